// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { AfterViewInit, Directive, ElementRef, Input, Renderer2, inject } from '@angular/core';
import { setStyles } from './style-writer';

/**
 * Places a picture in its area. The host holds one wrapper, and the wrapper the picture as its
 * first child: the host is sized and placed, the wrapper fills it, the picture is centred in it.
 */
@Directive({
  selector: '[appArrangeImage]',
  standalone: false,
})
export class ArrangeImageDirective implements AfterViewInit {
  @Input('image-width') imageWidth?: string | null;
  @Input('image-height') imageHeight?: string | null;
  @Input('image-top') imageTop?: string | null;
  @Input('image-left') imageLeft?: string | null;
  @Input('wrapper-padding') wrapperPadding?: string | null;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  // After the view, so that a picture shown by a block of the template stands already.
  ngAfterViewInit(): void {
    const host: HTMLElement = this.host.nativeElement;
    setStyles(this.renderer, host, {
      position: 'absolute',
      top: this.imageTop || '0',
      left: this.imageLeft || '0',
      width: this.imageWidth || '100%',
      height: this.imageHeight || '100%',
    });
    if (this.wrapperPadding) {
      // The spacing lies inside the given size, so a padded card stays within its area.
      setStyles(this.renderer, host, { padding: this.wrapperPadding, 'box-sizing': 'border-box' });
    }

    const wrapper = host.firstElementChild;
    if (!wrapper) return;
    setStyles(this.renderer, wrapper, { position: 'relative', width: '100%', height: '100%' });

    const picture = wrapper.firstElementChild;
    if (!picture) return;
    setStyles(this.renderer, picture, { position: 'absolute', top: '0', right: '0', bottom: '0', left: '0', margin: 'auto' });
  }
}
