import type { SwiperOptions } from 'swiper/types';

/**
 * The folder screen's carousel: starts at the first card, shows a card and three tenths of the next, loops,
 * keeps the current card at the start, changes cards in 500 ms with 7 px between them. It names a 3000 ms
 * interval but does not advance by itself.
 */
export const BannerOption: SwiperOptions = {
  initialSlide: 0,
  slidesPerView: 1.3,
  loop: true,
  centeredSlides: false,
  autoplay: { enabled: false, delay: 3000 },
  speed: 500,
  spaceBetween: 7,
  pagination: false,
};
