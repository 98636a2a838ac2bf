// A development build offers a few more setting values and the motor optimization control.
import { settings } from '../../../settings';
import { isDevelopmentIdentifier } from '../../../settings/resolve';

export { isDevelopmentIdentifier };

/** Read once: the build's identifier does not change while the app runs. */
export const IS_DEVELOPMENT_BUILD = isDevelopmentIdentifier(settings.PRODUCT_BUNDLE_IDENTIFIER);
