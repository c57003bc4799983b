import { Directive, ElementRef, OnInit, Renderer2, inject } from '@angular/core';
import { setStyles } from './style-writer';

/** The family the global theme declares for the bold textbook typeface. */
export const BOLD_TEXTBOOK_FONT = 'UDDigiKyokashoB';

/** Sets the bold textbook typeface on its host. */
@Directive({
  selector: '[appBoldFont]',
  standalone: false,
})
export class BoldFontDirective implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    setStyles(this.renderer, this.host.nativeElement, { 'font-family': BOLD_TEXTBOOK_FONT });
  }
}
