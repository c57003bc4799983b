import { Directive, ViewChild } from '@angular/core';
import { DisplayMode } from '../app-enums';
import { ListHeaderComponent } from '../components/list-header/list-header.component';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { RecordUse, ScreenBase } from '../screen/screen.base';
import { AppLogScreen } from '../services/send-data-queue/send-data-queue.service';

/**
 * What the listening search, the four list screens and the listening result share: the book and
 * search condition of the record, and (on the lists) the language of the switch strip, whose
 * running turn ends when the screen is left.
 */
@Directive()
export abstract class ListeningScreenBase extends ScreenBase {
  protected abstract override readonly screenName: AppLogScreen;
  protected override readonly recordUse: RecordUse = 'current';
  // A list opened behind the overlay comes out as soon as its rows are in.
  protected override readonly shownWhenStarted = true;

  readonly publications: Publications | null = this.record?.publications ?? null;
  /** The received search condition, passed on unchanged: a SearchBy value or the typed page text. */
  readonly searchInfo: number | string | undefined = this.record?.searchCondition;
  mode = DisplayMode.JAPANASE;
  switchTextJ = '';
  switchTextE = '';

  @ViewChild(ListHeaderComponent) protected listHeader?: ListHeaderComponent;

  protected override leave(): void {
    super.leave();
    // A switch still turning must not free, later, a lock the next screen has taken.
    this.listHeader?.stop();
  }
}
