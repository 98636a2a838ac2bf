// Run by `npm start` before the server: publishes a demo firmware release that the virtual ESC
// accepts, unless a release is published already.
import { loadConfig } from './config.js';
import { openDatabase } from './db/connect.js';
import { demoImage } from './firmware/image.js';
import { latestRelease, publishRelease } from './firmware/releases.js';

// The virtual ESC reports firmware 123 (shown as 1.23) and counts up by one after an update.
export const DEMO_VERSION = '1.24';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const { db } = await openDatabase(config);
  try {
    const current = await latestRelease(db);
    if (current !== undefined) return;
    const release = await publishRelease(db, config.firmwareDir, {
      image: demoImage(),
      version: DEMO_VERSION,
      description: 'Demo firmware for the virtual ESC.',
      descriptionSc: '虚拟 ESC 的演示固件。',
      descriptionZh: '虛擬 ESC 的示範韌體。',
    });
    console.log(`Published demo firmware ${release.version} (${release.url})`);
  } finally {
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(`Preparing the demo failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
