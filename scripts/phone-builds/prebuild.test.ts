// The native projects that `expo prebuild` makes from the app config, as an app store reviews
// them: the Android permissions with the versions they apply to, the iOS usage texts, the
// link scheme, the light interface style, and a prebuild that warns of nothing.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { configCopy, expo } from './expoCli';

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Attributes = Record<string, string | undefined>;

const PERMISSION = 'android.permission.';
const SCHEME = 'quorvan';

/**
 * The permissions the Android build keeps, with the attributes that bound them. Each replaces
 * the declaration a library makes of the same permission when the manifests are merged.
 */
const KEPT: [string, Attributes][] = [
  ['BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation', 'android:maxSdkVersion': undefined }],
  ['BLUETOOTH_CONNECT', { 'android:maxSdkVersion': undefined }],
  ['BLUETOOTH_ADVERTISE', { 'android:maxSdkVersion': undefined }],
  ['ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }],
  ['ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30' }],
  ['BLUETOOTH', { 'android:maxSdkVersion': '30' }],
  ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
  ['WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }],
];

/** Reading the media library: libraries declare these; saving a picture needs none of them. */
const REMOVED = ['READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO', 'READ_MEDIA_VISUAL_USER_SELECTED'];

/** Every declaration of a permission, in either of the manifest's permission elements. */
function declarations(manifest: Manifest, name: string): Attributes[] {
  // Either element can be absent from a manifest, hence the empty defaults. Both lists are joined
  // so that a permission declared once in each counts as two.
  const all = [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])];
  return all.map((item) => item.$ as Attributes).filter((attributes) => attributes['android:name'] === PERMISSION + name);
}

/**
 * Zero declarations fail here as well as two or more, so the returned entry is always defined.
 */
function onlyDeclaration(manifest: Manifest, name: string): Attributes {
  const found = declarations(manifest, name);
  assert.equal(found.length, 1, `${name} is declared once, found ${JSON.stringify(found)}`);
  return found[0];
}

/** A usage text that tells the user why: a sentence of its own, not a placeholder. */
function assertSentence(key: string, text: unknown): void {
  // A missing key arrives as undefined and fails here, before the cast below is relied on.
  assert.equal(typeof text, 'string', `${key} is set`);
  const sentence = text as string;
  // `$(` opens an Xcode build variable, such as `$(PRODUCT_NAME)`; a text that still holds one is
  // rejected.
  assert.doesNotMatch(sentence, /\$\(/, `${key} names the app itself: "${sentence}"`);
  assert.match(sentence, /^[A-Z].*[.!]$/, `${key} is a sentence: "${sentence}"`);
  // Splitting on whitespace counts words: "Connects to your controller over Bluetooth." has
  // exactly six and passes, while "Uses Bluetooth." has two and fails.
  assert.ok(sentence.split(/\s+/).length >= 6, `${key} says what for: "${sentence}"`);
}

void describe('phone builds from prebuild', () => {
  // The copy is made while the suite is being defined, before any hook runs, and `after` deletes
  // it. The variables below stay unset until `before` has finished, so tests read them only in
  // their bodies.
  const project = configCopy();
  let output = '';
  let manifest: Manifest;
  let infoPlist: Record<string, unknown>;
  let androidStrings: Record<string, string>;

  before(async () => {
    // `--no-install` leaves dependencies alone: the copy's `node_modules` is a link to the
    // repository's own, so an install there could change the real packages.
    const result = await expo(['prebuild', '--no-install', '--platform', 'all'], project.dir);
    output = result.output;
    assert.equal(result.code, 0, `prebuild failed:\n${output}`);
    const android = join(project.dir, 'android', 'app', 'src', 'main');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'AndroidManifest.xml'));
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(android, 'res', 'values', 'strings.xml') });
    // Turns the list of string resources into a lookup from name to text. A file without strings
    // gives an empty object, so a later lookup yields undefined and its assertion fails.
    androidStrings = Object.fromEntries((strings.resources.string ?? []).map((item) => [item.$.name, item._]));
    const ios = join(project.dir, 'ios');
    // The app folder is found by the Info.plist inside it rather than by a fixed name; entries
    // without one, plain files included, are passed over.
    const appFolder = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
    assert.ok(appFolder !== undefined, 'the iOS project has an app folder with an Info.plist');
    infoPlist = plist.parse(readFileSync(join(ios, appFolder, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  });

  after(() => {
    project.remove();
  });

  void it('warns of nothing', () => {
    // Two kinds of line count: those starting with `»` after optional spaces, and those containing
    // the word "warn" or "warning" in any letter case. Comparing the list with an empty one prints
    // the offending lines on failure.
    const warnings = output.split('\n').filter((line) => /^\s*»/.test(line) || /\bwarn(ing)?\b/i.test(line));
    assert.deepEqual(warnings, []);
  });

  void describe('Android', () => {
    for (const [name, attributes] of KEPT) {
      void it(`declares ${name} over any library's declaration`, () => {
        const declared = onlyDeclaration(manifest, name);
        // An undefined value in `KEPT` asserts that the attribute is absent: BLUETOOTH_CONNECT
        // must carry no `maxSdkVersion`, while ACCESS_FINE_LOCATION must carry the string '30',
        // since XML attributes are text.
        for (const [attribute, value] of Object.entries(attributes)) {
          assert.equal(declared[attribute], value, `${name} ${attribute}`);
        }
        // With `replace`, the manifest merger drops a library's version of the element, so its
        // attributes cannot mix with the ones checked above.
        assert.equal(declared['tools:node'], 'replace', `${name} replaces a library's declaration`);
      });
    }

    void it('removes the media-reading permissions that libraries declare', () => {
      for (const name of REMOVED) {
        // A removal is itself a declaration: the entry has to be present with `remove` for the
        // merger to drop a library's one. A manifest that simply omits the permission fails here.
        assert.equal(onlyDeclaration(manifest, name)['tools:node'], 'remove', name);
      }
    });

    void it(`opens ${SCHEME}: links in the main activity`, () => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      // An activity can have several intent filters, and some, like the launcher's, carry no data
      // element; those contribute nothing to the list.
      const schemes = (activity['intent-filter'] ?? []).flatMap((filter) => (filter.data ?? []).map((data) => data.$['android:scheme']));
      assert.ok(schemes.includes(SCHEME), `schemes: ${schemes.join(', ')}`);
    });

    void it('keeps the light interface style', () => {
      assert.equal(androidStrings.expo_system_ui_user_interface_style, 'light');
    });
  });

  void describe('iOS', () => {
    void it('says why it uses Bluetooth and why it adds to the photo library', () => {
      // These two keys are named explicitly because the loop in the next test sees only keys that
      // exist and would pass if one were missing.
      assertSentence('NSBluetoothAlwaysUsageDescription', infoPlist.NSBluetoothAlwaysUsageDescription);
      assertSentence('NSPhotoLibraryAddUsageDescription', infoPlist.NSPhotoLibraryAddUsageDescription);
    });

    void it('asks for nothing it does not explain', () => {
      for (const [key, value] of Object.entries(infoPlist)) {
        // Covers usage texts that a plugin or a template adds too: whichever key has this form
        // must hold a full sentence.
        if (/^NS\w+UsageDescription$/.test(key)) assertSentence(key, value);
      }
    });

    void it(`opens ${SCHEME}: links`, () => {
      const types = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
      // An entry without schemes gives undefined from the optional call, and `=== true` turns that
      // into a plain false. One matching entry is enough.
      assert.ok(types.some((type) => type.CFBundleURLSchemes?.includes(SCHEME) === true));
    });

    void it('keeps the light interface style', () => {
      // The value is capitalised here, unlike the lower-case 'light' in the Android string, and
      // the comparison is case-sensitive.
      assert.equal(infoPlist.UIUserInterfaceStyle, 'Light');
    });
  });
});
