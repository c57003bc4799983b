import { Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild } from '@angular/core';
import { Fade, fadeOpacity } from '../fade';

/** An empty layer in the fireworks background colour over its host's area, faded in or out on command. */
@Component({
  selector: 'app-fireworks-animation-base',
  template: '<div #baseRoot class="base-root"></div>',
  styleUrls: ['./fireworks-animation-base.component.scss'],
  standalone: false,
})
export class FireworksAnimationBaseComponent implements OnInit, OnDestroy {
  static readonly FADE_DURATION = 1000;
  static readonly Z_INDEX = '10001';
  static readonly BACKGROUND = 'var(--app-background-fireworks)';

  @Input()
  set showFireworksAnimation(value: boolean | null | undefined) {
    if (this.value !== undefined && value === this.value) return;
    this.value = value;
    this.showFireworksAnimationChange.emit(value);
    if (this.ready) this.apply(value);
  }
  get showFireworksAnimation(): boolean | null | undefined {
    return this.value;
  }
  @Output() readonly showFireworksAnimationChange = new EventEmitter<boolean | null | undefined>();

  @ViewChild('baseRoot', { static: true }) private baseRoot!: ElementRef<HTMLElement>;

  /** None until the first value, so that a first false still runs its fade. */
  private value: boolean | null | undefined = undefined;
  private fade: Fade | null = null;
  private ready = false;

  // A value bound from the start arrives before the layer exists; its fade runs once it does.
  ngOnInit(): void {
    this.ready = true;
    if (this.value !== undefined) this.apply(this.value);
  }

  ngOnDestroy(): void {
    this.fade?.cancel();
  }

  private apply(value: boolean | null | undefined): void {
    if (value === true) this.fadeIn();
    else this.fadeOut();
  }

  private fadeIn(): void {
    const layer = this.prepare();
    this.fade = fadeOpacity(layer, 0, 1, FireworksAnimationBaseComponent.FADE_DURATION, () => (this.fade = null));
  }

  private fadeOut(): void {
    const layer = this.prepare();
    this.fade = fadeOpacity(layer, 1, 0, FireworksAnimationBaseComponent.FADE_DURATION, () => {
      this.fade = null;
      layer.style.display = 'none';
    });
  }

  /** Drops what an earlier fade left and displays the layer; a first fade-out shows on top too. */
  private prepare(): HTMLElement {
    this.fade?.cancel();
    this.fade = null;
    const layer = this.baseRoot.nativeElement;
    layer.getAnimations?.().forEach((animation) => animation.cancel());
    layer.style.animation = '';
    layer.style.zIndex = FireworksAnimationBaseComponent.Z_INDEX;
    layer.style.display = 'block';
    layer.style.background = FireworksAnimationBaseComponent.BACKGROUND;
    return layer;
  }
}
