/*
 * Checks the translation between addresses and navigation states in both directions, without
 * drawing a screen. Addresses go through getStateFromPath and the resulting tree is reduced to the
 * names along its focused branch; hand-built states go through getPathFromState and the address is
 * compared. Most cases share one linking object that reports no connected device, and a second is
 * made where the connection decides the result.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { makeLinking } from '../linking';

type AnyState = PartialState<NavigationState> | NavigationState;

const linkingWith = (deviceConnected: boolean) => makeLinking({ deviceConnected: () => deviceConnected });
const linking = linkingWith(false);
/**
 * Both translators are optional in the library's type, hence the optional calls.
 */
const toState = (path: string, l = linking) => l.getStateFromPath?.(path, l.config) as AnyState | undefined;
const toPath = (state: object) => linking.getPathFromState?.(state as unknown as NavigationState, linking.config);

/** The route names from the root to the screen in front. */
function focusedPath(state: AnyState | undefined): string[] {
  const names: string[] = [];
  let at = state;
  while (at !== undefined) {
    // A state parsed from an address may carry no index; the last route is then the one in front,
    // as in a stack.
    const route = at.routes[at.index ?? at.routes.length - 1];
    names.push(route.name);
    at = route.state;
  }
  return names;
}

/**
 * Builds a root state holding only the main stack, with the last route given in front.
 */
const main = (...routes: object[]) => ({ routes: [{ name: 'MainStack', state: { routes, index: routes.length - 1 } }], index: 0 });
const tab = (name: string) => ({ name: 'MainTab', state: { routes: [{ name }], index: 0 } });

describe('web addresses', () => {
  it.each([
    ['/', ['MainStack', 'MainTab', 'tab1']],
    ['/profiles', ['MainStack', 'MainTab', 'tab2']],
    ['/more', ['MainStack', 'MainTab', 'tab3']],
    ['/settings', ['MainStack', 'settingPage']],
    ['/devices', ['MainStack', 'deviceSearching']],
    ['/device-passwords', ['MainStack', 'storedPassword']],
    ['/login', ['auth', 'loginMainPage']],
    ['/register', ['auth', 'registerPage']],
  ])('%s opens %p, and that screen has the address again', (path, names) => {
    // The round trip matters: a path that opened the right screen but produced another address
    // would change the browser's address bar after loading.
    const state = toState(path);
    expect(focusedPath(state)).toEqual(names);
    expect(toPath(state ?? {})).toBe(path);
  });

  it.each(['/share/abc', '/carsetting/share/abc'])('a share link %s opens the add-profile page over the profile list', (path) => {
    const state = toState(path);
    expect(focusedPath(state)).toEqual(['MainStack', 'addProfile']);
    // The names in front would look the same without a list beneath, so the whole stack is
    // examined, then the tab chosen inside its first route.
    const stack = state?.routes[0].state;
    expect(stack?.routes.map((r) => r.name)).toEqual(['MainTab', 'addProfile']);
    expect(focusedPath(stack?.routes[0].state)).toEqual(['tab2']);
    expect(stack?.routes[1].params).toEqual({ shareid: 'abc' });
  });

  it('keeps the address of the screen beneath an overlay or a prompt', () => {
    // The root index of 1 points at the overlay. Cutting that route leaves one, and the index has
    // to drop to 0 with it.
    const withOverlay = { routes: [...main(tab('tab2')).routes, { name: 'loading' }], index: 1 };
    expect(toPath(withOverlay)).toBe('/profiles');
    expect(toPath(main(tab('tab1'), { name: 'profileNameInput', params: { title: 'x' } }))).toBe('/');
    // The add-profile page is not transient, so it has an address of its own, with the space in
    // its code escaped.
    expect(toPath(main(tab('tab2'), { name: 'addProfile', params: { shareid: 'a b' } }))).toBe('/share/a%20b');
  });

  it('leaves out of the address how an operation opened a screen, and keeps the rest', () => {
    const opened = (params: object) => main(tab('tab1'), { name: 'deviceSearching' }, { name: 'storedPassword', params });
    expect(toPath(opened({ loadFailed: false }))).toBe('/device-passwords');
    // Only loadFailed is dropped; a parameter the path has no place for ends up in the query.
    expect(toPath(opened({ loadFailed: true, other: 'x' }))).toBe('/device-passwords?other=x');
  });

  it.each(['/loading', '/profileNameInput', '/setupSheet', '/ViewPdf'])('%s opens the home tab instead', (path) => {
    expect(focusedPath(toState(path))).toEqual(['MainStack', 'MainTab', 'tab1']);
  });

  it('opens a device page only while an ESC is connected', () => {
    expect(focusedPath(toState('/device/name'))).toEqual(['MainStack', 'MainTab', 'tab1']);
    expect(focusedPath(toState('/device/name', linkingWith(true)))).toEqual(['MainStack', 'changeBleName']);
  });
});
