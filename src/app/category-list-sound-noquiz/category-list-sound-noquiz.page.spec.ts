/*
 * Tests the word list of a book without quizzes, with a stub in place of Ionic's ModalController.
 * Most of it follows the back key and the tap lock: the list gives up the key while the player
 * dialog is open, takes it back on dismissal, and frees the lock even when no dialog could be
 * made. The last test covers the way back for the openers that lead to the book top.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { CategoryType, SearchBy } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { PlaySoundNoQuizPage } from '../play-sound-no-quiz/play-sound-no-quiz.page';
import { Category } from '../services/drill-db/drill-app-table-def';
import { ListeningScreenTest, setUpListeningScreen } from '../../testing/screen';
import { publicationsRow } from '../../testing/drill-db';
import { CategoryListSoundNoquizPageModule } from './category-list-sound-noquiz.module';
import { CategoryListSoundNoquizPage } from './category-list-sound-noquiz.page';
import { OpenedFrom } from '../navigation-parameter';

const book = publicationsRow({ id: 'mimiro-2', useQuiz: 0 });
const category = { id: 'c1', english: 'Family', japaneseWithRuby: '<ruby>家族<rt>かぞく</rt></ruby>' } as Category;

describe('CategoryListSoundNoquizPage', () => {
  let t: ListeningScreenTest<CategoryListSoundNoquizPage>;
  let dismiss: () => void;
  const modal = { create: vi.fn() };

  const open = async (from: OpenedFrom) => {
    // The stub is shared by all the tests, so earlier calls and a rejection set by one of them
    // must be cleared before the next.
    modal.create.mockReset().mockImplementation(async () => ({
      present: vi.fn().mockResolvedValue(undefined),
      // `dismiss` is set only when the page calls onDidDismiss, so a test can close a dialog only
      // after goPlaySound has run, and it closes the latest one.
      onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
    }));
    t = await setUpListeningScreen(
      CategoryListSoundNoquizPageModule,
      CategoryListSoundNoquizPage,
      {
        routerLink: '/category-list-sound-noquiz',
        publications: book,
        searchCondition: SearchBy.INDEX,
        category,
        type: CategoryType.CATEGORY,
        from,
      },
      [{ provide: ModalController, useValue: modal }],
    );
    t.page.ionViewWillEnter();
  };

  it('opens the single-item player as a full-screen dialog and hands the back key to it until it has gone', async () => {
    await open('category-list');
    // Stands in for the tap that would have taken the lock; goPlaySound itself only frees it.
    EventLockManager.instance.locked = true;
    await t.page.goPlaySound(2);
    const options = modal.create.mock.calls[0][0];
    expect(options).toMatchObject({
      component: PlaySoundNoQuizPage,
      cssClass: 'modal-fullscreen',
      showBackdrop: false,
      backdropDismiss: false,
    });
    // In the player's record `from` names this list, and the list's own opener moves to
    // `categoryListSoundfrom`, so it is not lost.
    expect(options.componentProps.params).toMatchObject({
      routerLink: '/play-sound-noquiz',
      category,
      type: 1,
      playIndex: 2,
      noBookmarkOnly: false,
      from: 'word-list',
      categoryListSoundfrom: 'category-list',
    });
    expect(EventLockManager.instance.locked).toBe(false);
    expect(t.backKey.handlers).toHaveLength(0);
    // With no handler left on the list, the press must not navigate away beneath the dialog.
    t.backKey.press();
    expect(t.navigation.withLoading).not.toHaveBeenCalled();

    dismiss();
    // The key is taken back in a promise callback, so it is not there yet when dismiss() returns.
    await vi.waitFor(() => expect(t.backKey.handlers).toHaveLength(1));
    // A second round shows that handlers do not pile up: one press afterwards must navigate
    // exactly once.
    await t.page.goPlaySound(0);
    dismiss();
    await vi.waitFor(() => expect(t.backKey.handlers).toHaveLength(1));
    t.backKey.press();
    expect(t.navigation.withLoading).toHaveBeenCalledTimes(1);
    expect(t.navigation.withLoading).toHaveBeenCalledWith('back', {
      routerLink: '/list-sound-noquiz',
      publications: book,
      searchCondition: SearchBy.INDEX,
    });
  });

  it('keeps its back key and frees the lock when the dialog cannot be made', async () => {
    await open('category-list');
    // The failure comes before the list lets go of its key, so the error path takes back a key
    // still held; one handler, not two, must remain.
    modal.create.mockRejectedValue(new Error('no overlay'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    EventLockManager.instance.locked = true;
    await t.page.goPlaySound(0);
    expect(EventLockManager.instance.locked).toBe(false);
    expect(t.backKey.handlers).toHaveLength(1);
  });

  it.each(['search-no', 'publications-noquiz'] as const)('opened from %s, goes back to the book top with the book alone', async (from) => {
    await open(from);
    t.backKey.press();
    // The whole record is compared, so a search condition or category carried along would fail
    // this.
    expect(t.navigation.back).toHaveBeenCalledWith({ routerLink: '/publications-noquiz', publications: book });
  });
});
