import { NavigationParameter } from '../../navigation-parameter';

/** The subjects the form offers, id to display text, in the picker's order. */
export const INQUIRY_SUBJECTS: Readonly<Record<string, string>> = Object.freeze({
  s1: '①アプリについて',
  s2: '②書籍・購入物について',
  s3: '③その他',
});

// Anchored on the whole text, without multi-line mode: a line break or blank at either end fails.
export const REPLY_TO_PATTERN = /^[A-Za-z0-9]{1}[A-Za-z0-9_.+-]*@{1}[A-Za-z0-9_.-]{1,}\.[A-Za-z0-9]{1,}$/;

/** Bounds in UTF-16 units, blanks and line breaks counted. */
export const MESSAGE_MIN_LENGTH = 7;
export const MESSAGE_MAX_LENGTH = 600;

export const INQUIRY_ALERT_LINES = {
  replyTo: 'メールアドレスが空、または不正な文字が入力されています。',
  subject: '件名を選択してください。',
  message: '内容を入力してください。',
} as const;

/** What the user typed and picked. */
export interface InquiryValues {
  replyTo: string;
  subjectId: string;
  message: string;
}

export interface InquiryChecks {
  replyTo: boolean;
  subject: boolean;
  message: boolean;
}

export function isReplyToValid(replyTo: string): boolean {
  return replyTo !== '' && REPLY_TO_PATTERN.test(replyTo);
}

/** The display text of a subject id, or null for an id the form does not offer. */
export function subjectText(subjectId: string): string | null {
  if (!Object.hasOwn(INQUIRY_SUBJECTS, subjectId)) return null;
  return INQUIRY_SUBJECTS[subjectId] || null;
}

export function checkInquiryInput(values: InquiryValues): InquiryChecks {
  const { length } = values.message;
  return {
    replyTo: isReplyToValid(values.replyTo),
    subject: values.subjectId !== '' && subjectText(values.subjectId) !== null,
    message: length >= MESSAGE_MIN_LENGTH && length <= MESSAGE_MAX_LENGTH,
  };
}

/** One line per failing check, reply address first, each ended by LF. */
export function inquiryAlertText(checks: InquiryChecks): string {
  return (['replyTo', 'subject', 'message'] as const)
    .filter((check) => !checks[check])
    .map((check) => `${INQUIRY_ALERT_LINES[check]}\n`)
    .join('');
}

/** An inquiry screen's record as its usage event carries it: the reply address and the message stay on the phone. */
export function inquiryLogRecord(record: NavigationParameter | null): Omit<NavigationParameter, 'replyTo' | 'message'> | null {
  if (!record) return null;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { replyTo, message, ...logged } = record;
  return logged;
}
