/*
 * Checks the shelf's size arithmetic with worked pixel values: cover slots and banner widths for
 * several windows, the cap on the layout width, and the widths at which banners grow.
 */
import { bannerSlideWidth, bannerSlidesPerView, bookshelfSizes, shelfLayout, shelfWidth } from './bookshelf-sizes';

describe('bookshelf sizes', () => {
  // The cover's width is the slide less its gap: 375 / 3.3 = 113.64, less 375 × 0.04444 = 16.67,
  // leaves 96.97.
  it('a 375 px window gives shelf slides of about 113.6 × 150 with covers of 96.97 × 137.6', () => {
    const sizes = bookshelfSizes(375);
    expect(sizes.slideFrameStyle_FrameWidth).toBeCloseTo(113.64, 2);
    expect(sizes.slideFrameStyle_FrameHeight).toBeCloseTo(150, 5);
    expect(sizes.slideFrameStyle_ImageWidth).toBeCloseTo(96.97, 2);
    expect(sizes.slideFrameStyle_ImageHeight).toBeCloseTo(137.6, 1);
  });

  // The gaps lie between banners, so their number is one less than the banners in view, fractions
  // included: 2.5 banners have 1.5 gaps, or 15 px, and 4.8 have 3.8, or 38 px.
  it.each<[number, number, string]>([
    [375, 2.5, 'calc((100% - 15px) / 2.5)'],
    [800, 4, 'calc((100% - 30px) / 4)'],
    [1200, 4.8, 'calc((100% - 38px) / 4.8)'],
  ])('a %i px window shows %s banners at a time, 10 px apart', (width, shown, slideWidth) => {
    expect(bannerSlidesPerView(width)).toBeCloseTo(shown, 5);
    expect(shelfLayout(width).bannerSlideCssWidth).toBe(slideWidth);
  });

  // Window width → shelf slide (width, height, cover gap, cover height, cover width), recently used
  // slide (the same five) and banners in view.
  it.each<[number, number[], number[], number]>([
    [390, [118.18, 156, 17.33, 143.13, 100.85], [90.7, 116.22, 10.1, 116.22, 80.6], 2.6],
    [800, [242.42, 320, 35.55, 293.6, 206.87], [186.05, 238.4, 20.72, 238.4, 165.33], 4],
    [1024, [310.3, 409.6, 45.51, 375.81, 264.8], [238.14, 305.15, 26.52, 305.15, 211.62], 4.096],
    [1200, [363.64, 480, 53.33, 440.4, 310.31], [279.07, 357.6, 31.08, 357.6, 247.99], 4.8],
  ])('a %i px window lays the shelf out from its whole width', (window, shelf, used, banners) => {
    const width = shelfWidth(window);
    expect(width).toBe(window);
    const s = bookshelfSizes(width);
    // Rounding to two decimals lets whole lists be compared with toEqual, so the order of the
    // values must match the table's columns.
    const got = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);
    expect(
      got([
        s.slideFrameStyle_FrameWidth,
        s.slideFrameStyle_FrameHeight,
        s.slideFrameStyle_FrameLeft,
        s.slideFrameStyle_ImageHeight,
        s.slideFrameStyle_ImageWidth,
      ]),
    ).toEqual(shelf);
    expect(
      got([
        s.slideFrameStyleUsed_FrameWidth,
        s.slideFrameStyleUsed_FrameHeight,
        s.slideFrameStyleUsed_FrameLeft,
        s.slideFrameStyleUsed_ImageHeight,
        s.slideFrameStyleUsed_ImageWidth,
      ]),
    ).toEqual(used);
    expect(bannerSlidesPerView(width)).toBeCloseTo(banners, 5);
  });

  // 1366 is the cap itself and passes unchanged; 1920 is cut down to it.
  it.each<[number, number]>([
    [1366, 1366],
    [1920, 1366],
  ])('the widest tablet is laid out whole; a wider window gets a column of that width (%i → %i)', (window, width) => {
    expect(shelfWidth(window)).toBe(width);
  });

  // Each limit belongs to the larger size, so 768 already gives 200 and 1024 gives 250. The
  // banners in view therefore drop at a step, from about 5.1 at 1023 px to about 4.1 at 1024 px.
  it.each<[number, number]>([
    [767, 150],
    [768, 200],
    [1023, 200],
    [1024, 250],
  ])('a %i px window has banners %i px wide', (window, banner) => {
    expect(bannerSlideWidth(window)).toBe(banner);
  });
});
