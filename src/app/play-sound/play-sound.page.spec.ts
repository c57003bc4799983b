/*
 * Follows the list player through opening, automatic advance, its controls and leaving, with fake
 * timers and an audio element moved by hand. open builds the screen from a record and a list, then
 * waits until the item at playIndex is ready; from there a test taps, plays or ends the clip and
 * advances the clock past the card flips. Many checks concern EventLockManager.instance, which the
 * page holds while an item changes and must free on the paths that change nothing.
 */
import { CategoryType, SearchBy } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { NavigationParameter } from '../navigation-parameter';
import { Category, Contents, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { backToWordListRecord } from '../services/navigation/navigation.service';
import { CARD_FLIP_MS } from '../sound-player/sound-player-page.base';
import { contentsRow, publicationsRow } from '../../testing/drill-db';
import { SoundPlayerScreenTest, setUpSoundPlayerScreen } from '../../testing/screen';
import { PlaySoundPageModule } from './play-sound.module';
import { PlaySoundPage } from './play-sound.page';

const book = publicationsRow({ id: 'mimiro-1' });
const category = { id: 'c1', japaneseWithRuby: '<ruby>動物<rt>どうぶつ</rt></ruby>' } as Category;
/**
 * The title holds an ampersand and angle brackets, so it shows whether plain text is escaped
 * before it is displayed as markup.
 */
const index = { id: 'i1', indexTitle: 'A & <B>' } as SearchIndex;
/**
 * Three items make index 2 the last one, where next leads to the result. New rows are built on
 * each call because toggleBookmark writes into the item itself.
 */
const rows = (): Contents[] =>
  ['dog', 'cat', 'bear'].map((english, i) => contentsRow({ id: `r${i}`, english, sound: `${english}.mp3`, bookmark: 0 }));

/**
 * A complete record for a category's list; the given fields are spread last and so replace the
 * defaults.
 */
function record(fields: Partial<NavigationParameter> = {}): NavigationParameter {
  return {
    routerLink: '/play-sound',
    publications: book,
    searchCondition: SearchBy.INDEX,
    category,
    type: CategoryType.CATEGORY,
    playIndex: 0,
    noBookmarkOnly: false,
    playSessionId: '1700000000000',
    from: 'word-list',
    categoryListSoundfrom: 'category-list',
    ...fields,
  };
}

describe('PlaySoundPage', () => {
  let t: SoundPlayerScreenTest<PlaySoundPage>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    t?.fixture.destroy();
    vi.useRealTimers();
  });

  /** Opens the player and lets the item at `playIndex` become ready (a clip of 2 s). */
  async function open(fields: Partial<NavigationParameter> = {}, list = rows()) {
    t = await setUpSoundPlayerScreen(PlaySoundPageModule, PlaySoundPage, record(fields), list);
    await vi.advanceTimersByTimeAsync(0);
    t.audio.loaded(2);
    await vi.advanceTimersByTimeAsync(500);
  }

  /** The current clip plays to its end. */
  async function finishClip() {
    t.audio.finish();
    await vi.advanceTimersByTimeAsync(0);
  }

  // The record decides the query. Page mode turns the typed " 12a" into the number 12 and passes
  // no star filter although noBookmarkOnly is true; the other two pass the flag on, true for the
  // category and the default false for the index entry.
  it.each([
    [
      'page mode reads the printed page, stars or not',
      { categoryListSoundfrom: 'search-no', searchCondition: ' 12a', noBookmarkOnly: true },
      'selectLocalByPageNo',
      ['mimiro-1', 12],
    ],
    ['a category reads its items', { noBookmarkOnly: true }, 'selectLocalByCategory', [category, true]],
    ['an index entry reads its items', { type: CategoryType.DICTIONARY, category: index }, 'selectLocalBySearchIndex', [index, false]],
  ] as const)('%s', async (_, fields, query, args) => {
    await open(fields);
    expect(t.contents[query]).toHaveBeenCalledWith(...args);
  });

  it('titles an index entry with its text shown as typed', async () => {
    await open({ type: CategoryType.DICTIONARY, category: index });
    expect(t.page.categoryTitle).toBe('A &amp; &lt;B&gt;');
  });

  it('starts at the given item, waits for the play tap, and goes on by itself through the card flips', async () => {
    await open({ playIndex: 1 });
    expect(t.page.currentItem?.english).toBe('cat');
    expect(t.page.core.prevCaption).toBe('/assets/resources/btn_replay.png');
    // This page does not set startWhenReady, so even 3 s after loading the clip is still waiting
    // for a tap.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.audio.paused).toBe(true);

    t.page.playOrPause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.audio.paused).toBe(false);
    await finishClip();
    // The lock is held from the end of one clip until the next one is ready.
    expect(EventLockManager.instance.locked).toBe(true);
    // onEnd runs the exit flip first and loads index 2 only from its callback, so the clock has to
    // pass the flip before "bear" is current.
    await vi.advanceTimersByTimeAsync(CARD_FLIP_MS + 200);
    expect(t.page.currentItem?.english).toBe('bear');
    expect(t.resolveSource).toHaveBeenLastCalledWith(expect.objectContaining({ english: 'bear' }));
    t.audio.loaded(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(EventLockManager.instance.locked).toBe(false);
    await vi.advanceTimersByTimeAsync(1000 + CARD_FLIP_MS + 200);
    expect(t.audio.paused).toBe(false);
    // The fake source ends in the row's id, so r2 proves that the third item's clip is playing and
    // not a replay of the second.
    expect(t.audio.plays.at(-1)).toBe('data:audio/mpeg;base64,r2');
  });

  it('opens the result once, with the record it received, however many ends and taps arrive', async () => {
    // Opened on the last of three items, so both the next button and the clip's end lead to the
    // result.
    await open({ playIndex: 2, searchCondition: '12', categoryListSoundfrom: 'search-no' });
    t.page.playOrPause();
    await vi.advanceTimersByTimeAsync(1000);
    // changeItem does nothing but free the lock while enablePrevNextButton is off, so the clip is
    // moved on a little before the taps.
    t.audio.advanceTo(0.5);
    await vi.advanceTimersByTimeAsync(0);
    t.page.nextSound();
    t.page.nextSound();
    await finishClip();
    expect(t.navigation.root).toHaveBeenCalledOnce();
    // Apart from routerLink, the result gets what the player was opened with. playIndex comes from
    // the record, not from the item reached, so a list opened at 0 and played to its end would
    // still pass 0.
    expect(t.navigation.root.mock.calls[0][0]).toEqual({
      routerLink: '/result-sound',
      publications: book,
      searchCondition: '12',
      category,
      type: CategoryType.CATEGORY,
      playIndex: 2,
      noBookmarkOnly: false,
      playSessionId: '1700000000000',
      from: 'word-list',
      categoryListSoundfrom: 'search-no',
    });
  });

  it('turns the star on and off on the current item and writes it', async () => {
    await open();
    EventLockManager.instance.locked = true;
    t.page.toggleBookmark();
    expect(t.page.bookmarkStarIcon).toBe('/assets/resources/btn_star.png');
    // The mock keeps a reference to the item, and the next tap changes that same object, so this
    // has to be checked before toggling again.
    expect(t.contents.updateBookmark).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'r0', bookmark: 1 }));
    // No time has passed since the tap: the lock is freed without waiting for the write to finish.
    expect(EventLockManager.instance.locked).toBe(false);
    t.page.toggleBookmark();
    expect(t.contents.updateBookmark).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'r0', bookmark: 0 }));
  });

  // Only a `from` of "category-list" leads to the contents list; any other value takes the word
  // list branch.
  it.each([
    ['the contents list', 'category-list' as const, { routerLink: '/list-sound', publications: book, searchCondition: SearchBy.INDEX }],
    ['the word list it came from', 'word-list' as const, backToWordListRecord(record())],
  ])('goes back to %s, paused', async (_, from, target) => {
    await open({ from });
    t.page.playOrPause();
    await vi.advanceTimersByTimeAsync(1000);
    await t.page.goBack();
    // goBack silences the clip before it navigates, so the sound does not run on during the move.
    expect(t.audio.paused).toBe(true);
    expect(t.navigation.back).toHaveBeenCalledWith(target);
  });

  it('with an empty list shows no card, plays and stamps nothing, and every control frees the lock', async () => {
    await open({}, []);
    for (const tap of [
      () => t.page.playOrPause(),
      () => t.page.nextSound(),
      () => t.page.previousSound(),
      () => t.page.toggleBookmark(),
      () => t.page.speedSelect(),
    ]) {
      // Set again before each tap, since the control tapped before has just freed it.
      EventLockManager.instance.locked = true;
      tap();
      expect(EventLockManager.instance.locked).toBe(false);
    }
    t.backKey.press();
    expect(t.resolveSource).not.toHaveBeenCalled();
    expect(t.contents.updatePlaySessionId).not.toHaveBeenCalled();
    expect(t.fixture.nativeElement.querySelector('[data-testid="card"]')).toBeNull();
  });

  it('offers the neighbours of an item that will not load, with the lock free', async () => {
    await open();
    t.page.playOrPause();
    await vi.advanceTimersByTimeAsync(1000);
    t.audio.advanceTo(0.5);
    await vi.advanceTimersByTimeAsync(0);
    // Only the next lookup gives no source, so "cat" fails to load while the first item has played
    // normally.
    t.resolveSource.mockResolvedValueOnce(null);
    EventLockManager.instance.locked = true;
    t.page.nextSound();
    await vi.advanceTimersByTimeAsync(CARD_FLIP_MS + 200);
    expect(t.page.currentItem?.english).toBe('cat');
    // With stalledOffersNeighbours the buttons come on although nothing played; without it the
    // user would be stuck on this item.
    expect([t.page.core.enablePrevNextButton, EventLockManager.instance.locked]).toEqual([true, false]);
    expect(t.page.contentAminateClass).toBe('show-content');
  });

  it('leaves nothing behind: the sound stops, the source goes, the back key is let go', async () => {
    await open();
    t.page.playOrPause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.backKey.handlers).toHaveLength(0); // taken only as the screen is about to appear
    t.page.ionViewWillEnter();
    expect(t.backKey.handlers).toHaveLength(1);
    t.page.ionViewWillLeave();
    // Leaving must also remove the audio listeners and the back key handler, or a page that is
    // gone would still react to them.
    expect([t.audio.paused, t.audio.src, t.audio.listenerCount(), t.backKey.handlers.length]).toEqual([true, '', 0, 0]);
  });
});
