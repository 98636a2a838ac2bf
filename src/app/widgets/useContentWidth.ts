// The width that the app's content has: the window's, up to the readable column of a wide
// window (see the app's root). Screens size by it instead of by the window.
import { useWindowDimensions } from 'react-native';
import { sizes } from '../theme';

export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, sizes.contentMaxWidth);
}
