/*
 * Renders one host template that carries the text and layout attributes, and a second small host
 * for the visibility attribute, then reads back the inline styles and markup they leave in the
 * DOM. Tests change inputs through update; writes that a directive puts off land only when the
 * fake clock is advanced, so assertions stand on both sides of that step. Attributes that write at
 * once are checked without touching the clock.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CustomModule } from './custom.module';

@Component({
  template: `
    <div id="ruby" appRubyText [ruby-text]="ruby" [prefix-text]="prefix" [suffix-text]="suffix" [text-color]="color"><b>old</b></div>
    <div id="bare" appRubyText>earlier</div>
    <div id="toolbar" appCustomHeader [publications]="book"></div>
    <div id="headline" appMenuHeadline [headline-text]="headline"></div>
    <div id="footer" appMenuFooter footer-text="ぱるね<img src=x onerror=alert(1)>出版"></div>
    <div id="title" appHeaderTitle [title]="title"></div>
    <div id="static-title" appHeaderTitle title="<ruby>最近<rt>さいきん</rt></ruby>"></div>
    <div id="button" appHeaderButton button-height=""></div>
    <div id="arrange" appArrangeImage>
      <div id="wrapper"><span id="picture"></span></div>
    </div>
    <div id="clamp" appMultiLineClamp></div>
    <div id="size" appFontSize></div>
    <div id="bold" appBoldFont></div>
  `,
  imports: [CustomModule],
})
class HostComponent {
  /**
   * These are the values bound by the first detectChanges in beforeEach, so the first deferred
   * write of a test carries them unless it calls update before advancing the clock.
   */
  ruby: string | null = '<ruby>本<rt>ほん</rt></ruby>';
  prefix = '';
  suffix = '';
  color: string | null = '#FFFFFF';
  book: { headerColor: string } | null = null;
  headline = '';
  title = '<ruby>本棚<rt>ほんだな</rt></ruby>';
}

describe('text and layout attributes', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const el = (id: string): HTMLElement => fixture.nativeElement.querySelector(`#${id}`);
  // Assigning a plain field tells Angular nothing, so the view is marked and then updated by hand.
  // No timer runs in here, which lets a test make several changes before one deferred write.
  const update = (change: (h: HostComponent) => void): void => {
    change(host);
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Must come before createComponent: the first update already schedules writes, and on the real
    // clock advanceTimersByTime would not reach them.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  describe('appRubyText', () => {
    it('writes on a zero-delay timer: one single-line span replacing the host content, with the text colour', () => {
      // The original child survives the first update; advancing by 0 ms then runs the timers that
      // are already due.
      expect(el('ruby').innerHTML).toBe('<b>old</b>');
      vi.advanceTimersByTime(0);
      const span = el('ruby').firstElementChild as HTMLElement;
      expect(el('ruby').children).toHaveLength(1);
      expect(span.tagName).toBe('SPAN');
      expect(span.innerHTML).toBe('<ruby>本<rt>ほん</rt></ruby>');
      expect(span.style.whiteSpace).toBe('nowrap');
      expect(span.style.textOverflow).toBe('ellipsis');
      // The style object hands back #FFFFFF in its rgb form, FF being 255.
      expect(el('ruby').style.color).toBe('rgb(255, 255, 255)');
      // Equality with the only child's outerHTML shows that no text node is left beside the span,
      // so "earlier" is gone even though no input was bound.
      expect(el('bare').innerHTML).toBe(el('bare').firstElementChild!.outerHTML);
      expect(el('bare').textContent).toBe('');
    });

    it('joins prefix, text and suffix, takes only the last of two changes, and keeps a colour that becomes empty', () => {
      vi.advanceTimersByTime(0);
      // No clock step follows this update, so 一 is still waiting when 二 is bound. The host keeps
      // showing 本ほん, base and reading joined by textContent, until the single advance.
      update((h) => (h.ruby = '<ruby>一<rt>いち</rt></ruby>'));
      update((h) => {
        h.ruby = '<ruby>二<rt>に</rt></ruby><br/><img src=x onerror=alert(1)>';
        h.prefix = '[';
        h.suffix = ']';
        h.color = '';
      });
      expect(el('ruby').textContent).toBe('本ほん');
      vi.advanceTimersByTime(0);
      // The prefix and suffix enclose the filtered text: ruby and the line break stay, the img is
      // dropped. The empty colour bound in the same update leaves the earlier white in place.
      expect(el('ruby').firstElementChild!.innerHTML).toBe('[<ruby>二<rt>に</rt></ruby><br>]');
      expect(el('ruby').style.color).toBe('rgb(255, 255, 255)');
    });
  });

  describe('header and side-menu attributes', () => {
    it('appCustomHeader writes nothing without a book, then the book colour with #707070; an empty colour falls back to the theme', () => {
      vi.advanceTimersByTime(0);
      // A null attribute, not an empty one, shows that the element was left without any style
      // although its timer had time to run.
      expect(el('toolbar').getAttribute('style')).toBeNull();
      update((h) => (h.book = { headerColor: '#65C4F2' }));
      vi.advanceTimersByTime(0);
      expect(el('toolbar').style.getPropertyValue('--background')).toBe('#65C4F2');
      expect(el('toolbar').style.getPropertyValue('--color')).toBe('#707070');
      update((h) => (h.book = { headerColor: '' }));
      vi.advanceTimersByTime(0);
      // An empty result means the property is not set on the element, so the #65C4F2 written
      // before has been taken away and not merely left unchanged.
      expect(el('toolbar').style.getPropertyValue('--background')).toBe('');
      expect(el('toolbar').style.getPropertyValue('--color')).toBe('#707070');
    });

    it('appCustomHeader takes the theme for a colour that is no colour, whose url() would be fetched', () => {
      // A valid colour goes in first, so that the empty background at the end proves a removal.
      update((h) => (h.book = { headerColor: '#65C4F2' }));
      vi.advanceTimersByTime(0);
      update((h) => (h.book = { headerColor: 'url(https://tracker.example/pixel.png)' }));
      vi.advanceTimersByTime(0);
      expect(el('toolbar').style.getPropertyValue('--background')).toBe('');
      expect(el('toolbar').style.getPropertyValue('--color')).toBe('#707070');
    });

    it('appMenuHeadline keeps its 130 px block when empty and follows its text', () => {
      vi.advanceTimersByTime(0);
      expect(el('headline').style.height).toBe('130px');
      expect(el('headline').children).toHaveLength(1);
      expect(el('headline').textContent).toBe('');
      update((h) => (h.headline = '<ruby>英語<rt>えいご</rt></ruby>'));
      vi.advanceTimersByTime(0);
      expect(el('headline').children).toHaveLength(1);
      expect(el('headline').firstElementChild!.innerHTML).toBe('<ruby>英語<rt>えいご</rt></ruby>');
    });

    it('appHeaderTitle and appMenuFooter write once, under the ruby markup rule', () => {
      // No clock step in this test: the text is there after the first update, and the later change
      // of the bound title does not reach it.
      update((h) => (h.title = '別の題'));
      expect(el('title').innerHTML).toBe('<ruby>本棚<rt>ほんだな</rt></ruby>');
      expect(el('static-title').textContent).toBe('最近さいきん');
      // A title attribute left on the host would make the browser show the raw ruby markup as a
      // tooltip.
      expect(el('static-title').hasAttribute('title')).toBe(false);
      expect(el('footer').children).toHaveLength(1);
      // The img between the two halves is dropped and the text around it closes up: ぱるね and 出版
      // become ぱるね出版.
      expect(el('footer').firstElementChild!.innerHTML).toBe('ぱるね出版');
      expect(el('footer').style.bottom).toBe('0px');
      expect(el('footer').style.height).toBe('50px');
    });

    it('appHeaderButton takes 40 × 30 px for an empty size', () => {
      expect([el('button').style.width, el('button').style.height]).toEqual(['40px', '30px']);
    });
  });

  describe('layout attributes without inputs', () => {
    it('appArrangeImage fills the area and centres the picture in its wrapper', () => {
      const { top, left, width, height, position } = el('arrange').style;
      expect({ top, left, width, height, position }).toEqual({
        top: '0px',
        left: '0px',
        width: '100%',
        height: '100%',
        position: 'absolute',
      });
      expect(el('wrapper').style.position).toBe('relative');
      const picture = el('picture').style;
      // Auto margins between top 0 and bottom 0 share out the free height, measured against the
      // wrapper, which is why the wrapper has to be positioned as well.
      expect([picture.position, picture.top, picture.bottom, picture.margin]).toEqual(['absolute', '0px', '0px', 'auto']);
    });

    it('appMultiLineClamp wraps at 17px lines, appFontSize leaves the size alone, appBoldFont sets the textbook face', () => {
      expect(el('clamp').style.lineHeight).toBe('17px');
      expect(el('clamp').style.whiteSpace).toBe('normal');
      expect(el('size').getAttribute('style')).toBeNull();
      expect(el('bold').style.fontFamily).toBe('UDDigiKyokashoB');
    });
  });
});

describe('appVisibility', () => {
  @Component({ template: '<div appVisibility [visible]="visible"></div>', imports: [CustomModule] })
  class VisibleHost {
    visible: boolean | string | undefined;
  }

  // Only true and a non-empty string show the host. An empty string is neither, so it hides like
  // undefined and false, while "yes" shows.
  it.each([
    [undefined, 'hidden'],
    ['', 'hidden'],
    [false, 'hidden'],
    [true, 'visible'],
    ['yes', 'visible'],
  ])('visible %j gives %s', (visible, expected) => {
    const fixture = TestBed.createComponent(VisibleHost);
    // Set before the first detectChanges, because the directive reads its input once, in ngOnInit;
    // each row therefore needs a fixture of its own.
    fixture.componentInstance.visible = visible;
    fixture.detectChanges();
    expect((fixture.nativeElement.firstElementChild as HTMLElement).style.visibility).toBe(expected);
  });
});
