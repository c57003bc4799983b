/*
 * Drives a `SoundPlayerCore` through loading, playing, seeking, changing speed and leaving, with
 * `FakePlayerAudio` standing in for the audio element. `setUp` builds a core with mocked host
 * callbacks and dependencies, and `loadReady` takes it to a clip with a known length; the cases go
 * on from there. Time moves through fake timers: steps of 500 ms serve the load poll, steps of
 * 1000 ms the delayed start, and a step of 0 lets the element's queued notifications arrive
 * without moving the clock. The tap lock and the record of the audio in use are app-wide
 * singletons, so they are reset before each case.
 */
import { APP_AUDIO_IN_USE, APP_TAP_LOCK } from './sound-player.service';
import { EventLockManager } from '../../managers/event-lock.manager';
import { AudioStopManager } from '../../managers/sound.controller';
import { Contents } from '../drill-db/drill-app-table-def';
import { FakePlayerAudio } from './fake-player-audio';
import {
  PlayerCaptions,
  READY_TIMEOUT_MS,
  SPEED_TABLE,
  SoundPlayerCore,
  SoundPlayerDeps,
  SoundPlayerHost,
  SoundPlayerOptions,
} from './sound-player-core';

/**
 * `row('a')` gets the sound "a.mp3"; an explicit null stays null, because a default value replaces
 * undefined alone.
 */
function row(id: string, sound: string | null = `${id}.mp3`): Contents {
  return { id, sound, english: id, image: null, bookmark: 0, playSessionId: null } as Contents;
}

/**
 * Selects the first item but loads nothing, so a case can still change a mock or the lock before
 * it calls `setPlayAudio`.
 */
function setUp(options: SoundPlayerOptions = {}, list = [row('a'), row('b')]) {
  const audio = new FakePlayerAudio();
  // `cardEntrance` calls `done` at once, so no animation time adds to the waits counted in the
  // cases. `satisfies` checks the shape yet keeps the mock types, which lets a case call
  // `mockClear` and the like.
  const host = {
    onEnd: vi.fn(),
    cardEntrance: vi.fn((done: () => void) => done()),
    onRealStart: vi.fn(),
    onItemLoaded: vi.fn(),
    onStalled: vi.fn(),
  } satisfies SoundPlayerHost;
  // The lock and the audio record are the app's real ones, so cases can read the effect on the
  // managers. `pickSpeed` has its return type written out because its default answer, null, would
  // otherwise be too narrow for a case that picks "4".
  const deps = {
    audio,
    tapLock: APP_TAP_LOCK,
    audioInUse: APP_AUDIO_IN_USE,
    resolveSource: vi.fn(async (r: Contents) => (r.sound ? `data:audio/mpeg;base64,${r.id}` : null)),
    writePlaySessionId: vi.fn(async () => undefined),
    logPlay: vi.fn(async () => undefined),
    pickSpeed: vi.fn(async (): Promise<string | null> => null),
  } satisfies SoundPlayerDeps;
  const core = new SoundPlayerCore(deps, host, options);
  core.setList(list, 0);
  return { audio, host, deps, core };
}

/** Loads the current item and lets the element report a clip of `duration` seconds at the first poll. */
async function loadReady(core: SoundPlayerCore, audio: FakePlayerAudio, duration = 2): Promise<void> {
  // The source has to be set before the length is given: setting `src` reloads the fake element
  // and puts its duration back to NaN.
  await core.setPlayAudio();
  audio.loaded(duration);
  await vi.advanceTimersByTimeAsync(500);
}

describe('SoundPlayerCore', () => {
  beforeEach(() => {
    // The poll and the delayed start must be created on the fake clock, so this comes before a
    // core is built.
    vi.useFakeTimers();
    EventLockManager.instance.locked = false;
    AudioStopManager.instance.audio = null;
  });
  afterEach(() => vi.useRealTimers());

  it('polls every 500 ms until the clip has a length, then waits for the first play tap with the lock free', async () => {
    const { core, audio } = setUp();
    await core.setPlayAudio();
    // Locked after loading has begun, so the release seen further down can come from the ready
    // tick and not from `setPlayAudio`.
    EventLockManager.instance.locked = true;
    // Three poll periods pass with the duration still NaN; the poll must survive them, and -1 is
    // the id that means no poll is running.
    await vi.advanceTimersByTimeAsync(1500);
    expect(core.canPlay).toBe(false);
    expect(core.audioLoadPollingId).not.toBe(-1);

    audio.loaded(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(core.canPlay).toBe(true);
    expect(core.audioLoadPollingId).toBe(-1);
    expect(EventLockManager.instance.locked).toBe(false);
    expect([core.prevCaption, core.nextCaption]).toEqual([PlayerCaptions.prevGray, PlayerCaptions.next]);
    expect(audio.paused).toBe(true);
    expect(AudioStopManager.instance.audio).toBe(audio);
  });

  it('gives up a clip that never gets a length: the poll stops, the lock is free and the source is gone', async () => {
    const { core, audio, host } = setUp();
    await core.setPlayAudio();
    EventLockManager.instance.locked = true;
    // Stops one poll period short of the limit, so the next 500 ms decide the case and pin the
    // moment of giving up.
    await vi.advanceTimersByTimeAsync(READY_TIMEOUT_MS - 500);
    expect(host.onStalled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(host.onStalled).toHaveBeenCalledWith(core.playList[0]);
    expect(core.audioLoadPollingId).toBe(-1);
    // A stalled item still counts as playable: `canPlay` turns true so that the controls answer
    // taps instead of staying blocked.
    expect([core.stalled, core.canPlay, EventLockManager.instance.locked]).toEqual([true, true, false]);
    expect(audio.src).toBe('');
  });

  // The two ways to end without a source differ in their records: a rejected read leaves
  // `playSessionId` null and logs nothing, while a resolved null is stamped and logged once, like
  // an item that was loaded.
  it.each([
    ['a file that cannot be read', () => Promise.reject(new Error('gone')), false],
    ['an item without a stored sound', () => Promise.resolve(null), true],
  ])('never makes a source of %s; only an item with no file is stamped and logged', async (_, resolve, stamped) => {
    const { core, audio, deps, host } = setUp();
    deps.resolveSource.mockImplementation(resolve);
    EventLockManager.instance.locked = true;
    await core.setPlayAudio();
    expect(audio.src).toBe('');
    expect(host.onStalled).toHaveBeenCalledOnce();
    expect(EventLockManager.instance.locked).toBe(false);
    expect(deps.logPlay).toHaveBeenCalledTimes(stamped ? 1 : 0);
    expect(core.playList[0].playSessionId !== null).toBe(stamped);
  });

  describe('an item that cannot play, reached after a clip was heard', () => {
    async function stalledAfterPlaying() {
      const setup = setUp({ stalledOffersNeighbours: true });
      const { core, audio, deps } = setup;
      await loadReady(core, audio);
      core.play();
      await vi.advanceTimersByTimeAsync(1000);
      // Moves the clip off 0 on purpose. The fake element reports a time update on reload when its
      // position has changed, and that late report is what could disturb the stalled item's
      // buttons and knob.
      audio.advanceTo(1.5);
      await vi.advanceTimersByTimeAsync(0);
      // Queued after the first item has loaded, since a one-time answer is used up by the next
      // call; here that is the load of item 1.
      deps.resolveSource.mockResolvedValueOnce(null);
      core.beginChange();
      await core.loadItemAt(1);
      // the element reports its emptying as Chromium does, in tasks of its own
      await vi.advanceTimersByTimeAsync(0);
      return setup;
    }

    it('keeps previous and next offered and the knob at the start', async () => {
      const { core } = await stalledAfterPlaying();
      expect([core.stalled, core.canPlay, core.enablePrevNextButton, core.position]).toEqual([true, true, true, '0']);
      expect([core.prevCaption, core.nextCaption]).toEqual([PlayerCaptions.prev, PlayerCaptions.next]);
    });

    it('answers a play tap by freeing the lock alone: no stop picture, no use of the book', async () => {
      const { core, audio, host } = await stalledAfterPlaying();
      // The clip heard during the preparation has already called `onRealStart`, so its count is
      // cleared before the tap under test.
      host.onRealStart.mockClear();
      EventLockManager.instance.locked = true;
      core.playOrPause();
      await vi.advanceTimersByTimeAsync(0);
      expect(EventLockManager.instance.locked).toBe(false);
      expect([core.playing, core.paused, core.playCaption]).toEqual([false, true, PlayerCaptions.play]);
      expect(host.onRealStart).not.toHaveBeenCalled();
      expect(audio.paused).toBe(true);
    });
  });

  it('stamps and logs a loaded item, the log carrying the stamp', async () => {
    const { core, deps, host } = setUp();
    // Fixes the clock so the stamp can be foretold: it is the time in milliseconds written as a
    // string.
    vi.setSystemTime(1_700_000_000_123);
    await core.setPlayAudio();
    const item = core.playList[0];
    expect(item.playSessionId).toBe('1700000000123');
    expect(deps.writePlaySessionId).toHaveBeenCalledWith(item);
    expect(deps.logPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 'a', playSessionId: '1700000000123' }));
    expect(host.onItemLoaded).toHaveBeenCalledWith(item);
  });

  it('plays the first item 1000 ms after the play tap, from its beginning and without a card entrance', async () => {
    const { core, audio, host } = setUp();
    await loadReady(core, audio);
    core.playOrPause();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.paused).toBe(true); // the test play is stopped at once
    expect(core.testPlay).toBe(false);
    // Set directly, which sends no time update; the start must itself put the position back, and
    // 0.4 makes a missing reset visible.
    audio.currentTime = 0.4;
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms after the tap.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.onRealStart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.currentTime).toBe(0);
    expect(audio.paused).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([core.playing, core.paused, core.playCaption]).toEqual([true, false, PlayerCaptions.stop]);
    expect(host.onRealStart).toHaveBeenCalledOnce();
    expect(host.cardEntrance).not.toHaveBeenCalled();
    expect(core.isFirstSound).toBe(false);
  });

  it('starts a later item by itself at the chosen speed, through the card entrance', async () => {
    const { core, audio, host, deps } = setUp();
    await loadReady(core, audio);
    deps.pickSpeed.mockResolvedValue('4');
    core.speedSelect();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.playbackRate).toBe(1.5);

    core.beginChange();
    // The new source resets the element's rate to 1, so the 1.5 expected below shows that the core
    // applies the chosen speed again for each clip. No play tap follows; the start comes from the
    // core.
    core.setList(core.playList, 1);
    await loadReady(core, audio); // the new source is back at 1.0
    expect(core.prevCaption).toBe(PlayerCaptions.prev);
    expect(audio.playbackRate).toBe(1.5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.cardEntrance).toHaveBeenCalledOnce();
    expect(audio.paused).toBe(false);
  });

  it('ends a clip only on a pause at its very end, and not on the test play', async () => {
    const { core, audio, host } = setUp();
    await loadReady(core, audio);
    core.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.onEnd).not.toHaveBeenCalled();
    // Halfway through a clip of 2 seconds: this pause is an ordinary one and must not count as the
    // end.
    audio.advanceTo(1);
    core.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.onEnd).not.toHaveBeenCalled();
    core.play();
    // No 1000 ms wait here: a paused clip resumes at once. Were the element still paused, `finish`
    // would send no pause event and `onEnd` could not follow.
    await vi.advanceTimersByTimeAsync(0);
    audio.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.onEnd).toHaveBeenCalledOnce();
    expect([core.playing, core.paused, core.playCaption]).toEqual([false, true, PlayerCaptions.play]);
  });

  it('shows previous and next only while a clip runs with at least half a second left', async () => {
    const { core, audio } = setUp();
    await loadReady(core, audio, 2);
    // Reports a position and reads the button state once the listeners have run. With 2 seconds of
    // clip, 1.5 leaves exactly 0.5 and still shows the buttons, 1.6 leaves 0.4 and hides them, and
    // 0 hides them as well.
    const shownAt = (seconds: number) => {
      audio.advanceTo(seconds);
      return vi.advanceTimersByTimeAsync(0).then(() => core.enablePrevNextButton);
    };
    expect([await shownAt(0), await shownAt(0.1), await shownAt(1.5), await shownAt(1.6)]).toEqual([false, true, true, false]);
    // The bar runs from 0 to 1000, so 1.6 of 2 seconds is 800.
    expect(core.position).toBe('800');
    core.beginChange();
    // 0.5 lies within the range that shows the buttons, so the false comes from `beginChange`: the
    // old clip's late time updates must not bring them back.
    expect(await shownAt(0.5)).toBe(false);
  });

  describe('seek bar', () => {
    // Uses a clip of 4 seconds, so one step of the bar is 0.004 seconds and 250 stands for 1
    // second. The pause comes after the move, leaving the clip paused at `seconds`.
    async function playingAt(options: SoundPlayerOptions, seconds: number, playing: boolean) {
      const setup = setUp(options);
      await loadReady(setup.core, setup.audio, 4);
      setup.core.play();
      await vi.advanceTimersByTimeAsync(1000);
      setup.audio.advanceTo(seconds);
      if (!playing) setup.core.pause();
      await vi.advanceTimersByTimeAsync(0);
      return setup;
    }

    // A clip that was playing follows the drag but is held at 999, or 3.996 seconds, short of its
    // end. A paused clip keeps its time until release and may then reach 4, unless
    // `seekWhileDraggingPaused` makes it follow too, as 750 giving 3 shows.
    it.each([
      // options, playing at the touch, dragged to, time during the drag, bar, time after release, playing after
      [{}, true, '1000', 3.996, '999', 3.996, true],
      [{}, true, '500', 2, '500', 2, true],
      [{}, false, '1000', 1, '1000', 4, false],
      [{}, false, '250', 1, '250', 1, false],
      [{ seekWhileDraggingPaused: true }, false, '250', 1, '250', 1, false],
      [{ seekWhileDraggingPaused: true }, false, '750', 3, '750', 3, false],
    ])('%o playing=%s dragged to %s', async (options, playing, value, during, bar, after, resumed) => {
      // The knob's release reports where it stands, the very end included.
      const { core, audio } = await playingAt(options, 1, playing);
      // Touching the knob pauses the clip; the core remembers whether it was playing, so that
      // release can resume it.
      core.onFocusRange();
      await vi.advanceTimersByTimeAsync(0);
      expect(audio.paused).toBe(true);
      core.position = value;
      core.onChangeRange();
      expect(audio.currentTime).toBeCloseTo(during);
      expect(core.position).toBe(bar);
      core.position = value;
      core.onBlurRange();
      await vi.advanceTimersByTimeAsync(0);
      expect(core.position).toBe(bar);
      expect(audio.currentTime).toBeCloseTo(after);
      expect(!audio.paused).toBe(resumed);
      // Both flags must be cleared on release, or a later touch would start from the state of this
      // one.
      expect([core.isFocusRange, core.plyaingWhenFocus]).toEqual([false, false]);
    });

    // With a duration of NaN, a position worked out from the bar would be NaN as well, so the time
    // has to stay at 0.
    it('ignores a seek before the clip has a length and still clears the touch', async () => {
      const { core, audio } = setUp();
      await core.setPlayAudio();
      core.onFocusRange();
      core.position = '500';
      core.onChangeRange();
      core.onBlurRange();
      expect(audio.currentTime).toBe(0);
      expect([core.isFocusRange, core.plyaingWhenFocus]).toEqual([false, false]);
    });

    // Without `onFocusRange` a change is taken as the bar following the clip; acting on it would
    // jump from 1 second to 3.6.
    it('ignores value changes that no finger made', async () => {
      const { core, audio } = await playingAt({}, 1, true);
      core.position = '900';
      core.onChangeRange();
      expect(audio.currentTime).toBe(1);
    });
  });

  describe('speed', () => {
    // The expected values come from the table itself, so this checks that an entry is applied to
    // the element and the caption, not that its numbers are right.
    it.each(SPEED_TABLE.map((entry) => [entry.value, entry.label, entry.rate, entry.caption]))(
      'speed "%s" is labelled %s and plays at %s',
      (value, _label, rate, caption) => {
        const { core, audio } = setUp();
        core.changeSpeed(value as string);
        expect([audio.playbackRate, core.speedCaption]).toEqual([rate, caption]);
      },
    );

    it('lists the seven labels in order', () => {
      expect(SPEED_TABLE.map((entry) => entry.label)).toEqual(['× 0.5', '× 0.75', '× 1.0', '× 1.25', '× 1.5', '× 1.75', '× 2.0']);
    });

    it.each([
      ['cancelled', null],
      ['the speed already chosen', '2'],
    ])('changes nothing when the picker is %s, and frees the lock at once', async (_, picked) => {
      const { core, audio, deps } = setUp();
      let answer: (value: string | null) => void = () => undefined;
      // Holds the picker open, so the lock can be seen free before an answer has been given.
      deps.pickSpeed.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      audio.playbackRate = 1.25; // would be reset if the speed were applied again
      EventLockManager.instance.locked = true;
      core.speedSelect();
      expect(EventLockManager.instance.locked).toBe(false);
      answer(picked);
      await vi.advanceTimersByTimeAsync(0);
      expect([core.speedType, audio.playbackRate]).toEqual(['2', 1.25]);
    });
  });

  describe('leaving', () => {
    it('silences a playing clip at once and leaves no source and no handler', async () => {
      const { core, audio } = setUp();
      await loadReady(core, audio);
      core.play();
      await vi.advanceTimersByTimeAsync(1000);
      expect(audio.paused).toBe(false);
      core.leave();
      // Checked without moving the timers: the silence has to come within the `leave` call itself.
      expect(audio.paused).toBe(true);
      expect(audio.src).toBe('');
      expect(audio.listenerCount()).toBe(0);
    });

    // The element can already belong to the next screen when this one leaves. The core then
    // removes its own listeners and leaves source and playback as they are.
    it('leaves the element alone once another screen has set its own source', async () => {
      const { core, audio } = setUp();
      await loadReady(core, audio);
      audio.src = 'data:audio/mpeg;base64,next-screen';
      void audio.play();
      await vi.advanceTimersByTimeAsync(0);
      core.leave();
      expect([audio.src, audio.paused]).toEqual(['data:audio/mpeg;base64,next-screen', false]);
      expect(audio.listenerCount()).toBe(0);
    });

    // Each entry brings the core to one waiting point and returns the step that completes the
    // pending work after `leave`.
    it.each([
      [
        'while the source is being read',
        async ({ core, deps }: ReturnType<typeof setUp>) => {
          let release: (value: string) => void = () => undefined;
          deps.resolveSource.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
          // Not awaited here, because the promise cannot settle until `release` is called after
          // the core has been left.
          const loading = core.setPlayAudio();
          return async () => {
            release('data:audio/mpeg;base64,late');
            await loading;
          };
        },
      ],
      [
        'while the poll runs',
        async ({ core }: ReturnType<typeof setUp>) => {
          await core.setPlayAudio();
          return async () => undefined;
        },
      ],
      [
        'during the 1000 ms before the start',
        async ({ core, audio }: ReturnType<typeof setUp>) => {
          await loadReady(core, audio);
          core.play();
          await vi.advanceTimersByTimeAsync(0);
          return async () => undefined;
        },
      ],
    ])('%s: nothing of the left screen touches the element or the lock afterwards', async (_, reach) => {
      const setup = setUp({ startWhenReady: true });
      const { core, audio } = setup;
      const afterLeaving = await reach(setup);
      core.leave();
      await afterLeaving();
      // Gives the clip a length, so a poll that outlived `leave` would find it ready, and the lock
      // set next would show its release. The wait covers the give-up limit and the delayed start.
      audio.loaded(2);
      EventLockManager.instance.locked = true;
      await vi.advanceTimersByTimeAsync(READY_TIMEOUT_MS + 2000);
      expect(audio.src).toBe('');
      expect(audio.plays.filter((src) => src.endsWith('late'))).toEqual([]);
      expect(audio.paused).toBe(true);
      expect(audio.listenerCount()).toBe(0);
      expect(EventLockManager.instance.locked).toBe(true);
      // Calls that arrive after leaving must have no effect either, neither starting the element
      // nor changing its rate.
      core.playOrPause();
      core.changeSpeed('6');
      expect([audio.paused, audio.playbackRate]).toEqual([true, 1]);
    });
  });

  it('with startWhenReady starts its clip by itself once ready, at the rate it has', async () => {
    const { core, audio, host } = setUp({ startWhenReady: true });
    await loadReady(core, audio);
    await vi.advanceTimersByTimeAsync(1000);
    expect(audio.paused).toBe(false);
    expect(host.cardEntrance).not.toHaveBeenCalled();
    expect(audio.playbackRate).toBe(1);
  });

  // With `releaseLockOnReady` false the clip becomes playable as usual, but freeing the lock is
  // left to someone other than the ready tick.
  it('keeps the lock at the ready tick when told to', async () => {
    const { core, audio } = setUp({ releaseLockOnReady: false });
    EventLockManager.instance.locked = true;
    await loadReady(core, audio);
    expect(core.canPlay).toBe(true);
    expect(EventLockManager.instance.locked).toBe(true);
  });

  // With false the second source is dropped and the first load goes on; with true it takes over.
  // The timer count of 0 after the ready tick shows that no second poll was left running.
  it.each([
    [false, 'data:first'],
    [true, 'data:second'],
  ])('a source set while a poll runs: replaceRunningPoll %s keeps %s, with one poll', async (replaceRunningPoll, kept) => {
    const { core, audio } = setUp({ replaceRunningPoll });
    core.setAudio('data:first');
    core.setAudio('data:second');
    expect(audio.src).toBe(kept);
    audio.loaded(2);
    await vi.advanceTimersByTimeAsync(500);
    expect([core.canPlay, core.audioLoadPollingId, vi.getTimerCount()]).toEqual([true, -1, 0]);
  });

  // With no current item, loading and touching the bar must return quietly instead of reading a
  // missing row.
  it('does nothing for an empty play list', async () => {
    const { core, audio, deps } = setUp({}, []);
    await core.setPlayAudio();
    core.onFocusRange();
    core.onBlurRange();
    expect(deps.resolveSource).not.toHaveBeenCalled();
    expect(audio.src).toBe('');
    expect(EventLockManager.instance.locked).toBe(false);
  });
});
