/** Error code the file system gives when a directory to create exists already. */
export const FILE_EXISTS_CODE = 12;

export class FileSystemError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** The phone's file system, as far as the app uses it; paths are below the app data directory. */
export abstract class FileSystem {
  /** The app data directory as an address ending with "/". */
  abstract get dataDirectory(): string;
  /** Whether the file or directory exists below `dir`. */
  abstract exists(dir: string, name: string): Promise<boolean>;
  /** Creates a directory without replacing one: an existing directory fails with FILE_EXISTS_CODE. */
  abstract createDir(dir: string, name: string): Promise<void>;
  /** Writes raw bytes, as a new file or replacing one; large files are written in chunks. */
  abstract writeFile(dir: string, name: string, data: Uint8Array | ArrayBuffer | Blob): Promise<void>;
  /** Reads a file whole as raw bytes. */
  abstract readFile(dir: string, name: string): Promise<Uint8Array>;
  /** Reads a file as data URL text, with a media type from its ending. */
  abstract readAsDataURL(dir: string, name: string): Promise<string>;
  abstract removeFile(dir: string, name: string): Promise<void>;
}

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp3: 'audio/mpeg',
  zip: 'application/zip',
};

export function mediaTypeOf(name: string): string {
  const ending = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[ending] ?? 'application/octet-stream';
}

export function joinPath(dir: string, name: string): string {
  if (!dir) return name;
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** A blob's bytes, read through FileReader: the test DOM's Blob has no arrayBuffer(). */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

export async function toBytes(data: Uint8Array | ArrayBuffer | Blob): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
