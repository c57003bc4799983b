import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EVENT_KEY_SELECT_PUBLICATIONS } from '../services/events/event-keys';
import { ButtonFrameProps, DefaultButtonProps } from '../components/app-button/button-frame-props';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { BackKeyHold, HardwareBack } from '../native/hardware-back';
import { parseNavigationParameter } from '../navigation-parameter';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { PublicationsService } from '../services/drill-db/publications.service';
import { FileResourceService, TUTORIAL_IMAGE_COUNT } from '../services/file-resource/file-resource.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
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
export class TutorialPage implements OnInit, OnDestroy {
  readonly resourceTypes = TUTORIAL_RESOURCE_TYPES;
  readonly fbp = tutorialButtonBase();
  readonly fpp = DefaultButtonProps.clone(DefaultButtonProps.inquiryPresent);

  publications: Publications | null = null;
  from: string | undefined;
  downloaded = false;
  isLastSlide = false;
  currentSlide = 0;

  private readonly route = inject(ActivatedRoute);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly publicationsService = inject(PublicationsService);
  private readonly fileResource = inject(FileResourceService);
  private readonly navigation = inject(NavigationService);
  private readonly backKey = new BackKeyHold(inject(HardwareBack));
  private readonly slidesFactory = inject(TutorialSlidesFactory);
  private readonly changes = inject(ChangeDetectorRef);

  private slides: TutorialSlides | null = null;
  private leaving = false;

  /** The strip appears with the slides, once the pictures are fetched. */
  @ViewChild('slideStrip')
  set slideStrip(strip: ElementRef<HTMLElement> | undefined) {
    if (!strip || this.slides) return;
    this.slides = this.slidesFactory.create(strip.nativeElement, (index) => this.onSlidesChange(index));
  }

  get showsBackArrow(): boolean {
    return this.from === 'publications';
  }

  ngOnInit(): void {
    const record = parseNavigationParameter(this.route.snapshot.paramMap.get('params'));
    this.sendDataQueue.sendWithAdd('tutorial.page', 'view', record).catch(() => {
      // the usage log never holds up or troubles a screen
    });
    this.publications = record?.publications ?? null;
    this.from = record?.from;
    if (record) ParameterManager.instance.parameter = record;
    ParameterManager.instance.notifySetPublications(EVENT_KEY_SELECT_PUBLICATIONS);
    void this.showSlides();
  }

  ionViewWillEnter(): void {
    this.backKey.take(() => void this.skipTutorial(true));
  }

  ionViewWillLeave(): void {
    this.backKey.letGo();
  }

  ngOnDestroy(): void {
    this.backKey.letGo();
    this.slides?.destroy();
    this.slides = null;
  }

  private async showSlides(): Promise<void> {
    this.downloaded = false;
    try {
      await this.tutorialDownloaded();
    } catch {
      // the slides show what is stored already
    }
    this.downloaded = true;
    this.changes.markForCheck();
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
    this.changes.markForCheck();
  }

  async onNextButtonTapped(): Promise<void> {
    try {
      await this.slides?.slideNext();
    } finally {
      EventLockManager.instance.locked = false;
    }
  }

  /** A tap on a page dot. */
  goToSlide(index: number): void {
    this.slides?.slideTo(index);
  }

  /** Leaves for the book top; "はじめる" and "スキップ" go forward, the back arrow and key backward. */
  async skipTutorial(isBack = false): Promise<boolean> {
    const book = this.publications;
    // The back key does not go through the tap lock: one way out at a time.
    if (this.leaving) return false;
    if (!book) {
      EventLockManager.instance.locked = false;
      return false;
    }
    this.leaving = true;
    try {
      await this.publicationsService.updateShownTutorial(book.id);
    } catch {
      // the book top opens all the same; the shelf shows the tutorial again next time
    }
    const record = { routerLink: book.useQuiz ? '/publications' : '/publications-noquiz', publications: book, isForward: true };
    const moved = isBack ? await this.navigation.back(record) : await this.navigation.forward(record);
    if (!moved) CustomLoadingManager.instance.isLoadingShow = false;
    this.leaving = false;
    return moved;
  }
}
