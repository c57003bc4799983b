import { PlayerAudio, PlayerAudioEvent } from './sound-player-core';

/**
 * An audio element for tests that does what Chromium's does: notifications arrive as separate tasks
 * after the call that caused them; a new source or `load()` puts the clip back to 0 and reports that
 * move with a time update; `play()` without a source still reports a start and gives a promise that
 * never settles (a later `load()` aborts it). `loaded` gives the clip its length, `finish` plays it to its end.
 */
export class FakePlayerAudio implements PlayerAudio {
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  paused = true;
  refusePlay = false;
  readonly plays: string[] = [];
  private source = '';
  private readonly listeners = new Map<PlayerAudioEvent, Set<() => void>>();
  /** Plays asked for without a source: they wait for one, and a new load aborts them. */
  private waitingPlays: ((reason: DOMException) => void)[] = [];

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    this.playbackRate = 1;
    this.reload();
  }

  loaded(duration: number): void {
    this.duration = duration;
  }

  play(): Promise<void> {
    if (this.refusePlay) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    if (!this.source) {
      if (this.paused) {
        this.paused = false;
        this.notify('play');
      }
      return new Promise((_, reject) => this.waitingPlays.push(reject));
    }
    this.plays.push(this.source);
    if (this.paused) {
      this.paused = false;
      this.notify('play');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.notify('pause');
  }

  /** Playback reaches the end: the element stops itself at its duration. */
  finish(): void {
    this.currentTime = this.duration;
    this.notify('timeupdate');
    this.pause();
  }

  /** Playback moves to `seconds` and reports it. */
  advanceTo(seconds: number): void {
    this.currentTime = seconds;
    this.notify('timeupdate');
  }

  load(): void {
    this.reload();
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  addEventListener(type: PlayerAudioEvent, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: PlayerAudioEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  /** The element's load: paused without a pause event, waiting plays aborted, the position back to 0. */
  private reload(): void {
    const moved = this.currentTime !== 0;
    this.paused = true;
    this.currentTime = 0;
    this.duration = Number.NaN;
    for (const abort of this.waitingPlays.splice(0)) abort(new DOMException('aborted', 'AbortError'));
    if (moved) this.notify('timeupdate');
  }

  private notify(type: PlayerAudioEvent): void {
    queueMicrotask(() => {
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
    });
  }
}
