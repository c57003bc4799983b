// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Component, Input, OnInit } from '@angular/core';
import { ButtonFrameProps, DEFAULT_CAPTION_FONT_SIZE, StyleRecord, frameLayerStyles } from './button-frame-props';

/**
 * The app's large rounded button: an outer and an inner frame, an optional thumbnail, a caption
 * with readings (or the screen's own content) and a mask that darkens it. It takes no taps itself:
 * the screen puts the tap lock on the element.
 */
@Component({
  selector: 'app-app-button',
  templateUrl: './app-button.component.html',
  styleUrls: ['./app-button.component.scss'],
  standalone: false,
})
export class AppButtonComponent implements OnInit {
  @Input('frame-base') frameBase?: ButtonFrameProps | null;
  @Input('frame-present') framePresent?: ButtonFrameProps | null;
  @Input('thumbnail-src') thumbnailSrc?: string | null;
  @Input('caption-font-size') captionFontSize?: string | null;
  @Input('mask-color') maskColor?: string | null;
  /** These three follow every change. */
  @Input() caption?: string | null;
  @Input('caption-color') captionColor?: string | null;
  @Input('mask-visible') maskVisible?: boolean | string | null;

  /** The look, fixed when the button is created. */
  presentStyle: StyleRecord = {};
  baseStyle: StyleRecord = {};
  maskStyle: StyleRecord = {};
  captionStyle: StyleRecord = {};
  thumbnail = '';

  ngOnInit(): void {
    const layers = frameLayerStyles(this.frameBase, this.framePresent, this.maskColor);
    this.presentStyle = layers.present;
    this.baseStyle = layers.base;
    this.maskStyle = layers.mask;
    this.thumbnail = this.thumbnailSrc || '';
    this.captionStyle = { 'font-size': this.captionFontSize || DEFAULT_CAPTION_FONT_SIZE };
  }
}
