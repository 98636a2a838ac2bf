// Publishes a firmware release:
//   npm run -w server release -- --file IMAGE --version V [--notes TEXT] [--notes-sc TEXT] [--notes-zh TEXT]
import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from './config.js';
import { openDatabase } from './db/connect.js';
import { publishRelease } from './firmware/releases.js';

const USAGE = 'usage: npm run -w server release -- --file IMAGE --version V [--notes TEXT] [--notes-sc TEXT] [--notes-zh TEXT]';

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown option throws and ends in the catch at the
  // bottom with status 1, not with the usage text.
  const { values } = parseArgs({
    options: {
      file: { type: 'string' },
      version: { type: 'string' },
      notes: { type: 'string' },
      'notes-sc': { type: 'string' },
      'notes-zh': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help === true || values.file === undefined || values.version === undefined) {
    console.log(USAGE);
    // Asking for help is a success (0); a missing option is a usage error (2), for example --file
    // without --version.
    process.exit(values.help === true ? 0 : 2);
  }
  // npm runs a workspace script in the workspace's own directory and puts the directory the user
  // typed the command in into INIT_CWD, so a relative --file is resolved from there.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  const file = isAbsolute(values.file) ? values.file : resolve(cwd, values.file);
  const config = loadConfig(process.env);
  const { db } = await openDatabase(config);
  try {
    const release = await publishRelease(db, config.firmwareDir, {
      image: readFileSync(file),
      version: values.version,
      description: values.notes,
      descriptionSc: values['notes-sc'],
      descriptionZh: values['notes-zh'],
    });
    console.log(`Published firmware ${release.version}: ${release.url} (${release.size} bytes, md5 ${release.md5})`);
  } finally {
    // Runs after a failure too, such as an unreadable image file. The success path calls no
    // process.exit, so the process ends by itself once nothing is left open.
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(`Release failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
