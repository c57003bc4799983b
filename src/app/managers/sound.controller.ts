interface SoundEntry {
  name: 'noSound' | 'soundNg' | 'soundOk' | 'playAudio';
  path: string;
  retry: number;
}

/** Retries of one packaged sound in the life of the process. */
export const SOUND_RETRY_LIMIT = 256;
export const SOUND_RETRY_DELAY_MS = 500;

/** The packaged effect sounds, and the one audio element every player loads content audio into. */
export class SoundController {
  private static _instance: SoundController | null = null;

  private readonly table: SoundEntry[] = [
    { name: 'noSound', path: '/assets/se/no_sound.mp3', retry: 0 },
    { name: 'soundNg', path: '/assets/se/sound_ng.mp3', retry: 0 },
    { name: 'soundOk', path: '/assets/se/sound_ok.mp3', retry: 0 },
    { name: 'playAudio', path: '', retry: 0 },
  ];
  private readonly elements = new Map<SoundEntry['name'], HTMLAudioElement>();

  private constructor() {
    for (const entry of this.table) {
      const audio = new Audio();
      this.elements.set(entry.name, audio);
      if (entry.path) this.load(entry, audio);
    }
  }

  static get instance(): SoundController {
    SoundController._instance ??= new SoundController();
    return SoundController._instance;
  }

  get playAudio(): HTMLAudioElement {
    return this.element('playAudio');
  }
  get noSound(): HTMLAudioElement {
    return this.element('noSound');
  }
  get seMaruAudio(): HTMLAudioElement {
    return this.element('soundOk');
  }
  get seBatsuAudio(): HTMLAudioElement {
    return this.element('soundNg');
  }

  /** Plays the silent clip; true when the platform let it start. */
  async test(): Promise<boolean> {
    try {
      await this.noSound.play();
      return true;
    } catch {
      return false; // web views refuse audio before a user gesture; later plays come from taps
    }
  }

  private element(name: SoundEntry['name']): HTMLAudioElement {
    return this.elements.get(name) as HTMLAudioElement;
  }

  private load(entry: SoundEntry, audio: HTMLAudioElement): void {
    const onError = (): void => {
      if (entry.retry >= SOUND_RETRY_LIMIT) return;
      audio.removeAttribute('src');
      entry.retry++;
      setTimeout(() => (audio.src = entry.path), SOUND_RETRY_DELAY_MS);
    };
    const onLoaded = (): void => {
      audio.removeEventListener('error', onError);
      audio.removeEventListener('durationchange', onLoaded);
    };
    audio.addEventListener('error', onError);
    audio.addEventListener('durationchange', onLoaded);
    audio.src = entry.path;
  }

  /** Forgets the instance; for tests only. */
  static reset(): void {
    SoundController._instance = null;
  }
}

/** Remembers the audio element a screen plays, so leaving the screen can pause it. */
export class AudioStopManager {
  private static _instance: AudioStopManager | null = null;
  /** Any element that can be paused: the players hand in the shared element through their own narrow view of it. */
  audio: Pick<HTMLAudioElement, 'pause'> | null = null;

  static get instance(): AudioStopManager {
    AudioStopManager._instance ??= new AudioStopManager();
    return AudioStopManager._instance;
  }

  stopAudio(): void {
    this.audio?.pause();
  }
}
