// A development build offers a few more setting values and the motor optimization control.
import { settings } from '../../../settings';

export function isDevelopmentIdentifier(bundleIdentifier: string): boolean {
  return bundleIdentifier.endsWith('.dev');
}

/** Read once: the build's identifier does not change while the app runs. */
export const IS_DEVELOPMENT_BUILD = isDevelopmentIdentifier(settings.PRODUCT_BUNDLE_IDENTIFIER);
