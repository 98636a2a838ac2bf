// The disconnect question as a system alert with Cancel and Confirm.
import { Alert } from 'react-native';
import { t } from '../../i18n';

export function confirmDisconnect(title: string, onConfirm: () => void): void {
  Alert.alert(title, undefined, [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('common.confirm'), onPress: onConfirm },
  ]);
}

confirmDisconnect satisfies (title: string, onConfirm: () => void) => void;
