/*
 * Renders `app-quiz-button` in a host component and checks its caption, its thumbnail and the mask
 * over a wrong pick. The clock is faked before each test, so `create` has to run the due timers
 * itself before a caption can be read. The picture comes through a real `LocalResourceComponent`
 * fed by a small reader that logs each read as `id:field`.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Contents } from '../../services/drill-db/drill-app-table-def';
import { ComponentsModule } from '../components.module';
import { LocalResourceComponent } from '../local-resource/local-resource.component';
import { LocalResourceReader, PHONE_MODE } from '../local-resource/local-resource-reader';

@Component({
  template: `<app-quiz-button [contents]="choice" [hide-thumbnail]="hide" [mask-visible]="wrong"></app-quiz-button>`,
  imports: [ComponentsModule],
})
class HostComponent {
  choice = word('c1', 'Tom & <b>Jerry</b>');
  hide = '';
  wrong = false;
}

function word(id: string, english: string): Contents {
  return { id, publicationsId: 'p1', english, image: `${id}.png` } as Contents;
}

describe('app-quiz-button', () => {
  let fixture: ComponentFixture<HostComponent>;
  let reads: string[];
  const caption = (): HTMLElement => fixture.nativeElement.querySelector('.caption-content');

  function create(hide = ''): void {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.hide = hide;
    fixture.detectChanges();
    // With the clock faked, timers queued by the render fire only when the test advances it; zero
    // milliseconds is enough for those already due.
    vi.advanceTimersByTime(0);
  }

  const update = (change: (h: HostComponent) => void): void => {
    change(fixture.componentInstance);
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    reads = [];
    // One method is enough: `PHONE_MODE` is false and a quiz choice is read as `contents`, which
    // leads to the storage variant alone.
    const reader = {
      getContentsObjectURLWithStorage: (record: Contents, field: string) => {
        reads.push(`${record.id}:${field}`);
        return Promise.resolve(`data:image/png;base64,${record.id}`);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalResourceReader, useValue: reader },
        { provide: PHONE_MODE, useValue: false },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('shows its English text exactly as written, never as markup', () => {
    create();
    // `&` and `<` are escaped before the caption is treated as ruby text, so the page gives back
    // the very characters of the record.
    expect(caption().textContent).toBe('Tom & <b>Jerry</b>');
    expect(caption().querySelector('b')).toBeNull();
  });

  it('ignores a record with the id it holds and takes one with another id, picture included', async () => {
    create();
    // Same id, so the setter returns before it touches the caption, and the new text is ignored.
    update((h) => (h.choice = word('c1', 'changed')));
    vi.advanceTimersByTime(0);
    expect(caption().textContent).toBe('Tom & <b>Jerry</b>');
    update((h) => (h.choice = word('c2', 'apple')));
    vi.advanceTimersByTime(0);
    // The picture arrives after a chain of reads; on a busy machine that can take real time.
    const resource = fixture.debugElement.query(By.directive(LocalResourceComponent)).componentInstance as LocalResourceComponent;
    // Real timers are restored so that `waitFor` can poll in real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(resource.imgSrc).toBe('data:image/png;base64,c2'));
    fixture.detectChanges();
    await vi.waitFor(() => expect(caption().textContent).toBe('apple'));
    // Exactly two reads: the changed record with id `c1` caused none.
    expect(reads).toEqual(['c1:image', 'c2:image']);
  });

  it.each([
    ['1', false],
    ['true', true],
    ['0', true],
    ['', true],
  ])('hide-thumbnail %j leaves the thumbnail shown: %s', (hide, shown) => {
    // Only the exact string `1` hides the thumbnail; `true`, `0` and an empty string all leave it
    // shown.
    create(hide);
    const layer: HTMLElement = fixture.nativeElement.querySelector('.caption-layer');
    expect(layer.classList.contains('caption-with-thumbnail')).toBe(shown);
    expect(layer.classList.contains('caption-without-thumbnail')).toBe(!shown);
    expect(fixture.nativeElement.querySelector('app-local-resource') !== null).toBe(shown);
  });

  it('darkens a wrong pick with the default mask colour and clears it again', () => {
    create();
    const mask = (): HTMLElement => fixture.nativeElement.querySelector('.mask-layer');
    // The colour is there before any wrong pick, because `ngOnInit` sets the mask's style once.
    // Only the `mask-shown` class follows `mask-visible` afterwards.
    expect(mask().style.background).toBe('rgba(0, 0, 0, 0.32)');
    update((h) => (h.wrong = true));
    expect(mask().classList).toContain('mask-shown');
    update((h) => (h.wrong = false));
    expect(mask().classList).not.toContain('mask-shown');
  });
});
