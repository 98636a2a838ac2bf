import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The app's version name as the platform reports it. A web page has no installed package to
 * ask, so there the version of the app manifest stands in.
 */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}
