// Route "loading": shown while an operation runs; the operation closes it.
import { OverlayFrame } from './OverlayFrame';
import { ProgressRing } from './ProgressRing';

export function LoadingOverlay() {
  return (
    <OverlayFrame testID="overlay-loading">
      <ProgressRing />
    </OverlayFrame>
  );
}
