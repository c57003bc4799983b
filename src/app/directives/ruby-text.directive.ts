// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Directive, ElementRef, Input, OnChanges, OnDestroy, OnInit, Renderer2, SimpleChanges, inject } from '@angular/core';
import { writeRubyMarkup } from './ruby-markup';
import { DeferredWrites, setStyles } from './style-writer';

/**
 * Writes a text with readings into its host, on one line cut with an ellipsis. Each write waits
 * for the current update to finish and reads the inputs as they are then.
 */
@Directive({
  selector: '[appRubyText]',
  standalone: false,
})
export class RubyTextDirective implements OnInit, OnChanges, OnDestroy {
  @Input('ruby-text') rubyText?: string | null;
  @Input('prefix-text') prefixText?: string | null;
  @Input('suffix-text') suffixText?: string | null;
  @Input('text-color') textColor?: string | null;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);
  private readonly writes = new DeferredWrites();

  ngOnInit(): void {
    this.writes.schedule(() => this.write());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The first inputs are written by the write of ngOnInit.
    if (Object.values(changes).some((change) => !change.firstChange)) this.writes.schedule(() => this.write());
  }

  ngOnDestroy(): void {
    this.writes.cancelAll();
  }

  private write(): void {
    const host: HTMLElement = this.host.nativeElement;
    const span: HTMLElement = this.renderer.createElement('span');
    setStyles(this.renderer, span, SINGLE_LINE);
    writeRubyMarkup(span, `${this.prefixText ?? ''}${this.rubyText ?? ''}${this.suffixText ?? ''}`);
    host.replaceChildren(span);
    if (this.textColor) setStyles(this.renderer, host, { color: this.textColor });
  }
}

// A block, so that the cut and its ellipsis take effect inside the host's width.
const SINGLE_LINE: Record<string, string> = {
  display: 'block',
  'max-width': '100%',
  'white-space': 'nowrap',
  overflow: 'hidden',
  'text-overflow': 'ellipsis',
};
