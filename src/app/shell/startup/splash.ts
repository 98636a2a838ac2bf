// The splash screen stays up until the first screen is ready, then fades out.
import * as SplashScreen from 'expo-splash-screen';

const FADE_DURATION = 300;

export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): void {
  SplashScreen.setOptions({ fade: true, duration: FADE_DURATION });
  SplashScreen.hide();
}
