// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Directive, ElementRef, Input, OnChanges, OnDestroy, OnInit, Renderer2, SimpleChanges, inject } from '@angular/core';
import { writeRubyMarkup } from './ruby-markup';
import { DeferredWrites, setStyles } from './style-writer';

/** Lays out a side menu's headline and follows its text, after the screen's update has bound it. */
@Directive({
  selector: '[appMenuHeadline]',
  standalone: false,
})
export class MenuHeadlineDirective implements OnInit, OnChanges, OnDestroy {
  @Input('headline-text') headlineText?: string | null;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);
  private readonly writes = new DeferredWrites();

  ngOnInit(): void {
    this.writes.schedule(() => this.write());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['headlineText'] && !changes['headlineText'].firstChange) this.writes.schedule(() => this.write());
  }

  ngOnDestroy(): void {
    this.writes.cancelAll();
  }

  private write(): void {
    const host: HTMLElement = this.host.nativeElement;
    setStyles(this.renderer, host, {
      display: 'block',
      width: '100%',
      height: '130px',
      padding: '16px 0 0 16px',
      // The inset lies inside the 130 px, so the menu's list starts at the same place for every book.
      'box-sizing': 'border-box',
      'font-size': '1.1rem',
    });
    const block: HTMLElement = this.renderer.createElement('div');
    setStyles(this.renderer, block, { width: '100%', height: '100%', 'line-height': '50px' });
    writeRubyMarkup(block, this.headlineText);
    host.replaceChildren(block);
  }
}
