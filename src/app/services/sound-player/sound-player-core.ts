import { Contents } from '../drill-db/drill-app-table-def';

/**
 * The audio playback model of the audio screens (list player, single-item dialog, sound quiz).
 *
 * One screen owns one core while it is shown; the core drives the one shared content element and
 * reaches it, the tap lock and the app's record of the element in use only through the
 * `SoundPlayerDeps` it is given (`SoundPlayerService` gives the app's). The owner reads the state
 * and asks for changes through the methods below; it never writes the state or touches the element.
 *
 * Public API
 * - State, read by templates: `playCaption`, `prevCaption`, `nextCaption`, `speedCaption`,
 *   `enablePrevNextButton`, `paused`, `playing`, `canPlay`, `isFirstSound`, `testPlay`,
 *   `disableOnEnd`, `speedType` ("0" to "6"), `playList`, `playListIndex`, `stalled`; `position`
 *   ("0" to "1000") is also the seek bar's model, which the bar writes as the knob moves.
 * - `setList(list, index)`: the items and the one to start at; `loadItemAt(index)` moves there and
 *   loads it. `setPlayAudio()`: the item load of `playList[playListIndex]`: source, `setAudio`, stamp,
 *   `host.onItemLoaded`, "play" usage event. Resolves once the load is settled.
 * - `getAudioPath(row)`: the row's playable source (a data URL) or null.
 * - `setAudio(path)`: sets a resolved source and starts the readiness poll. The sound quiz passes
 *   `{ releaseLockOnReady: false }` at construction, since its ready tick frees no tap lock. A source
 *   set while a poll runs is ignored (one poll per screen), unless `replaceRunningPoll` is given: then
 *   the running poll ends and the new source takes over.
 * - `play()`, `pause()`, `playOrPause()`: the play control and the hardware back key; `playFromStart()`
 *   the replay controls; `silence()` pauses without touching the tap lock, before a move.
 * - `beginAdvance()`: a clip's end moves on by itself (the lock is held until the next item is ready);
 *   `beginChange()`: previous or next was tapped; `offerControls()`: the item stays with every
 *   control usable (after a move that did not take place).
 * - `onFocusRange()`, `onChangeRange()`, `onBlurRange()` (`mouseUp()` is the same): the seek bar.
 * - `setRatio(ratio)`: seek to a fraction of the clip (ignored while the duration is unknown).
 * - `speedSelect()`, `changeSpeed(value)`, `setPlaySpeed()`: the speed control and its picker.
 * - `leave()`: detaches the screen from the shared element; afterwards nothing of this core acts on
 *   the element or the tap lock again. Idempotent.
 * - The element handlers `onPlay2`, `onPause2`, `onTimeUpdate` and the reactions `onPlay`, `onPause`,
 *   `onLoadmetadata`, `setAudioInfo` are public for the owner's tests; the core attaches them itself.
 *
 * The owner supplies `SoundPlayerHost`: the end action, the card entrance of later items, the hooks
 * of a real start, a loaded item and an item that cannot be played, and `changed`, run after every
 * step the core takes on its own (a notification, a timer, a load): the app has no zone to notice.
 */

/** The part of an audio element the model uses; an `HTMLAudioElement` is one. */
export interface PlayerAudio {
  src: string;
  currentTime: number;
  readonly duration: number;
  playbackRate: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: PlayerAudioEvent, listener: () => void): void;
  removeEventListener(type: PlayerAudioEvent, listener: () => void): void;
}

export type PlayerAudioEvent = 'play' | 'pause' | 'timeupdate';

/** What the owning screen does at the core's turning points. */
export interface SoundPlayerHost {
  /** The end of a clip (a pause notification with the position at the duration). */
  onEnd(): void;
  /** A later item's card entrance; `done` starts the clip. Not used for the screen's first item. */
  cardEntrance(done: () => void): void;
  /** Every real start (first start, resume, repeat): the players record the book's use here. */
  onRealStart?(): void;
  /** After `setPlayAudio` has set the item's source and stamp: star picture and card layout. */
  onItemLoaded?(row: Contents): void;
  /** The core changed its state outside a call of the owner (a notification, a timer, a load); zoneless screens redraw here. */
  changed?(): void;
  /**
   * The item cannot be played (no source, unreadable, or not ready in time). The core has freed the
   * lock and offered the controls its options name; the owner shows the item as it is.
   */
  onStalled?(row: Contents | null): void;
}

/** The process-wide tap lock, as the core takes and frees it. */
export interface TapLock {
  take(): void;
  free(): void;
}

/** The app's record of the element in use, which is paused whenever an audio screen is left. */
export interface AudioInUse {
  hold(audio: PlayerAudio): void;
  stop(): void;
}

/** The services the core reaches; plain functions so the model runs without the framework. */
export interface SoundPlayerDeps {
  audio: PlayerAudio;
  tapLock: TapLock;
  audioInUse: AudioInUse;
  /** The row's audio as a data URL; null when there is none; rejects when the file cannot be read. */
  resolveSource(row: Contents): Promise<string | null>;
  /** Writes the row's new `playSessionId`; not awaited. */
  writePlaySessionId(row: Contents): Promise<void>;
  /** Queues the "play" usage event with the row; not awaited. */
  logPlay(row: Contents): Promise<void>;
  /** Opens the speed picker on the current value; the chosen value, or null when cancelled. */
  pickSpeed(current: string): Promise<string | null>;
}

export interface SoundPlayerOptions {
  /** The dialog starts its only clip by itself once ready, at the rate it has. */
  startWhenReady?: boolean;
  /** The ready tick frees the tap lock (the players); the sound quiz keeps its own. */
  releaseLockOnReady?: boolean;
  /** The dialog seeks on every drag; the list player only when the clip was playing at the touch. */
  seekWhileDraggingPaused?: boolean;
  /** How long the readiness poll waits before the item counts as not playable. */
  readyTimeoutMs?: number;
  /** A new source ends a readiness poll still running (the sound quiz) instead of being ignored. */
  replaceRunningPoll?: boolean;
  /** An item that cannot play offers previous and next at once (the list player). */
  stalledOffersNeighbours?: boolean;
}

export const RANGE_MAX = 1000;
export const AUDIO_LOAD_POLLING_MS = 500;
export const START_DELAY_MS = 1000;
/** A clip that has no duration after this long will not get one: a lost or damaged file. */
export const READY_TIMEOUT_MS = 10_000;
/** Previous and next vanish in a clip's last half second. */
export const PREV_NEXT_MIN_REST_SECONDS = 0.5;

export interface SpeedEntry {
  value: string;
  label: string;
  rate: number;
  caption: string;
}

export const SPEED_TABLE: readonly SpeedEntry[] = [
  { value: '0', label: '× 0.5', rate: 0.5, caption: '/assets/resources/s0_5.png' },
  { value: '1', label: '× 0.75', rate: 0.75, caption: '/assets/resources/s0_75.png' },
  { value: '2', label: '× 1.0', rate: 1.0, caption: '/assets/resources/s1_0.png' },
  { value: '3', label: '× 1.25', rate: 1.25, caption: '/assets/resources/s1_25.png' },
  { value: '4', label: '× 1.5', rate: 1.5, caption: '/assets/resources/s1_5.png' },
  { value: '5', label: '× 1.75', rate: 1.75, caption: '/assets/resources/s1_75.png' },
  { value: '6', label: '× 2.0', rate: 2.0, caption: '/assets/resources/s2_0.png' },
];
export const DEFAULT_SPEED_TYPE = '2';
export const SPEED_CANCEL_TEXT = 'キャンセル';

export const PlayerCaptions = {
  play: '/assets/resources/btn_play.png',
  stop: '/assets/resources/btn_stop.png',
  prev: '/assets/resources/btn_replay.png',
  prevGray: '/assets/resources/btn_replay-gray.png',
  next: '/assets/resources/btn_next.png',
  nextGray: '/assets/resources/btn_next-gray.png',
} as const;

function speedEntry(value: string): SpeedEntry {
  return SPEED_TABLE.find((entry) => entry.value === value) ?? SPEED_TABLE[2];
}

/** A duration the element knows: a number not below 0 (NaN until the header is read). */
function isKnown(value: number): boolean {
  return typeof value === 'number' && value >= 0;
}

export class SoundPlayerCore {
  readonly playAudio: PlayerAudio;

  audioPath: string | null = null;
  setEventListener = false;
  testPlay = false;
  audioLoadPollingId = -1;
  plyaingWhenFocus = false;
  isFocusRange = false;
  /** The seek bar's model: the knob's place, "0" to "1000". */
  position = '0';
  restTime = 0;
  /** The current item could not be made ready; the screen offers its controls anyway. */
  stalled = false;
  speedType = DEFAULT_SPEED_TYPE;
  playCaption: string = PlayerCaptions.play;
  speedCaption = speedEntry(DEFAULT_SPEED_TYPE).caption;

  private list: Contents[] = [];
  private index = 0;
  private firstSound = true;
  private playable = false;
  private isPaused = true;
  private isPlaying = false;
  private endIgnored = false;
  private neighboursOffered = false;
  /** The source this core last set on the element, until it empties it. */
  private ownSource: string | null = null;
  private prevPicture: string = PlayerCaptions.prevGray;
  private nextPicture: string = PlayerCaptions.nextGray;

  private readonly options: Required<SoundPlayerOptions>;
  /** The element's reports count only while it holds this core's clip, not another screen's. */
  private readonly handlers: ReadonlyArray<[PlayerAudioEvent, () => void]> = [
    ['play', () => this.holdsOwnSource() && this.afterwards(() => this.onPlay2())],
    ['pause', () => this.holdsOwnSource() && this.afterwards(() => this.onPause2())],
    ['timeupdate', () => this.holdsOwnSource() && this.afterwards(() => this.onTimeUpdate())],
  ];
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTicks = 0;
  /** Each source set or left screen starts a new generation; late callbacks of an older one do nothing. */
  private generation = 0;
  private left = false;

  constructor(
    private readonly deps: SoundPlayerDeps,
    private readonly host: SoundPlayerHost,
    options: SoundPlayerOptions = {},
  ) {
    this.playAudio = deps.audio;
    this.options = {
      startWhenReady: options.startWhenReady ?? false,
      releaseLockOnReady: options.releaseLockOnReady ?? true,
      seekWhileDraggingPaused: options.seekWhileDraggingPaused ?? false,
      readyTimeoutMs: options.readyTimeoutMs ?? READY_TIMEOUT_MS,
      replaceRunningPoll: options.replaceRunningPoll ?? false,
      stalledOffersNeighbours: options.stalledOffersNeighbours ?? false,
    };
  }

  get playList(): readonly Contents[] {
    return this.list;
  }

  get playListIndex(): number {
    return this.index;
  }

  /** The first item waits for the play button; later ones start by themselves. */
  get isFirstSound(): boolean {
    return this.firstSound;
  }

  /** The item is ready (or will never be): the controls act on it. */
  get canPlay(): boolean {
    return this.playable;
  }

  get paused(): boolean {
    return this.isPaused;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  /** A change of item is under way: the end of the clip leaving must not move on again. */
  get disableOnEnd(): boolean {
    return this.endIgnored;
  }

  get enablePrevNextButton(): boolean {
    return this.neighboursOffered;
  }

  get prevCaption(): string {
    return this.prevPicture;
  }

  get nextCaption(): string {
    return this.nextPicture;
  }

  get currentItem(): Contents | null {
    return this.list[this.index] ?? null;
  }

  /** The items to play and the one to start at; nothing is loaded yet. */
  setList(list: readonly Contents[], index: number): void {
    this.list = [...list];
    this.index = index;
  }

  /** Moves to item `index` and loads it. */
  loadItemAt(index: number): Promise<void> {
    this.index = index;
    return this.setPlayAudio();
  }

  /** A clip has ended and the player moves on by itself: the lock is held until the next item is ready. */
  beginAdvance(): void {
    this.deps.tapLock.take();
    this.isPlaying = true;
    this.playable = false;
    this.greyNeighbours();
  }

  /** Previous or next was tapped: the clip leaving may end meanwhile without moving on again. */
  beginChange(): void {
    this.endIgnored = true;
    this.neighboursOffered = false;
    this.firstSound = false;
    this.playable = false;
    this.greyNeighbours();
  }

  /** The item stays on screen with every control usable: play, previous and next. */
  offerControls(): void {
    this.playable = true;
    this.isPlaying = false;
    this.endIgnored = false;
    this.neighboursOffered = true;
    this.showNeighbours();
  }

  /** Pauses the clip as the screen moves on; the move frees the tap lock. */
  silence(): void {
    if (this.left) return;
    this.playAudio.pause();
    this.isPaused = true;
  }

  /** The clip again from its beginning, started if it was paused. */
  playFromStart(): void {
    if (this.left) return;
    this.playAudio.currentTime = 0;
    this.play();
  }

  /** Whether the screen has been left; owners check it before acting on late callbacks. */
  get isLeft(): boolean {
    return this.left;
  }

  getAudioPath(row: Contents): Promise<string | null> {
    return this.deps.resolveSource(row);
  }

  /**
   * The item load: every item that gets a source, or none because it has no file, is stamped and
   * logged; an unreadable file is neither. An item that cannot play leaves the controls usable.
   */
  async setPlayAudio(): Promise<void> {
    await this.loadItem();
    if (!this.left) this.host.changed?.();
  }

  private async loadItem(): Promise<void> {
    const row = this.currentItem;
    if (!row || this.left) return;
    let path: string | null;
    try {
      path = await this.getAudioPath(row);
    } catch {
      // An unreadable file is an item without sound: nothing is stamped or logged for it.
      if (!this.left && row === this.currentItem) this.stall(row);
      return;
    }
    if (this.left || row !== this.currentItem) return;
    this.audioPath = path;
    if (path) this.setAudio(path);
    row.playSessionId = String(Date.now());
    this.deps.writePlaySessionId(row).catch(() => {
      // the stamp in memory stands; a lost write only leaves the item out of a later result
    });
    this.host.onItemLoaded?.(row);
    this.deps.logPlay(row).catch(() => {
      // the usage log never holds up a screen
    });
    if (!path) this.stall(row);
  }

  setAudio(path: string): void {
    if (this.left) return;
    if (this.audioLoadPollingId !== -1) {
      if (!this.options.replaceRunningPoll) return;
      this.stopPoll();
    }
    if (!this.setEventListener) {
      for (const [type, handler] of this.handlers) this.playAudio.addEventListener(type, handler);
      this.setEventListener = true;
    }
    this.cancelStart();
    this.generation++;
    this.stalled = false;
    this.playable = false;
    this.playAudio.src = path;
    // As the element gives it back, which is how it is compared later.
    this.ownSource = this.playAudio.src;
    this.testPlay = true;
    this.deps.audioInUse.hold(this.playAudio);
    this.pollTicks = 0;
    this.audioLoadPollingId = setInterval(() => this.afterwards(() => this.pollReady()), AUDIO_LOAD_POLLING_MS) as unknown as number;
  }

  onPlay2(): void {
    if (this.left) return;
    if (this.testPlay) {
      this.playAudio.pause();
      this.testPlay = false;
      this.onLoadmetadata();
      return;
    }
    this.onPlay();
  }

  onPause2(): void {
    if (this.left || this.testPlay) return;
    this.onPause();
  }

  onPlay(): void {
    this.isPlaying = true;
    this.isPaused = false;
    this.plyaingWhenFocus = false;
    this.playCaption = PlayerCaptions.stop;
    this.host.onRealStart?.();
  }

  onPause(): void {
    this.isPlaying = false;
    this.isPaused = true;
    this.playCaption = PlayerCaptions.play;
    const { currentTime, duration } = this.playAudio;
    if (isKnown(duration) && currentTime === duration) this.host.onEnd();
  }

  onLoadmetadata(): void {
    this.setAudioInfo();
    this.position = '0';
    this.playAudio.currentTime = 0;
    this.cancelStart();
    const generation = this.generation;
    this.startTimer = setTimeout(() => this.afterwards(() => this.delayedStart(generation)), START_DELAY_MS);
  }

  private delayedStart(generation: number): void {
    this.startTimer = null;
    if (this.left || generation !== this.generation) return;
    this.playAudio.currentTime = 0;
    if (this.isFirstSound) {
      this.firstSound = false;
      this.play();
      return;
    }
    this.host.cardEntrance(() => {
      if (this.left || generation !== this.generation) return;
      this.afterwards(() => this.play());
    });
  }

  onTimeUpdate(): void {
    // An item that cannot play keeps the controls its stall offered; the element's emptying reports a move to 0.
    if (this.left || this.stalled) return;
    this.setAudioInfo();
    if (this.disableOnEnd) return;
    const { currentTime, duration } = this.playAudio;
    this.neighboursOffered = currentTime > 0 && duration - currentTime >= PREV_NEXT_MIN_REST_SECONDS;
  }

  setAudioInfo(): void {
    const { currentTime, duration } = this.playAudio;
    if (!isKnown(duration) || duration === 0 || !Number.isFinite(duration)) return;
    this.position = String(Math.round((currentTime / duration) * RANGE_MAX));
  }

  setRatio(ratio: number): void {
    const duration = this.playAudio.duration;
    // A seek before the clip's length is known has nowhere to go.
    if (!isKnown(duration) || !Number.isFinite(duration)) return;
    this.playAudio.currentTime = ratio * duration;
  }

  play(): void {
    if (this.left) return;
    if (this.stalled) {
      // Nothing can be heard: the element would only report a start that never comes.
      this.deps.tapLock.free();
      return;
    }
    this.playAudio.play().catch(() => {
      // a refused start changes nothing; the next start of the element is tried as usual
    });
    this.deps.tapLock.free();
  }

  pause(): void {
    if (this.left) return;
    this.playAudio.pause();
    this.isPaused = true;
    this.deps.tapLock.free();
  }

  playOrPause(): void {
    if (this.paused) this.play();
    else this.pause();
  }

  onFocusRange(): void {
    this.isFocusRange = true;
    if (this.playing) this.plyaingWhenFocus = true;
    this.pause();
  }

  onChangeRange(): void {
    if (!this.isFocusRange) return;
    const duration = this.playAudio.duration;
    if (!isKnown(duration) || !Number.isFinite(duration)) return;
    let ratio = this.positionValue() / RANGE_MAX;
    this.restTime = duration - duration * ratio;
    if (this.plyaingWhenFocus) {
      if (this.restTime === 0) {
        // A clip that was playing must still end by itself: it resumes just before the end.
        this.position = String(RANGE_MAX - 1);
        ratio = (RANGE_MAX - 1) / RANGE_MAX;
      }
      this.setRatio(ratio);
    } else if (this.options.seekWhileDraggingPaused) {
      this.setRatio(ratio);
    }
  }

  onBlurRange(): void {
    const resume = this.plyaingWhenFocus;
    this.plyaingWhenFocus = false;
    this.isFocusRange = false;
    // The knob lets go at the very end too; a clip that was playing must still end by itself.
    if (resume && this.positionValue() === RANGE_MAX) this.position = String(RANGE_MAX - 1);
    this.setRatio(this.positionValue() / RANGE_MAX);
    if (resume) this.play();
  }

  mouseUp(): void {
    this.onBlurRange();
  }

  /** Opens the speed picker; the tap lock is free again as soon as it is asked to open. */
  speedSelect(): void {
    if (this.left) return;
    const current = this.speedType;
    const picked = this.deps.pickSpeed(current);
    this.deps.tapLock.free();
    picked.then(
      (value) => {
        if (value !== null && value !== current) this.afterwards(() => this.changeSpeed(value));
      },
      () => {
        // a picker that cannot open leaves the speed as it is
      },
    );
  }

  changeSpeed(value: string): void {
    if (this.left || !SPEED_TABLE.some((entry) => entry.value === value)) return;
    this.speedType = value;
    this.setPlaySpeed();
  }

  setPlaySpeed(): void {
    const entry = speedEntry(this.speedType);
    this.playAudio.playbackRate = entry.rate;
    this.speedCaption = entry.caption;
  }

  /**
   * The screen is being left: handlers off, the sound stopped at once, the source emptied, and every
   * timer of this core ended. Nothing a left screen started touches the shared element afterwards.
   */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.generation++;
    this.stopPoll();
    this.cancelStart();
    if (this.setEventListener) {
      for (const [type, handler] of this.handlers) this.playAudio.removeEventListener(type, handler);
      this.setEventListener = false;
    }
    // Another screen may have set its clip since: the element is this core's only while it holds this core's source.
    if (this.holdsOwnSource()) {
      this.deps.audioInUse.stop();
      this.playAudio.pause();
      this.emptySource();
    }
    this.isFocusRange = false;
    this.plyaingWhenFocus = false;
  }

  /** Runs a step that no call of the owner made, then lets the owner redraw. */
  private afterwards(step: () => void): void {
    step();
    if (!this.left) this.host.changed?.();
  }

  private pollReady(): void {
    if (this.left) return this.stopPoll();
    this.pollTicks++;
    const { currentTime, duration } = this.playAudio;
    if (isKnown(currentTime) && isKnown(duration)) {
      this.onReady();
      return;
    }
    if (this.pollTicks * AUDIO_LOAD_POLLING_MS >= this.options.readyTimeoutMs) {
      this.stopPoll();
      this.stall(this.currentItem);
    }
  }

  private onReady(): void {
    this.showNeighbours();
    if (this.options.releaseLockOnReady) this.deps.tapLock.free();
    this.endIgnored = false;
    this.stopPoll();
    this.playable = true;
    if (this.isFirstSound && !this.options.startWhenReady) return;
    if (!this.options.startWhenReady) this.setPlaySpeed();
    this.playAudio.play().catch(() => {
      // a refused test play waits for the next start of the element, which then counts as it
    });
  }

  /** An item that will not play: the source goes, the lock and the controls come free. */
  private stall(row: Contents | null): void {
    this.stopPoll();
    this.cancelStart();
    this.generation++;
    this.emptySource();
    this.testPlay = false;
    this.stalled = true;
    this.position = '0';
    // Emptying the element pauses it without a pause report.
    this.isPlaying = false;
    this.isPaused = true;
    this.playCaption = PlayerCaptions.play;
    // Its first start is over: a later item starts by itself, and a quiz question can be answered.
    this.firstSound = false;
    this.playable = true;
    this.endIgnored = false;
    if (this.options.stalledOffersNeighbours) this.neighboursOffered = true;
    this.showNeighbours();
    if (this.options.releaseLockOnReady) this.deps.tapLock.free();
    this.host.onStalled?.(row);
  }

  private holdsOwnSource(): boolean {
    return this.ownSource !== null && this.playAudio.src === this.ownSource;
  }

  private showNeighbours(): void {
    this.prevPicture = this.index === 0 ? PlayerCaptions.prevGray : PlayerCaptions.prev;
    this.nextPicture = PlayerCaptions.next;
  }

  private greyNeighbours(): void {
    this.prevPicture = PlayerCaptions.prevGray;
    this.nextPicture = PlayerCaptions.nextGray;
  }

  private emptySource(): void {
    this.audioPath = null;
    this.ownSource = null;
    this.playAudio.removeAttribute('src');
    this.playAudio.load();
  }

  private stopPoll(): void {
    if (this.audioLoadPollingId !== -1) clearInterval(this.audioLoadPollingId);
    this.audioLoadPollingId = -1;
  }

  private cancelStart(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private positionValue(): number {
    const value = Number.parseInt(this.position, 10);
    return Number.isNaN(value) ? 0 : Math.min(Math.max(value, 0), RANGE_MAX);
  }
}
