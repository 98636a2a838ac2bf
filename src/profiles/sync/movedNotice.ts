// The note that a profile moved to another number, one toast per profile.
import { showInfoToast } from '../../app/toast/toast';
import { t } from '../../i18n';
import type { MovedProfile } from './merge';

export function showMovedProfiles(profiles: readonly MovedProfile[]): void {
  for (const moved of profiles) showInfoToast(t('profileSync.moved', { name: moved.name, number: moved.profileNumber }));
}
