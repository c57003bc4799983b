import { AfterViewInit, ChangeDetectorRef, Component, DOCUMENT, OnInit, Type, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { CustomLoadingOptions } from './components/custom-loading/custom-loading-options';
import type { MenuEntry } from './components/menu-entries/menu-entries.component';
import { whenIdle } from './components/when-idle';
import { CommonImageController } from './managers/common-image.controller';
import { CustomLoadingManager } from './managers/custom-loading.manager';
import { EventLockManager } from './managers/event-lock.manager';
import { ParameterManager } from './managers/parameter.manager';
import { SoundController } from './managers/sound.controller';
import { SplashScreen } from './native/splash-screen';
import { StatusBar } from './native/status-bar';
import { AppConfig } from './providers/app-config';
import { Publications } from './services/drill-db/drill-app-table-def';
import { EventsService } from './services/events/events.service';
import { EVENT_KEY_SELECT_PUBLICATIONS } from './services/events/event-keys';
import { InformationDialogService } from './services/information/information-dialog.service';
import { NavigationService, hideLeftPages } from './services/navigation/navigation.service';
import { ProcessOnStartUpService } from './services/process-on-start-up/process-on-start-up.service';

const SEARCH_SOUND_TITLE = '<ruby>音声再生<rt>おんせいさいせい</rt></ruby>';
const SEARCH_QUIZ_TITLE = 'クイズ';
const BOOKSHELF_TITLE = '<ruby>本棚<rt>ほんだな</rt></ruby>';

/** Stands in the per-book menu's header until a book is taken: empty texts, zero numbers. */
export function placeholderPublications(): Publications {
  return {
    id: '',
    no: 0,
    thumbnail: '',
    image: '',
    title: '',
    headerColor: '',
    subPageTitle: '',
    useEiwaSwitch: 0,
    useQuiz: 0,
    quizWordTitle: '',
    quizWordLeadMessage: '',
    quizSoundTitle: '',
    quizSoundLeadMessage: '',
    tutorial1: '',
    tutorial2: '',
    tutorial3: '',
    tutorial4: '',
    resources: 0,
    resourceSize: 0,
    downloadsDef: 0,
    downloads: 0,
    tutorialDownloads: 0,
    contentsDownloaded: 0,
    shownTutorial: 0,
    deleteFlag: 0,
    updateTime: 0,
  };
}

/** The root screen: the outlet, the app menu `top`, the per-book menu `publications` and the app-wide overlay. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit, AfterViewInit {
  static readonly EVENT_KEY_SELECT_PUBLICATIONS = EVENT_KEY_SELECT_PUBLICATIONS;

  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly informationDialog = inject(InformationDialogService);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavigationService);
  private readonly startUp = inject(ProcessOnStartUpService);
  private readonly splashScreen = inject(SplashScreen);
  private readonly statusBar = inject(StatusBar);
  private readonly changes = inject(ChangeDetectorRef);

  readonly customLoadingManager = CustomLoadingManager.instance;
  loadingOptions: CustomLoadingOptions = {};
  publications: Publications = placeholderPublications();
  menuTitle = '';
  readonly faqUrl = AppConfig.OUTSIDE.FAQ_URL;

  /** The menus' lists, loaded once the first screen is drawn (or when a menu starts to open). */
  menuEntries: Type<unknown> | null = null;
  private menuEntriesLoad: Promise<void> | null = null;
  readonly topEntries: readonly MenuEntry[] = [
    { caption: BOOKSHELF_TITLE, open: () => this.goBookshelfPage() },
    { caption: '<ruby>アプリについて<rt>&nbsp;</rt></ruby>', open: () => this.goAboutAppPage() },
    { caption: '<ruby>よくあるご<rt></rt>質問<rt>しつもん</rt></ruby>', href: this.faqUrl },
    { caption: '<ruby>お<rt></rt>知<rt>し</rt>らせ<rt>&nbsp;</rt></ruby>', open: () => this.goInfoPage() },
    { caption: '<ruby>お<rt></rt>問<rt>と</rt>い<rt></rt>合<rt>あ</rt>わせ<rt>&nbsp;</rt></ruby>', open: () => this.goInquiryPage() },
  ];
  // Until a book is taken, the per-book menu offers its quizzes.
  publicationsEntries: readonly MenuEntry[] = this.bookEntries(true);

  constructor() {
    ParameterManager.instance.setEvents(this.events);
    hideLeftPages(inject(DOCUMENT));
    this.initializeApp();
  }

  ngOnInit(): void {
    this.loadingOptions = {
      callbackWhenShown: this.customLoadingManager.callbackWhenShown,
      callbackWhenHidden: this.customLoadingManager.callbackWhenHidden,
      hideIfNotFinished: false,
    };
  }

  ngAfterViewInit(): void {
    // The splash goes as soon as the root screen stands, whatever start-up is doing.
    setTimeout(() => this.splashScreen.hide().catch(() => undefined));
    whenIdle(() => void this.loadMenuEntries());
  }

  /** Loads the menus' lists once; a menu that starts to open before they are in asks for them at once. */
  loadMenuEntries(): Promise<void> {
    this.menuEntriesLoad ??= import('./components/menu-entries/menu-entries.component').then(
      (loaded) => {
        this.menuEntries = loaded.MenuEntriesComponent;
        this.changes.markForCheck();
      },
      (error: unknown) => {
        // a failed load (a file the web view could not read) is asked for again by the next opening
        this.menuEntriesLoad = null;
        console.error('[menu entries]', error);
      },
    );
    return this.menuEntriesLoad;
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      // A desktop browser has no status bar to style.
      this.statusBar.styleDefault().catch(() => undefined);
      void this.startUp.exec();
      this.registEvent();
      this.registSound();
      void CommonImageController.instance;
    });
  }

  registEvent(): void {
    // Screens publish while they are being set up, inside a render pass: retitle right after it.
    this.events.subscribe(AppComponent.EVENT_KEY_SELECT_PUBLICATIONS, () =>
      setTimeout(() => {
        this.getPublications();
        this.changes.markForCheck();
      }),
    );
  }

  registSound(): void {
    void SoundController.instance.test();
  }

  getPublications(): void {
    const book = ParameterManager.instance.publications;
    if (!book) return;
    this.publications = book;
    this.menuTitle = book.subPageTitle;
    this.publicationsEntries = this.bookEntries(book.useQuiz !== 0);
  }

  private bookEntries(withQuiz: boolean): MenuEntry[] {
    const entries: MenuEntry[] = [
      { caption: BOOKSHELF_TITLE, open: () => this.goBookshelfPage() },
      { caption: SEARCH_SOUND_TITLE, open: () => this.goSearchSound() },
    ];
    if (withQuiz) entries.push({ caption: SEARCH_QUIZ_TITLE, open: () => this.goSearchQuiz() });
    return entries;
  }

  async hideMenu(menuId: string): Promise<void> {
    try {
      await this.menu.close(menuId);
    } catch {
      // a menu that will not close stays open; the user can close it again
    } finally {
      EventLockManager.instance.locked = false;
    }
  }

  goBookshelfPage(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/bookshelf', isBack: true });
  }

  goAboutAppPage(): Promise<boolean> {
    return this.navigation.root({ routerLink: '/about-app' });
  }

  goInquiryPage(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/inquiry-setting' });
  }

  async goSearchSound(): Promise<boolean> {
    const publications = ParameterManager.instance.publications;
    if (!publications) return this.releaseLock();
    return this.navigation.root({ routerLink: '/search-sound', publications });
  }

  async goSearchQuiz(): Promise<boolean> {
    const publications = ParameterManager.instance.publications;
    if (!publications) return this.releaseLock();
    return this.navigation.forward({ routerLink: '/search-quiz', publications });
  }

  async goInfoPage(): Promise<void> {
    console.log('[informationDisplay]：');
    try {
      await this.informationDialog.present();
    } finally {
      EventLockManager.instance.locked = false;
    }
  }

  private releaseLock(): boolean {
    EventLockManager.instance.locked = false;
    return false;
  }
}
