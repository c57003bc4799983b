import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  InjectionToken,
  Input,
  OnDestroy,
  OnInit,
  Renderer2,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AnimationChain, FireworksAnimationBuilder, FireworksSound, webAnimationBuilder } from './animation-chain';
import {
  FireworksAnimationParameter,
  createAnimationDescription,
  createFalvoAppFireworksAnimationParameter,
  createParuneAppFireworksAnimationParameter,
  slotOfPosition,
} from './fireworks-animation-parameter';

/** The element animations of the fireworks; tests put their own in. */
export const FIREWORKS_ANIMATION_BUILDER = new InjectionToken<FireworksAnimationBuilder>('FIREWORKS_ANIMATION_BUILDER', {
  providedIn: 'root',
  factory: () => webAnimationBuilder,
});

/** Makes the sound elements of the fireworks; tests put their own in. */
export const FIREWORKS_SOUND_FACTORY = new InjectionToken<() => FireworksSound>('FIREWORKS_SOUND_FACTORY', {
  providedIn: 'root',
  factory: () => () => new Audio(),
});

/** The first firework goes up this long after the sound is known to play. */
export const FIREWORKS_START_DELAY_MS = 500;
/** A sound that has not loaded by then closes the dialog; the result screen must not wait for ever. */
export const FIREWORKS_PREPARE_GUARD_MS = 5000;

/**
 * The fireworks over the quiz result: one firework after another, each with its own copy of the
 * sound; the dialog closes itself after the last one, or at once when it cannot prepare them.
 */
@Component({
  selector: 'app-animate-fireworks',
  templateUrl: './animate-fireworks.page.html',
  styleUrls: ['./animate-fireworks.page.scss'],
  // Unencapsulated: the modal frame lies outside the dialog's own element, so its class is styled here.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class AnimateFireworksPage implements OnInit, OnDestroy {
  static readonly createParuneAppFireworksAnimationParameter = createParuneAppFireworksAnimationParameter;
  static readonly createFalvoAppFireworksAnimationParameter = createFalvoAppFireworksAnimationParameter;

  @Input() params: FireworksAnimationParameter | null = null;

  fw1ImageSrc = '';
  fw2ImageSrc = '';
  fw3ImageSrc = '';
  fw4ImageSrc = '';
  fw5ImageSrc = '';
  labelImageSrc = '';

  @ViewChild('fw1', { static: true }) private fw1!: ElementRef<HTMLElement>;
  @ViewChild('fw2', { static: true }) private fw2!: ElementRef<HTMLElement>;
  @ViewChild('fw3', { static: true }) private fw3!: ElementRef<HTMLElement>;
  @ViewChild('fw4', { static: true }) private fw4!: ElementRef<HTMLElement>;
  @ViewChild('fw5', { static: true }) private fw5!: ElementRef<HTMLElement>;

  private readonly modalController = inject(ModalController);
  private readonly renderer = inject(Renderer2);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly builder = inject(FIREWORKS_ANIMATION_BUILDER);
  private readonly createSound = inject(FIREWORKS_SOUND_FACTORY);

  private fireworksSound: FireworksSound | null = null;
  private steps: AnimationChain[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopPreparing: () => void = () => undefined;
  private closed = false;

  ngOnInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.stopAll();
  }

  /**
   * Builds every step, then loads the shared sound: resolves with the first step once the sound
   * can play, rejects when a step cannot be built or the sound does not come in time.
   */
  createAnimationMetadata(): Promise<AnimationChain> {
    return new Promise((resolve, reject) => {
      const params = this.params;
      const fireworks = params?.fireworks ?? [];
      // An empty set has nothing to show; the opener is waiting for the dialog to close.
      if (!params || fireworks.length === 0) throw new Error('no fireworks to show');
      this.labelImageSrc = params.labelImageSrc ?? '';
      const slots = [this.fw1, this.fw2, this.fw3, this.fw4, this.fw5].map((ref) => ref.nativeElement);
      const plans = fireworks.map((firework, position) => {
        const slot = slotOfPosition(position);
        if (slot === null) throw new Error(`no slot for firework ${position + 1}`);
        this.setSlotSource(slot, firework.fireworksImageSrc);
        return { image: slots[slot], description: createAnimationDescription(firework, params.imageSizeRatio) };
      });
      this.changes.markForCheck();

      const sound = this.createSound();
      this.fireworksSound = sound;
      const styles = { setStyle: (el: HTMLElement, name: string, value: string) => this.renderer.setStyle(el, name, value) };
      this.steps = plans.map(
        (plan) => new AnimationChain(this.builder, styles, plan.image, sound, 0, plan.description, params.speed, this.createSound),
      );
      this.steps.forEach((step, index) => {
        step.next = this.steps[index + 1] ?? null;
        step.callbackWhenStuck = () => this.close();
      });
      this.steps[this.steps.length - 1].callbackWhenDone = () => this.close();

      // A sound that will not load still lets the pictures go up; each step then runs silent.
      const ready = (): void => {
        this.stopPreparing();
        resolve(this.steps[0]);
      };
      const guard = setTimeout(() => {
        this.stopPreparing();
        reject(new Error('the fireworks sound did not load'));
      }, FIREWORKS_PREPARE_GUARD_MS);
      this.stopPreparing = () => {
        clearTimeout(guard);
        sound.removeEventListener('durationchange', ready);
        sound.removeEventListener('error', ready);
        this.stopPreparing = () => undefined;
      };
      sound.addEventListener('durationchange', ready);
      sound.addEventListener('error', ready);
      sound.src = params.fireworksSoundSrc;
    });
  }

  private async start(): Promise<void> {
    let first: AnimationChain;
    try {
      first = await this.createAnimationMetadata();
    } catch (error) {
      console.log('[fireworks] not shown', error);
      this.close();
      return;
    }
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      first.animate();
    }, FIREWORKS_START_DELAY_MS);
    this.timers.add(timer);
  }

  private setSlotSource(slot: number, src: string): void {
    if (slot === 0) this.fw1ImageSrc = src;
    else if (slot === 1) this.fw2ImageSrc = src;
    else if (slot === 2) this.fw3ImageSrc = src;
    else if (slot === 3) this.fw4ImageSrc = src;
    else this.fw5ImageSrc = src;
  }

  private close(): void {
    if (this.closed) return;
    this.stopAll();
    this.modalController.dismiss().catch((error: unknown) => {
      // A dialog already gone has nothing left to close.
      console.log('[fireworks] dismiss failed', error);
    });
  }

  private stopAll(): void {
    this.closed = true;
    this.stopPreparing();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const step of this.steps) step.destroy();
    if (this.fireworksSound) this.fireworksSound.src = '';
    this.fireworksSound = null;
  }
}
