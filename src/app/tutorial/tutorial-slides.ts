import { Injectable } from '@angular/core';
import Swiper from 'swiper';

/** The slide strip as the tutorial drives it. */
export interface TutorialSlides {
  readonly activeIndex: number;
  /** Moves to the next slide with its animation; settles once it stands there. */
  slideNext(): Promise<void>;
  slideTo(index: number): void;
  destroy(): void;
}

const SLIDE_SPEED_MS = 300;

/** Builds the strip over the tutorial's slides: one slide per swipe, no wrapping, no zoom. */
@Injectable({ providedIn: 'root' })
export class TutorialSlidesFactory {
  create(container: HTMLElement, onSlideChange: (activeIndex: number) => void): TutorialSlides {
    const swiper = new Swiper(container, {
      speed: SLIDE_SPEED_MS,
      loop: false,
      slidesPerView: 1,
      on: { slideChange: (s) => onSlideChange(s.activeIndex) },
    });
    return {
      get activeIndex() {
        return swiper.activeIndex;
      },
      slideNext: () =>
        new Promise<void>((resolve) => {
          if (swiper.isEnd) return resolve();
          // The end of the transition, or its length with a margin if the strip never reports it.
          const timer = setTimeout(done, SLIDE_SPEED_MS + 200);
          function done(): void {
            clearTimeout(timer);
            swiper.off('slideChangeTransitionEnd', done);
            resolve();
          }
          swiper.on('slideChangeTransitionEnd', done);
          swiper.slideNext(SLIDE_SPEED_MS);
        }),
      slideTo: (index: number) => void swiper.slideTo(index, SLIDE_SPEED_MS),
      destroy: () => swiper.destroy(true, true),
    };
  }
}
