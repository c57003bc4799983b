import { Injectable } from '@angular/core';
import { unzip } from 'fflate';
import { FileSystem, joinPath } from './file-system';
import { ZipExtractor, ZipProgress } from './zip';

/** Entry names that stay inside the destination: relative, no "..", no drive or backslash tricks. */
export function safeEntryPath(entry: string): string | null {
  if (!entry || entry.startsWith('/') || entry.includes('\\') || /^[a-zA-Z]:/.test(entry)) return null;
  const parts: string[] = [];
  for (const part of entry.split('/')) {
    if (part === '' || part === '.') continue;
    // eslint-disable-next-line no-control-regex
    if (part === '..' || /[\u0000-\u001f]/.test(part)) return null;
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
    const archive = await this.fs.readFile(zipDir, zipName);
    const entries = await new Promise<Record<string, Uint8Array>>((resolve, reject) =>
      unzip(archive, (error, files) => (error ? reject(error) : resolve(files))),
    );
    const names = Object.keys(entries);
    const files = names.filter((name) => !name.endsWith('/'));
    const refused = files.find((name) => safeEntryPath(name) === null);
    if (refused !== undefined) throw new Error(`refused zip entry: ${JSON.stringify(refused)}`);
    let loaded = 0;
    for (const name of names) {
      const path = safeEntryPath(name) as string;
      if (!name.endsWith('/') && accept(path)) {
        const slash = path.lastIndexOf('/');
        await this.fs.writeFile(joinPath(destDir, path.slice(0, slash + 1)), path.slice(slash + 1), entries[name]);
      }
      onProgress({ loaded: ++loaded, total: names.length });
    }
    return 0;
  }
}
