import { Directive, ElementRef, Input, OnInit, Renderer2, inject } from '@angular/core';

/** Shows or hides its host while keeping its place in the layout. */
@Directive({
  selector: '[appVisibility]',
  standalone: false,
})
export class VisibilityDirective implements OnInit {
  @Input() visible?: boolean | string | null;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    const shown = this.visible === true || (typeof this.visible === 'string' && this.visible !== '');
    this.renderer.setStyle(this.host.nativeElement, 'visibility', shown ? 'visible' : 'hidden');
  }
}
