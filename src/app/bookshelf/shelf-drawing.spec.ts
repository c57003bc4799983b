import { ShelfBook, groupShelf } from './bookshelf-shelf';
import { FIRST_COVER_WAIT_MS, ShelfDrawing } from './shelf-drawing';

/** Three parents of 20 strips each: at 100 px a strip, one parent fills a screen of 800 px. */
const TALL_SHELF = groupShelf(
  ['英語', '国語', '算数'].flatMap((title) =>
    Array.from({ length: 20 }, (_, i) => ({ id: `${title}${i}`, parentCategorie: title, childCategorie: `c${i}` }) as ShelfBook),
  ),
);

describe('ShelfDrawing', () => {
  let host: HTMLElement;
  let changes: { markForCheck: ReturnType<typeof vi.fn<() => void>>; detectChanges: ReturnType<typeof vi.fn<() => void>> };
  let drawing: ShelfDrawing<ShelfBook>;
  const drawn = () => drawing.drawnParents.map((p) => p.title);

  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('div');
    changes = { markForCheck: vi.fn<() => void>(), detectChanges: vi.fn<() => void>() };
    drawing = new ShelfDrawing(host, changes);
  });
  afterEach(() => {
    drawing.stop();
    vi.useRealTimers();
  });

  it('draws the first screen at once, the other parents when the page is idle, and all of them for a jump', async () => {
    drawing.draw(TALL_SHELF, 100, 800);
    expect(drawn()).toEqual(['英語']);
    expect(drawing.firstStrips.size).toBe(8);
    // No cover has loaded: the others wait their time, then come one per idle turn.
    await vi.advanceTimersByTimeAsync(FIRST_COVER_WAIT_MS - 1);
    expect(drawn()).toHaveLength(1);
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(drawn()).toEqual(['英語', '国語']);
    expect(changes.markForCheck).toHaveBeenCalled();

    drawing.drawWhole();
    expect(drawn()).toEqual(['英語', '国語', '算数']);
    // Drawn before it returns, so that the heading can be looked up at once.
    expect(changes.detectChanges).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(drawn()).toHaveLength(3);

    // Read again (a return, a refresh), the shelf drawn stays whole.
    drawing.draw(groupShelf(TALL_SHELF.flatMap((p) => p.list.flatMap((c) => c.list))), 100, 800);
    expect(drawn()).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the other parents once the first cover has loaded, not for the other pictures of the screen', async () => {
    drawing.draw(TALL_SHELF, 100, 800);
    host.innerHTML = '<img class="heading" /><div class="book-cover"><app-local-resource><img class="cover" /></app-local-resource></div>';
    host.querySelector('.heading')!.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn()).toHaveLength(1);
    // A cover that fails to load counts as shown too: the shelf must not wait on it.
    host.querySelector('.cover')!.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn().length).toBeGreaterThan(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawn()).toHaveLength(3);
  });

  it('draws nothing more once stopped', async () => {
    drawing.draw(TALL_SHELF, 100, 800);
    drawing.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(drawn()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
