/*
 * Drives the single-item dialog from the loading of its clip to its closing, on fake timers and a
 * fake audio element moved by hand: loaded gives the clip its length, advanceTo moves it forward
 * and finish ends it. The page reacts partly through timers and promises, so the tests advance the
 * clock after such a step, by 0 ms where only pending work has to run. EventLockManager.instance
 * is shared between page and tests, which read it or set it directly to see whether a control
 * frees the lock.
 */
import { CategoryType, SearchBy } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { NavigationParameter } from '../navigation-parameter';
import { Category, Contents } from '../services/drill-db/drill-app-table-def';
import { contentsRow, publicationsRow } from '../../testing/drill-db';
import { SoundPlayerScreenTest, setUpSoundPlayerScreen } from '../../testing/screen';
import { PlaySoundNoQuizPageModule } from './play-sound-no-quiz.module';
import { PlaySoundNoQuizPage } from './play-sound-no-quiz.page';

const book = publicationsRow({ id: 'mimiro-2', useQuiz: 0 });
const category = { id: 'c1', japaneseWithRuby: '<ruby>家族<rt>かぞく</rt></ruby>' } as Category;
/**
 * Builds new rows on each call, so no test sees an item changed by another. With playIndex 1 the
 * item opened is the second one, "father".
 */
const rows = (): Contents[] => ['mother', 'father'].map((english, i) => contentsRow({ id: `r${i}`, english, sound: `${english}.mp3` }));
const params: NavigationParameter = {
  routerLink: '/play-sound-noquiz',
  publications: book,
  searchCondition: SearchBy.INDEX,
  category,
  type: CategoryType.CATEGORY,
  playIndex: 1,
  noBookmarkOnly: false,
  playSessionId: '1700000000000',
  from: 'word-list',
  categoryListSoundfrom: 'category-list',
};

describe('PlaySoundNoQuizPage', () => {
  let t: SoundPlayerScreenTest<PlaySoundNoQuizPage>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Destroyed while the fake timers are still in place, so the page's teardown runs on the same
    // clock as the page did. The optional call covers a setup that failed before `t` was set.
    t?.fixture.destroy();
    vi.useRealTimers();
  });

  /** Opens the dialog and lets its clip (2 s) start by itself. */
  async function openPlaying() {
    // The record goes in twice, as the screen's record and as the dialog's input; ngOnInit sets
    // `record` from the input, so that is the one the page works from.
    t = await setUpSoundPlayerScreen(PlaySoundNoQuizPageModule, PlaySoundNoQuizPage, params, rows(), { params });
    await vi.advanceTimersByTimeAsync(0);
    t.audio.loaded(2);
    // The item is ready 500 ms after loading and its clip starts 1000 ms later, 1500 ms in all.
    await vi.advanceTimersByTimeAsync(500 + 1000);
    t.audio.advanceTo(0.2);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('plays the tapped item by itself once ready, at the normal rate, and shows its controls only then', async () => {
    t = await setUpSoundPlayerScreen(PlaySoundNoQuizPageModule, PlaySoundNoQuizPage, params, rows(), { params });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.currentItem?.english).toBe('father');
    expect(t.backKey.handlers).toHaveLength(1);
    t.audio.loaded(2);
    await vi.advanceTimersByTimeAsync(500);
    // Ready is not enough for the controls: they stay off here and come on only after the clip has
    // really moved, at 0.2 s below.
    expect(t.page.core.enablePrevNextButton).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.audio.paused).toBe(false);
    expect(t.audio.playbackRate).toBe(1);
    t.audio.advanceTo(0.2);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.core.enablePrevNextButton).toBe(true);
  });

  it('closes itself at the clip end while repeat is off, once, stopping the sound and freeing the lock after', async () => {
    await openPlaying();
    t.audio.finish();
    await vi.advanceTimersByTimeAsync(0);
    // onEnd has already closed the dialog, so this second call meets `closing` and returns without
    // another dismiss.
    await t.page.closeModal();
    expect(t.modal.dismiss).toHaveBeenCalledOnce();
    expect(t.modal.dismiss).toHaveBeenCalledWith({});
    expect([t.audio.src, t.audio.listenerCount(), t.backKey.handlers.length]).toEqual(['', 0, 0]);
    expect(EventLockManager.instance.locked).toBe(false);
  });

  it('plays again from the beginning at the clip end while repeat is on', async () => {
    await openPlaying();
    t.page.toggleRepeat();
    expect(t.page.repeatCaption).toBe('/assets/resources/btn_repeat.png');
    t.audio.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.modal.dismiss).not.toHaveBeenCalled();
    // onEnd takes the lock before it restarts the clip, so a free lock here shows that the restart
    // gave it back.
    expect([t.audio.currentTime, t.audio.paused, EventLockManager.instance.locked]).toEqual([0, false, false]);
  });

  it('the back key pauses and resumes and never closes the dialog', async () => {
    await openPlaying();
    t.backKey.press();
    expect(t.audio.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    t.backKey.press();
    expect(t.audio.paused).toBe(false);
    expect(t.modal.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['playing', false],
    ['paused', true],
  ])('rewind while %s plays from the beginning', async (_, pauseFirst) => {
    await openPlaying();
    t.audio.advanceTo(1.5);
    if (pauseFirst) t.page.playOrPause();
    await vi.advanceTimersByTimeAsync(0);
    // Locked by hand, so that the check below can tell whether playBack's path frees the lock.
    EventLockManager.instance.locked = true;
    t.page.playBack();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.audio.currentTime, t.audio.paused, EventLockManager.instance.locked]).toEqual([0, false, false]);
  });

  it('seeks on every drag, also while paused, without starting the clip', async () => {
    await openPlaying();
    t.page.playOrPause();
    await vi.advanceTimersByTimeAsync(0);
    t.page.core.onFocusRange();
    // The slider counts in thousandths of the clip: 500 of 1000 on a 2 s clip is 1 s, and 750 is
    // 1.5 s.
    t.page.core.position = '500';
    t.page.core.onChangeRange();
    // Checked before the release, because seekWhileDraggingPaused makes a paused clip follow the
    // drag itself and not just its end.
    expect(t.audio.currentTime).toBe(1);
    t.page.core.position = '750';
    t.page.core.mouseUp();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.audio.currentTime, t.audio.paused]).toEqual([1.5, true]);
  });

  it('with no item at the index plays nothing and still closes', async () => {
    t = await setUpSoundPlayerScreen(PlaySoundNoQuizPageModule, PlaySoundNoQuizPage, params, [], { params });
    // Far beyond the 1.5 s after which a loaded clip would have started by itself.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(t.resolveSource).not.toHaveBeenCalled();
    expect(t.audio.plays).toEqual([]);
    await t.page.closeModal();
    expect(t.modal.dismiss).toHaveBeenCalledOnce();
  });
});
