/** The strip and cover sizes of the bookshelf, in px, from the window's inner width. */
export interface BookshelfSizes {
  slideFrameStyle_FrameWidth: number;
  slideFrameStyle_FrameHeight: number;
  slideFrameStyle_FrameLeft: number;
  slideFrameStyle_ImageHeight: number;
  slideFrameStyle_ImageWidth: number;
  slideFrameStyleUsed_FrameWidth: number;
  slideFrameStyleUsed_FrameHeight: number;
  slideFrameStyleUsed_FrameLeft: number;
  slideFrameStyleUsed_ImageHeight: number;
  slideFrameStyleUsed_ImageWidth: number;
}

/**
 * The widest the shelf is laid out: phones and tablets up to the widest (1366 px) get every size
 * from the window's width; a wider window (a desktop) shows the shelf as a centred column of this
 * width rather than covers larger than any tablet's.
 */
export const SHELF_MAX_WIDTH = 1366;

/** The width every size of the shelf is computed from. */
export function shelfWidth(windowWidth: number): number {
  return Math.min(windowWidth, SHELF_MAX_WIDTH);
}

/** Slides in view of the shelf strips and of the recently used strip. */
export const SHELF_SLIDES_PER_VIEW = 3.3;
export const USED_SLIDES_PER_VIEW = 4.3;
/** Space between banner slides, in px. */
export const BANNER_GAP = 10;

export function bookshelfSizes(width: number): BookshelfSizes {
  return {
    slideFrameStyle_FrameWidth: width / SHELF_SLIDES_PER_VIEW,
    slideFrameStyle_FrameHeight: width * 0.4,
    slideFrameStyle_FrameLeft: width * 0.04444,
    slideFrameStyle_ImageHeight: width * 0.367,
    slideFrameStyle_ImageWidth: width / SHELF_SLIDES_PER_VIEW - width * 0.04444,
    slideFrameStyleUsed_FrameWidth: width / USED_SLIDES_PER_VIEW,
    slideFrameStyleUsed_FrameHeight: width * 0.298,
    slideFrameStyleUsed_FrameLeft: width * 0.0259,
    slideFrameStyleUsed_ImageHeight: width * 0.298,
    slideFrameStyleUsed_ImageWidth: width / USED_SLIDES_PER_VIEW - width * 0.0259,
  };
}

/** The width of one banner slide: wider windows show larger banners. */
export function bannerSlideWidth(width: number): number {
  if (width < 768) return 150;
  if (width < 1024) return 200;
  return 250;
}

export function bannerSlidesPerView(width: number): number {
  return width / bannerSlideWidth(width);
}

/** Sizes of one cover's slot in a strip, in px. */
export interface CoverFrame {
  frameWidth: number;
  frameHeight: number;
  frameLeft: number;
  imageWidth: number;
  imageHeight: number;
}

/** What the shelf's template is sized by, all from the window's width. */
export interface ShelfLayout {
  /** The shelf's own width: the window's, up to a phone-like column on a wide window. */
  width: number;
  /** Slots of a cover in the recently used strip and in a shelf strip. */
  usedFrame: CoverFrame;
  shelfFrame: CoverFrame;
  /** The CSS width of one banner, so that `bannerSlidesPerView` of them fill the strip with `BANNER_GAP` between. */
  bannerSlideCssWidth: string;
}

export function shelfLayout(windowWidth: number): ShelfLayout {
  const width = shelfWidth(windowWidth);
  const z = bookshelfSizes(width);
  const banners = bannerSlidesPerView(width);
  return {
    width,
    usedFrame: {
      frameWidth: z.slideFrameStyleUsed_FrameWidth,
      frameHeight: z.slideFrameStyleUsed_FrameHeight,
      frameLeft: z.slideFrameStyleUsed_FrameLeft,
      imageWidth: z.slideFrameStyleUsed_ImageWidth,
      imageHeight: z.slideFrameStyleUsed_ImageHeight,
    },
    shelfFrame: {
      frameWidth: z.slideFrameStyle_FrameWidth,
      frameHeight: z.slideFrameStyle_FrameHeight,
      frameLeft: z.slideFrameStyle_FrameLeft,
      imageWidth: z.slideFrameStyle_ImageWidth,
      imageHeight: z.slideFrameStyle_ImageHeight,
    },
    bannerSlideCssWidth: `calc((100% - ${BANNER_GAP * (banners - 1)}px) / ${banners})`,
  };
}
