// The four steps through which operations outside screens show their progress and outcome: the
// loading, success and error overlays, and the step back that closes the top one.
import type { Navigation } from './navigation';

export interface OverlayNavigation {
  /** `onCancel` offers a Cancel button that asks the operation to stop. */
  showLoading(onCancel?: () => unknown): void;
  showSuccess(title: string): void;
  showError(title: string): void;
  goBack(): void;
}

/** The four steps on `navigation`. */
export function overlaysOn(navigation: Navigation): OverlayNavigation {
  return {
    showLoading: (onCancel) => {
      navigation.navigate('loading', onCancel === undefined ? undefined : { onCancel });
    },
    showSuccess: (title) => {
      navigation.navigate('success', { title });
    },
    showError: (title) => {
      navigation.navigate('error', { title });
    },
    goBack: () => {
      navigation.goBack();
    },
  };
}
