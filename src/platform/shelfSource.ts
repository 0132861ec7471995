import { Directory, File, Paths } from 'expo-file-system';

import type { Shelf } from './shelfTypes';

/**
 * The members of expo-file-system's `File` and `Directory` used here. Their declared classes
 * inherit them through an import cycle that the type checker does not always resolve, so the
 * uses go through these.
 */
interface ShelfFile {
  readonly exists: boolean;
  create(options: { overwrite: boolean; intermediates: boolean }): void;
  write(content: string): void;
  text(): Promise<string>;
  delete(): void;
}

interface ShelfDirectory {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}

const FOLDER = 'offline-articles';

function folder(): ShelfDirectory {
  return new Directory(Paths.document, FOLDER) as unknown as ShelfDirectory;
}

function file(name: string): ShelfFile {
  return new File(Paths.document, FOLDER, name) as unknown as ShelfFile;
}

/**
 * The phone: one file per name in a folder of the app's documents, which the system neither
 * clears nor limits the way it limits the preference store's database.
 */
export const platformShelf: Shelf = {
  async read(name) {
    try {
      const found = file(name);
      return found.exists ? await found.text() : null;
    } catch {
      return null;
    }
  },
  async write(name, text) {
    try {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const target = file(name);
      target.create({ overwrite: true, intermediates: true });
      target.write(text);
      return true;
    } catch {
      return false;
    }
  },
  async remove(name) {
    try {
      const found = file(name);
      if (found.exists) found.delete();
      return true;
    } catch {
      return false;
    }
  },
};
