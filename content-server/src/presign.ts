import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a presigned archive address stays valid. */
export const PRESIGN_TTL_SECONDS = 900;

/**
 * Signs archive addresses the way a storage service does: the address alone grants the download,
 * only for that key and only until it expires. The secret lives as long as the process.
 */
export class Presigner {
  private readonly secret = randomBytes(32);

  private signature(path: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${path}\n${expires}`).digest('hex');
  }

  query(path: string, nowMs: number = Date.now()): string {
    const expires = Math.floor(nowMs / 1000) + PRESIGN_TTL_SECONDS;
    return `expires=${expires}&signature=${this.signature(path, expires)}`;
  }

  verify(path: string, expiresText: unknown, signatureText: unknown, nowMs: number = Date.now()): boolean {
    if (typeof expiresText !== 'string' || typeof signatureText !== 'string' || !/^\d{1,12}$/.test(expiresText)) {
      return false;
    }
    const expires = Number(expiresText);
    if (expires * 1000 < nowMs) {
      return false;
    }
    const expected = Buffer.from(this.signature(path, expires), 'utf8');
    const given = Buffer.from(signatureText, 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
