// The JavaScript of the phone builds: the app bundles for Android and iOS and compiles them to
// Hermes bytecode, as a release build embeds them.
import assert from 'node:assert/strict';
import { mkdtempSync, openSync, readFileSync, readSync, closeSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { expo, ROOT } from './expoCli';

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const PLATFORMS = ['android', 'ios'] as const;

interface ExportMetadata {
  /**
   * `Partial` makes each platform's entry possibly undefined, so the lookup below needs `?.` and
   * its own assertion before the path is used.
   */
  fileMetadata: Partial<Record<string, { bundle: string }>>;
}

/**
 * Reads just the head of the file. The buffer starts zero-filled, so a file shorter than `count`
 * leaves zeros at the end and does not match the magic.
 */
function firstBytes(path: string, count: number): Buffer {
  const bytes = Buffer.alloc(count);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, bytes, 0, count, 0);
  } finally {
    closeSync(fd);
  }
  return bytes;
}

void describe('phone bundles', () => {
  const outputDir = mkdtempSync(join(tmpdir(), 'quorvan-export-'));
  let metadata: ExportMetadata;

  // One export covers both platforms, and the tests share its `metadata`. It is filled in only
  // here, so it can be read inside a test body but not while the tests are being registered.
  before(async () => {
    const platforms = PLATFORMS.flatMap((platform) => ['--platform', platform]);
    const result = await expo(['export', ...platforms, '--output-dir', outputDir], ROOT);
    assert.equal(result.code, 0, `export failed:\n${result.output}`);
    metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  });

  after(() => {
    rmSync(outputDir, { recursive: true, force: true });
  });

  for (const platform of PLATFORMS) {
    void it(`compiles the ${platform} bundle to Hermes bytecode`, () => {
      const bundle = metadata.fileMetadata[platform]?.bundle;
      assert.ok(bundle !== undefined, `an ${platform} bundle is listed`);
      assert.ok(bundle.endsWith('.hbc'), bundle);
      // The listed bundle path is relative to the export folder. The `.hbc` name alone would not
      // show that the content is bytecode, so the file's own head is compared.
      assert.deepEqual(firstBytes(join(outputDir, bundle), HERMES_MAGIC.length), HERMES_MAGIC);
    });
  }
});
