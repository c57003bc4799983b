// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Banner, Contents, Publications } from '../../services/drill-db/drill-app-table-def';
import { LocalResourceReader, PHONE_MODE } from './local-resource-reader';
import { NearScreenService } from './near-screen.service';

export type LocalResourceRecord = Publications | Contents | Banner;
export type LocalResourceKind = 'publications' | 'contents' | 'banner';

/**
 * `img-type` of the plain lazily loading picture, which shows nothing until it has loaded and has
 * no placeholder icon (the control kit's own image element is deprecated in favour of it).
 */
export const LAZY_IMG_TYPE = 'lazy';

const KINDS: readonly string[] = ['publications', 'contents', 'banner'];

/**
 * The picture of a downloaded file of a record (a cover, a tutorial page, a word's picture, a
 * banner). A recycled list row may be handed another record at any time; only the answer for the
 * record held when it comes is shown. The file is read once the picture comes near the screen: a
 * shelf of hundreds of covers otherwise reads and decodes all of them before it shows the first.
 * A screen that knows a picture opens in view (`read-at-once`) has it read as soon as it is made,
 * without waiting a frame for the observer to say so.
 */
@Component({
  selector: 'app-local-resource',
  templateUrl: './local-resource.component.html',
  styleUrls: ['./local-resource.component.scss'],
  standalone: false,
})
export class LocalResourceComponent implements OnInit, OnDestroy {
  @Input({ required: true })
  set contents(record: LocalResourceRecord | null | undefined) {
    if (!record || !this.take(record)) return;
    if (this.started && this.near) void this.setResource();
  }
  get contents(): LocalResourceRecord | null {
    return this.held;
  }

  @Input('contents-type') contentsType?: string | null;
  @Input('resource-type') resourceType?: string | null;
  @Input('img-type') imgTypeInput?: string | null;
  @Input('img-style') imgStyleInput?: Record<string, string> | null;
  @Input('read-at-once') readAtOnce = false;

  imgSrc: string | null = null;
  imgType = 'custom';
  imgStyle: Record<string, string> = {};

  private readonly reader = inject(LocalResourceReader);
  private readonly phoneMode = inject(PHONE_MODE);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly nearScreen = inject(NearScreenService);
  private held: LocalResourceRecord | null = null;
  private started = false;
  private near = !this.nearScreen.available;
  private stopWaiting: (() => void) | null = null;
  private destroyed = false;

  ngOnInit(): void {
    this.started = true;
    if (this.readAtOnce) this.near = true;
    if (this.near) {
      if (this.held) void this.setResource();
      return;
    }
    this.stopWaiting = this.nearScreen.watch(this.host, () => {
      this.near = true;
      this.stopWaiting = null;
      if (this.held) void this.setResource();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopWaiting?.();
  }

  /** Whether the record is now the one held. */
  private take(record: LocalResourceRecord): boolean {
    if (!this.held) {
      this.held = record;
      return true;
    }
    if (!KINDS.includes(this.contentsType ?? '') || record.id === this.held.id) return false;
    this.held = record;
    return true;
  }

  private async setResource(): Promise<void> {
    this.imgType = this.imgTypeInput || 'custom';
    this.imgStyle = this.imgStyleInput || {};
    const record = this.held;
    if (!record) return;
    let answer: string | null;
    try {
      answer = await this.read(record);
    } catch {
      // A missing or unreadable file shows nothing; the record is not read again.
      answer = null;
    }
    if (record !== this.held || this.destroyed) return;
    this.imgSrc = answer || null;
    // Marked, not drawn at once: the answers of a list flung past are then drawn together, one pass a
    // frame, where drawing each as it came cost more frames than the passes it saved.
    this.changes.markForCheck();
  }

  private read(record: LocalResourceRecord): Promise<string | null> {
    const field = this.resourceType ?? '';
    switch (this.contentsType) {
      case 'publications':
        return this.phoneMode
          ? this.reader.getPublicationsObjectURL(record as Publications, field)
          : this.reader.getPublicationsObjectURLWithStorage(record as Publications, field);
      case 'contents':
        return this.phoneMode
          ? this.reader.getContentsObjectURL(record as Contents, field)
          : this.reader.getContentsObjectURLWithStorage(record as Contents, field);
      case 'banner':
        return this.phoneMode
          ? this.reader.getBannerObjectURL(record as Banner)
          : this.reader.getBannerObjectURLWithStorage(record as Banner);
      default:
        return Promise.resolve(null);
    }
  }
}
