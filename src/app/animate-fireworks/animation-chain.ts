/** Styles by CSS property name, as the element animations take them. */
export type FireworksStyle = Record<string, string>;

/** One timed keyframe: its style at `offset`, a fraction of the whole animation. */
export interface FireworksKeyframe {
  offset: number;
  [property: string]: string | number;
}

/** What one firework does: the style it starts from and the keyframes it runs through. */
export interface FireworksAnimationDescription {
  startStyle: FireworksStyle;
  keyframes: FireworksKeyframe[];
  /** The whole animation at speed 1, in ms. */
  durationMs: number;
}

/** One element animation, made ready and started later. */
export interface FireworksPlayer {
  onStart(handler: () => void): void;
  onDone(handler: () => void): void;
  play(): void;
  destroy(): void;
}

/** Makes the players of the steps; the screen hands in the browser's, the tests their own. */
export interface FireworksAnimationBuilder {
  build(element: HTMLElement, description: FireworksAnimationDescription, durationMs: number): FireworksPlayer;
}

/** How a step writes the start style onto its picture. */
export interface FireworksStyleWriter {
  setStyle(element: HTMLElement, name: string, value: string): void;
}

/** The part of an audio element a step uses; a copy is made for every step. */
export interface FireworksSound {
  src: string;
  playbackRate: number;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'durationchange' | 'ended' | 'error', listener: () => void): void;
  removeEventListener(type: 'durationchange' | 'ended' | 'error', listener: () => void): void;
}

/** A step that has not ended this long after its own length closes the show instead of waiting on. */
export const STEP_GUARD_MS = 8000;

/**
 * One firework: its picture's animation and its own copy of the fireworks sound at the same rate.
 * The next step starts once both have ended, whichever ends later; a sound that will not load or
 * play counts as ended, so a silent phone still sees every firework.
 */
export class AnimationChain {
  /** The step that follows, or null on the last. */
  next: AnimationChain | null = null;
  /** Run when this is the last step and it has finished. */
  callbackWhenDone: () => void = () => undefined;
  /** Run when the step has not finished within its guard time. */
  callbackWhenStuck: () => void = () => undefined;

  private readonly player: FireworksPlayer;
  private sound: FireworksSound | null = null;
  private animationEnded = false;
  private soundEnded = false;
  private finished = false;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unlisteners: (() => void)[] = [];

  constructor(
    builder: FireworksAnimationBuilder,
    private readonly styles: FireworksStyleWriter,
    private readonly image: HTMLElement,
    private readonly sharedSound: FireworksSound,
    private readonly soundStartTiming: number,
    private readonly description: FireworksAnimationDescription,
    private readonly speed: number,
    private readonly createSound: () => FireworksSound,
  ) {
    this.player = builder.build(image, description, this.stepMs);
    this.player.onStart(() => this.playerStart());
    this.player.onDone(() => this.playerDone());
  }

  /** The step's length at its speed, in ms. */
  get stepMs(): number {
    return this.description.durationMs / this.speed;
  }

  animate(): void {
    if (this.destroyed) return;
    this.later(() => this.callbackWhenStuck(), this.stepMs + STEP_GUARD_MS);
    const copy = this.createSound();
    this.sound = copy;
    let started = false;
    const start = (): void => {
      if (started) return;
      started = true;
      copy.playbackRate = this.speed;
      for (const [name, value] of Object.entries(this.description.startStyle)) this.styles.setStyle(this.image, name, value);
      this.player.play();
    };
    const onLoadError = (): void => {
      // Without its sound the firework still goes up.
      this.soundHasEnded();
      start();
    };
    this.listen(copy, 'durationchange', start);
    this.listen(copy, 'error', onLoadError);
    copy.src = this.sharedSound.src;
  }

  /** Stops everything the step has going; nothing of it runs afterwards. */
  destroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const unlisten of this.unlisteners.splice(0)) unlisten();
    this.player.destroy();
    if (this.sound) {
      this.sound.pause();
      this.sound.src = '';
    }
  }

  private playerStart(): void {
    this.later(() => this.playSoundOnEnd(), this.soundStartTiming);
  }

  private playerDone(): void {
    this.animationEnded = true;
    if (this.soundEnded) this.finish();
  }

  private playSoundOnEnd(): void {
    const copy = this.sound;
    if (!copy || this.soundEnded) return;
    const ended = (): void => this.soundHasEnded();
    this.listen(copy, 'ended', ended);
    this.listen(copy, 'error', ended);
    copy.currentTime = 0;
    copy.play().catch(ended); // a refused start is a sound that has ended
  }

  private soundHasEnded(): void {
    if (this.soundEnded) return;
    this.soundEnded = true;
    if (this.animationEnded) this.finish();
  }

  private finish(): void {
    if (this.finished || this.destroyed) return;
    this.finished = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.next) this.next.animate();
    else this.callbackWhenDone();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Listens for one notification only. */
  private listen(target: FireworksSound, type: 'durationchange' | 'ended' | 'error', handler: () => void): void {
    const listener = (): void => {
      off();
      if (!this.destroyed) handler();
    };
    const off = (): void => target.removeEventListener(type, listener);
    target.addEventListener(type, listener);
    this.unlisteners.push(off);
  }
}

/** The browser's element animations: linear between keyframes, each element keeping its last frame. */
export const webAnimationBuilder: FireworksAnimationBuilder = {
  build(element, description, durationMs) {
    let animation: Animation | null = null;
    let onStart: () => void = () => undefined;
    let onDone: () => void = () => undefined;
    return {
      onStart: (handler) => (onStart = handler),
      onDone: (handler) => (onDone = handler),
      play: () => {
        // Displaying is the style writer's part; only what moves goes into the frames.
        const start: FireworksStyle = { ...description.startStyle };
        delete start['display'];
        const frames: Keyframe[] = [{ ...start, offset: 0 }, ...description.keyframes];
        animation = element.animate(frames, { duration: durationMs, easing: 'linear', fill: 'forwards' });
        animation.ready.then(
          () => onStart(),
          () => undefined, // cancelled when the screen goes
        );
        animation.addEventListener('finish', () => onDone());
      },
      destroy: () => animation?.cancel(),
    };
  },
};
