import { ChangeDetectorRef, Directive, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DisplayMode } from '../../app-enums';
import { EiwaSwitchComponent } from '../../components/eiwa-switch/eiwa-switch.component';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { ParameterManager } from '../../managers/parameter.manager';
import { BackKeyHold, HardwareBack } from '../../native/hardware-back';
import { NavigationParameter, parseNavigationParameter } from '../../navigation-parameter';
import { Publications } from '../drill-db/drill-app-table-def';
import { EVENT_KEY_SELECT_PUBLICATIONS } from '../events/event-keys';
import { NavigationService } from '../navigation/navigation.service';
import { AppLogScreen, SendDataQueueService } from '../send-data-queue/send-data-queue.service';

/**
 * What the listening search and the four list screens share: the received record and its usage
 * event, the book and search condition it carries, the hardware back key while the screen is shown,
 * the overlay lowered once the screen stands, and (on the lists) the language of the switch strip.
 */
@Directive()
export abstract class ListeningScreenBase implements OnInit, OnDestroy {
  /** The name of the screen's usage event. */
  protected abstract readonly screenName: AppLogScreen;
  /** Whether the screen makes its record's book the current one and tells the side menu. */
  protected readonly takesBook: boolean = true;

  publications: Publications | null = null;
  /** The received search condition, passed on unchanged: a SearchBy value or the typed page text. */
  searchInfo: number | string | undefined;
  mode = DisplayMode.JAPANASE;
  switchTextJ = '';
  switchTextE = '';

  @ViewChild(EiwaSwitchComponent) protected eiwaSwitch?: EiwaSwitchComponent;

  protected readonly navigation = inject(NavigationService);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly backKey = new BackKeyHold(inject(HardwareBack));
  private readonly route = inject(ActivatedRoute);
  private readonly sendDataQueue = inject(SendDataQueueService);

  ngOnInit(): void {
    const record = parseNavigationParameter(this.route.snapshot.paramMap.get('params'));
    this.sendDataQueue.sendWithAdd(this.screenName, 'view', record).catch(() => {
      // the usage log never holds up or troubles a screen
    });
    this.publications = record?.publications ?? null;
    this.searchInfo = record?.searchCondition;
    if (this.takesBook) {
      if (record) ParameterManager.instance.parameter = record;
      ParameterManager.instance.notifySetPublications(EVENT_KEY_SELECT_PUBLICATIONS);
    }
    void this.start(record).finally(() => {
      CustomLoadingManager.instance.isLoadingShow = false;
      this.changes.markForCheck();
    });
  }

  ionViewWillEnter(): void {
    this.backKey.take(() => void this.goBack());
  }

  ionViewDidEnter(): void {
    // The screen that opened this one may have raised it.
    CustomLoadingManager.instance.isLoadingShow = false;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** The screen's back action, run by its back arrow through the tap lock and by the back key without it. */
  abstract goBack(): Promise<boolean>;

  /** The screen's own start once the record is read: what it keeps and the rows it reads. */
  protected abstract start(record: NavigationParameter | null): Promise<void>;

  protected leave(): void {
    this.backKey.letGo();
    this.eiwaSwitch?.stop();
  }
}
