// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Directive, ElementRef, Input, OnInit, Renderer2, inject } from '@angular/core';

/** Gives a header button the app's one size, 40 px wide and 30 px high, unless told otherwise. */
@Directive({
  selector: '[appHeaderButton]',
  standalone: false,
})
export class HeaderButtonDirective implements OnInit {
  @Input('button-height') buttonHeight?: string | null;
  @Input('button-width') buttonWidth?: string | null;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    this.renderer.setStyle(this.host.nativeElement, 'height', this.buttonHeight || '30px');
    this.renderer.setStyle(this.host.nativeElement, 'width', this.buttonWidth || '40px');
  }
}
