// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';

export interface InputPageNoChange {
  event: Event;
  text: string;
}

export interface InputPageNoKeyPress {
  event: KeyboardEvent;
}

/**
 * The field for a printed page number: a text input over a placeholder caption that shows while
 * the field is empty. The screens run their page search on the Enter key of `onKeyPress`.
 */
@Component({
  selector: 'app-input-page-no',
  templateUrl: './input-page-no.component.html',
  styleUrls: ['./input-page-no.component.scss'],
  standalone: false,
})
export class InputPageNoComponent implements OnInit {
  @Input()
  set inputText(text: string | null | undefined) {
    this.text = text;
    // Every assignment is reported, also an unchanged one, so a two-way binding never lags.
    this.inputTextChange.emit(text);
  }
  get inputText(): string | null | undefined {
    return this.text;
  }
  @Output() readonly inputTextChange = new EventEmitter<string | null | undefined>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onChangeText = new EventEmitter<InputPageNoChange>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onKeyPress = new EventEmitter<InputPageNoKeyPress>();

  /** True: the placeholder shows the screen's content instead of the built-in caption. */
  @Input() custom?: boolean | null;
  @Input('border-radius') borderRadiusInput?: string | null;
  @Input('root-bgcolor') rootBgcolorInput?: string | null;
  @Input('placeholder-bgcolor') placeholderBgcolorInput?: string | null;
  @Input('input-type') inputTypeInput?: string | null;
  @Input('input-font-size') inputFontSizeInput?: string | null;

  /** The look, fixed when the field is created. */
  borderRadius = '5px';
  rootBgcolor = 'initial';
  placeholderBgcolor = '#F5F5F5';
  inputType = 'text';
  inputFontSize = '1.9rem';

  private text: string | null | undefined;

  ngOnInit(): void {
    this.borderRadius = this.borderRadiusInput || this.borderRadius;
    this.rootBgcolor = this.rootBgcolorInput || this.rootBgcolor;
    this.placeholderBgcolor = this.placeholderBgcolorInput || this.placeholderBgcolor;
    this.inputType = this.inputTypeInput || this.inputType;
    this.inputFontSize = this.inputFontSizeInput || this.inputFontSize;
  }

  get placeholderShown(): boolean {
    return !this.text;
  }

  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.inputText = value ?? '';
    this.onChangeText.emit({ event, text: this.text ?? '' });
  }

  onKey(event: KeyboardEvent): void {
    this.onKeyPress.emit({ event });
  }
}
