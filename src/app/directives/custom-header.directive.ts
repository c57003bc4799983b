import { Directive, ElementRef, Input, OnChanges, OnDestroy, OnInit, SimpleChanges, inject } from '@angular/core';
import { bookColor } from '../pipes/book-color.pipe';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { DeferredWrites } from './style-writer';

/** The text colour of every toolbar coloured after a book. */
export const BOOK_HEADER_TEXT_COLOR = '#707070';

/** Colours a toolbar after the current book, once the screen's update has bound it. */
@Directive({
  selector: '[appCustomHeader]',
  standalone: false,
})
export class CustomHeaderDirective implements OnInit, OnChanges, OnDestroy {
  @Input() publications?: Pick<Publications, 'headerColor'> | null;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly writes = new DeferredWrites();

  ngOnInit(): void {
    this.writes.schedule(() => this.write());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['publications'] && !changes['publications'].firstChange) this.writes.schedule(() => this.write());
  }

  ngOnDestroy(): void {
    this.writes.cancelAll();
  }

  private write(): void {
    if (!this.publications) return;
    // The toolbar takes its colours through its own custom properties, which would take any text.
    const style = (this.host.nativeElement as HTMLElement).style;
    const color = bookColor(this.publications.headerColor);
    if (color) style.setProperty('--background', color);
    else style.removeProperty('--background');
    style.setProperty('--color', BOOK_HEADER_TEXT_COLOR);
  }
}
