/*
 * Checks the button presets and the button component that draws with them. The preset tests guard
 * the shared records against change, since a screen that wants a variant is meant to clone one
 * first. The component tests render a host with two buttons, change the host's fields through
 * update() and read the resulting styles, classes and content. Fake timers control when the
 * caption area is filled.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CustomModule } from '../../directives/custom.module';
import { ComponentsModule } from '../components.module';
import { ButtonFrameProps, DefaultButtonProps } from './button-frame-props';

describe('DefaultButtonProps', () => {
  it('clone gives an independent copy with the same values; the presets themselves cannot be changed', () => {
    const copy = DefaultButtonProps.clone(DefaultButtonProps.present);
    expect(copy).not.toBe(DefaultButtonProps.present);
    expect(copy).toEqual(DefaultButtonProps.present);
    copy.background = '#000000';
    expect(DefaultButtonProps.present.background).toBe('#C9E8FF');
    expect(DefaultButtonProps.clone(DefaultButtonProps.present).background).toBe('#C9E8FF');
    // Modules run in strict mode, where writing to a read-only property throws a TypeError instead
    // of being silently ignored.
    expect(() => ((DefaultButtonProps.present as ButtonFrameProps).background = '#000000')).toThrow(TypeError);
  });

  it('holds aboutBase as a record of its own with the values of base', () => {
    expect(DefaultButtonProps.aboutBase).toEqual(DefaultButtonProps.base);
    expect(DefaultButtonProps.aboutBase).not.toBe(DefaultButtonProps.base);
  });
});

/**
 * Hosts two buttons: one with bound inputs and a thumbnail, and a bare one that shows the
 * defaults.
 */
@Component({
  template: `
    <app-app-button
      id="framed"
      [caption]="caption"
      [caption-color]="color"
      [frame-base]="base"
      [frame-present]="present"
      [mask-visible]="mask"
      thumbnail-src="/assets/resources/icon_clock.png"
      ><b class="content">★</b></app-app-button
    >
    <app-app-button id="plain"></app-app-button>
  `,
  imports: [ComponentsModule, CustomModule],
})
class HostComponent {
  caption = '';
  color = '#FFFFFF';
  base: ButtonFrameProps = DefaultButtonProps.clone(DefaultButtonProps.base);
  present: ButtonFrameProps = DefaultButtonProps.inquiryPresent;
  /**
   * Wider than boolean so that a test can pass the string 'true'.
   */
  mask: boolean | string = false;
}

describe('app-app-button', () => {
  let fixture: ComponentFixture<HostComponent>;
  const q = (selector: string): HTMLElement => fixture.nativeElement.querySelector(selector);
  // A plain write to a host field does not mark the view as changed, so it is marked before
  // detection runs.
  const update = (change: (h: HostComponent) => void): void => {
    change(fixture.componentInstance);
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Installed before the component exists, so timers it starts are held until a test advances
    // them; advancing by 0 ms is enough to fill the caption area.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  it('draws its frames once, from the records given at creation or the defaults', () => {
    // Colours read back in rgb form, so a hex white is compared as rgb(255, 255, 255).
    const outer = q('#framed .frame-present').style;
    expect([outer.border, outer.background]).toEqual(['1px solid rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(q('#framed .mask-layer').style.borderRadius).toBe('15px');
    // Replacing the record after creation has no effect: the border stays 1px solid and does not
    // become 9px dotted red.
    update((h) => (h.base = { ...h.base, borderRadius: '1px', border: '9px dotted red' }));
    expect(q('#framed .frame-base').style.border).toBe('1px solid rgb(255, 255, 255)');
    expect(q('#plain .frame-base').style.border).toBe('3px solid rgb(255, 255, 255)');
    expect(q('#plain .frame-present').style.borderRadius).toBe('20px');
  });

  it('shows the screen content while the caption is empty, and the caption with readings once it is given', () => {
    vi.advanceTimersByTime(0);
    expect(q('#framed .caption-content .content')?.textContent).toBe('★');
    update((h) => (h.caption = '<ruby>開始<rt>かいし</rt></ruby>'));
    vi.advanceTimersByTime(0);
    const caption = q('#framed .caption-content');
    expect(caption.querySelector('.content')).toBeNull();
    // Compares the outer HTML because text alone would not show whether the reading markup
    // survived.
    expect(caption.querySelector('ruby')?.outerHTML).toBe('<ruby>開始<rt>かいし</rt></ruby>');
    expect(caption.style.color).toBe('rgb(255, 255, 255)');
  });

  it('lays the caption beside a thumbnail, or alone', () => {
    expect(q('#framed .caption-layer').classList).toContain('caption-with-thumbnail');
    expect(q('#framed app-custom-img')).not.toBeNull();
    expect(q('#plain .caption-layer').classList).toContain('caption-without-thumbnail');
    expect(q('#plain .thumbnail-layer').classList).toContain('thumbnail-hidden');
  });

  // Only the boolean true shows the mask. The string 'true', which is what an attribute written
  // without a binding passes, leaves it hidden.
  it.each([
    [true, true],
    ['true', false],
    [false, false],
  ])('mask-visible %j shows the mask: %s', (mask, shown) => {
    update((h) => (h.mask = mask));
    expect(q('#framed .mask-layer').classList.contains('mask-shown')).toBe(shown);
  });
});
