import { Swiper } from 'antd-mobile';
import type { LazySwiperProps } from './lazy_swiper';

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
