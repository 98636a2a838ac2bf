// Done at entry, before anything is shown: system font scaling off, debug output off, and the
// splash screen kept up until start-up hides it.
import { disableSystemFontScaling } from './fontScaling';
import { keepSplashScreen } from './splash';

const silent = (): void => undefined;

export function prepareEntry(): void {
  disableSystemFontScaling();
  // Debug output off; warnings and errors still reach the developer tools.
  console.log = silent;
  console.info = silent;
  console.debug = silent;
  keepSplashScreen();
}
