// Loaded on first use by ProductSlider, so Swiper and its styles stay out of the entry chunk.
// Static imports here let the bundler keep only the Autoplay module.
import { Swiper } from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';

export function createSlideBox(container: HTMLElement, autoplay: boolean): Swiper {
  return new Swiper(container, {
    modules: autoplay ? [Autoplay] : [],
    slidesPerView: 1,
    initialSlide: 0,
    // wraps from the last slide to the first without cloning our slides
    rewind: autoplay,
    autoplay: autoplay ? { delay: 3000, disableOnInteraction: false } : false,
  });
}
