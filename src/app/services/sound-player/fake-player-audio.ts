import { PlayerAudio, PlayerAudioEvent } from './sound-player-core';

/**
 * An audio element for tests: notifications arrive as separate tasks after the call that caused them,
 * as a real element's do; `loaded` gives the clip its length, `finish` plays it to its end.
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

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    this.currentTime = 0;
    this.playbackRate = 1;
    this.duration = Number.NaN;
  }

  loaded(duration: number): void {
    this.duration = duration;
  }

  play(): Promise<void> {
    if (this.refusePlay || !this.source) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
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
    this.currentTime = 0;
    this.duration = Number.NaN;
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

  private notify(type: PlayerAudioEvent): void {
    queueMicrotask(() => {
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
    });
  }
}
