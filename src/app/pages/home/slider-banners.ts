import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/**
 * The slider library lives in its own chunk: the home screen draws its grid without it.
 * Slides wholly out of view are inert (out of the Tab order and of screen readers), and
 * the slider holds still while the keyboard focus is on one of its banners.
 */
export function crearSlider(element: HTMLElement, options: SwiperOptions): Swiper {
  const swiper = new Swiper(element, { ...options, watchSlidesProgress: true, modules: [Autoplay] });
  const marcarVisibles = (): void => {
    for (const slide of swiper.slides) {
      slide.inert = !slide.classList.contains('swiper-slide-visible');
    }
  };
  marcarVisibles();
  swiper.on('transitionEnd', marcarVisibles);
  swiper.on('slidesUpdated', marcarVisibles);
  swiper.on('resize', marcarVisibles);
  element.addEventListener('focusin', () => swiper.autoplay?.pause());
  element.addEventListener('focusout', (event) => {
    if (!element.contains(event.relatedTarget as Node | null)) {
      swiper.autoplay?.resume();
    }
  });
  return swiper;
}
