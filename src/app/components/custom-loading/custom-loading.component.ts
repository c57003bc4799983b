// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import {
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  booleanAttribute,
  inject,
} from '@angular/core';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { EventLockManager } from '../../managers/event-lock.manager';
import { Fade, currentOpacity, fadeOpacity } from '../fade';
import { CustomLoadingOptions, FilledLoadingOptions } from './custom-loading-options';

type Timer = ReturnType<typeof setTimeout>;

/**
 * An overlay that fades in over its container and takes every tap there until it has faded out.
 * The screen asks with `loadingShow`; the overlay owns the timing: an overlay lowered soon after it
 * was raised still stays long enough to be read, instead of flashing.
 */
@Component({
  selector: 'app-custom-loading',
  templateUrl: './custom-loading.component.html',
  styleUrls: ['./custom-loading.component.scss'],
  standalone: false,
})
export class CustomLoadingComponent implements OnChanges, OnDestroy {
  static readonly BACKDROP_COLOR = 'rgba(153, 204, 255, 0.4)';
  static readonly ANIMATION_DURATION_SHOW = 500;
  static readonly ANIMATION_DURATION_HIDE = 800;
  /** How long a hide asked for during the fade-in waits after the fade-in has ended. */
  static readonly HIDE_GRACE = 500;
  static readonly Z_INDEX = '10001';

  /** The request; reading it gives the overlay's own shown flag. */
  @Input()
  set loadingShow(value: boolean | null | undefined) {
    this.requested = value === true;
  }
  get loadingShow(): boolean {
    return this.shown;
  }
  @Output() readonly loadingShowChange = new EventEmitter<boolean>();

  @Input()
  set loadingOptions(value: CustomLoadingOptions | null | undefined) {
    this.given = value;
  }
  get loadingOptions(): FilledLoadingOptions | null {
    return this.options;
  }
  @Output() readonly loadingOptionsChange = new EventEmitter<FilledLoadingOptions>();

  /** The app-wide instance runs the actions that CustomLoadingManager holds at each fade's end. */
  @Input({ alias: 'top-level', transform: booleanAttribute }) topLevel = false;

  private readonly el: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private requested = false;
  private given: CustomLoadingOptions | null | undefined;
  private options: FilledLoadingOptions | null = null;
  private shown = false;
  private showing = false;
  private hiding = false;
  private startTime = Date.now();
  private fadeIn: Fade | null = null;
  private fadeOut: Fade | null = null;
  private deferredHide: Timer | null = null;
  private readonly timedHides = new Set<Timer>();

  /** Fills every missing, false, zero or empty field with its default; the given record stays as it was. */
  static fill(given?: CustomLoadingOptions | null): FilledLoadingOptions {
    const o = given ?? {};
    return {
      backdropColor: o.backdropColor || CustomLoadingComponent.BACKDROP_COLOR,
      backdropDismiss: o.backdropDismiss || false,
      duration: o.duration || 0,
      keyboardClose: o.keyboardClose || true,
      showDuration: o.showDuration || CustomLoadingComponent.ANIMATION_DURATION_SHOW,
      hideDuration: o.hideDuration || CustomLoadingComponent.ANIMATION_DURATION_HIDE,
      hideIfNotFinished: o.hideIfNotFinished || false,
      callbackWhenHidden: o.callbackWhenHidden || CustomLoadingManager.noop,
      callbackWhenShown: o.callbackWhenShown || CustomLoadingManager.noop,
    };
  }

  // Options first: a screen that gives a new record together with its request means it for that request.
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['loadingOptions']) this.setLoadingOptions(this.given);
    if (changes['loadingShow']) this.request(this.requested);
  }

  ngOnDestroy(): void {
    this.fadeIn?.cancel();
    this.fadeOut?.cancel();
    if (this.deferredHide) clearTimeout(this.deferredHide);
    this.timedHides.forEach((timer) => clearTimeout(timer));
  }

  setLoadingOptions(given: CustomLoadingOptions | null | undefined): void {
    // The filled copy coming back through a two-way binding is ours already.
    if (given && given === this.options) return;
    const filled = CustomLoadingComponent.fill(given);
    this.options = filled;
    // Handed back after this update, so the screen's binding does not change while it is checked.
    queueMicrotask(() => this.loadingOptionsChange.emit(filled));
  }

  @HostListener('click')
  onBackdropClick(): void {
    if (this.shown && this.current.backdropDismiss === true) this.hide();
  }

  private get current(): FilledLoadingOptions {
    return (this.options ??= CustomLoadingComponent.fill(null));
  }

  private request(value: boolean): void {
    if (value === this.shown) return;
    this.shown = value;
    this.loadingShowChange.emit(value);
    this.doShowHide();
  }

  private doShowHide(): void {
    const o = this.current;
    if (this.shown) {
      this.show();
      if (o.duration > 0) {
        const timer = setTimeout(() => {
          this.timedHides.delete(timer);
          this.showing = false;
          this.hide();
        }, o.duration + o.showDuration);
        this.timedHides.add(timer);
      }
      return;
    }
    if (o.duration > 0) {
      // A timed overlay leaves only by its timer.
      this.shown = true;
      return;
    }
    if (this.showing && !o.hideIfNotFinished) {
      const elapsed = Date.now() - this.startTime;
      if (elapsed < o.showDuration) {
        this.deferredHide = setTimeout(
          () => {
            this.deferredHide = null;
            this.showing = false;
            this.hide();
          },
          o.showDuration - elapsed + CustomLoadingComponent.HIDE_GRACE,
        );
        return;
      }
    }
    this.showing = false;
    this.hide();
  }

  private show(): void {
    if (this.deferredHide) {
      // The overlay is still up: it simply stays, finishing its fade-in if one runs.
      clearTimeout(this.deferredHide);
      this.deferredHide = null;
      return;
    }
    let from = 0;
    if (this.hiding && this.fadeOut) {
      // Turn the fade-out back from where it stands.
      from = Number(currentOpacity(this.el)) || 0;
      this.fadeOut.cancel();
      this.fadeOut = null;
      this.hiding = false;
    }
    const o = this.current;
    this.fadeIn?.cancel();
    this.showing = true;
    this.el.style.zIndex = CustomLoadingComponent.Z_INDEX;
    this.el.style.display = 'block';
    this.el.style.background = o.backdropColor;
    this.startTime = Date.now();
    this.fadeIn = fadeOpacity(this.el, from, 1, o.showDuration, () => {
      this.fadeIn = null;
      this.showing = false;
      (this.topLevel ? CustomLoadingManager.instance.callbackWhenShown : this.current.callbackWhenShown)();
    });
  }

  private hide(): void {
    if (this.hiding) {
      // A second hide during the fade-out only frees the taps its caller took.
      EventLockManager.instance.locked = false;
      return;
    }
    const o = this.current;
    this.hiding = true;
    this.el.style.display = 'block';
    this.el.style.background = o.backdropColor;
    this.fadeOut = fadeOpacity(this.el, 1, 0, o.hideDuration, () => {
      this.fadeOut = null;
      this.shown = false;
      this.hiding = false;
      this.el.style.display = 'none';
      (this.topLevel ? CustomLoadingManager.instance.callbackWhenHidden : this.current.callbackWhenHidden)();
    });
  }
}
