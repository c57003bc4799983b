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
  @ViewChild('box', { static: true }) private box!: ElementRef<HTMLElement>;
  private readonly renderer = inject(Renderer2);
  private _src: string | null | undefined;
  private started = false;

  ngOnInit(): void {
    this.started = true;
    // Heard and drawn here rather than through the template: a picture's arrival changes this box
    // alone, and a template listener would run a pass over the whole app for it, one per row of a
    // list flung past.
    const picture = this.picture.nativeElement;
    this.renderer.listen(picture, 'load', () => this.onLoad());
    this.renderer.listen(picture, 'error', () => this.onError());
    this.setImage();
  }

  setImage(): void {
    this.fitHorizontal = this.fitDirection === 'horizontal';
    const picture = this.picture.nativeElement;
    // Written as an attribute, so that the same address given again is loaded and reported again.
    this.renderer.setAttribute(picture, 'src', this.imgSrc || this._src || '');
    // A picture the web view holds decoded already (a list row scrolled back in) is there at once:
    // showing the placeholder until its load event would only make the row flicker, and putting it up
    // and taking it down again in the same task would still restyle the row.
    this.show(picture.complete && picture.naturalWidth > 0 ? ImageProgress.LOADED : ImageProgress.LOADING);
  }

  onLoad(): void {
    this.show(ImageProgress.LOADED);
  }

  onError(): void {
    this.show(ImageProgress.FAILED);
  }

  /** The picture once loaded; the placeholder while loading; nothing after a failure. */
  private show(progress: ImageProgress): void {
    this.progress = progress;
    this.loaded = progress === ImageProgress.LOADED;
    this.toggle(this.picture.nativeElement, 'loaded', this.loaded);
    this.toggle(this.box.nativeElement, 'custom-img-waiting', progress === ImageProgress.LOADING);
  }

  private toggle(element: HTMLElement, name: string, on: boolean): void {
    // A class written again unchanged still has the web view restyle the element.
    if (element.classList.contains(name) === on) return;
    if (on) this.renderer.addClass(element, name);
    else this.renderer.removeClass(element, name);
  }
}
