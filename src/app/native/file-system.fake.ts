/*
 * Keeps file bytes in a map and explicitly made directories in a set, both keyed by the normalised
 * full path. Every method builds its key the same way, so differing slashes lead to the same
 * entry. Reading or removing a missing file rejects with code 1.
 */
import { FILE_EXISTS_CODE, FileSystem, FileSystemError, bytesToBase64, joinPath, mediaTypeOf, toBytes } from './file-system';

/**
 * Drops empty segments, so '/a//b/' becomes 'a/b'; '.' and '..' are not resolved.
 */
function normalise(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

/** In-memory file system for tests: directories are implied by files or made explicitly. */
export class FakeFileSystem extends FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  get dataDirectory(): string {
    return '';
  }

  async exists(dir: string, name: string): Promise<boolean> {
    const path = normalise(joinPath(dir, name));
    if (this.files.has(path) || this.dirs.has(path)) return true;
    // The added slash keeps 'resources/p1' from matching files below 'resources/p10'.
    return [...this.files.keys()].some((file) => file.startsWith(path + '/'));
  }

  async createDir(dir: string, name: string): Promise<void> {
    const path = normalise(joinPath(dir, name));
    if (await this.exists(dir, name)) throw new FileSystemError(FILE_EXISTS_CODE, 'PATH_EXISTS');
    this.dirs.add(path);
  }

  async writeFile(dir: string, name: string, data: Uint8Array | ArrayBuffer | Blob): Promise<void> {
    // `toBytes` hands a `Uint8Array` back as it is, so the copy keeps later changes by the caller
    // out of the stored file.
    this.files.set(normalise(joinPath(dir, name)), new Uint8Array(await toBytes(data)));
  }

  async readFile(dir: string, name: string): Promise<Uint8Array> {
    const bytes = this.files.get(normalise(joinPath(dir, name)));
    if (!bytes) throw new FileSystemError(1, 'NOT_FOUND');
    return bytes;
  }

  async readAsDataURL(dir: string, name: string): Promise<string> {
    return `data:${mediaTypeOf(name)};base64,${bytesToBase64(await this.readFile(dir, name))}`;
  }

  async removeFile(dir: string, name: string): Promise<void> {
    if (!this.files.delete(normalise(joinPath(dir, name)))) throw new FileSystemError(1, 'NOT_FOUND');
  }
}
