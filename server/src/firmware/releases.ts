// Firmware releases: publishing an image (file in the firmware folder, record in the database)
// and reading the current one.
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
import type { FirmwareReleasesTable } from '../db/schema.js';
import { newId } from '../security/tokens.js';
import { checkImage } from './image.js';

export interface ReleaseInput {
  image: Uint8Array;
  version: string;
  description?: string;
  descriptionSc?: string;
  descriptionZh?: string;
}

const VERSION_PATTERN = /^[0-9A-Za-z][0-9A-Za-z._-]{0,31}$/;
/** Names of files in the firmware folder; nothing else is ever served from it. */
export const FIRMWARE_FILE_PATTERN = /^[0-9A-Za-z][0-9A-Za-z._-]{0,127}$/;

/** The release record as the app stores it. */
export function releaseRecord(release: FirmwareReleasesTable) {
  return {
    firmwareid: release.id,
    version: release.version,
    url: release.url,
    md5: release.md5,
    description: release.description,
    description_sc: release.description_sc,
    description_zh: release.description_zh,
    createdAt: release.created_at,
    updatedAt: release.updated_at,
  };
}

const newestRelease = prepared([], (db) => db.selectFrom('firmware_releases').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(1));

let publishedHere = 0;

/** Counts the releases published by this process, so that its caches can tell a new one at once. */
export function releasesPublishedHere(): number {
  return publishedHere;
}

export async function latestRelease(db: Db): Promise<FirmwareReleasesTable | undefined> {
  return (await newestRelease(db, {})).at(0);
}

/** Copies the image into the firmware folder and makes it the current release. */
export async function publishRelease(db: Db, firmwareDir: string, input: ReleaseInput, now = new Date()): Promise<FirmwareReleasesTable> {
  if (!VERSION_PATTERN.test(input.version)) throw new Error(`version "${input.version}" must be 1 to 32 letters, digits, dots, dashes or underscores`);
  const layout = checkImage(input.image);
  if (typeof layout === 'string') throw new Error(`not a firmware image: ${layout}`);
  const md5 = createHash('md5').update(input.image).digest('hex');
  // The name changes with the content, so an app never keeps a stale cached image under it.
  const url = `firmware-${input.version}-${md5.slice(0, 12)}.bin`;
  mkdirSync(firmwareDir, { recursive: true });
  const target = join(firmwareDir, url);
  const partial = `${target}.${process.pid}.partial`;
  writeFileSync(partial, input.image);
  renameSync(partial, target);
  const at = now.toISOString();
  const release: FirmwareReleasesTable = {
    id: newId(),
    version: input.version,
    url,
    md5,
    size: input.image.length,
    description: input.description ?? '',
    description_sc: input.descriptionSc ?? input.description ?? '',
    description_zh: input.descriptionZh ?? input.description ?? '',
    created_at: at,
    updated_at: at,
  };
  await db.insertInto('firmware_releases').values(release).execute();
  publishedHere += 1;
  return release;
}
