/*
 * Takes profile files through export and import on a connected app, with injected functions in
 * place of the share sheet and the file picker. The exported text is handed back to the import,
 * unchanged or altered, and the results are read from the profile list, the editor and the mocked
 * toasts. The first test goes on to an apply, to show that imported settings reach the ESC.
 */
import { act } from '@testing-library/react-native';
import { showErrorToast, showInfoToast } from '../../../app/toast';
import { initialProfileInfoState } from '../../../app/store/defaults';
import type { ProfileRecord } from '../../../app/store/types';
import { applySetting } from '../../apply';
import { runToEnd } from '../../../device/connection/testing/harness';
import type { PickedTextFile } from '../../../platform/pickedFile';
import type { TextFile } from '../../../platform/textExport';
import { confirmName, connectedApp, openRoutes, profileNamed, tearDown, useAppClock, userProfile, wait } from '../../testing/appHarness';
import { exportProfileFile, importProfileFile } from '../operations';

jest.mock('../../../app/toast', () => ({
  ...jest.requireActual<Record<string, unknown>>('../../../app/toast'),
  showErrorToast: jest.fn(),
  showInfoToast: jest.fn(),
}));

useAppClock();
// The mocks keep their calls between tests, and the assertions compare whole call lists, so they
// start empty.
beforeEach(() => {
  jest.mocked(showErrorToast).mockClear();
  jest.mocked(showInfoToast).mockClear();
});

const TOURING: ProfileRecord = {
  ...userProfile(100, 'Touring', { maxDeg: 40, dragBrake: 12, t2Delay: 9 }),
  info: { ...initialProfileInfoState, driver: 'Ana', track: 'Indoor' },
  records: [[71, 80, '7.4V', 31000, '2026-12-30 18:02']],
};
const BUGGY = userProfile(101, 'Buggy', { maxDeg: 5 });

/**
 * Captures the file by passing its own write function. A failed export would only show a toast and
 * not throw, so the length check is what catches it.
 */
async function exported(dispatch: (thunk: ReturnType<typeof exportProfileFile>) => Promise<void>, profile: ProfileRecord): Promise<TextFile> {
  const files: TextFile[] = [];
  await act(async () => {
    await dispatch(
      exportProfileFile(profile, (file) => {
        files.push(file);
        return Promise.resolve();
      }),
    );
  });
  expect(files).toHaveLength(1);
  return files[0];
}

/**
 * Builds a picker that gives this file at once; null stands for a picker closed without a choice.
 */
const picking = (file: PickedTextFile | null) => () => Promise.resolve(file);

describe('a profile file', () => {
  it('carries a profile to another phone: imported there, applying writes its settings to the ESC', async () => {
    const first = await connectedApp({ profiles: [TOURING], esc: { profileNumber: 100 } });
    const file = await exported(first.store.dispatch, TOURING);
    // The export uses the current date here, so only its eight-digit shape is checked.
    expect(file.name).toMatch(/^Touring-\d{8}\.json$/);
    expect(file.mimeType).toBe('application/json');
    // Ends the first phone's app before the second connects, so the file's name and text are all
    // that passes between them.
    await tearDown();

    // The other phone runs its own profile on its ESC.
    const h = await connectedApp({ profiles: [BUGGY], esc: { profileNumber: 101, settings: { maxDeg: 5 } } });
    await act(async () => {
      await h.store.dispatch(importProfileFile(picking({ name: file.name, text: file.text })));
    });
    const added = profileNamed(h.store.getState(), 'Touring');
    expect(added).toMatchObject({ info: TOURING.info, records: TOURING.records, config: { maxDeg: 40, dragBrake: 12, t2Delay: 9 } });
    // The file carries no number. This phone's only profile has 101, so 100 is free and is given
    // here, not copied from the first phone.
    expect(added?.config.profileNumber).toBe(100);
    expect(h.store.getState().profileList.currentProfileNumber).toBe(100);
    expect(h.store.getState().profileInfo.driver).toBe('Ana');
    await wait(2000);

    await act(async () => {
      await runToEnd(h.store.dispatch(applySetting()));
    });
    expect(h.esc.settings).toMatchObject({ maxDeg: 40, dragBrake: 12, t2Delay: 9 });
    expect(h.esc.profileNumber).toBe(100);
    // The apply stores into the imported profile, now the current one, so Buggy keeps its own
    // value.
    expect(profileNamed(h.store.getState(), 'Buggy')?.config.maxDeg).toBe(5);
    await wait(2000);
  });

  it('whose name is taken asks for another one, and keeps the rest of the list', async () => {
    const h = await connectedApp({ profiles: [TOURING], esc: { profileNumber: 100 } });
    const file = await exported(h.store.dispatch, TOURING);
    let outcome: unknown;
    await act(async () => {
      outcome = await h.store.dispatch(importProfileFile(picking({ name: file.name, text: file.text })));
    });
    // The thunk returns once the prompt is open and does not wait for the name, so the adding
    // itself happens in confirmName.
    expect(outcome).toBe('prompted');
    expect(openRoutes().main).toContain('profileNameInput');
    await confirmName('Touring (club)');
    // The new profile goes to the front of the list.
    expect(h.store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Touring (club)', 'Touring']);
    await wait(2000);
  });

  it('that is not a profile changes nothing and says so; a closed picker says nothing', async () => {
    const h = await connectedApp({ profiles: [TOURING], esc: { profileNumber: 100 } });
    const before = h.store.getState().profileList;
    const editor = h.store.getState().config;
    for (const [picked, expected] of [
      [{ name: 'notes.json', text: '{"hello": "world"}' }, 'refused'],
      [null, 'cancelled'],
    ] as const) {
      let outcome: unknown;
      await act(async () => {
        outcome = await h.store.dispatch(importProfileFile(picking(picked)));
      });
      expect(outcome).toBe(expected);
    }
    // One toast over both rounds: the refused file accounts for it, so the closed picker showed
    // none.
    expect(jest.mocked(showErrorToast).mock.calls).toEqual([['This file is not a profile']]);
    // Compares by identity, so even an update that stored equal values would fail here.
    expect(h.store.getState().profileList).toBe(before);
    expect(h.store.getState().config).toBe(editor);
  });

  it('with a setting out of range adds the rest and names what it left out', async () => {
    const h = await connectedApp({ profiles: [], esc: { profileNumber: 3 } });
    // TOURING is not in this phone's list, so the export falls back to the record it was given.
    const file = JSON.parse((await exported(h.store.dispatch, TOURING)).text) as { name: string; settings: Record<string, number> };
    file.name = 'Odd';
    file.settings.maxDeg = 99;
    const text = JSON.stringify(file);
    // Read before the import, since a setting the file does not supply is expected to take the
    // editor's value at that time.
    const editorMaxDeg = h.store.getState().config.maxDeg;
    await act(async () => {
      await h.store.dispatch(importProfileFile(picking({ name: 'odd.json', text })));
    });
    expect(profileNamed(h.store.getState(), 'Odd')?.config).toMatchObject({ maxDeg: editorMaxDeg, dragBrake: 12 });
    // The note shows the setting's translated label instead of the field name maxDeg.
    expect(jest.mocked(showInfoToast).mock.calls).toEqual([[expect.stringMatching(/^Not taken from the file .*: MAX DEG/i)]]);
    await wait(2000);
  });
});
