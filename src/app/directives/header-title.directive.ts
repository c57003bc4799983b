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
    writeRubyMarkup(this.host.nativeElement, this.title);
  }
}
