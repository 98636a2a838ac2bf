/*
 * Checks the three translation tables against each other, with English as the reference. Each
 * table is flattened once into a map from dotted key to text, and most tests compare these shared
 * maps; only the group test looks at the nested objects. The tests cover the key sets, a few exact
 * English texts, the placeholders, and the wording and script of the Chinese texts. The expected
 * counts and lists are written out here, so adding a group, a base text or a placeholder to the
 * tables means changing this code too.
 */
import en from '../en.json';
import sc from '../sc.json';
import tc from '../tc.json';

/**
 * A node is either a text or a further group, to any depth.
 */
type Tree = { [name: string]: string | Tree };

/** Every leaf of a table as [key, text], keys joined with ".". */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  // Walks depth first and passes the joined key down as the prefix. `{ auth: { and: ' and ' } }`
  // gives `[['auth.and', ' and ']]`; a top-level name has no prefix and gets no leading dot, and
  // an empty group yields nothing.
  return Object.entries(tree).flatMap(([name, node]): [string, string][] => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof node === 'string' ? [[key, node]] : leaves(node, key);
  });
}

const enTexts = new Map(leaves(en));
const tcTexts = new Map(leaves(tc));
const scTexts = new Map(leaves(sc));

/** Groups of the screens added beside the base texts (auth, common, error). */
const FEATURE_GROUPS = ['appUpdate', 'profileSync', 'runLog', 'linkDiagnostics', 'deviceSearch', 'profileFiles', 'profileCompare', 'applyChanges', 'reconnect', 'guidance'];
/**
 * Only the first part of the key decides: 'common.close' is a base key, 'runLog.cycles' is not.
 */
const isBaseKey = (key: string): boolean => !FEATURE_GROUPS.includes(key.split('.')[0]);

/**
 * The exact gap allowed in the Simplified table. Its length is also written as a 7 in the size
 * check below, so the two change together.
 */
const SC_MISSING = [
  'common.internalRatio',
  'common.t1Range',
  'common.t2Max',
  'common.Throttle Settings',
  'common.Brake Settings',
  'common.Other Settings',
  'common.Product Information',
];

/**
 * Gives the names inside the double braces, so 'Writing to device {{block}}%' yields ['block'].
 * They are sorted because a translation may order them differently; repeats are kept, so using a
 * name twice where English has it once counts as a difference.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('table shape', () => {
  it.each([
    ['en', en],
    ['tc', tc],
    ['sc', sc],
  ] as const)('%s has the groups auth, auth.error, common and error, and the feature groups', (_name, table) => {
    // Both sides are sorted, so the order in the JSON files is free, but a group too many or too
    // few fails.
    expect(Object.keys(table).sort()).toEqual(['auth', 'common', 'error', ...FEATURE_GROUPS].sort());
    expect(typeof table.auth.error).toBe('object');
  });

  // Texts of the app's own beyond the listed ones: share links copied on the web, failed pictures,
  // a device-password list that could not be loaded, the update screen's close button, the
  // firmware update's notices and the pairing that waits for the system's dialog.
  const OWN_TEXTS = [
    'common.shareLinkCopied',
    'common.copyThisLink',
    'common.profileImageNotSaved',
    'common.storedPasswordListNotLoaded',
    'error.changesNotSaved',
    'common.close',
    'common.noFirmwareRelease',
    'common.firmwareLeftInBootloader',
    'common.leaveDuringFirmwareUpdate',
    'auth.error.emailAlreadyRegistered',
    'auth.error.tooManyAttempts',
    'auth.error.tooManyAttemptsLater',
    'common.bondTimeout',
    'common.bondPending',
    'common.escSettingsDifferFrom',
    'common.escSettingsInNoProfile',
    'common.updateDiscardsUnapplied',
  ];
  // The names that assistive technology reads for controls drawn as icons, all under one prefix.
  const ACCESSIBILITY_NAMES = [...enTexts.keys()].filter((key) => key.startsWith('common.a11y'));

  it('the English table holds the 246 texts plus the two keys other screens look up, and the own ones', () => {
    expect(ACCESSIBILITY_NAMES.length).toBeGreaterThan(0);
    // With the 17 own texts this is 265 plus the accessibility names. Those are counted from the
    // table itself, so adding one needs no change here, while any other new base text must be
    // entered in `OWN_TEXTS`.
    expect([...enTexts.keys()].filter(isBaseKey)).toHaveLength(248 + OWN_TEXTS.length + ACCESSIBILITY_NAMES.length);
    for (const key of OWN_TEXTS) expect(enTexts.has(key)).toBe(true);
    expect(enTexts.has('error.loginTimeout')).toBe(true);
    expect(enTexts.has('common.You have logged in Tavrel')).toBe(true);
  });

  // i18next by default reads what stands before a ":" as a namespace, so a key with one would be
  // looked up in the wrong place.
  it('no leaf name contains a "." or ":"', () => {
    for (const key of enTexts.keys()) {
      const leaf = key.split('.').at(-1) ?? '';
      expect(leaf).not.toMatch(/[.:]/);
    }
  });

  it('Traditional Chinese has exactly the English keys', () => {
    expect([...tcTexts.keys()].sort()).toEqual([...enTexts.keys()].sort());
  });

  it('Simplified Chinese lacks exactly the seven keys', () => {
    const missing = [...enTexts.keys()].filter((key) => !scTexts.has(key));
    expect(missing.sort()).toEqual([...SC_MISSING].sort());
    // The list above finds only absent keys; this finds keys that the Simplified table has and
    // English lacks.
    expect([...scTexts.keys()].every((key) => enTexts.has(key))).toBe(true);
    expect(scTexts.size).toBe(enTexts.size - 7);
  });
});

describe('English texts kept as written', () => {
  it.each([
    ['auth.and', ' and '],
    ['auth.privaryPolicy', 'Privacy Policy'],
    ['auth.sendVerifyEmailSuccess', 'A verfication email has been sent successfully'],
    [
      'common.pleaseAllowLocationPermission',
      'Please allow location permission for this app to scan nearby devices ',
    ],
    ['common.Start writing block', 'Writing to device {{block}}%'],
    ['common.unapplyChangeWarning', "There's items which not yet APPLY to ESC, confirm to disconnect?"],
    ['common.has shared you a profile', 'has shared you a profile:'],
    ['common.vechicle', 'Vechicle'],
  ])('%s', (key, text) => {
    // Compared character by character, so the spaces around ' and ' and the one at the end of the
    // location text count, and so does the spelling.
    expect(enTexts.get(key)).toBe(text);
  });
});

describe('translations', () => {
  const chinese = [
    ['tc', tcTexts],
    ['sc', scTexts],
  ] as const;

  it.each(chinese)('%s keeps every placeholder of the English text and adds none', (_name, texts) => {
    for (const [key, text] of texts) {
      // The key is put in both arrays so that a failure names the text concerned. The loop runs
      // over the table's own keys, so those absent from Simplified Chinese are passed over.
      expect([key, placeholders(text)]).toEqual([key, placeholders(enTexts.get(key) ?? '')]);
    }
  });

  it('the three placeholders are where they belong', () => {
    const withPlaceholders = [...enTexts].filter(([, text]) => placeholders(text).length > 0);
    // The comparison covers every English text with a placeholder, so a new one fails until it is
    // listed. Names stand in sorted order, as `placeholders` returns them: ['count', 'list',
    // 'more'].
    expect(Object.fromEntries(withPlaceholders.map(([key, text]) => [key, placeholders(text)]))).toEqual({
      'common.versionHasBeenReleased': ['version'],
      'common.Start writing block': ['block'],
      'common.Are you sure to remove profile': ['profile'],
      'common.Are you sure to load profile': ['profile'],
      'common.escSettingsDifferFrom': ['profile'],
      'common.copyThisLink': ['link'],
      'auth.error.tooManyAttempts': ['seconds'],
      'runLog.cycles': ['count'],
      'linkDiagnostics.since': ['time'],
      'linkDiagnostics.eventConnecting': ['detail'],
      'linkDiagnostics.eventConnected': ['detail'],
      'linkDiagnostics.eventConnectFailed': ['detail'],
      'linkDiagnostics.eventDisconnected': ['detail'],
      'linkDiagnostics.eventLinkDropped': ['detail'],
      'linkDiagnostics.eventTimeout': ['detail'],
      'linkDiagnostics.eventCorrupted': ['detail'],
      'linkDiagnostics.eventUnknownFrame': ['detail'],
      'linkDiagnostics.eventRetry': ['detail'],
      'common.a11yHelpOn': ['title'],
      'common.a11yDecrease': ['title'],
      'common.a11yIncrease': ['title'],
      'common.a11yChoices': ['title'],
      'common.a11ySignal': ['bars'],
      'common.a11yFlagOn': ['label'],
      'common.a11yProfileMenu': ['name'],
      'profileSync.moved': ['name', 'number'],
      'profileSync.refused': ['name', 'reason'],
      'profileSync.refusedStatus': ['status'],
      'profileSync.recordsDropped': ['limit'],
      'profileFiles.profileFileSettingsDropped': ['settings'],
      'profileCompare.compareWith': ['profile'],
      'applyChanges.pendingChanges': ['count', 'list'],
      'applyChanges.pendingChangesMore': ['count', 'list', 'more'],
      'applyChanges.escKeptOtherValues': ['list'],
      'runLog.a11yDeleteRun': ['date'],
      'guidance.signedInAs': ['name'],
    });
  });

  it.each(chinese)('no %s text equals its English text or is blank', (_name, texts) => {
    for (const [key, text] of texts) {
      expect([key, text.trim().length > 0]).toEqual([key, true]);
      // Catches an English text copied over and left untranslated. A text that reads the same in
      // both languages cannot pass.
      expect([key, text]).not.toEqual([key, enTexts.get(key)]);
    }
  });

  it.each(['ESC', 'BEC', 'MAC', 'FDR', 'KHz', 'App', 'Facebook', 'Google', 'Quorvan'])(
    'the Latin term %s stays in the Chinese texts',
    (term) => {
      for (const [key, text] of enTexts) {
        // Whole words in matching case only: 'App' is found in "this App" but not in "APPLY". The
        // terms go into the pattern unescaped, so a new one must hold no special characters. The
        // Chinese side is a plain substring search.
        if (!new RegExp(`\\b${term}\\b`).test(text)) continue;
        expect([key, tcTexts.get(key)]).toEqual([key, expect.stringContaining(term)]);
        if (scTexts.has(key)) expect([key, scTexts.get(key)]).toEqual([key, expect.stringContaining(term)]);
      }
    },
  );

  // Character pairs [simplified, traditional] that differ between the scripts and occur in the tables.
  const scriptPairs = [
    ['设', '設'], ['备', '備'], ['连', '連'], ['电', '電'], ['码', '碼'], ['录', '錄'],
    ['载', '載'], ['启', '啟'], ['这', '這'], ['输', '輸'], ['请', '請'], ['击', '擊'],
    ['刹', '剎'], ['门', '門'], ['热', '熱'], ['护', '護'], ['压', '壓'], ['风', '風'],
    ['频', '頻'], ['围', '圍'], ['档', '檔'], ['们', '們'], ['网', '網'], ['络', '絡'],
  ];

  it('Traditional texts use Traditional characters and Simplified texts Simplified ones', () => {
    // Each pair is tested both ways, and one wrong character in any text fails. A character that
    // is correct in both scripts must therefore stay out of the pairs.
    for (const [simplified, traditional] of scriptPairs) {
      for (const [key, text] of tcTexts) expect([key, text.includes(simplified)]).toEqual([key, false]);
      for (const [key, text] of scTexts) expect([key, text.includes(traditional)]).toEqual([key, false]);
    }
  });
});
