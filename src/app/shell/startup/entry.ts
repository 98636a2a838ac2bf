// Done at entry, before anything is shown: system font scaling capped, debug output off, and the
// splash screen kept up until start-up hides it.
import { LogBox } from 'react-native';
import { capSystemFontScaling } from './fontScaling';
import { keepSplashScreen } from './splash';

const silent = (): void => undefined;

export function prepareEntry(): void {
  capSystemFontScaling();
  // Debug output off; warnings and errors still reach the developer tools.
  console.log = silent;
  console.info = silent;
  console.debug = silent;
  // The confirm overlay takes its action as a route parameter, by design.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  keepSplashScreen();
}
