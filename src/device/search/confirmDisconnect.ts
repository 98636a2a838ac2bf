// The disconnect question where the platform has no system alert (the browser): the app's own
// confirmation overlay. Confirming closes the overlay before the action runs.
import { goBack, navigate } from '../../app/navigation/service';


export function confirmDisconnect(title: string, onConfirm: () => void): void {
  navigate('confirm', {
    title,
    confirmOnPress: () => {
      goBack();
      onConfirm();
    },
  });
}

confirmDisconnect satisfies (title: string, onConfirm: () => void) => void;
