// In a browser nothing in the app uses the gesture library, so its root is a plain view and the
// library stays out of the page's download.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
