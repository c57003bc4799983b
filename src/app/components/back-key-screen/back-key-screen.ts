import { Directive, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BackKeyHold, HardwareBack } from '../../native/hardware-back';
import { NavigationParameter, parseNavigationParameter } from '../../navigation-parameter';
import { NavigationService } from '../../services/navigation/navigation.service';
import { AppLogScreen, SendDataQueueService } from '../../services/send-data-queue/send-data-queue.service';

/**
 * A screen that holds the back key while it is shown and runs its own `goBack` on it, without the
 * tap lock; it reads its record once, as it starts.
 */
@Directive()
export abstract class BackKeyScreen implements OnDestroy {
  protected readonly navigation = inject(NavigationService);
  protected readonly record: NavigationParameter | null = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly backKey = new BackKeyHold(inject(HardwareBack));

  abstract goBack(): Promise<unknown>;

  /** Queues the screen's "view" event and goes on at once. */
  protected logView(screen: AppLogScreen, log: unknown): void {
    this.sendDataQueue.sendWithAdd(screen, 'view', log).catch(() => {
      // the usage log never holds up or troubles a screen
    });
  }

  ionViewWillEnter(): void {
    this.backKey.take(() => void this.goBack());
  }

  ionViewWillLeave(): void {
    this.backKey.letGo();
  }

  ngOnDestroy(): void {
    this.backKey.letGo();
  }
}
