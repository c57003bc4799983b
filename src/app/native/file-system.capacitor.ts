import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FILE_EXISTS_CODE, FileSystem, FileSystemError, base64ToBytes, bytesToBase64, joinPath, mediaTypeOf, toBytes } from './file-system';

// Phone bridges pass data as base64 text; a whole large file as one string runs them out of memory.
const WRITE_CHUNK_BYTES = 512 * 1024;

/** The app data directory through @capacitor/filesystem; paths are relative to Directory.Data. */
@Injectable()
export class CapacitorFileSystem extends FileSystem {
  get dataDirectory(): string {
    return '';
  }

  async exists(dir: string, name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: joinPath(dir, name), directory: Directory.Data });
      return true;
    } catch {
      return false; // stat fails for a missing path; that is the answer, not an error
    }
  }

  async createDir(dir: string, name: string): Promise<void> {
    if (await this.exists(dir, name)) throw new FileSystemError(FILE_EXISTS_CODE, 'PATH_EXISTS');
    await Filesystem.mkdir({ path: joinPath(dir, name), directory: Directory.Data, recursive: true });
  }

  async writeFile(dir: string, name: string, data: Uint8Array | ArrayBuffer | Blob): Promise<void> {
    const bytes = await toBytes(data);
    const path = joinPath(dir, name);
    await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes.subarray(0, WRITE_CHUNK_BYTES)),
      directory: Directory.Data,
      recursive: true,
    });
    for (let at = WRITE_CHUNK_BYTES; at < bytes.length; at += WRITE_CHUNK_BYTES) {
      await Filesystem.appendFile({ path, data: bytesToBase64(bytes.subarray(at, at + WRITE_CHUNK_BYTES)), directory: Directory.Data });
    }
  }

  /** Read back piece by piece too, so that a book archive never crosses the bridge as one string. */
  async readFile(dir: string, name: string): Promise<Uint8Array> {
    const path = joinPath(dir, name);
    const { size } = await Filesystem.stat({ path, directory: Directory.Data });
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += WRITE_CHUNK_BYTES) {
      const length = Math.min(WRITE_CHUNK_BYTES, size - at);
      const result = await Filesystem.readFile({ path, directory: Directory.Data, offset: at, length });
      bytes.set(typeof result.data === 'string' ? base64ToBytes(result.data) : new Uint8Array(await result.data.arrayBuffer()), at);
    }
    return bytes;
  }

  async readAsDataURL(dir: string, name: string): Promise<string> {
    const result = await Filesystem.readFile({ path: joinPath(dir, name), directory: Directory.Data });
    const base64 = typeof result.data === 'string' ? result.data : bytesToBase64(new Uint8Array(await result.data.arrayBuffer()));
    return `data:${mediaTypeOf(name)};base64,${base64}`;
  }

  async removeFile(dir: string, name: string): Promise<void> {
    await Filesystem.deleteFile({ path: joinPath(dir, name), directory: Directory.Data });
  }
}
