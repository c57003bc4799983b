/*
 * Runs the fireworks dialog on fake timers, with a fake sound and a fake picture animation in
 * place of the browser's. Both write to one shared `log`, so a test reads from it what went up, in
 * which order and at what rate, while the `dismiss` spy tells when the dialog closed itself. The
 * times to advance are sums of the sound's load time, the start delay and the step lengths. A
 * second group checks the parameter sets and the keyframe description without opening the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FireworksAnimationBuilder, FireworksAnimationDescription, FireworksSound, STEP_GUARD_MS } from './animation-chain';
import { AnimateFireworksPageModule } from './animate-fireworks.module';
import {
  AnimateFireworksPage,
  FIREWORKS_ANIMATION_BUILDER,
  FIREWORKS_PREPARE_GUARD_MS,
  FIREWORKS_SOUND_FACTORY,
} from './animate-fireworks.page';
import { FireworksAnimationParameter, createAnimationDescription } from './fireworks-animation-parameter';

type SoundEvent = 'durationchange' | 'ended' | 'error';

/** What the fake phone does with a sound: how long it takes to load, how long it plays, or that it fails. */
interface SoundBehaviour {
  /**
   * Counted from the moment `src` is set, for the shared sound and again for each step's copy.
   */
  loadMs: number;
  /**
   * Length at rate 1; the fake divides it by the playback rate.
   */
  lengthMs: number;
  loadFails?: boolean;
  refusesPlay?: boolean;
  neverLoads?: boolean;
}

/**
 * Stands in for an audio element: setting `src` starts the load and `play` schedules the end, both
 * as timers that the tests advance.
 */
class FakeSound implements FireworksSound {
  playbackRate = 1;
  currentTime = 0;
  plays = 0;
  private source = '';
  private readonly listeners = new Map<SoundEvent, Set<() => void>>();

  constructor(
    private readonly behaviour: SoundBehaviour,
    private readonly log: string[],
  ) {}

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    // `neverLoads` is read when the source is set but `loadFails` only when the timer fires, so
    // changing the behaviour object during a test affects the sounds loaded afterwards.
    if (!value || this.behaviour.neverLoads) return;
    setTimeout(() => this.emit(this.behaviour.loadFails ? 'error' : 'durationchange'), this.behaviour.loadMs);
  }

  play(): Promise<void> {
    this.plays++;
    this.log.push(`sound x${this.playbackRate}`);
    if (this.behaviour.refusesPlay) return Promise.reject(new Error('NotAllowedError'));
    // At the default speed of 2.5 a 1000 ms sound ends after 400 ms.
    setTimeout(() => this.emit('ended'), this.behaviour.lengthMs / this.playbackRate);
    return Promise.resolve();
  }
  pause(): void {
    // nothing plays for real
  }
  addEventListener(type: SoundEvent, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: SoundEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  private emit(type: SoundEvent): void {
    // Goes through a copy because listeners take themselves off while they run.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

describe('AnimateFireworksPage', () => {
  let log: string[];
  let sounds: FakeSound[];
  let behaviour: SoundBehaviour;
  let dismiss: ReturnType<typeof vi.fn>;
  // One entry per step, made when the dialog builds its chain and not when the picture plays;
  // right after `open` it already holds the whole show.
  let builds: { element: HTMLElement; description: FireworksAnimationDescription; durationMs: number }[];

  const builder: FireworksAnimationBuilder = {
    build(element, description, durationMs) {
      builds.push({ element, description, durationMs });
      let start = (): void => undefined;
      let done = (): void => undefined;
      const timers: ReturnType<typeof setTimeout>[] = [];
      return {
        onStart: (handler) => (start = handler),
        onDone: (handler) => (done = handler),
        play: () => {
          log.push(`picture ${element.getAttribute('src')} ${durationMs}ms`);
          // The start is reported from a timer, not inside `play`, so the sound's log line comes
          // after the picture's.
          timers.push(setTimeout(() => start()));
          timers.push(setTimeout(() => done(), durationMs));
        },
        destroy: () => timers.forEach(clearTimeout),
      };
    },
  };

  // `params` must be set before the first `detectChanges`, which runs `ngOnInit` and with it the
  // whole preparation. A test that wants another `behaviour` has to assign it before this call as
  // well.
  function open(params: FireworksAnimationParameter) {
    const fixture = TestBed.createComponent(AnimateFireworksPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    return fixture;
  }

  const slotsOf = (host: HTMLElement): HTMLElement[] => [...host.querySelectorAll<HTMLElement>('.fireworks-slot')];
  // At speed 2.5 the 2800 ms animation takes 1120 ms, the step length that most sums below use.
  const parune = (count?: number, speed = 2.5) =>
    AnimateFireworksPage.createParuneAppFireworksAnimationParameter({
      fireworksSoundSrc: '/assets/fireworks/fireworks.mp3',
      speed,
      imageSizeRatio: 0.7,
      fireworksCount: count,
    });

  beforeEach(() => {
    // Must come before the dialog opens, or its delays and guards would run on real time.
    vi.useFakeTimers();
    log = [];
    sounds = [];
    builds = [];
    behaviour = { loadMs: 50, lengthMs: 1000 };
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [AnimateFireworksPageModule],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: FIREWORKS_ANIMATION_BUILDER, useValue: builder },
        {
          provide: FIREWORKS_SOUND_FACTORY,
          // The dialog asks for its shared sound first, so `sounds[0]` is that one and the later
          // entries are the steps' copies in launch order.
          useValue: () => {
            const sound = new FakeSound(behaviour, log);
            sounds.push(sound);
            return sound;
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('launches one firework for a count of 1, 500 ms after the sound can play, and then closes itself', async () => {
    const fixture = open(parune(1));
    const slots = slotsOf(fixture.nativeElement);
    expect(slots[0].getAttribute('src')).toBe('/assets/fireworks/img_fire1.png');
    expect(slots.slice(1).every((slot) => !slot.getAttribute('src'))).toBe(true);

    // 50 ms for the shared sound to load, then one millisecond short of the 500 ms start delay.
    await vi.advanceTimersByTimeAsync(50 + 499);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 50 + 5);
    // The step's own copy has loaded: the picture at 2.8 s / 2.5, the sound at the same rate.
    expect(log).toEqual(['picture /assets/fireworks/img_fire1.png 1120ms', 'sound x2.5']);
    expect(slots[0].style.display).toBe('block');
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1120);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The shared sound only loads; the copy plays.
    expect(sounds[0].plays).toBe(0);
    expect(sounds[1].plays).toBe(1);
  });

  it('launches seven fireworks one after another in the slots fw1 to fw4, never fw5', async () => {
    const fixture = open(parune(7));
    const slots = slotsOf(fixture.nativeElement);
    expect(slots.map((slot) => slot.getAttribute('src'))).toEqual([
      '/assets/fireworks/img_fire1.png',
      '/assets/fireworks/img_fire2.png',
      '/assets/fireworks/img_fire3.png',
      '/assets/fireworks/img_fire4.png',
      null,
    ]);
    // The slots repeat after the fourth, so the fifth firework uses the first picture element
    // again. This works because a step starts only after the one before it has finished.
    expect(builds.map((build) => slots.indexOf(build.element))).toEqual([0, 1, 2, 3, 0, 1, 2]);
    expect(builds.map((build) => /^calc\((\d+)%/.exec(build.description.startStyle['left'])?.[1])).toEqual([
      '50',
      '20',
      '80',
      '40',
      '50',
      '20',
      '80',
    ]);

    // Shared load 50, delay 500, first copy's load 50, its picture 1120 and the second copy's load
    // 50: the second picture goes up at 1770 ms. Each further one follows 1170 ms later, as the
    // 400 ms sound ends well before its picture.
    await vi.advanceTimersByTimeAsync(50 + 500 + 50 + 1120 + 50);
    expect(log.filter((line) => line.startsWith('picture'))).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5 * (1120 + 50));
    expect(log.filter((line) => line.startsWith('picture'))).toHaveLength(7);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1120);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The step lasts as long as the later of the two: 4000 / 2.5 = 1600 ms of sound outlasts the
  // 1120 ms picture, while 1000 / 2.5 = 400 ms does not.
  it.each([
    ['a sound longer than the picture', 4000, 1600],
    ['a sound shorter than the picture', 1000, 1120],
  ])('moves on only when both the picture and the sound have ended: %s', async (_name, lengthMs, stepMs) => {
    behaviour = { loadMs: 10, lengthMs };
    open(parune(2));
    await vi.advanceTimersByTimeAsync(10 + 500 + 10 + 5);
    expect(log.filter((line) => line.startsWith('picture'))).toHaveLength(1);
    // Stops just short of the step's end; the next 20 ms cover that end and the 10 ms load of the
    // second copy.
    await vi.advanceTimersByTimeAsync(stepMs - 10);
    expect(log.filter((line) => line.startsWith('picture'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(log.filter((line) => line.startsWith('picture'))).toHaveLength(2);
  });

  it('takes speed 1 when none is given: a step lasts 2.8 s and the sound keeps its rate', async () => {
    behaviour = { loadMs: 10, lengthMs: 100 };
    open(parune(1, 0));
    await vi.advanceTimersByTimeAsync(10 + 500 + 10 + 5);
    expect(log).toEqual(['picture /assets/fireworks/img_fire1.png 2800ms', 'sound x1']);
  });

  // A failed load reaches both the shared sound and the copies as an `error` event, while a
  // refusal shows only when a copy's `play` rejects. Either way the sound counts as ended and the
  // picture alone sets the pace, 10 + 1120 ms a step.
  it.each<[string, SoundBehaviour]>([
    ['fails to load', { loadMs: 10, lengthMs: 1000, loadFails: true }],
    ['is refused', { loadMs: 10, lengthMs: 1000, refusesPlay: true }],
  ])('still shows every firework and closes when the sound %s', async (_name, failing) => {
    behaviour = failing;
    open(parune(3));
    await vi.advanceTimersByTimeAsync(10 + 500 + 3 * (10 + 1120) + 1);
    expect(log.filter((line) => line.startsWith('picture'))).toHaveLength(3);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes without any firework when the sound never loads', async () => {
    behaviour = { loadMs: 0, lengthMs: 0, neverLoads: true };
    open(parune(3));
    await vi.advanceTimersByTimeAsync(FIREWORKS_PREPARE_GUARD_MS);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
  });

  it('closes when a step hangs after it has begun', async () => {
    behaviour = { loadMs: 10, lengthMs: 1000 };
    open(parune(3));
    await vi.advanceTimersByTimeAsync(10 + 500 + 10 + 1);
    behaviour.neverLoads = true; // the second copy never reports its duration
    // The first step ends at 1640 ms and the second arms its guard there, for its own 1120 ms plus
    // `STEP_GUARD_MS`. This advance stops about 10 ms before that guard fires.
    await vi.advanceTimersByTimeAsync(1120 + 1120 + STEP_GUARD_MS - 10);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Both cases throw while the steps are still being planned, before any sound or animation is
  // made.
  it.each([
    ['no fireworks (count 4)', () => parune(4)],
    ['an eighth firework, which has no slot', () => ({ ...parune(7), fireworks: [...parune(7).fireworks, parune(1).fireworks[0]] })],
  ])('closes at once, with nothing animated or loaded, for %s', async (_name, params) => {
    open(params());
    // Advancing by zero still lets the rejected preparation reach the handler that closes the
    // dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual([]);
    expect(builds).toEqual([]);
  });

  it('stops everything when it goes before the end', async () => {
    const fixture = open(parune(7));
    await vi.advanceTimersByTimeAsync(50 + 500 + 50);
    fixture.destroy();
    // Far longer than the six remaining steps and their guards would need, so a timer left behind
    // would show up as a second picture.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log.filter((line) => line.startsWith('picture'))).toHaveLength(1);
    expect(sounds.every((sound) => sound.src === '')).toBe(true);
  });

  it('shows the label picture of the five-picture set', () => {
    const fixture = open(
      AnimateFireworksPage.createFalvoAppFireworksAnimationParameter({ fireworksSoundSrc: 's.mp3', labelImageSrc: '/assets/label.png' }),
    );
    expect(fixture.nativeElement.querySelector('.label-image')?.getAttribute('src')).toBe('/assets/label.png');
  });
});

describe('fireworks parameter sets', () => {
  const parune = AnimateFireworksPage.createParuneAppFireworksAnimationParameter;
  const falvo = AnimateFireworksPage.createFalvoAppFireworksAnimationParameter;
  const pictures = (params: FireworksAnimationParameter) =>
    params.fireworks.map((f) => f.fireworksImageSrc.replace('/assets/fireworks/', ''));

  // Counts of 1, 2, 3 and 7 give that many pictures and a missing count gives seven; 0 and 4 give
  // an empty set, which the dialog answers by closing at once.
  it.each([
    [1, ['img_fire1.png']],
    [2, ['img_fire1.png', 'img_fire2.png']],
    [3, ['img_fire1.png', 'img_fire2.png', 'img_fire3.png']],
    [7, ['img_fire1.png', 'img_fire2.png', 'img_fire3.png', 'img_fire4.png', 'img_fire1.png', 'img_fire2.png', 'img_fire3.png']],
    [undefined, ['img_fire1.png', 'img_fire2.png', 'img_fire3.png', 'img_fire4.png', 'img_fire1.png', 'img_fire2.png', 'img_fire3.png']],
    [0, []],
    [4, []],
  ])('the four-picture set for a count of %s', (count, expected) => {
    expect(pictures(parune({ fireworksSoundSrc: 's.mp3', fireworksCount: count }))).toEqual(expected);
  });

  // Here the count is limited to the five pictures: 9 becomes 5, -1 becomes 0, and a missing count
  // means all five.
  it.each([
    [3, 3],
    [9, 5],
    [undefined, 5],
    [0, 0],
    [-1, 0],
  ])('the five-picture set for a count of %s has %s pictures', (count, length) => {
    expect(pictures(falvo({ fireworksSoundSrc: 's.mp3', fireworksCount: count }))).toEqual(
      ['img_firework1.png', 'img_firework2.png', 'img_firework3.png', 'img_firework4.png', 'img_firework5.png'].slice(0, length),
    );
  });

  it('takes 1 for a missing or zero speed and size ratio, and keeps what is given', () => {
    expect(parune({ fireworksSoundSrc: 's.mp3', speed: 0 })).toMatchObject({ speed: 1, imageSizeRatio: 1 });
    expect(parune({ fireworksSoundSrc: 's.mp3', speed: 2.5, imageSizeRatio: 0.7 })).toMatchObject({ speed: 2.5, imageSizeRatio: 0.7 });
  });

  it('turns the frame table into a start style and sixteen keyframes at the running times', () => {
    const description = createAnimationDescription(parune({ fireworksSoundSrc: 's.mp3', fireworksCount: 1 }).fireworks[0], 0.7);
    expect(description.durationMs).toBeCloseTo(2800);
    // The pixel part is half the width, 16.366 / 2 = 8.183, which centres the picture on its
    // percentage point.
    expect(description.startStyle).toEqual({
      bottom: 'calc(0% - 8.183px)',
      left: 'calc(50% - 8.183px)',
      width: '16.366px',
      opacity: '1',
      display: 'block',
    });
    expect(description.keyframes).toHaveLength(16);
    // Offsets are fractions of 2800 ms, so multiplying by 28 gives steps of 100 ms: the first
    // keyframe lies at 200 ms and the last at the very end. Rounding takes out the floating-point
    // remainder.
    expect(description.keyframes.map((frame) => Math.round(frame.offset * 28))).toEqual([
      2, 3, 5, 7, 9, 10, 12, 13, 15, 16, 18, 20, 22, 24, 26, 28,
    ]);
    // The seventh keyframe, at 1200 ms, has the picture at the top with a width of 233.8 px; by
    // the last it has sunk to half height and faded out.
    expect(description.keyframes[6]).toMatchObject({ width: '233.8px', bottom: 'calc(100% - 116.9px)' });
    expect(description.keyframes[15]).toMatchObject({ opacity: '0', bottom: 'calc(50% - 116.9px)' });
  });
});
