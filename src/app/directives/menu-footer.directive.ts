// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Directive, ElementRef, Input, OnInit, Renderer2, inject } from '@angular/core';
import { writeRubyMarkup } from './ruby-markup';
import { setStyles } from './style-writer';

/** Pins a side menu's footer strip to the bottom of the menu and centres its text. */
@Directive({
  selector: '[appMenuFooter]',
  standalone: false,
})
export class MenuFooterDirective implements OnInit {
  @Input('footer-text') footerText?: string | null;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    const host: HTMLElement = this.host.nativeElement;
    setStyles(this.renderer, host, { position: 'absolute', bottom: '0', left: '0', width: '100%', height: '50px' });
    const block: HTMLElement = this.renderer.createElement('div');
    setStyles(this.renderer, block, {
      width: '100%',
      height: '100%',
      display: 'flex',
      'align-items': 'center',
      'justify-content': 'center',
    });
    writeRubyMarkup(block, this.footerText);
    host.replaceChildren(block);
  }
}
