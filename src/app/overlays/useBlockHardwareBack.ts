// While an overlay is the screen in front, the Android back button does nothing: the operation
// that opened the overlay is the one that closes it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

export function useBlockHardwareBack(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => {
        subscription.remove();
      };
    }, []),
  );
}
