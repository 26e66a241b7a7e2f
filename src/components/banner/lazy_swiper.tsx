import { lazy, Suspense } from 'react';
import type { LazySwiperProps } from './swiper_slides';

const SwiperSlides = lazy(() => import('./swiper_slides'));

/**
 * antd-mobile's Swiper, loaded with its gesture and animation libraries when a carousel is first
 * drawn: the home tab's first screen, whose carousels wait for their data, does not carry them.
 */
export function LazySwiper(props: LazySwiperProps) {
  return (
    <Suspense fallback={null}>
      <SwiperSlides {...props} />
    </Suspense>
  );
}
