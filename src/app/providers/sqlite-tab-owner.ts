import type { SqlJsOwnership } from './sqlite-mock';

export const OPEN_ELSEWHERE_MESSAGE = 'このアプリは別のタブで開かれています。';
export const TAKE_OVER_NOTE = 'このタブで使うと、別のタブでは使えなくなります。';
export const TAKE_OVER_CAPTION = 'このタブで使う';

/** How long the tab that owns the databases may take to save and let go before they are taken from it. */
export const HAND_OVER_TIMEOUT_MS = 3_000;
/** A page reloaded or opened anew in the same tab may find the lock of the page it replaces not yet let go. */
const REPLACED_PAGE_GRACE_MS = 1_000;

const LOCK_NAME = 'mimiro-sqljs';
const CHANNEL_NAME = 'mimiro-sqljs';
const HAND_OVER = 'hand-over';
/** Left by a tab that asks to be used again before it reloads: the new page takes over without asking twice. */
const TAKE_OVER_KEY = 'mimiro-sqljs-take-over';

/** What the tab shows while another one owns the databases; its one button takes them over. */
export interface OtherTabNotice {
  /** Covers the page; resolves, taking the cover away, once the reader asks to use this tab. */
  ask(): Promise<void>;
  /** Covers the page for good: this tab's copy is stale. Its button reloads the page to take over. */
  coverStale(): void;
}

/**
 * One tab owns the stored databases at a time, by a Web Lock held while its page lives. A tab that
 * finds the lock held says so and waits for its reader; asked to take over, it asks the owner on a
 * broadcast channel to save and let go, and takes the lock from it when it has not within
 * `HAND_OVER_TIMEOUT_MS`. Where the browser has no Web Locks (an address that is not secure), every
 * tab owns its copy, as before.
 */
export class TabOwnership implements SqlJsOwnership {
  private static page: TabOwnership | null = null;
  private readonly handOvers: ((saveLast: boolean) => Promise<void>)[] = [];
  private acquired: Promise<void> | null = null;
  /** Lets the lock go; set while this tab owns it. */
  private release: (() => void) | null = null;
  private readonly channel: BroadcastChannel | null;

  /** The one of this page: a page owns the databases once, whichever of its parts opens them. */
  static ofThisPage(): TabOwnership {
    TabOwnership.page ??= new TabOwnership();
    return TabOwnership.page;
  }

  constructor(
    private readonly notice: OtherTabNotice = new PageNotice(),
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
  ) {
    this.channel = locks && typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
    this.channel?.addEventListener('message', (event: MessageEvent) => {
      if (event.data === HAND_OVER) void this.letGo();
    });
  }

  onHandOver(handOver: (saveLast: boolean) => Promise<void>): void {
    this.handOvers.push(handOver);
  }

  /** Never rejects: a lock that cannot be had at all leaves this tab as the only one it knows of. */
  acquire(): Promise<void> {
    this.acquired ??= this.ownOrAsk();
    return this.acquired;
  }

  private async ownOrAsk(): Promise<void> {
    if (!this.locks) return;
    try {
      if (takeOverAsked()) return await this.takeOver();
      if (await this.holdWithin(REPLACED_PAGE_GRACE_MS)) return;
      await this.notice.ask();
      await this.takeOver();
    } catch (error) {
      console.error('[SQLiteMock] the tabs could not agree on the database', error);
    }
  }

  private async takeOver(): Promise<void> {
    this.channel?.postMessage(HAND_OVER);
    // An owner that has not let go in time cannot answer: it loses the lock.
    if (!(await this.holdWithin(HAND_OVER_TIMEOUT_MS))) await this.hold({ steal: true });
  }

  /** Waits for the lock at most `ms`: false when it is still held elsewhere by then. */
  private async holdWithin(ms: number): Promise<boolean> {
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(), ms);
    try {
      await this.hold({ signal: waiting.signal });
      return true;
    } catch {
      // Aborted: not let go in time.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Resolves once the lock is this page's; rejects when the wait for it is aborted. */
  private hold(options: LockOptions): Promise<void> {
    const locks = this.locks as LockManager;
    return new Promise((granted, refused) => {
      let held = false;
      locks
        .request(LOCK_NAME, options, () => {
          held = true;
          granted();
          // Held until this page goes, or until it lets another tab have it.
          return new Promise<void>((release) => (this.release = release));
        })
        .catch((error: unknown) => {
          if (!held) return refused(error);
          // Taken by a tab that could not wait for this one to save.
          this.release = null;
          void this.lose(false);
        });
    });
  }

  private async letGo(): Promise<void> {
    const release = this.release;
    if (!release) return;
    this.release = null;
    try {
      await this.lose(true);
    } finally {
      release();
    }
  }

  private async lose(saveLast: boolean): Promise<void> {
    try {
      await Promise.all(this.handOvers.map((handOver) => handOver(saveLast)));
    } finally {
      this.notice.coverStale();
    }
  }
}

function takeOverAsked(): boolean {
  try {
    const asked = sessionStorage.getItem(TAKE_OVER_KEY) !== null;
    sessionStorage.removeItem(TAKE_OVER_KEY);
    return asked;
  } catch {
    // No session storage: the reader is asked again.
    return false;
  }
}

/** The notice as a layer of plain elements over the whole page, above the app's own overlays, before the app has drawn anything. */
export class PageNotice implements OtherTabNotice {
  private cover: HTMLElement | null = null;

  ask(): Promise<void> {
    return new Promise((resolve) =>
      this.show(() => {
        this.hide();
        resolve();
      }),
    );
  }

  coverStale(): void {
    this.show(() => {
      try {
        sessionStorage.setItem(TAKE_OVER_KEY, '1');
      } catch {
        // The reloaded page then asks once more.
      }
      location.reload();
    });
  }

  private show(onTakeOver: () => void): void {
    this.hide();
    const cover = document.createElement('div');
    cover.setAttribute('role', 'alertdialog');
    cover.setAttribute('aria-modal', 'true');
    cover.setAttribute('aria-label', OPEN_ELSEWHERE_MESSAGE);
    cover.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
      'background:#fff;font-family:sans-serif;color:#333;text-align:center;padding:24px;box-sizing:border-box;word-break:auto-phrase';
    const box = document.createElement('div');
    const message = document.createElement('p');
    message.textContent = OPEN_ELSEWHERE_MESSAGE;
    message.style.cssText = 'font-size:1.1rem;font-weight:bold;margin:0 0 12px';
    const note = document.createElement('p');
    note.textContent = TAKE_OVER_NOTE;
    note.style.cssText = 'font-size:0.9rem;margin:0 0 24px';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = TAKE_OVER_CAPTION;
    button.style.cssText =
      'font-size:1rem;padding:12px 24px;min-height:44px;border:0;border-radius:22px;background:#F08A24;color:#fff;cursor:pointer';
    button.addEventListener('click', onTakeOver, { once: true });
    box.append(message, note, button);
    cover.append(box);
    document.body.append(cover);
    button.focus();
    this.cover = cover;
  }

  private hide(): void {
    this.cover?.remove();
    this.cover = null;
  }
}
