// The four steps through which operations outside screens show their progress and outcome: the
// loading, success and error overlays, and the step back that closes the top one.
import { goBack, navigate } from './service';

export interface OverlayNavigation {
  /** `onCancel` offers a Cancel button that asks the operation to stop. */
  showLoading(onCancel?: () => unknown): void;
  showSuccess(title: string): void;
  showError(title: string): void;
  goBack(): void;
}

export const overlayNavigation: OverlayNavigation = {
  showLoading: (onCancel) => {
    navigate('loading', onCancel === undefined ? undefined : { onCancel });
  },
  showSuccess: (title) => {
    navigate('success', { title });
  },
  showError: (title) => {
    navigate('error', { title });
  },
  goBack,
};
