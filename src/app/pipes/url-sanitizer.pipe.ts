import { Pipe, PipeTransform } from '@angular/core';

/**
 * The target of a link to an outside address: only an absolute http or https address, as it was
 * given; anything else gives no target. Bind it with `[attr.href]` so that "no target" leaves the
 * link without an address.
 */
@Pipe({
  name: 'urlSanitizer',
  standalone: false,
})
export class UrlSanitizerPipe implements PipeTransform {
  transform(address: string | null | undefined): string | null {
    return isWebAddress(address) ? address : null;
  }
}

export function isWebAddress(address: string | null | undefined): address is string {
  // The scheme must open the text itself: the URL parser would forgive leading blanks.
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
