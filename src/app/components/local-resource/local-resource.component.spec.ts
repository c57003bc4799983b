/*
 * Drives `app-local-resource` through a host component, with a reader whose promises each test
 * settles by hand, so the order of the answers is under its control. `create` must come first: it
 * sets the providers and runs the first render. `give` then hands over another record, and
 * `settle` lets a finished read reach the page before `shown` looks at it. The first tests expect
 * a read straight after rendering; the nested group stubs `IntersectionObserver` and decides
 * itself when the picture comes near.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Banner, Contents, Publications } from '../../services/drill-db/drill-app-table-def';
import { ComponentsModule } from '../components.module';
import { LocalResourceRecord } from './local-resource.component';
import { LocalResourceReader, PHONE_MODE } from './local-resource-reader';

/**
 * `contents` is bound before `contents-type`, which does no harm: the first record is only held,
 * and its read starts in `ngOnInit`, once the inputs have been set.
 */
@Component({
  template: `<app-local-resource
    [contents]="record"
    [contents-type]="kind"
    [resource-type]="field"
    [img-type]="imgType"
    [read-at-once]="readAtOnce"
  ></app-local-resource>`,
  imports: [ComponentsModule],
})
class HostComponent {
  record: LocalResourceRecord = book('p1');
  kind = 'publications';
  field = 'image';
  imgType: string | undefined;
  readAtOnce = false;
}

/**
 * Only `id` matters to the component, which compares records by it; `book('p1')` has the image
 * `p1.png`.
 */
function book(id: string): Publications {
  return { id, image: `${id}.png` } as Publications;
}

/** A reader whose answers the test gives, one pending read per call. */
class ControlledReader {
  /**
   * Kept in call order, so `calls[0]` is the first read begun. `answer` and `fail` settle that one
   * read's promise, which stays pending until a test calls either.
   */
  readonly calls: { method: string; id: string; field?: string; answer: (url: string | null) => void; fail: () => void }[] = [];
  /**
   * Binds the method's name into the function it returns, so a recorded call tells which of the
   * six was chosen. Banner reads are called without a field, which is recorded as undefined.
   */
  private read(method: string) {
    return (record: { id: string }, field?: string): Promise<string | null> =>
      new Promise((resolve, reject) =>
        this.calls.push({ method, id: record.id, field, answer: resolve, fail: () => reject(new Error('unreadable')) }),
      );
  }
  getPublicationsObjectURL = this.read('getPublicationsObjectURL');
  getPublicationsObjectURLWithStorage = this.read('getPublicationsObjectURLWithStorage');
  getContentsObjectURL = this.read('getContentsObjectURL');
  getContentsObjectURLWithStorage = this.read('getContentsObjectURLWithStorage');
  getBannerObjectURL = this.read('getBannerObjectURL');
  getBannerObjectURLWithStorage = this.read('getBannerObjectURLWithStorage');
}

describe('app-local-resource', () => {
  let fixture: ComponentFixture<HostComponent>;
  let reader: ControlledReader;

  // `change` runs before the first `detectChanges`, so the values it sets are already in place
  // when `ngOnInit` decides whether and what to read.
  function create(phoneMode: boolean, change: (h: HostComponent) => void = () => undefined): void {
    reader = new ControlledReader();
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalResourceReader, useValue: reader },
        { provide: PHONE_MODE, useValue: phoneMode },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    change(fixture.componentInstance);
    fixture.detectChanges();
  }
  // The reader is called before `setResource` first awaits, so a read that this record causes is
  // already in `reader.calls` when `give` returns.
  const give = (record: LocalResourceRecord): void => {
    fixture.componentInstance.record = record;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  // An answer is handled after an await, and the component then only marks itself for checking.
  // Both steps are needed: waiting lets that code run, and the second pass draws the result.
  const settle = async (): Promise<void> => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Undefined when there is no image element at all, null when there is one without a `src`.
  const shown = (): string | null | undefined => fixture.nativeElement.querySelector('app-custom-img img, img')?.getAttribute('src');

  it.each<[string, string, boolean, LocalResourceRecord, string, string | undefined]>([
    ['a cover on the phone', 'publications', true, book('p1'), 'getPublicationsObjectURL', 'image'],
    ['a tutorial page in a browser', 'publications', false, book('p1'), 'getPublicationsObjectURLWithStorage', 'tutorial3'],
    ['a word picture on the phone', 'contents', true, { id: 'c1' } as Contents, 'getContentsObjectURL', 'image'],
    ['a word picture in a browser', 'contents', false, { id: 'c1' } as Contents, 'getContentsObjectURLWithStorage', 'thumbnail'],
    ['a banner, whatever the resource type', 'banner', true, { id: 'b1' } as Banner, 'getBannerObjectURL', undefined],
    ['a banner in a browser', 'banner', false, { id: 'b1' } as Banner, 'getBannerObjectURLWithStorage', undefined],
  ])('reads %s through the matching reader', async (_name, kind, phone, record, method, field) => {
    // Banner rows expect no field, yet the host is still given `tutorial1`: this proves the
    // resource type is not passed on to the banner readers.
    create(phone, (h) => {
      h.kind = kind;
      h.record = record;
      h.field = field ?? 'tutorial1';
    });
    expect(reader.calls.map((c) => [c.method, c.id, c.field])).toEqual([[method, record.id, field]]);
    reader.calls[0].answer('data:image/png;base64,AAAA');
    await settle();
    expect(shown()).toBe('data:image/png;base64,AAAA');
  });

  it('reads nothing and shows nothing for another contents type', async () => {
    // The first record is held whatever its kind, and its read resolves to null without touching
    // the reader. The second is refused by `take`, because `news` is not a known kind.
    create(true, (h) => (h.kind = 'news'));
    give(book('p2'));
    await settle();
    expect(reader.calls).toEqual([]);
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
  });

  it('does not read again for a record with the id it holds', async () => {
    create(false);
    // A new object with a changed title but the same id: `take` compares ids, so the count stays
    // at one.
    give({ ...book('p1'), title: 'changed' });
    expect(reader.calls).toHaveLength(1);
  });

  it('ends with the picture of the record held last, whichever read answers last', async () => {
    create(false);
    give(book('p2'));
    // Both reads are pending here: `create` began the one for `p1`, `give` the one for `p2`. When
    // `p1` is answered last, its record is no longer the one held, so that answer is dropped.
    const [forA, forB] = reader.calls;
    forB.answer('data:image/png;base64,BBBB');
    await settle();
    forA.answer('data:image/png;base64,AAAA');
    await settle();
    expect(shown()).toBe('data:image/png;base64,BBBB');
  });

  it('keeps the old picture until the new read answers, then shows nothing when the new file cannot be read', async () => {
    create(true);
    reader.calls[0].answer('data:image/png;base64,AAAA');
    await settle();
    give(book('p2'));
    await settle();
    expect(shown()).toBe('data:image/png;base64,AAAA');
    // The rejection is caught in `setResource` and becomes a null address, which removes the
    // picture of `p1` that was left standing until now.
    reader.calls[1].fail();
    await settle();
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
  });

  it('shows a stored picture through the plain lazy picture for a second img-type, and nothing for an empty answer', async () => {
    create(false, (h) => (h.imgType = 'lazy'));
    reader.calls[0].answer('data:image/png;base64,AAAA');
    await settle();
    expect(fixture.nativeElement.querySelector('app-custom-img')).toBeNull();
    expect(fixture.nativeElement.querySelector('img[loading="lazy"]')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    give(book('p2'));
    reader.calls[1].answer(null);
    await settle();
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
  });

  describe('where the page can tell what is near the screen', () => {
    const observers: { callback: IntersectionObserverCallback; targets: Set<Element> }[] = [];
    beforeEach(() => {
      observers.length = 0;
      // Must be stubbed before `create`: `NearScreenService` looks for the observer once, when it
      // is built, and otherwise counts every element as near.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          private readonly record: (typeof observers)[number];
          constructor(callback: IntersectionObserverCallback) {
            this.record = { callback, targets: new Set() };
            observers.push(this.record);
          }
          observe(target: Element): void {
            this.record.targets.add(target);
          }
          unobserve(target: Element): void {
            this.record.targets.delete(target);
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());
    const host = (): Element => fixture.nativeElement.querySelector('app-local-resource');
    // Plays the browser's report for the host element. It needs an observer to have been made, so
    // it cannot be used after a `read-at-once` start.
    const comeNear = (near: boolean): void => {
      const [{ callback }] = observers;
      callback([{ isIntersecting: near, target: host() } as IntersectionObserverEntry], {} as IntersectionObserver);
    };

    it('reads a picture only once it comes near, then the latest record it was handed, and stops watching', async () => {
      create(false);
      // While the picture is not near, a new record replaces the held one without a read, so `p1`
      // is never read.
      give(book('p2'));
      comeNear(false);
      expect(reader.calls).toEqual([]);
      comeNear(true);
      expect(reader.calls.map((c) => c.id)).toEqual(['p2']);
      expect(observers[0].targets.size).toBe(0);
      reader.calls[0].answer('data:image/png;base64,BBBB');
      await settle();
      expect(shown()).toBe('data:image/png;base64,BBBB');
      // Having come near once is remembered, so `p3` is read at once with no second report.
      give(book('p3'));
      expect(reader.calls.map((c) => c.id)).toEqual(['p2', 'p3']);
    });

    it('reads a picture its screen opens in view as soon as it is made, without watching it', () => {
      // `ngOnInit` sets `near` from this input and returns before it reaches `watch`, so no
      // observer is even created.
      create(false, (h) => (h.readAtOnce = true));
      expect(reader.calls.map((c) => c.id)).toEqual(['p1']);
      expect(observers.flatMap((o) => [...o.targets])).toEqual([]);
    });

    it('stops watching when it goes before it came near', () => {
      create(false);
      expect(observers[0].targets.has(host())).toBe(true);
      // `ngOnDestroy` calls the function that `watch` returned, which unobserves the host.
      fixture.destroy();
      expect(observers[0].targets.size).toBe(0);
      expect(reader.calls).toEqual([]);
    });
  });
});
