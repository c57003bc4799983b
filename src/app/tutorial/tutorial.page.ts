import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ButtonFrameProps, DefaultButtonProps } from '../components/app-button/button-frame-props';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { NavigationParameter } from '../navigation-parameter';
import { RecordUse, ScreenBase } from '../screen/screen.base';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { PublicationsService } from '../services/drill-db/publications.service';
import { FileResourceService, TUTORIAL_IMAGE_COUNT } from '../services/file-resource/file-resource.service';
import { TutorialSlides, TutorialSlidesFactory } from './tutorial-slides';

export const TUTORIAL_RESOURCE_TYPES = ['tutorial1', 'tutorial2', 'tutorial3', 'tutorial4'] as const;
const LAST_SLIDE = TUTORIAL_RESOURCE_TYPES.length - 1;

function tutorialButtonBase(): ButtonFrameProps {
  const props = DefaultButtonProps.clone(DefaultButtonProps.inquiryBase);
  props.border = 'none';
  props.boxShadow = 'none';
  return props;
}

/** A book's four tutorial pictures as slides; every way out marks the tutorial shown and opens the book top. */
@Component({
  selector: 'app-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrls: ['./tutorial.page.scss'],
  standalone: false,
})
export class TutorialPage extends ScreenBase {
  protected readonly screenName = 'tutorial.page';
  protected override readonly recordUse: RecordUse = 'current';
  readonly resourceTypes = TUTORIAL_RESOURCE_TYPES;
  readonly fbp = tutorialButtonBase();
  readonly fpp = DefaultButtonProps.clone(DefaultButtonProps.inquiryPresent);

  readonly publications: Publications | null = this.record?.publications ?? null;
  readonly from = this.record?.from;
  downloaded = false;
  isLastSlide = false;
  currentSlide = 0;

  private readonly publicationsService = inject(PublicationsService);
  private readonly fileResource = inject(FileResourceService);
  private readonly slidesFactory = inject(TutorialSlidesFactory);

  private slides: TutorialSlides | null = null;

  /** The strip appears with the slides, once the pictures are fetched. */
  @ViewChild('slideStrip')
  set slideStrip(strip: ElementRef<HTMLElement> | undefined) {
    if (!strip || this.slides) return;
    this.slides = this.slidesFactory.create(strip.nativeElement, (index) => this.onSlidesChange(index));
  }

  get showsBackArrow(): boolean {
    return this.from === 'publications';
  }

  protected override async start(): Promise<void> {
    this.downloaded = false;
    try {
      await this.tutorialDownloaded();
    } catch {
      // the slides show what is stored already
    }
    this.downloaded = true;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.slides?.destroy();
    this.slides = null;
  }

  /**
   * Fetches the book's tutorial pictures unless the stored row says they are in. The fetch marks
   * them in only when all four were stored, so a picture that failed is fetched again next time.
   */
  async tutorialDownloaded(): Promise<void> {
    const book = this.publications;
    if (!book) throw new Error('the tutorial has no book');
    const stored = await this.publicationsService.selectLocalUnit(book.id);
    if (!stored) throw new Error(`no stored row for ${book.id}`);
    if (stored.tutorialDownloads < TUTORIAL_IMAGE_COUNT) await this.fileResource.savePublicationsTutorialResources(book);
  }

  onSlidesChange(activeIndex = this.slides?.activeIndex ?? 0): void {
    this.currentSlide = activeIndex;
    this.isLastSlide = activeIndex === LAST_SLIDE;
    // The strip reports from outside the template's events.
    this.redraw();
  }

  async onNextButtonTapped(): Promise<void> {
    try {
      await this.slides?.slideNext();
    } finally {
      this.freeLock();
    }
  }

  /** A tap on a page dot. */
  goToSlide(index: number): void {
    this.slides?.slideTo(index);
  }

  goBack(): Promise<boolean> {
    return this.skipTutorial(true);
  }

  /** Leaves for the book top; "はじめる" and "スキップ" go forward, the back arrow and key backward. */
  skipTutorial(isBack = false): Promise<boolean> {
    const book = this.publications;
    if (!book) return this.stay();
    // The back key does not go through the tap lock: one way out at a time.
    return this.moveOnce(async () => {
      try {
        await this.publicationsService.updateShownTutorial(book.id);
      } catch {
        // the book top opens all the same; the shelf shows the tutorial again next time
      }
      const record: NavigationParameter = {
        routerLink: book.useQuiz ? '/publications' : '/publications-noquiz',
        publications: book,
        isForward: true,
      };
      const moved = isBack ? await this.navigation.back(record) : await this.navigation.forward(record);
      if (!moved) CustomLoadingManager.instance.isLoadingShow = false;
      return moved;
    });
  }
}
