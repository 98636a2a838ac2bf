// The screens the profile operations open, on the store's navigation: overlays shown for a
// while (on its clock), and the name prompt. Each is closed through its own handle, so it never
// closes another operation's screen.
import type { RouteHandle } from '../../app/navigation/routeHandle';
import type { OverlayServices } from '../../app/overlays';

type Nav = Pick<OverlayServices, 'navigation'>;

export function showLoading({ navigation }: Nav): RouteHandle {
  return navigation.openRootRoute('loading');
}

/** Shows the overlay with the title and closes it `ms` later; settles when it is closed. */
export async function showMessageFor({ navigation, clock }: OverlayServices, kind: 'success' | 'error', title: string, ms: number): Promise<void> {
  const overlay = navigation.openRootRoute(kind, { title });
  await clock.sleep(ms);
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
export function openNamePrompt({ navigation }: Nav, { title, message, mustInput, prefillValue, onConfirm, onCancel }: NamePromptOptions): RouteHandle {
  return navigation.openNestedRoute('profileNameInput', {
    title,
    ...(message === undefined ? {} : { message }),
    mustInput,
    ...(prefillValue === undefined ? {} : { prefillValue }),
    confirmCallback: onConfirm,
    ...(onCancel === undefined ? {} : { cancelCallback: onCancel }),
  });
}
