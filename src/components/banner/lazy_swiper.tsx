import type { SwiperProps } from 'antd-mobile';
import { lazy, Suspense, type ReactElement } from 'react';

const SwiperSlides = lazy(() => import('./swiper_slides'));

export interface LazySwiperProps extends Omit<SwiperProps, 'children'> {
  /** One element a slide, each with its key. */
  slides: ReactElement[];
}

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
