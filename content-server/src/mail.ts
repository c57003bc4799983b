/** An inquiry mail as a relay would hand it on; kept for the tests instead of being sent. */
export interface RecordedMail {
  id: number;
  receivedAt: string;
  localId: string | null;
  from: string;
  to: string;
  replyTo: string;
  subject: string;
  text: string;
  /** The message as it would go out, header block included, with CRLF line ends. */
  raw: string;
}

export type InquiryCheck =
  { ok: true; mail: Omit<RecordedMail, 'id' | 'receivedAt' | 'localId'> } | { ok: false; errorCode: number; message: string };

export const MAIL_ERROR = {
  BODY: 20000,
  REPLY_TO: 20001,
  SUBJECT: 20002,
  MESSAGE: 20003,
  DEVICE: 20004,
} as const;

// The message bounds are the app form's, counted as it counts them (UTF-16 units, blanks included).
export const MAIL_LIMITS = { replyTo: 254, subject: 100, messageMin: 7, message: 600, device: 100 } as const;

// The same shape of address that the app's form accepts, anchored on the whole text: a line break cannot pass.
const REPLY_TO_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_.+-]*@[A-Za-z0-9_.-]+\.[A-Za-z0-9]+$/;
// Header texts may hold no control characters at all; the message only line breaks and tabs.
const HEADER_UNSAFE = /[\p{Cc}\u2028\u2029]/u;
const BODY_UNSAFE = /(?![\t\n\r\u0080-\u009f])[\p{Cc}\u2028\u2029]/u;

const DEVICE_FIELDS = [
  ['appVersion', 'アプリバージョン'],
  ['model', '機種'],
  ['platform', 'プラットフォーム'],
  ['osVersion', 'OSバージョン'],
  ['manufacturer', 'メーカー'],
] as const;

const fail = (errorCode: number, message: string): InquiryCheck => ({ ok: false, errorCode, message });

/** Encoded so that any subject, Japanese or not, stays one header line. */
function encodeHeaderWord(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/** Checks a "/backend/SendMail" body and builds the mail to the fixed recipient. */
export function checkInquiry(body: unknown, recipient: { from: string; to: string }): InquiryCheck {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return fail(MAIL_ERROR.BODY, 'the body must be a JSON object');
  }
  const source = body as Record<string, unknown>;
  const { replyTo, subject, message } = source;

  if (typeof replyTo !== 'string' || replyTo.length > MAIL_LIMITS.replyTo || !REPLY_TO_PATTERN.test(replyTo)) {
    return fail(MAIL_ERROR.REPLY_TO, 'replyTo must be one mail address');
  }
  if (typeof subject !== 'string' || subject.trim() === '' || subject.length > MAIL_LIMITS.subject || HEADER_UNSAFE.test(subject)) {
    return fail(MAIL_ERROR.SUBJECT, `subject must be one line of 1 to ${MAIL_LIMITS.subject} characters`);
  }
  if (
    typeof message !== 'string' ||
    message.length < MAIL_LIMITS.messageMin ||
    message.length > MAIL_LIMITS.message ||
    BODY_UNSAFE.test(message)
  ) {
    return fail(MAIL_ERROR.MESSAGE, `message must be a text of ${MAIL_LIMITS.messageMin} to ${MAIL_LIMITS.message} characters`);
  }
  const deviceLines: string[] = [];
  for (const [field, label] of DEVICE_FIELDS) {
    const value = source[field];
    if (value === undefined) {
      continue;
    }
    if (typeof value !== 'string' || value.length > MAIL_LIMITS.device || HEADER_UNSAFE.test(value)) {
      return fail(MAIL_ERROR.DEVICE, `${field} must be one line of at most ${MAIL_LIMITS.device} characters`);
    }
    deviceLines.push(`${label}: ${value}`);
  }

  const fullSubject = `[みみろ お問い合わせ] ${subject}`;
  const text = [message, '', '----', `返信先: ${replyTo}`, ...deviceLines].join('\n');
  const raw = [
    `From: ${recipient.from}`,
    `To: ${recipient.to}`,
    `Reply-To: ${replyTo}`,
    `Subject: ${encodeHeaderWord(fullSubject)}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=UTF-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    text.replace(/\r\n|\r|\n/g, '\r\n'),
  ].join('\r\n');
  return { ok: true, mail: { from: recipient.from, to: recipient.to, replyTo, subject: fullSubject, text, raw } };
}
