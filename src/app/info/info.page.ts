import { Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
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
export class InfoPage implements OnInit {
  static readonly EMPTY_MESSAGE = '新着のお知らせはありません。';
  readonly emptyMessage = InfoPage.EMPTY_MESSAGE;

  private readonly information = inject(InformationService);
  private readonly modal = inject(ModalController);

  /** Undecided while loading: only the header shows. */
  defaultTab: InformationTab | null = null;
  infoAppList: ShownInformation[] = [];
  infoProList: ShownInformation[] = [];
  infoAppFlg = false;
  infoProFlg = false;

  ngOnInit(): void {
    void this.loadInformation();
  }

  async loadInformation(): Promise<void> {
    const loading = CustomLoadingManager.instance;
    loading.isLoadingShow = true;
    try {
      const lists = await this.information.load();
      this.defaultTab = lists.defaultTab;
      this.infoAppList = lists.infoAppList;
      this.infoProList = lists.infoProList;
    } catch (error) {
      // Whatever went wrong, the dialog shows no news and can be closed.
      console.log('[information] load failed', error);
      this.defaultTab = 'none';
    } finally {
      this.infoAppFlg = this.infoAppList.length > 0;
      this.infoProFlg = this.infoProList.length > 0;
      loading.isLoadingShow = false;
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
      await this.modal.dismiss(false);
    } catch (error) {
      // Already closing: nothing more to do.
      console.log('[information] close failed', error);
    } finally {
      EventLockManager.instance.locked = false;
    }
  }
}
