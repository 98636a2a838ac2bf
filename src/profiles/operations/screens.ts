// The screens the profile operations open: overlays shown for a while, and the name prompt.
// Each is closed through its own handle, so it never closes another operation's screen.
import { openNestedRoute, openRootRoute, type RouteHandle } from '../../app/navigation/routeHandle';
import { sleep } from '../../lib/async/sleep';

export function showLoading(): RouteHandle {
  return openRootRoute('loading');
}

/** Shows the overlay with the title and closes it `ms` later; settles when it is closed. */
export async function showMessageFor(kind: 'success' | 'error', title: string, ms: number): Promise<void> {
  const overlay = openRootRoute(kind, { title });
  await sleep(ms);
  overlay.close();
}

export interface NamePromptOptions {
  title: string;
  /** Why the name is asked. */
  message?: string;
  /** No way out but confirming a name. */
  mustInput: boolean;
  prefillValue?: string;
  onConfirm: (name: string) => unknown;
  onCancel?: () => unknown;
}

/** Opens the profile name prompt; the handle closes it. */
export function openNamePrompt({ title, message, mustInput, prefillValue, onConfirm, onCancel }: NamePromptOptions): RouteHandle {
  return openNestedRoute('profileNameInput', {
    title,
    ...(message === undefined ? {} : { message }),
    mustInput,
    ...(prefillValue === undefined ? {} : { prefillValue }),
    confirmCallback: onConfirm,
    ...(onCancel === undefined ? {} : { cancelCallback: onCancel }),
  });
}
