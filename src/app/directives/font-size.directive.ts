import { Directive, ElementRef, Input, OnInit, Renderer2, inject } from '@angular/core';
import { setStyles } from './style-writer';

/** Sets a font size on its host; without a size the inherited one stays. */
@Directive({
  selector: '[appFontSize]',
  standalone: false,
})
export class FontSizeDirective implements OnInit {
  @Input() size?: string | null;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    if (this.size) setStyles(this.renderer, this.host.nativeElement, { 'font-size': this.size });
  }
}
