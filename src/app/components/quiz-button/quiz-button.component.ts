// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Component, Input, OnInit } from '@angular/core';
import { escapeMarkup } from '../../directives/ruby-markup';
import { Contents } from '../../services/drill-db/drill-app-table-def';
import { ButtonFrameProps, DEFAULT_CAPTION_FONT_SIZE, StyleRecord, frameLayerStyles } from '../app-button/button-frame-props';
import { LAZY_IMG_TYPE } from '../local-resource/local-resource.component';

/**
 * One answer choice of a quiz: a framed button captioned with the record's English text and,
 * unless hidden, its picture. A quiz hands the same choice again on every update, so a record is
 * taken only when its id differs from the one held.
 */
@Component({
  selector: 'app-quiz-button',
  templateUrl: './quiz-button.component.html',
  styleUrls: ['../app-button/app-button.component.scss', './quiz-button.component.scss'],
  standalone: false,
})
export class QuizButtonComponent implements OnInit {
  @Input({ required: true })
  set contents(record: Contents | null | undefined) {
    if (!record) return;
    if (this.held && this.held.id === record.id) return;
    this.held = record;
    this.setCaption();
  }
  get contents(): Contents | null {
    return this.held;
  }

  @Input('frame-base') frameBase?: ButtonFrameProps | null;
  @Input('frame-present') framePresent?: ButtonFrameProps | null;
  @Input('caption-font-size') captionFontSize?: string | null;
  @Input('mask-color') maskColor?: string | null;
  @Input('hide-thumbnail') hideThumbnail?: string | null;
  /** These two follow every change. */
  @Input('caption-color') captionColor?: string | null;
  @Input('mask-visible') maskVisible?: boolean | string | null;

  readonly imgType = LAZY_IMG_TYPE;
  /** The English text as ruby text, its markup characters escaped. */
  caption = '';
  presentStyle: StyleRecord = {};
  baseStyle: StyleRecord = {};
  maskStyle: StyleRecord = {};
  captionStyle: StyleRecord = {};
  showThumbnail = true;

  private held: Contents | null = null;

  ngOnInit(): void {
    const layers = frameLayerStyles(this.frameBase, this.framePresent, this.maskColor);
    this.presentStyle = layers.present;
    this.baseStyle = layers.base;
    this.maskStyle = layers.mask;
    this.captionStyle = { 'font-size': this.captionFontSize || DEFAULT_CAPTION_FONT_SIZE };
    this.showThumbnail = this.hideThumbnail !== '1';
    this.setCaption();
  }

  private setCaption(): void {
    this.caption = escapeMarkup(this.held?.english);
  }
}
