import { ChangeDetectorRef, Directive, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { EventLockManager } from '../../managers/event-lock.manager';
import { BackKeyHold, HardwareBack } from '../../native/hardware-back';
import { NavigationParameter, parseNavigationParameter } from '../../navigation-parameter';
import { Publications } from '../drill-db/drill-app-table-def';
import { NavigationService } from '../navigation/navigation.service';
import { AppLogScreen, SendDataQueueService } from '../send-data-queue/send-data-queue.service';

/**
 * What the quiz screens share: the record they were opened with and its "view" event, the book,
 * the hardware back key while the screen is shown, and lowering an overlay the opener left raised.
 */
@Directive()
export abstract class QuizScreenBase implements OnDestroy {
  protected readonly navigation = inject(NavigationService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly backKey = new BackKeyHold(inject(HardwareBack));

  /** The record as the opener sent it; an unreadable one counts as empty. */
  readonly record: NavigationParameter = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params')) ?? {
    routerLink: '',
  };
  readonly publications: Publications | null = this.record.publications ?? null;

  /** The screen's own back action, run by the back key without the tap lock. */
  abstract goBack(): Promise<boolean>;

  /** Shows what changed outside a template event: after a query, a timer or a sound. */
  protected redraw(): void {
    this.changes.markForCheck();
  }

  /** The record that leads back to the quiz kind choice of this screen's group. */
  protected kindChoiceRecord(): NavigationParameter {
    return {
      routerLink: '/category-quiz',
      publications: this.publications,
      category: this.record.category,
      searchCondition: this.record.searchCondition,
      categoryType: this.record.categoryType,
    };
  }

  /** Ends a tapped action that leads nowhere: the screen stays and the lock is free again. */
  protected stay(): Promise<boolean> {
    EventLockManager.instance.locked = false;
    return Promise.resolve(false);
  }

  protected logView(screen: AppLogScreen): void {
    this.sendDataQueue.sendWithAdd(screen, 'view', this.record).catch(() => {
      // the usage log never holds up or troubles a screen
    });
  }

  /** What the back key does: the back action, unless the screen gives the key another duty. */
  protected onBackKey(): void {
    void this.goBack();
  }

  ionViewWillEnter(): void {
    this.backKey.take(() => this.onBackKey());
  }

  ionViewDidEnter(): void {
    CustomLoadingManager.instance.isLoadingShow = false;
  }

  ionViewWillLeave(): void {
    this.backKey.letGo();
  }

  ngOnDestroy(): void {
    this.backKey.letGo();
  }
}
