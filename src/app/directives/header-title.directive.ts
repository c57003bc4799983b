import { Directive, ElementRef, Input, OnInit, inject } from '@angular/core';
import { writeRubyMarkup } from './ruby-markup';

/** Writes a toolbar title, readings included, once: a later change of the title is not shown. */
@Directive({
  selector: '[appHeaderTitle]',
  standalone: false,
})
export class HeaderTitleDirective implements OnInit {
  @Input() title?: string | null;

  private readonly host = inject(ElementRef<HTMLElement>);

  ngOnInit(): void {
    const host: HTMLElement = this.host.nativeElement;
    writeRubyMarkup(host, this.title);
    // A title given as a plain attribute would also become the element's tooltip, markup and all.
    host.removeAttribute('title');
  }
}
