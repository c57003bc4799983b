import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { QuizSearchBy, QuizType } from '../app-enums';
import { AnimateFireworksPage } from '../animate-fireworks/animate-fireworks.page';
import { ButtonFrameProps, DefaultButtonProps } from '../components/app-button/button-frame-props';
import { NavigationParameter } from '../navigation-parameter';
import { RecordUse, ScreenBase } from '../screen/screen.base';
import { CategoryService } from '../services/drill-db/category.service';
import { ContentsService } from '../services/drill-db/contents.service';
import { Category, Contents, Publications, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { SearchIndexService } from '../services/drill-db/search-index.service';
import { SideMenuService } from '../services/side-menu/side-menu.service';
import {
  QuizAnswerItem,
  QuizResultInput,
  SmallFireworks,
  calcPoints,
  fireworksOf,
  isCategory,
  playSoundRecord,
  quizKindOf,
  retryQuizRecord,
  searchRecordByPlaySessionId,
  smallFireworksOf,
} from './quiz-result';

export const FIREWORKS_SOUND_SRC = '/assets/fireworks/fireworks.mp3';
export const FIREWORKS_SPEED = 2.5;
export const FIREWORKS_IMAGE_SIZE_RATIO = 0.7;
export const FIREWORKS_MODAL_CSS_CLASS = 'fireworks-modal-class';

const ANSWER_ITEM_HEIGHT = 80;
const HIDDEN = 'fireworks-hidden';
const VISIBLE = 'fireworks-visible';

function recoloured(preset: ButtonFrameProps, background: string, border?: string): ButtonFrameProps {
  const props = DefaultButtonProps.clone(preset);
  props.background = background;
  if (border) props.border = border;
  return props;
}

/**
 * The end of a quiz run: the run's rows with their marks, the points and the gauge, the group's
 * latest points and crown written to the store, and the fireworks.
 */
@Component({
  selector: 'app-result-quiz',
  templateUrl: './result-quiz.page.html',
  styleUrls: ['./result-quiz.page.scss'],
  standalone: false,
})
export class ResultQuizPage extends ScreenBase {
  protected readonly screenName = 'result-quiz.page';
  protected override readonly recordUse: RecordUse = 'current';
  readonly fbp = DefaultButtonProps.base;
  readonly fpp = DefaultButtonProps.present;
  readonly fbpGray = recoloured(DefaultButtonProps.base, '#E2E2E2');
  readonly fppGray = recoloured(DefaultButtonProps.present, 'linear-gradient(90deg, #E8E8E8, #CECFD0)', '0px solid #E8E8E8');
  readonly fbpGreen = recoloured(DefaultButtonProps.base, '#C3ECBC');
  readonly fppGreen = recoloured(DefaultButtonProps.present, 'linear-gradient(90deg, #CEF2C8, #9ED694)', '0px solid #E8E8E8');
  readonly retryCaption = 'もう<ruby>一度<rt>いちど</rt></ruby>チャレンジ';
  readonly topCaption = 'トップ';
  readonly playSoundCaption = '<ruby>聞<rt>き</rt></ruby>き<ruby>直<rt>なお</rt></ruby>す';
  readonly searchQuizCaption = 'ほかのクイズを<ruby>探<rt>さが</rt></ruby>す';
  readonly allQuizCaption = '<ruby>全部<rt>ぜんぶ</rt></ruby>のクイズ';

  /** Each list item is this high, so the list draws only the items near the screen. */
  readonly answerItemHeight = ANSWER_ITEM_HEIGHT;
  readonly trackItem = (index: number, item: QuizAnswerItem): string => `${index}:${item.id}`;

  readonly publications: Publications | null = this.record?.publications ?? null;
  quizes: Contents[] = [];
  quizes4Answer: QuizAnswerItem[] = [];
  categoryTitle = '';
  points: number | null = null;
  gaugeCenterWidth: string | undefined;
  gaugeRightLeft: string | undefined;
  fireworksRootClass = `fireworks-root ${HIDDEN}`;
  fireworks1Class = `fireworks fw-1 ${HIDDEN}`;
  fireworks2Class = `fireworks fw-2 ${HIDDEN}`;
  fireworks3Class = `fireworks fw-3 ${HIDDEN}`;
  fireworks4Class = `fireworks fw-4 ${HIDDEN}`;

  private readonly input: QuizResultInput & Pick<NavigationParameter, 'playSessionId'> = {
    publications: this.record?.publications,
    category: this.record?.category,
    categoryType: this.record?.categoryType,
    type: this.record?.type,
    searchCondition: this.record?.searchCondition,
    playSessionId: this.record?.playSessionId,
  };
  private readonly contentsService = inject(ContentsService);
  private readonly categoryService = inject(CategoryService);
  private readonly searchIndexService = inject(SearchIndexService);
  private readonly modal = inject(ModalController);
  private readonly sideMenu = inject(SideMenuService);

  /** The fireworks open over this screen only, never over the one the user went on to. */
  private markEntered: () => void = () => undefined;
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));

  /** Leaving does not stop it: the run's points are written all the same. */
  protected override start(): void {
    void this.showResult();
  }

  /** The key does nothing here, also while the fireworks are up. */
  protected override onBackKey(): void {
    // the result is left only by its buttons
  }

  goBack(): Promise<boolean> {
    return Promise.resolve(false);
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.markEntered();
  }

  protected override leave(): void {
    super.leave();
    this.markEntered();
  }

  /** The start sequence: rows and marks, points, result event and the write, then fireworks and small fireworks. */
  async showResult(): Promise<void> {
    const kind = quizKindOf(this.input.type);
    const runId = this.input.playSessionId;
    // Without a run id every stamped row would count: there is nothing to show or write.
    this.quizes = runId ? await this.contentsService.selectLocalByPlaySessionId(runId) : [];
    this.quizes4Answer = searchRecordByPlaySessionId(this.quizes, kind);
    const category = this.input.category;
    this.categoryTitle = groupTitleMarkup(category, this.input.categoryType);
    this.redraw();

    const group = await this.readGroup();
    const hadCrown = group?.hasCrown === 1 ? 1 : 0;
    const points = calcPoints(this.quizes, kind);
    this.points = points;
    this.gaugeCenterWidth = `${points}%`;
    this.gaugeRightLeft = `${points}%`;
    this.redraw();
    // A run without rows has nothing to celebrate or to store.
    if (this.quizes.length === 0) return;

    const { fireworksCount, hasCrown } = fireworksOf(points, hadCrown);
    this.logEvent('result-quiz', { points, hasCrown: hadCrown });
    // Written as soon as they are known, not after the fireworks: an app closed meanwhile keeps the result its reader saw.
    const written = this.writePoints(group, points, hasCrown);

    await this.entered;
    if (!this.isLeft) await this.playFireworks(fireworksCount);
    this.showSmallFireworks(smallFireworksOf(points, fireworksCount));
    await written;
  }

  async goRetryQuiz(): Promise<boolean> {
    return this.navigation.root(retryQuizRecord(this.input, Date.now(), await this.hasBatsuLeft()), true);
  }

  goPublications(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/publications', publications: this.input.publications });
  }

  goPlaySound(): Promise<boolean> {
    return this.navigation.back(playSoundRecord(this.input, Date.now()));
  }

  goSearchQuiz(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/search-quiz', publications: this.input.publications });
  }

  openMenu(): void {
    this.sideMenu.open('publications');
  }

  private async readGroup(): Promise<Category | SearchIndex | null> {
    const id = this.input.category?.id;
    if (!id) return null;
    try {
      return isCategory(this.input) ? await this.categoryService.selectCategory(id) : await this.searchIndexService.selectSearchIndex(id);
    } catch (error) {
      console.log('[result-quiz] group not read', error);
      return null;
    }
  }

  private async writePoints(group: Category | SearchIndex | null, points: number, hasCrown: number): Promise<void> {
    // A row that could not be read again is never written: stale values must not clear a crown.
    if (!group) return;
    group.latestPoints = points;
    group.hasCrown = hasCrown;
    try {
      if (isCategory(this.input)) await this.categoryService.updateCategoryPoints(group);
      else await this.searchIndexService.updateSearchIndexPoints(group);
    } catch (error) {
      // The group keeps its former points; nothing is shown.
      console.log('[result-quiz] points not written', error);
    }
  }

  /** Only a sound quiz on the wrong answers asks; it runs again on them while any are left. */
  private async hasBatsuLeft(): Promise<boolean> {
    const category = this.input.category;
    if (this.input.type === QuizType.WORD || this.input.searchCondition !== QuizSearchBy.BATSU || !category) return false;
    try {
      const rows = isCategory(this.input)
        ? await this.contentsService.selectLocalByCategory4QuizOfBatsuSound(category)
        : await this.contentsService.selectLocalBySearchIndex4QuizOfBatsuSound(category);
      return rows.length > 0;
    } catch {
      return true; // unknown: the wrong-answers run goes on as asked
    }
  }

  /** Opens the fireworks over this screen and waits until they have closed themselves. */
  private async playFireworks(fireworksCount: number): Promise<void> {
    try {
      const dialog = await this.modal.create({
        component: AnimateFireworksPage,
        componentProps: {
          params: AnimateFireworksPage.createParuneAppFireworksAnimationParameter({
            fireworksSoundSrc: FIREWORKS_SOUND_SRC,
            speed: FIREWORKS_SPEED,
            imageSizeRatio: FIREWORKS_IMAGE_SIZE_RATIO,
            fireworksCount,
          }),
        },
        cssClass: FIREWORKS_MODAL_CSS_CLASS,
        showBackdrop: false,
        backdropDismiss: false,
      });
      // Left while the dialog was being made: it would open over the screen the reader went on to.
      if (this.isLeft) return;
      await dialog.present();
      await dialog.onDidDismiss();
    } catch (error) {
      // Without the fireworks the result still stands and is written.
      console.log('[result-quiz] fireworks not shown', error);
    }
  }

  private showSmallFireworks(shown: SmallFireworks): void {
    const classOf = (visible: boolean): string => (visible ? VISIBLE : HIDDEN);
    this.fireworksRootClass = `fireworks-root ${classOf(shown.root)}`;
    this.fireworks1Class = `fireworks fw-1 ${classOf(shown.fw1)}`;
    this.fireworks2Class = `fireworks fw-2 ${classOf(shown.fw2)}`;
    this.fireworks3Class = `fireworks fw-3 ${classOf(shown.fw3)}`;
    this.fireworks4Class = `fireworks fw-4 ${classOf(shown.fw4)}`;
    this.redraw();
  }
}
