/*
 * Drives the audio elements with hand-made `error` and `durationchange` events under fake timers,
 * so the retries run without real loading or waiting. Each `SoundController` test starts from a
 * fresh instance, because retry counts and listeners live there.
 */
import { AudioStopManager, SOUND_RETRY_DELAY_MS, SOUND_RETRY_LIMIT, SoundController } from './sound.controller';

describe('SoundController', () => {
  beforeEach(() => {
    SoundController.reset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('retries a failing sound 256 times, 500 ms apart, and then stops', () => {
    const ng = SoundController.instance.seBatsuAudio;
    let loads = 1;
    for (let i = 0; i < SOUND_RETRY_LIMIT + 5; i++) {
      ng.dispatchEvent(new Event('error'));
      // An error that will be retried removes `src` at once, so null here and a path after the
      // delay mark one reload. Past the limit `src` stays, so the five extra rounds count nothing:
      // 1 first load + 256 retries = 257.
      const before = ng.getAttribute('src');
      vi.advanceTimersByTime(SOUND_RETRY_DELAY_MS);
      if (ng.getAttribute('src') && before === null) loads++;
    }
    expect(loads).toBe(1 + SOUND_RETRY_LIMIT);
  });

  it('never reloads a sound once it has loaded', () => {
    const ok = SoundController.instance.seMaruAudio;
    // The first `durationchange` takes the error listener off, so the error after it leaves `src`
    // alone.
    ok.dispatchEvent(new Event('durationchange'));
    ok.dispatchEvent(new Event('error'));
    vi.advanceTimersByTime(SOUND_RETRY_DELAY_MS);
    expect(ok.getAttribute('src')).toBe('/assets/se/sound_ok.mp3');
  });

  it('gives the shared content element no source of its own', () => {
    expect(SoundController.instance.playAudio.getAttribute('src')).toBeNull();
  });

  it('answers false when the platform refuses to play', async () => {
    vi.spyOn(SoundController.instance.noSound, 'play').mockRejectedValue(new DOMException('NotAllowedError'));
    await expect(SoundController.instance.test()).resolves.toBe(false);
  });
});

describe('AudioStopManager', () => {
  it('pauses the remembered element and keeps its source', () => {
    const manager = new (AudioStopManager as unknown as { new (): AudioStopManager })();
    // With no element remembered yet, this must pass without throwing.
    manager.stopAudio();
    const audio = new Audio();
    audio.src = 'data:audio/mpeg;base64,AA==';
    const pause = vi.spyOn(audio, 'pause').mockImplementation(() => undefined);
    manager.audio = audio;
    manager.stopAudio();
    expect(pause).toHaveBeenCalledOnce();
    expect(audio.getAttribute('src')).toBe('data:audio/mpeg;base64,AA==');
  });
});
