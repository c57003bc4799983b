/*
 * Checks the layer's fades by feeding values to its input and reading the inline styles and
 * reported values, with fake timers covering the one-second fade.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';
import { FireworksAnimationBaseComponent } from './fireworks-animation-base.component';

describe('app-fireworks-animation-base', () => {
  let fixture: ComponentFixture<FireworksAnimationBaseComponent>;
  let reported: (boolean | null | undefined)[];
  const layer = (): HTMLElement => fixture.nativeElement.querySelector('.base-root');
  const set = (value: boolean): void => {
    fixture.componentRef.setInput('showFireworksAnimation', value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
    fixture = TestBed.createComponent(FireworksAnimationBaseComponent);
    reported = [];
    fixture.componentInstance.showFireworksAnimationChange.subscribe((v) => reported.push(v));
    // Runs `ngOnInit` while no value is set, so no fade starts here and later values are applied
    // as soon as the setter gets them.
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  it('fades in once for two trues and stays shown, in the fireworks colour at level 10001', () => {
    set(true);
    set(true);
    vi.advanceTimersByTime(5000);
    expect(reported).toEqual([true]);
    expect([layer().style.display, layer().style.zIndex, layer().style.opacity]).toEqual(['block', '10001', '1']);
    expect(layer().style.background).toBe('var(--app-background-fireworks)');
  });

  // The stored value starts as undefined, not false, so a first false counts as a change and fades
  // from opacity 1 to 0.
  it('a first false runs the fade-out and hides the layer after 1 s, still at level 10001', () => {
    set(false);
    expect(layer().style.display).toBe('block');
    vi.advanceTimersByTime(999);
    expect(layer().style.display).toBe('block');
    vi.advanceTimersByTime(1);
    expect([layer().style.display, layer().style.zIndex]).toEqual(['none', '10001']);
    expect(reported).toEqual([false]);
  });

  it('false during the fade-in ends hidden', () => {
    set(true);
    vi.advanceTimersByTime(300);
    set(false);
    // The fade-out starts at 300 ms and ends at 1300 ms, well before the clock reaches 2300 ms.
    vi.advanceTimersByTime(2000);
    expect(layer().style.display).toBe('none');
    expect(reported).toEqual([true, false]);
  });
});
