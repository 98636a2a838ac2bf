// Share links and the message that carries one.
import { settings } from '../../../settings';
import { t } from '../../i18n';

/** The link a share code travels as: the server's page for it. */
export function shareLink(shareid: string, serverUrl: string = settings.SERVER_URL): string {
  return `${serverUrl.replace(/\/+$/, '')}/carsetting/share/${encodeURIComponent(shareid)}`;
}

/** "Share Profile: <link>" in the app's language. */
export function shareMessageText(link: string): string {
  return `${t('common.shareProflie')}: ${link}`;
}
