import { ApplicationRef, ChangeDetectorRef, Component, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { InformationService, InformationTab, ShownInformation } from '../services/information/information.service';

/** The look of one tab: the one shown, one that can be shown, or one without items. */
export type InformationTabLook = 'selected' | 'available' | 'empty';

/**
 * The news dialog: the items valid now, app-related and useful information on two tabs. Made anew
 * at every opening; its loading goes on when it is closed early, so the table is always refreshed.
 */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrls: ['./info.page.scss'],
  // The dialog's frame belongs to the modal, outside this element; its look is set from here.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class InfoPage implements OnInit, OnDestroy {
  static readonly EMPTY_MESSAGE = '新着のお知らせはありません。';
  readonly emptyMessage = InfoPage.EMPTY_MESSAGE;

  private readonly information = inject(InformationService);
  // Not named "modal": the modal frame would take that name for a property of its own.
  private readonly modalController = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly appRef = inject(ApplicationRef);

  /** Undecided while loading: only the header shows. */
  defaultTab: InformationTab | null = null;
  infoAppList: ShownInformation[] = [];
  infoProList: ShownInformation[] = [];
  infoAppFlg = false;
  infoProFlg = false;

  ngOnInit(): void {
    this.information.dialogCreated();
    // After the update that creates the dialog: the overlay's flag is bound in the root screen.
    queueMicrotask(() => void this.loadInformation());
  }

  ngOnDestroy(): void {
    this.information.dialogDestroyed();
  }

  async loadInformation(): Promise<void> {
    this.showOverlay(true);
    try {
      const lists = await this.information.load();
      this.defaultTab = lists.defaultTab;
      this.infoAppList = lists.infoAppList;
      this.infoProList = lists.infoProList;
      void lists.picturesReady.then(() => this.changes.markForCheck());
    } catch (error) {
      // Whatever went wrong, the dialog shows no news and can be closed.
      console.log('[information] load failed', error);
      this.defaultTab = 'none';
    } finally {
      this.infoAppFlg = this.infoAppList.length > 0;
      this.infoProFlg = this.infoProList.length > 0;
      this.showOverlay(false);
    }
  }

  /** The items of the tab shown; empty while its tab has none. */
  get shownList(): ShownInformation[] {
    if (this.defaultTab === 'app' && this.infoAppFlg) return this.infoAppList;
    if (this.defaultTab === 'pro' && this.infoProFlg) return this.infoProList;
    return [];
  }

  tabLook(tab: 'app' | 'pro'): InformationTabLook {
    if (this.defaultTab === tab) return 'selected';
    return (tab === 'app' ? this.infoAppFlg : this.infoProFlg) ? 'available' : 'empty';
  }

  /** A tab without items does nothing. */
  selectTab(tab: 'app' | 'pro'): void {
    if (tab === 'app' ? this.infoAppFlg : this.infoProFlg) this.changeType(tab);
  }

  changeType(tab: 'app' | 'pro'): void {
    this.defaultTab = tab;
  }

  async closeInformation(): Promise<void> {
    try {
      await this.modalController.dismiss(false);
    } catch (error) {
      // Already closing: nothing more to do.
      console.log('[information] close failed', error);
    } finally {
      EventLockManager.instance.locked = false;
    }
  }

  /**
   * The app-wide overlay is a plain flag bound in the root screen. A modal's view hangs outside the
   * root screen's tree, so the redraw is asked of the root screen itself.
   */
  private showOverlay(shown: boolean): void {
    CustomLoadingManager.instance.isLoadingShow = shown;
    this.changes.markForCheck();
    this.appRef.components.forEach((root) => root.changeDetectorRef.markForCheck());
  }
}
