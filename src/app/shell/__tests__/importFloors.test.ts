// The lint configuration keeps the floors apart: each case lints a small source text as if it
// were the named file, with the project's own ESLint configuration, in one child process.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * What the child process reports for one case: the messages of the import and syntax rules in the
 * order ESLint gives them, and a count of the remaining errors. The objects pushed inside
 * LINT_CASES must keep this shape, because the parsed JSON is cast and not checked.
 */
interface Verdict {
  restricted: string[];
  otherErrors: number;
}

/**
 * Four levels up: shell, app, src, then the project root, where the child finds the ESLint
 * configuration and against which the case paths are resolved.
 */
const ROOT = path.resolve(__dirname, '../../../..');

/**
 * Source text of the child process, run as an ES module, which its import and top-level await
 * need. Run with -e there is no script path, so process.argv[1] is the first extra argument, the
 * JSON list of cases. Only severity 2, an error, counts; warnings are dropped. One verdict is
 * pushed for each case, in order, so a verdict is found by the index of its case. Standard output
 * must carry the JSON and nothing else, or the parse in lint() fails.
 */
const LINT_CASES = `
import { ESLint } from 'eslint';
const cases = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
const verdicts = [];
const restricting = (ruleId) =>
  ruleId === 'no-restricted-imports' || ruleId === '@typescript-eslint/no-restricted-imports' || ruleId === 'no-restricted-syntax';
for (const [filePath, code] of cases) {
  const [result] = await eslint.lintText(code, { filePath });
  const messages = result.messages.filter((m) => m.severity === 2);
  verdicts.push({
    restricted: messages.filter((m) => restricting(m.ruleId)).map((m) => m.message),
    otherErrors: messages.filter((m) => !restricting(m.ruleId)).length,
  });
}
process.stdout.write(JSON.stringify(verdicts));
`;

/**
 * Blocks until the child has linted all cases and returns the verdicts in the order of the cases.
 * A child that exits with an error makes execFileSync throw. No shell is involved, so quotes and
 * line breaks in the sources reach the child unchanged.
 */
function lint(cases: [file: string, code: string][]): Verdict[] {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', LINT_CASES, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  // The cast trusts LINT_CASES to produce the shape of Verdict; the compiler cannot see into that
  // text.
  return JSON.parse(out) as Verdict[];
}

/**
 * Uses the imported names as values, so that the imports of a case are not left unused. For
 * ['sleep', 'decodeHex'] it gives "export const used = [sleep, decodeHex];" and a line break.
 */
const exportAll = (names: string[]): string => `export const used = [${names.join(', ')}];\n`;

/**
 * Each row names the file the source pretends to be, which decides the rules that apply, and lists
 * one pattern for each restricted error, in source order. An empty list means that the imports are
 * allowed. Two forbidden imports need two patterns even when the message is the same, as for the
 * session importing from module and config. The row that fetches screens later expects three: one
 * for import(), one for require() and one for the typeof import type beside it.
 */
const CASES: [label: string, file: string, code: string, expected: RegExp[]][] = [
  [
    'a device protocol file importing React',
    'src/device/frame.ts',
    `import { useState } from 'react';\n${exportAll(['useState'])}`,
    [/Protocol code runs outside React/],
  ],
  [
    'a device protocol file importing the app shell',
    'src/device/exchange.ts',
    `import { RootNavigator } from '../app/shell/navigation/RootNavigator';\n${exportAll(['RootNavigator'])}`,
    [/Protocol code never opens screens/],
  ],
  [
    'the AT channel importing a platform adapter',
    'src/device/at.ts',
    `import { storage } from '../platform/storage';\n${exportAll(['storage'])}`,
    [/Protocol code never reaches a platform adapter/],
  ],
  [
    'the bootloader protocol importing React Native',
    'src/device/bootloader.ts',
    `import { Platform } from 'react-native';\n${exportAll(['Platform'])}`,
    [/Protocol code runs outside React/],
  ],
  [
    'a platform adapter importing feature code',
    'src/platform/ble/remoteEscSource.ts',
    `import { sendCommandPromise } from '../../device/exchange';\nimport { store } from '../../app/store';\n${exportAll(['sendCommandPromise', 'store'])}`,
    [/Platform adapters implement one port each/, /Platform adapters implement one port each/],
  ],
  [
    'the link importing the features above it',
    'src/device/session/session.ts',
    `import { decodeATCommandData } from '../../module/at';\nimport { readDeviceConfigPromise } from '../../config/read';\n${exportAll(['decodeATCommandData', 'readDeviceConfigPromise'])}`,
    [/device imports no feature of a layer above/, /device imports no feature of a layer above/],
  ],
  [
    'a link screen importing the settings model',
    'src/device/DeviceSearchingPage.tsx',
    `import { hasUnappliedChanges } from '../config/model/changes';\n${exportAll(['hasUnappliedChanges'])}`,
    [/device imports no feature of a layer above/],
  ],
  [
    'a middle feature importing the top one',
    'src/firmware/update/installedVersion.ts',
    `import { versionText } from '../../account/model/product';\n${exportAll(['versionText'])}`,
    [/firmware imports no feature of a layer above/],
  ],
  [
    'the settings importing the profiles above them',
    'src/config/tabs/HomeNavBar.tsx',
    `import { applySetting } from '../../profiles/apply';\n${exportAll(['applySetting'])}`,
    [/config imports no feature of a layer above/],
  ],
  [
    'a feature importing the layers below',
    'src/profiles/apply/applySetting.ts',
    `import { COM_COMMAND_7F_READ_UNIQUE_CODE } from '../../device/commands';\nimport { validateBleName } from '../../module/bleAdmin/validation';\nimport { FACTORY_PROFILES } from '../../config/model/factoryProfiles';\n${exportAll(['COM_COMMAND_7F_READ_UNIQUE_CODE', 'validateBleName', 'FACTORY_PROFILES'])}`,
    [],
  ],
  [
    'a browser adapter taking a value from its port, which is itself on the web',
    'src/platform/picture.web.ts',
    `import { captureJpeg } from './picture';\n${exportAll(['captureJpeg'])}`,
    [/\.\/picture is this adapter itself/],
  ],
  [
    'a phone adapter taking types from its port and values from their own module',
    'src/platform/picture.native.ts',
    `import type { PictureApi } from './picture';\nimport { PICTURE_QUALITY } from './pictureQuality';\nexport const quality: PictureApi['captureJpeg'] | number = PICTURE_QUALITY;\n`,
    [],
  ],
  [
    'a feature screen importing the route table',
    'src/config/tabs/HomeNavBar.tsx',
    `import { mainStackScreens } from '../../app/shell/navigation/routes';\n${exportAll(['mainStackScreens'])}`,
    [/The app shell .* imports the features, never the other way round/],
  ],
  [
    'a protocol file with what it may import',
    'src/device/router.ts',
    `import { sleep } from '../lib/async/sleep';\nimport { decodeHex } from './bytes';\n${exportAll(['sleep', 'decodeHex'])}`,
    [],
  ],
  [
    'the store importing a feature',
    'src/app/store/selectors.ts',
    `import { COM_COMMAND_7F_READ_UNIQUE_CODE } from '../../device/commands';\nimport { LoginPage } from '../../account/screens/LoginPage';\n${exportAll(['COM_COMMAND_7F_READ_UNIQUE_CODE', 'LoginPage'])}`,
    [/The app's base .* sits below the features/, /The app's base .* sits below the features/],
  ],
  [
    'the base reaching a part of the settings other than their tables',
    'src/app/navigation/service.ts',
    `import { settingOptions } from '../../config/model/options';\nimport { settingsReads } from '../../config/read/settingsReads';\n${exportAll(['settingOptions', 'settingsReads'])}`,
    [/The app's base .* sits below the features/, /The app's base .* sits below the features/],
  ],
  [
    'the store built from the settings and readings tables',
    'src/app/store/reducers/config.ts',
    `import { SETTING_FIELDS } from '../../../config/model/settingsTable';\nimport { READING_ACTIONS } from '../../../config/model/setters';\nimport { TEMP_NO_READING } from '../../../config/model/units';\n${exportAll(['SETTING_FIELDS', 'READING_ACTIONS', 'TEMP_NO_READING'])}`,
    [],
  ],
  [
    'a table importing the store it shapes, which closes a cycle',
    'src/config/model/units.ts',
    `import { KMH_SETTING } from '../../app/store/types';\n${exportAll(['KMH_SETTING'])}`,
    [/The settings and readings tables sit below the store/],
  ],
  [
    'a table importing a part of the settings that reaches the store',
    'src/config/model/settingsTable.ts',
    `import { FACTORY_PROFILES } from './factoryProfiles';\nimport { settingsReads } from '../read/settingsReads';\n${exportAll(['FACTORY_PROFILES', 'settingsReads'])}`,
    [/The settings and readings tables sit below the store/, /The settings and readings tables sit below the store/],
  ],
  [
    'a table importing another table and a helper',
    'src/config/model/turbo.ts',
    `import { getSpeedUnit } from './units';\nimport { sleep } from '../../lib/async/sleep';\n${exportAll(['getSpeedUnit', 'sleep'])}`,
    [],
  ],
  [
    'the base fetching a feature screen later, which the static rules would not see',
    'src/app/navigation/service.ts',
    `export const runDetail = () => import('../../config/runlog/RunDetailPage');\n// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const pdf = () => require('../../config/pdf/ViewPdfPage') as typeof import('../../config/pdf/ViewPdfPage');\n`,
    [/A module fetched later is still an import/, /A module fetched later is still an import/, /A module fetched later is still an import/],
  ],
  [
    'a feature fetching a module of its own folder or a package later',
    'src/config/runlog/runActions.ts',
    `export const csv = () => import('./csv');\nexport const http = () => import('axios');\n`,
    [],
  ],
  [
    'the shell fetching the screens later',
    'src/app/shell/navigation/screenChunks.ts',
    `export const runDetail = () => import('../../../config/runlog/RunDetailPage');\n`,
    [],
  ],
  [
    'the shell importing a feature screen',
    'src/app/shell/navigation/routes.tsx',
    `import { DeviceSearchingPage } from '../../../device/DeviceSearchingPage';\n${exportAll(['DeviceSearchingPage'])}`,
    [],
  ],
];

describe('import floors in the lint configuration', () => {
  // Runs while the tests are being collected, so that the whole table costs one child process and
  // not one for each case. If the child fails, the whole suite fails here and not a single case.
  const verdicts = lint(CASES.map(([, file, code]) => [file, code]));

  // The index travels with each row because the verdicts are a separate list in the same order.
  // The title takes the label only; the other values are for the test body.
  it.each(CASES.map((c, i) => [c[0], c[3], i] as const))('%s', (_label, expected, index) => {
    const verdict = verdicts[index];
    // Checked before the patterns, since the loop below looks only at expected positions and would
    // pass over an additional error. For a row with an empty list the loop does nothing, and this
    // line is the whole test.
    expect(verdict.restricted).toHaveLength(expected.length);
    // Patterns and messages are paired by position. ESLint sorts its messages by line and column,
    // so the first pattern belongs to the first offending import.
    expected.forEach((pattern, i) => {
      expect(verdict.restricted[i]).toMatch(pattern);
    });
  });
});
