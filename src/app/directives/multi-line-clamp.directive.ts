// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Directive, ElementRef, Input, OnInit, Renderer2, inject } from '@angular/core';
import { setStyles } from './style-writer';

/** Clamps its host's text to a number of lines; the web view cuts and adds the ellipsis. */
@Directive({
  selector: '[appMultiLineClamp]',
  standalone: false,
})
export class MultiLineClampDirective implements OnInit {
  @Input() lines?: number | string | null;
  @Input('line-height') lineHeight?: string | null;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    const lines = String(this.lines || 2);
    setStyles(this.renderer, this.host.nativeElement, {
      display: '-webkit-box',
      '-webkit-box-orient': 'vertical',
      '-webkit-line-clamp': lines,
      'line-clamp': lines,
      'line-height': this.lineHeight || '17px',
      overflow: 'hidden',
      // Rows whose area forbids wrapping must still wrap inside the clamp.
      'white-space': 'normal',
    });
  }
}
