// Asking for a name and creating a profile under it from the editor's settings. The prompt can
// always be left: nothing is stored then. A name already in use leaves the prompt open for
// another; full storage closes it, since no name can help.
import { servicesOf } from '../../app/store';
import { t } from '../../i18n';
import type { StoreDeps } from '../deps';
import { saveAsNewProfileWithDispatch } from './create';
import { openNamePrompt } from './screens';

export type PromptOutcome = 'created' | 'cancelled' | 'full';

/** `message` says why the name is asked, when that is not plain from what the user just did. */
export function promptAndCreateProfile(deps: StoreDeps, message?: string): Promise<PromptOutcome> {
  return new Promise((resolve) => {
    let ended = false;
    const end = (outcome: PromptOutcome) => {
      if (ended) return;
      ended = true;
      prompt.close();
      resolve(outcome);
    };
    const prompt = openNamePrompt(servicesOf(deps.dispatch), {
      title: t('common.saveAsNewProfile'),
      ...(message === undefined ? {} : { message }),
      mustInput: false,
      onConfirm: (name) => {
        if (ended) return;
        const outcome = saveAsNewProfileWithDispatch({ ...deps, newProfileName: name });
        if (outcome === 'created') end('created');
        else if (outcome === 'full') end('full');
      },
      onCancel: () => {
        end('cancelled');
      },
    });
    // Without a navigator (nothing drawn yet) no name can be given.
    if (!prompt.isOpen()) end('cancelled');
  });
}
