// A style for a box that holds text and shares a row: it never grows narrower than the longest
// word in it, so its text wraps between words and never inside one. Browsers need it because
// react-native-web lets every view shrink to nothing; phones lay text out by words already.
import { Platform, type ViewStyle } from 'react-native';

// 'min-content' is a CSS width that the style types do not know; only the browser gets it.
export const wholeWords: ViewStyle | null =
  Platform.OS === 'web' ? ({ minWidth: 'min-content' } as unknown as ViewStyle) : null;
