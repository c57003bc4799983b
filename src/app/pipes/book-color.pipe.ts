import { Pipe, PipeTransform } from '@angular/core';

const HEX_COLOR = /^#(?:[0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/;

/**
 * A book's `headerColor` when it is a colour, else null so that the caller keeps its default. The
 * value comes from the server and is written into the page's CSS, where a `url(…)` would make the
 * web view fetch an outside address whenever the book's screens show.
 */
export function bookColor(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  if (HEX_COLOR.test(value)) return value;
  // Web views without `CSS.supports` take the hexadecimal forms alone.
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', value) ? value : null;
}

/** `bookColor` for a binding: bind it to `background-color`, never to a shorthand that takes pictures. */
@Pipe({
  name: 'bookColor',
  standalone: false,
})
export class BookColorPipe implements PipeTransform {
  transform(value: string | null | undefined): string | null {
    return bookColor(value);
  }
}
