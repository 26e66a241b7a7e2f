import { Swiper, type SwiperProps } from 'antd-mobile';
import type { ReactElement } from 'react';

export interface LazySwiperProps extends Omit<SwiperProps, 'children'> {
  /** One element a slide, each with its key. */
  slides: ReactElement[];
}

/** The carousel of LazySwiper, in a chunk of its own. */
export default function SwiperSlides({ slides, ...props }: LazySwiperProps) {
  return (
    <Swiper {...props}>
      {slides.map((slide) => (
        <Swiper.Item key={slide.key}>{slide}</Swiper.Item>
      ))}
    </Swiper>
  );
}
