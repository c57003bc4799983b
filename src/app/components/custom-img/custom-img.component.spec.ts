/*
 * Checks which address the picture component loads and which classes it carries while loading,
 * once loaded and after a failure. A host component binds the inputs; the tests change its fields,
 * run change detection and dispatch the picture's load and error events by hand, so no result
 * waits for a real file.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';

@Component({
  template: `<app-custom-img [img-src]="fixed" [src]="changing" [fit-direction]="fit"></app-custom-img>`,
  imports: [ComponentsModule],
})
class HostComponent {
  fixed: string | undefined = '/assets/resources/icon_clock.png';
  changing = '/assets/resources/speaker.png';
  fit: string | undefined;
}

describe('app-custom-img', () => {
  let fixture: ComponentFixture<HostComponent>;
  // Looked up anew at each call, because a test may call `create` twice and the second fixture has
  // its own elements.
  const picture = (): HTMLImageElement => fixture.nativeElement.querySelector('img');
  // The box that draws the placeholder icon while its picture loads.
  const placeholder = (): Element | null => fixture.nativeElement.querySelector('.custom-img-waiting');

  // The change is applied before the first detection, so the component already has those inputs
  // when `ngOnInit` loads the picture.
  function create(change: (h: HostComponent) => void = () => undefined): void {
    fixture = TestBed.createComponent(HostComponent);
    change(fixture.componentInstance);
    fixture.detectChanges();
  }
  // Writing a plain field tells Angular nothing, so the view is marked before the pass that
  // carries the new value to the input.
  const update = (change: (h: HostComponent) => void): void => {
    change(fixture.componentInstance);
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  const report = (type: 'load' | 'error'): void => {
    picture().dispatchEvent(new Event(type));
    fixture.detectChanges();
  };

  it('shows the placeholder until the picture has loaded, and nothing after a failure', () => {
    create();
    expect(placeholder()).not.toBeNull();
    expect(picture().classList).not.toContain('loaded');
    report('load');
    expect(placeholder()).toBeNull();
    expect(picture().classList).toContain('loaded');

    create((h) => (h.fixed = 'missing.png'));
    report('error');
    expect(placeholder()).toBeNull();
    expect(picture().classList).not.toContain('loaded');
  });

  it('prefers img-src over src, reloads on every src assignment and ignores later img-src changes', () => {
    create();
    report('load');
    expect(picture().getAttribute('src')).toBe('/assets/resources/icon_clock.png');
    const write = vi.spyOn(picture(), 'setAttribute');
    // Assigning `src` runs `setImage`, which still picks `img-src`: the same clock address is
    // written again, and that write restarts the load.
    update((h) => (h.changing = '/assets/resources/btn_arrow.png'));
    expect(write).toHaveBeenCalledExactlyOnceWith('src', '/assets/resources/icon_clock.png');
    expect(placeholder()).not.toBeNull();

    // `img-src` has no setter, so its new value would be read only at the next `src` assignment.
    update((h) => (h.fixed = '/assets/resources/other.png'));
    expect(picture().getAttribute('src')).toBe('/assets/resources/icon_clock.png');
  });

  it('shows a picture the web view holds decoded already at once, with no placeholder in between', () => {
    create((h) => (h.fixed = undefined));
    report('load');
    // Own properties on the element hide the browser's getters, so `setImage` finds a complete
    // picture 16 pixels wide and goes straight to loaded.
    Object.defineProperty(picture(), 'complete', { value: true });
    Object.defineProperty(picture(), 'naturalWidth', { value: 16 });
    update((h) => (h.changing = '/assets/resources/btn_arrow.png'));
    expect(placeholder()).toBeNull();
    expect(picture().classList).toContain('loaded');
  });

  it('writes no class of a decoded picture given again, nor when its load is reported again', () => {
    create((h) => (h.fixed = undefined));
    report('load');
    Object.defineProperty(picture(), 'complete', { value: true });
    Object.defineProperty(picture(), 'naturalWidth', { value: 16 });
    const box = fixture.nativeElement.querySelector('.custom-img-box') as HTMLElement;
    // The spies come after the first load, which does write classes; from then on `toggle` finds
    // each class as wanted and returns early.
    const writes = [picture(), box].flatMap((el) => [vi.spyOn(el.classList, 'add'), vi.spyOn(el.classList, 'remove')]);
    update((h) => (h.changing = '/assets/resources/btn_arrow.png'));
    report('load');
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(picture().classList).toContain('loaded');
    expect(placeholder()).toBeNull();
  });

  it('loads src alone when no img-src is given', () => {
    create((h) => (h.fixed = undefined));
    expect(picture().getAttribute('src')).toBe('/assets/resources/speaker.png');
  });

  // Only the exact word `horizontal` fits by width; an empty or missing value falls to vertical.
  it.each([
    ['horizontal', 'fit-horizontal'],
    ['vertical', 'fit-vertical'],
    ['', 'fit-vertical'],
    [undefined, 'fit-vertical'],
  ])('fit-direction %j fits by %s', (fit, expected) => {
    create((h) => (h.fit = fit));
    expect(picture().classList).toContain(expected);
  });
});
