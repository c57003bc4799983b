/*
 * Checks `NearScreenService` against a stubbed `IntersectionObserver` that records its callback
 * and the elements it watches, so the test can send the reports itself.
 */
import { TestBed } from '@angular/core/testing';
import { NearScreenService } from './near-screen.service';

describe('NearScreenService', () => {
  const created: { callback: IntersectionObserverCallback; watched: Set<Element> }[] = [];
  beforeEach(() => {
    created.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly record = { callback: (() => undefined) as IntersectionObserverCallback, watched: new Set<Element>() };
        constructor(callback: IntersectionObserverCallback) {
          this.record.callback = callback;
          created.push(this.record);
        }
        observe(target: Element): void {
          this.record.watched.add(target);
        }
        unobserve(target: Element): void {
          this.record.watched.delete(target);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('watches every element with one observer and calls only the ones that came near, once', () => {
    const service = TestBed.inject(NearScreenService);
    const [a, b, c] = ['a', 'b', 'c'].map((id) => Object.assign(document.createElement('div'), { id }));
    const calls: string[] = [];
    service.watch(a, () => calls.push('a'));
    service.watch(b, () => calls.push('b'));
    const stopC = service.watch(c, () => calls.push('c'));
    // Stopping before any report must take `c` out of the observer, leaving only `a` and `b`
    // watched.
    stopC();
    expect(created).toHaveLength(1);
    const [{ callback, watched }] = created;
    expect([...watched]).toEqual([a, b]);

    const entry = (target: Element, isIntersecting: boolean) => ({ target, isIntersecting }) as IntersectionObserverEntry;
    // The first report has only `b` intersecting, so `a` keeps waiting. The second repeats `b`,
    // whose callback is already forgotten, and brings `a` in: the calls are `b`, then `a`, and
    // nothing is left watched.
    callback([entry(a, false), entry(b, true)], {} as IntersectionObserver);
    callback([entry(b, true), entry(a, true)], {} as IntersectionObserver);
    expect(calls).toEqual(['b', 'a']);
    expect(watched.size).toBe(0);
  });
});
