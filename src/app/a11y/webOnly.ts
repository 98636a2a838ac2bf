// Props that only the browser understands (keyboard events, tab order). On a phone they are
// left out, so native views never receive props they do not know.
import { Platform } from 'react-native';

export function webOnly(props: Record<string, unknown>): Record<string, unknown> {
  return Platform.OS === 'web' ? props : {};
}
