// On a phone each document is a file in a folder of the app's document directory.
import { Directory, File, Paths } from 'expo-file-system';
import type { DocumentStore } from './documents';

const NAME = /^[A-Za-z0-9_-]{1,100}$/;

/** A document is the file of its name; names are plain words, so they never leave the folder. */
function fileName(name: string): string {
  if (!NAME.test(name)) throw new Error(`invalid document name: ${name}`);
  return `${name}.json`;
}

function documentName(file: string): string | null {
  const stem = file.endsWith('.json') ? file.slice(0, -'.json'.length) : '';
  return NAME.test(stem) ? stem : null;
}

export function createDocumentStore(folder: string): DocumentStore {
  const directory = new Directory(Paths.document, folder);
  const ensure = (): void => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };
  const fileOf = (name: string) => new File(directory, fileName(name));
  return {
    read: async (name) => {
      const file = fileOf(name);
      return file.exists ? file.text() : null;
    },
    write: async (name, text) => {
      ensure();
      // Written beside the old one and moved over it, so a crash mid-write leaves the old text.
      const next = new File(directory, `${fileName(name)}.tmp`);
      if (next.exists) next.delete();
      next.write(text);
      const target = fileOf(name);
      if (target.exists) target.delete();
      await next.move(target);
    },
    remove: (name) => {
      const file = fileOf(name);
      if (file.exists) file.delete();
      return Promise.resolve();
    },
    list: () => {
      if (!directory.exists) return Promise.resolve([]);
      const names: string[] = [];
      for (const entry of directory.list()) {
        if (entry instanceof File) {
          const name = documentName(entry.name);
          if (name !== null) names.push(name);
        }
      }
      return Promise.resolve(names);
    },
  };
}

createDocumentStore satisfies (folder: string) => DocumentStore;
