// What the user reads when an account request fails: a refusal that tells what happened or what
// to do, else the internet message.
import { responseStatus, retryAfterOf } from '../app/http';
import { t } from '../i18n';

/** Texts for statuses that mean something for this request. */
export type StatusTexts = Partial<Record<number, string>>;

/** The text for a failed account request; too many attempts say how long to wait when the server does. */
export function accountFailureText(error: unknown, statusTexts: StatusTexts = {}): string {
  const status = responseStatus(error);
  if (status === 429) {
    const seconds = retryAfterOf(error);
    return seconds === undefined ? t('auth.error.tooManyAttemptsLater') : t('auth.error.tooManyAttempts', { seconds });
  }
  return (status === undefined ? undefined : statusTexts[status]) ?? t('auth.error.checkYourInternet');
}
