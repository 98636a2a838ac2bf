// Browser adapter: Google's identity services draw their own sign-in button, whose callback
// hands over the ID token. The script is loaded once, the first time a button is shown.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  GoogleProviderButtonProps,
  GoogleSignInApi,
  GoogleSignInOptions,
  GoogleSignInResult,
} from './googleSignIn';

const GSI_SCRIPT = 'https://accounts.google.com/gsi/client';
/**
 * Bounds the wait for the script at 15 seconds. A script that arrives later no longer changes the
 * rejected promise, but the next attempt finds its global in place and resolves at once.
 */
const SCRIPT_TIMEOUT_MS = 15000;

interface GsiId {
  initialize(config: { client_id: string; callback: (response: { credential?: string }) => void }): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
}

/**
 * Each level is optional because none of it exists until the script has run.
 */
type GsiWindow = Window & { google?: { accounts?: { id?: GsiId } } };

/**
 * Read once, when a button mounts, so configureGoogleSignIn must run before that; a later change
 * does not reach a button already shown.
 */
let clientId: string | undefined;
/**
 * Null until a first load starts and again after a failed one; otherwise the load that all buttons
 * share.
 */
let scriptLoad: Promise<GsiId> | null = null;

export const configureGoogleSignIn = ((options: GoogleSignInOptions) => {
  clientId = options.webClientId;
}) satisfies GoogleSignInApi['configureGoogleSignIn'];

export const googleSignInEnabled = ((options: GoogleSignInOptions) =>
  options.webClientId !== undefined && typeof document !== 'undefined') satisfies GoogleSignInApi['googleSignInEnabled'];

export const usesProviderButton: GoogleSignInApi['usesProviderButton'] = true;

/** The browser signs in only through Google's own button. */
export const signInWithGoogle = (() =>
  Promise.resolve<GoogleSignInResult>({ kind: 'unavailable' })) satisfies GoogleSignInApi['signInWithGoogle'];

function loadGsi(): Promise<GsiId> {
  // Buttons mounted while a load is pending get the same promise, so only one script tag is added.
  scriptLoad ??= new Promise<GsiId>((resolve, reject) => {
    const ready = () => (window as GsiWindow).google?.accounts?.id;
    const existing = ready();
    if (existing) {
      resolve(existing);
      return;
    }
    const script = document.createElement('script');
    const timer = setTimeout(() => {
      reject(new Error('google identity services did not load'));
    }, SCRIPT_TIMEOUT_MS);
    script.src = GSI_SCRIPT;
    script.async = true;
    // The script can load and still leave no global behind, so its presence decides between
    // success and failure.
    script.onload = () => {
      clearTimeout(timer);
      const id = ready();
      if (id) resolve(id);
      else reject(new Error('google identity services missing'));
    };
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error('google identity services did not load'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // Forgetting the failed load lets the next mounted button try again; rethrowing still tells
    // the present callers.
    scriptLoad = null;
    throw error;
  });
  return scriptLoad;
}

export function GoogleProviderButton({ onResult, testID }: GoogleProviderButtonProps) {
  const host = useRef<View>(null);
  const latest = useRef(onResult);
  // The mount effect runs once and would keep the first render's onResult; going through the ref,
  // a late sign-in reaches the current one.
  latest.current = onResult;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Turns false on unmount, so a load that ends afterwards neither draws a button nor sets
    // state.
    let live = true;
    const id = clientId;
    if (id === undefined) return undefined;
    loadGsi().then(
      (gsi) => {
        // In the browser the ref of a View holds its DOM element, which the script draws into.
        const element = host.current as unknown as HTMLElement | null;
        if (!live || element === null) return;
        // Must come before renderButton, which relies on the client id and callback given here.
        gsi.initialize({
          client_id: id,
          callback: (response) => {
            const token = response.credential;
            // A missing or empty credential counts as unavailable, so a token result never carries
            // an empty string.
            const result: GoogleSignInResult =
              typeof token === 'string' && token !== '' ? { kind: 'token', idToken: token } : { kind: 'unavailable' };
            latest.current(() => Promise.resolve(result));
          },
        });
        gsi.renderButton(element, { type: 'standard', theme: 'outline', size: 'large', text: 'signin_with', width: 280 });
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Does nothing on the first run, while failed is false; as failed only ever turns true, a
  // mounted button reports a failed load once.
  useEffect(() => {
    // A browser that cannot reach Google gets the same notice as a phone without its services.
    if (failed) latest.current(() => Promise.resolve({ kind: 'unavailable' }));
  }, [failed]);

  return <View ref={host} style={styles.host} testID={testID} />;
}

/**
 * The minimum height holds the button's place while the script loads.
 */
const styles = StyleSheet.create({ host: { minHeight: 48, alignItems: 'center', justifyContent: 'center' } });
