/*
 * Shows the items of one finished listening run and leads on from there. start turns away an
 * incomplete record, otherwise copies the run's fields out of it and hands over to open. That
 * method reads the items by play session id, picks the message and star images from their
 * bookmarks, and then counts the entry's quiz items to settle the buttons. The moves send the
 * copied fields on, so they depend on start having filled them.
 */
import { Component, inject } from '@angular/core';
import { CategoryType, QuizSearchBy } from '../app-enums';
import { ButtonFrameProps, DefaultButtonProps } from '../components/app-button/button-frame-props';
import { NavigationParameter, OpenedFrom } from '../navigation-parameter';
import { ContentsService } from '../services/drill-db/contents.service';
import { Category, Contents, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { ListeningScreenBase } from '../listening/listening-screen.base';
import { quizPageFilter } from '../services/quiz/quiz-run';
import { SideMenuService } from '../services/side-menu/side-menu.service';

export const STAR_ICON = '/assets/resources/icon_star.png';
export const STAR_GRAY_ICON = '/assets/resources/icon_star-gray.png';
export const ALL_STAR_MESSAGE = '<ruby>全部<rt>ぜんぶ</rt></ruby>スターがつきました。';
export const FINISHED_MESSAGE = '聞き終わりました。';

/**
 * The changes are spread last, so they win over the preset, while fields they leave out keep the
 * preset's values. With background '#E2E2E2' as the sole change, the result differs from the
 * preset in its background alone.
 */
function tinted(preset: ButtonFrameProps, changes: Partial<ButtonFrameProps>): ButtonFrameProps {
  return { ...DefaultButtonProps.clone(preset), ...changes };
}

/**
 * The end of a listening run: the items just heard with their stars, and the ways on: listen
 * again, the book top, a quiz on the same entry, other pages, and the book's side menu.
 */
@Component({
  selector: 'app-result-sound',
  templateUrl: './result-sound.page.html',
  styleUrls: ['./result-sound.page.scss'],
  standalone: false,
})
export class ResultSoundPage extends ListeningScreenBase {
  protected readonly screenName = 'result-sound.page';
  private readonly contentsService = inject(ContentsService);
  private readonly sideMenu = inject(SideMenuService);

  category: Category | SearchIndex | null = null;
  type: number | undefined;
  playSessionId = '';
  playSoundFrom: OpenedFrom | undefined;
  categoryListSoundFrom: OpenedFrom | undefined;

  categoryTitle = '';
  playList: Contents[] = [];
  allStar = false;
  descriptionMessage: string | undefined;
  starImage: string | undefined;
  starIcon: string | undefined;
  quizCount = 0;
  /** Until the count says otherwise, the top button keeps the place beside the quiz button. */
  topButtonAlone = false;

  readonly fbp = DefaultButtonProps.base;
  readonly fpp = DefaultButtonProps.present;
  readonly fbpGray = tinted(DefaultButtonProps.base, { background: '#E2E2E2' });
  readonly fppGray = tinted(DefaultButtonProps.present, {
    background: 'linear-gradient(90deg, #E8E8E8, #CECFD0)',
    border: '0px solid #E8E8E8',
  });
  readonly fbpYellow = tinted(DefaultButtonProps.base, { background: '#FBEAAB' });
  readonly fppYellow = tinted(DefaultButtonProps.present, {
    background: 'linear-gradient(90deg, #FFF1B9, #FEF0B7)',
    border: '0px solid #E8E8E8',
  });
  readonly starOn = STAR_ICON;
  readonly starOff = STAR_GRAY_ICON;

  /**
   * quizCount starts at 0, so the button stays hidden until open has counted, even for a book
   * whose useQuiz is set.
   */
  get showQuizButton(): boolean {
    return !!this.publications?.useQuiz && this.quizCount > 0;
  }

  protected override async start(): Promise<void> {
    const record = this.record;
    // The type is not part of this check. The return comes before any field is copied, so the
    // fields keep their initial values and open does not run.
    if (!record?.publications || !record.category || !record.playSessionId) {
      // Nothing here can be shown or offered without the run; the shelf is always a way on.
      void this.navigation.root({ routerLink: '/bookshelf', isBack: true });
      return;
    }
    this.category = record.category;
    this.type = record.type;
    this.playSessionId = record.playSessionId;
    this.playSoundFrom = record.from;
    this.categoryListSoundFrom = record.categoryListSoundfrom;
    // Works from the category and type assigned above, so it has to follow them.
    this.categoryTitle = groupTitleMarkup(this.category, this.type);
    await this.open();
  }

  /** The result is left only by its buttons: the back key does nothing here. */
  goBack(): Promise<boolean> {
    // False is the answer for a move that did not take place; no navigation is asked for.
    return Promise.resolve(false);
  }

  private async open(): Promise<void> {
    // Cleared before the query, so a failing query leaves an empty list and no all-star state.
    this.playList = [];
    this.allStar = false;
    await this.searchRecordByPlaySessionId();
    // allStar is settled by the awaited search above; read any earlier it would still be the false
    // set at the top.
    if (this.allStar) {
      this.descriptionMessage = ALL_STAR_MESSAGE;
      this.starImage = STAR_ICON;
      this.starIcon = STAR_ICON;
    } else {
      this.descriptionMessage = FINISHED_MESSAGE;
      this.starImage = STAR_GRAY_ICON;
      this.starIcon = STAR_GRAY_ICON;
    }
    // Marks the view before the quiz query, so the list, message and stars need not wait for the
    // count.
    this.changes.markForCheck();
    // Without useQuiz no query is made, and quizCount stays 0.
    if (!this.publications?.useQuiz) {
      this.topButtonAlone = true;
    } else {
      const count = await this.hasQuizContents();
      // Goes together with showQuizButton: a count of 0 leaves the top button alone and hides the
      // quiz button, while a count of 3 gives false here and shows both.
      this.topButtonAlone = count <= 0;
      this.quizCount = count;
    }
    this.changes.markForCheck();
  }

  async searchRecordByPlaySessionId(): Promise<void> {
    this.playList = await this.contentsService.selectLocalByPlaySessionId(this.playSessionId);
    // One row with bookmark 0 is enough to make this false: bookmarks 1, 0, 1 give false, and 1,
    // 1, 1 give true.
    this.allStar = this.playList.every((row) => row.bookmark !== 0);
  }

  /** The entry's quiz items (on the searched page after a page search): what a quiz would ask. */
  async hasQuizContents(): Promise<number> {
    const category = this.category;
    if (!category) return 0;
    const pageNo = quizPageFilter(this.searchInfo);
    // A typed text without a leading digit names no page, so it has no quiz items.
    if (Number.isNaN(pageNo)) return 0;
    // Any type other than CATEGORY, undefined included, is looked up as a search index.
    const rows =
      this.type === CategoryType.CATEGORY
        ? await this.contentsService.selectLocalByCategory4Quiz(category, pageNo)
        : await this.contentsService.selectLocalBySearchIndex4Quiz(category, pageNo);
    // A missing result counts as 0, which open treats like an entry without quiz items.
    return rows?.length ?? 0;
  }

  /**
   * Starts a new run from index 0 with a session id made from the current milliseconds, because
   * this page finds a run's items by that id. With allStar set, the flag goes on as false whatever
   * the caller asked, since no row of this run has bookmark 0.
   */
  goPlaySound(noBookmarkOnly: boolean): Promise<boolean> {
    return this.navigation.back({
      routerLink: '/play-sound',
      publications: this.publications,
      searchCondition: this.searchInfo,
      category: this.category,
      type: this.type,
      playIndex: 0,
      noBookmarkOnly: this.allStar ? false : noBookmarkOnly,
      playSessionId: String(Date.now()),
      from: this.playSoundFrom,
      categoryListSoundfrom: this.categoryListSoundFrom,
    });
  }

  goPublications(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/publications', publications: this.publications });
  }

  goCategoryQuiz(): Promise<boolean> {
    // A string such as '12' is passed on unchanged; a search condition of any other kind becomes
    // QuizSearchBy.INDEX.
    const searchCondition = typeof this.searchInfo === 'string' ? this.searchInfo : QuizSearchBy.INDEX;
    // The entry's kind travels as categoryType here, whereas the listening pages receive it as
    // type.
    const record: NavigationParameter = {
      routerLink: '/category-quiz',
      publications: this.publications,
      category: this.category,
      categoryType: this.type,
      searchCondition,
    };
    return this.navigation.root(record, true);
  }

  goSearchSound(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/search-sound', publications: this.publications });
  }

  openMenu(): void {
    this.sideMenu.open('publications');
  }
}
