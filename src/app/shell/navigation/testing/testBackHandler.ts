// A stand-in for Android's hardware back button: listeners are asked newest first until one
// consumes the press, as the platform does.
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

export function installBackHandler() {
  const listeners: Listener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener as Listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener as Listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    /** Presses back; true when an app listener consumed it. */
    pressBack(): boolean {
      for (const listener of [...listeners].reverse()) {
        if (listener() === true) return true;
      }
      return false;
    },
    restore() {
      spy.mockRestore();
    },
  };
}
