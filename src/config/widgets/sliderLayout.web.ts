// Web: the slider keeps its page position from its last layout, so in a tab page that was laid
// out off screen every touch reads as the slider's left end. It measures again after a scroll
// event around it; send one when a drag starts.
import type { remeasureSlider as Contract } from './sliderLayout';

export const remeasureSlider: typeof Contract = (wrapper) => {
  if (typeof HTMLElement !== 'undefined' && wrapper instanceof HTMLElement) {
    wrapper.dispatchEvent(new Event('scroll'));
  }
};
