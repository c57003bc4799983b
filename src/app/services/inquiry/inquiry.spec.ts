/*
 * Checks the inquiry form's rules as plain function calls, without Angular's test bed. The input
 * tables change one field of a valid inquiry and read only that field's result, so a failure
 * points at one rule. The later tests cover the alert text built from those results and the record
 * reduced for the usage log.
 */
import { INQUIRY_ALERT_LINES, checkInquiryInput, inquiryAlertText, inquiryLogRecord } from './inquiry';
import { NavigationParameter } from '../../navigation-parameter';

/**
 * The message is 6 + 2 = 8 UTF-16 units, within the bounds of 7 and 600.
 */
const valid = { replyTo: 'user@example.jp', subjectId: 's1', message: 'こんにちは。' + '質問' };

describe('the inquiry form checks', () => {
  it.each([
    ['user@example.jp', true],
    ['User.Name+tag@Example.CO.JP', true],
    ['a_b@c_d.example.jp', true],
    ['0@1.2', true],
    ['_user@example.jp', false],
    ['.user@example.jp', false],
    ['+user@example.jp', false],
    ['-user@example.jp', false],
    ['user@ex+ample.jp', false],
    ['us@er@example.jp', false],
    ['user@examplejp', false],
    ['user@example.j-p', false],
    ['user@example.', false],
    ['ｕser@example.jp', false],
    ['ユーザー@example.jp', false],
    [' user@example.jp', false],
    ['user@example.jp ', false],
    ['user@example.jp\n', false],
    ['user@example.jp\nBcc: x@evil.example', false],
    ['', false],
  ])('reply address %j passes: %s', (replyTo, passes) => {
    expect(checkInquiryInput({ ...valid, replyTo }).replyTo).toBe(passes);
  });

  // Length counts UTF-16 units and nothing is trimmed: an emoji takes two, so three make 6 and
  // fail, while abc, two line breaks and def make 8 and pass.
  it.each([
    ['6 units', 'あ'.repeat(6), false],
    ['7 units', 'あ'.repeat(7), true],
    ['600 units', 'a'.repeat(600), true],
    ['601 units', 'a'.repeat(601), false],
    ['seven blanks', '       ', true],
    ['line breaks counted', 'abc\n\ndef', true],
    ['four emoji, 8 units', '😀😀😀😀', true],
    ['three emoji, 6 units', '😀😀😀', false],
    ['empty', '', false],
  ])('a message of %s passes: %s', (_case, message, passes) => {
    expect(checkInquiryInput({ ...valid, message }).message).toBe(passes);
  });

  // The name toString is inherited by plain objects, so it fails only because the lookup accepts
  // own keys.
  it.each([
    ['s1', true],
    ['s3', true],
    ['', false],
    ['s4', false],
    ['toString', false],
  ])('subject id %j passes: %s', (subjectId, passes) => {
    expect(checkInquiryInput({ ...valid, subjectId }).subject).toBe(passes);
  });
});

describe('the alert text', () => {
  it('holds one line per failing check, reply address, subject, message, each ended by LF', () => {
    const all = inquiryAlertText(checkInquiryInput({ replyTo: '', subjectId: '', message: '' }));
    expect(all).toBe(`${INQUIRY_ALERT_LINES.replyTo}\n${INQUIRY_ALERT_LINES.subject}\n${INQUIRY_ALERT_LINES.message}\n`);
    // The last element is empty because the final line also ends in LF.
    expect(all.split('\n')).toEqual([
      'メールアドレスが空、または不正な文字が入力されています。',
      '件名を選択してください。',
      '内容を入力してください。',
      '',
    ]);
    expect(inquiryAlertText({ replyTo: true, subject: true, message: false })).toBe('内容を入力してください。\n');
    expect(inquiryAlertText({ replyTo: false, subject: true, message: false })).toBe(
      `${INQUIRY_ALERT_LINES.replyTo}\n${INQUIRY_ALERT_LINES.message}\n`,
    );
  });
});

describe('the usage-log record of an inquiry screen', () => {
  it('keeps the route and the subject and drops the reply address and the message', () => {
    const record: NavigationParameter = {
      routerLink: '/inquiry-confirm',
      replyTo: 'user@example.jp',
      subject: '③その他',
      subjectId: 's3',
      message: '秘密の内容です。',
    };
    expect(inquiryLogRecord(record)).toEqual({ routerLink: '/inquiry-confirm', subject: '③その他', subjectId: 's3' });
    expect(JSON.stringify(inquiryLogRecord(record))).not.toMatch(/user@|秘密/);
    expect(inquiryLogRecord(null)).toBeNull();
  });
});
