// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Component, ElementRef, Input, OnInit, Renderer2, ViewChild, inject } from '@angular/core';

/** Load state of a picture. */
export const ImageProgress = { LOADING: 0, LOADED: 2, FAILED: 9 } as const;
export type ImageProgress = (typeof ImageProgress)[keyof typeof ImageProgress];

/** One picture by address, centred in its box, with the "image" icon until it has loaded. */
@Component({
  selector: 'app-custom-img',
  templateUrl: './custom-img.component.html',
  styleUrls: ['./custom-img.component.scss'],
  standalone: false,
})
export class CustomImgComponent implements OnInit {
  /** A fixed picture; when given it wins over `src`. */
  @Input('img-src') imgSrc?: string | null;
  @Input('fit-direction') fitDirection?: string | null;

  /** A picture that changes: every assignment loads again. */
  @Input()
  set src(value: string | null | undefined) {
    this._src = value;
    if (this.started) this.setImage();
  }
  get src(): string | null | undefined {
    return this._src;
  }

  loaded = false;
  progress: ImageProgress = ImageProgress.LOADING;
  fitHorizontal = false;
  @ViewChild('picture', { static: true }) private picture!: ElementRef<HTMLImageElement>;
  private readonly renderer = inject(Renderer2);
  private _src: string | null | undefined;
  private started = false;

  ngOnInit(): void {
    this.started = true;
    this.setImage();
  }

  setImage(): void {
    this.fitHorizontal = this.fitDirection === 'horizontal';
    this.loaded = false;
    this.progress = ImageProgress.LOADING;
    const picture = this.picture.nativeElement;
    // Written as an attribute, so that the same address given again is loaded and reported again.
    this.renderer.setAttribute(picture, 'src', this.imgSrc || this._src || '');
    // A picture the web view holds decoded already (a list row scrolled back in) is there at once:
    // showing the placeholder until its load event would only make the row flicker.
    if (picture.complete && picture.naturalWidth > 0) this.onLoad();
  }

  onLoad(): void {
    this.loaded = true;
    this.progress = ImageProgress.LOADED;
  }

  onError(): void {
    this.loaded = false;
    this.progress = ImageProgress.FAILED;
  }
}
