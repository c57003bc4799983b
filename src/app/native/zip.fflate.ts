import { Injectable } from '@angular/core';
import { FileSystem, joinPath } from './file-system';
import { ZipExtractor, ZipProgress } from './zip';

// eslint-disable-next-line no-control-regex
const UNSAFE_ENTRY = /^\/|\\|^[a-zA-Z]:|[\u0000-\u001f]/;
/** An empty, "." or ".." part. */
const UNTIDY_ENTRY = /(?:^|\/)\.{0,2}(?:\/|$)/;

/** Entry names that stay inside the destination: relative, no "..", no drive or backslash tricks. */
export function safeEntryPath(entry: string): string | null {
  // Whole-name tests: a test per part made the checks cost as much as a large archive's unzip.
  if (!entry || UNSAFE_ENTRY.test(entry)) return null;
  if (!UNTIDY_ENTRY.test(entry)) return entry;
  const parts: string[] = [];
  for (const part of entry.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') return null;
    parts.push(part);
  }
  return parts.length ? parts.join('/') : null;
}

/**
 * Extraction in the app itself, on top of the file system facility, so that every entry is checked
 * before anything is written and progress is reported per entry on every platform.
 */
@Injectable()
export class FflateZipExtractor extends ZipExtractor {
  constructor(private readonly fs: FileSystem) {
    super();
  }

  async unzip(
    zipDir: string,
    zipName: string,
    destDir: string,
    onProgress: (progress: ZipProgress) => void,
    accept: (entryPath: string) => boolean = () => true,
  ): Promise<number> {
    // Loaded with the first archive: only a phone extracts one, and not before the first screen.
    const { unzip } = await import('fflate');
    const archive = await this.fs.readFile(zipDir, zipName);
    const entries = await new Promise<Record<string, Uint8Array>>((resolve, reject) =>
      unzip(archive, (error, files) => (error ? reject(error) : resolve(files))),
    );
    const names = Object.keys(entries);
    // Directories are passed over; every file's path is checked once, before anything is written.
    const paths = names.map((name) => (name.endsWith('/') ? null : safeEntryPath(name)));
    const refused = names.find((name, i) => !name.endsWith('/') && paths[i] === null);
    if (refused !== undefined) throw new Error(`refused zip entry: ${JSON.stringify(refused)}`);
    for (let i = 0; i < names.length; i++) {
      const path = paths[i];
      if (path != null && accept(path)) {
        const slash = path.lastIndexOf('/');
        await this.fs.writeFile(joinPath(destDir, path.slice(0, slash + 1)), path.slice(slash + 1), entries[names[i]]);
      }
      onProgress({ loaded: i + 1, total: names.length });
    }
    return 0;
  }
}
