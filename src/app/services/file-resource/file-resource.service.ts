import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { LocalResourceReader } from '../../components/local-resource/local-resource-reader';
import { FILE_EXISTS_CODE, FileSystem, base64ToBytes, blobBytes, mediaTypeOf } from '../../native/file-system';
import { isNativePlatform } from '../../native/platform';
import { ZipExtractor, ZipProgress } from '../../native/zip';
import { AppConfig } from '../../providers/app-config';
import { Banner, Contents, Publications } from '../drill-db/drill-app-table-def';
import { DrillDBService } from '../drill-db/drill-db.service';
import { DownloadProgressCallback, RemainingTime, bandPercent } from '../drill-db/download-progress';
import { KeyValueStoreService } from '../key-value-store/key-value-store.service';
import { ServerApiError, ServerApiService } from '../server-api/server-api.service';
import { isWholeFile } from './whole-file';

/** A book picture's kind, which is also the `Publications` field holding its file name. */
export type PublicationsResourceType = 'image' | 'thumbnail' | 'tutorial1' | 'tutorial2' | 'tutorial3' | 'tutorial4';
/** A content file's kind: the `Contents` field holding its name and the server folder it is fetched from. */
export type ContentsResourceType = 'image' | 'thumbnail' | 'sound';

export const COVER_RESOURCE_TYPES: readonly PublicationsResourceType[] = ['image', 'thumbnail'];
export const TUTORIAL_RESOURCE_TYPES: readonly PublicationsResourceType[] = ['tutorial1', 'tutorial2', 'tutorial3', 'tutorial4'];
/** `tutorialDownloads` of a book whose tutorial pictures are all stored. */
export const TUTORIAL_IMAGE_COUNT = TUTORIAL_RESOURCE_TYPES.length;
/** A content row's thumbnail is not fetched: the book's picture stands in for it. */
export const CONTENTS_DOWNLOAD_TYPES: readonly ContentsResourceType[] = ['image', 'sound'];

/** Where one resource lives: a file below the data directory on a phone, a key-value entry under `localPath` in a browser. */
export interface PathRecord {
  dataDirectory: string;
  filename: string;
  resourceDir: string;
  localPath: string;
}

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg'];
const AUDIO_ENDINGS = ['.mp3'];

/** Browser-mode keys begin with "/": they are stored data, so later versions must build the same keys. */
const BROWSER_DATA_DIRECTORY = '/';
/** The file system facility takes paths below the app data directory, so that directory is its root. */
const DATA_ROOT = '';

const ARCHIVE_FOLDERS = ['image/', 'audio/'];
/** The remaining time of an extraction is recomputed every this many of its notifications. */
const ZIP_RECALC_PER_NOTIFICATION = 100;

const UPDATE_PUBLICATIONS_DOWNLOADS_SQL = 'update Publications set downloads = downloadsDef where id = ?';
const UPDATE_PUBLICATIONS_TUTORIAL_DOWNLOADS_SQL = 'update Publications set tutorialDownloads = ? where id = ?';
const UPDATE_CONTENTS_DOWNLOADS_SQL = 'update Contents set downloads = downloadsDef where id = ?';

/**
 * Whether a server-sent id or file name can stand in a path or a key: one segment that cannot
 * climb out of its directory.
 */
export function isBareSegment(name: unknown): name is string {
  // eslint-disable-next-line no-control-regex
  return typeof name === 'string' && name !== '' && name !== '.' && !name.includes('..') && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** The file-name test: case-sensitive and anywhere in the name, so "a.png.old" passes and "A.PNG" does not. */
function nameOfKind(name: unknown, endings: readonly string[]): name is string {
  return typeof name === 'string' && endings.some((ending) => name.includes(ending)) && isBareSegment(name);
}

/** The server has no such file: asking again will not bring it. */
function isNotOnServer(error: unknown): boolean {
  return error instanceof ServerApiError && error.error.status === 404;
}

/** A reply that brought no file, or one cut short: a failed transfer, not a stored file. */
export class IncompleteReplyError extends Error {
  constructor(readonly record: PathRecord) {
    super(`the reply for ${record.filename} is empty or cut short`);
  }
}

function checkWhole(bytes: Uint8Array, record: PathRecord): void {
  if (!isWholeFile(bytes)) throw new IncompleteReplyError(record);
}

/**
 * One download of a book's files. A file that comes back empty or cut short is taken for a failed
 * transfer at first; when it does so again in a later run, it counts as a file the server lacks, as
 * a 404 does, so that the book opens with what it has.
 */
export class ContentsFilesRun {
  /** The files this run counted as not on the server. */
  lacking = 0;
}

/** The bytes a data URL holds, read back from its text: no second read of the blob. */
function dataURLBytes(dataURL: string): Uint8Array {
  return base64ToBytes(dataURL.slice(dataURL.indexOf(',') + 1));
}

function hasCode(error: unknown, code: number): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/**
 * A fetched file as data URL text; a reply that names no media type gets the one of the file's
 * ending. The browser encodes it: a loop of our own took longer than the request itself.
 */
function dataURLOf(body: Blob, filename: string): Promise<string> {
  const typed = body.type ? body : new Blob([body], { type: mediaTypeOf(filename) });
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(typed);
  });
}

/** Identity headers and the archive itself may only come from our own server or over https. */
function isTrustedArchiveAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.origin === new URL(AppConfig.CUSTOM_DOMAIN_URL_BASE()).origin;
  } catch {
    // An address that does not parse is no address to fetch.
    return false;
  }
}

function presignedURLOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  return typeof data === 'object' && data !== null ? (data as { presignedURL?: unknown }).presignedURL : undefined;
}

/** The books' pictures and audio kept on the device: where each lives, how it is fetched, read and counted. */
@Injectable({ providedIn: 'root' })
export class FileResourceService implements LocalResourceReader {
  private readonly fs = inject(FileSystem);
  private readonly zip = inject(ZipExtractor);
  private readonly store = inject(KeyValueStoreService);
  private readonly api = inject(ServerApiService);
  private readonly db = inject(DrillDBService);
  private readonly platform = inject(Platform);
  /** The files whose reply came back empty or cut short, by local path, with the run that saw it first. */
  private readonly incompleteReplies = new Map<string, ContentsFilesRun>();

  bannerLocalPath(banner: Banner): PathRecord | null {
    return this.bannerPath(banner, isNativePlatform());
  }

  publicationsLocalPath(publications: Publications, type: PublicationsResourceType): PathRecord | null {
    return this.publicationsPath(publications, type, isNativePlatform());
  }

  contentsLocalPath(contents: Contents, kind: ContentsResourceType): PathRecord | null {
    return this.contentsPath(contents, kind, isNativePlatform());
  }

  private bannerPath(banner: Banner, native: boolean): PathRecord | null {
    return nameOfKind(banner.image, IMAGE_ENDINGS) ? this.pathRecord('banner/image', banner.image, native) : null;
  }

  private publicationsPath(publications: Publications, type: PublicationsResourceType, native: boolean): PathRecord | null {
    const name = publications[type];
    if (!nameOfKind(name, IMAGE_ENDINGS) || !isBareSegment(publications.id)) return null;
    return this.pathRecord(`resources/${publications.id}/publications/image`, name, native);
  }

  private contentsPath(contents: Contents, kind: ContentsResourceType, native: boolean): PathRecord | null {
    const audio = kind === 'sound';
    const name = contents[kind];
    if (!nameOfKind(name, audio ? AUDIO_ENDINGS : IMAGE_ENDINGS) || !isBareSegment(contents.publicationsId)) return null;
    return this.pathRecord(`resources/${contents.publicationsId}/contents/${audio ? 'audio' : 'image'}`, name, native);
  }

  private pathRecord(resourceDir: string, filename: string, native: boolean): PathRecord {
    const dataDirectory = native ? this.phoneDataDirectory() : BROWSER_DATA_DIRECTORY;
    return { dataDirectory, filename, resourceDir, localPath: `${dataDirectory}${resourceDir}/${filename}` };
  }

  private phoneDataDirectory(): string {
    const directory = this.fs.dataDirectory;
    return directory === '' || directory.endsWith('/') ? directory : `${directory}/`;
  }

  /** Creates each missing level of `path` below `root` in turn; an existing one makes creation fail with code 12. */
  mkdirs(root: string, path: string, finish: () => void, error: (error: unknown) => void): void {
    this.makeDirs(root, path).then(finish, error);
  }

  private async makeDirs(root: string, path: string): Promise<void> {
    const parts = path.split('/').filter((part) => part !== '');
    for (let level = 1; level <= parts.length; level++) {
      const prefix = parts.slice(0, level).join('/');
      let exists = false;
      try {
        exists = await this.fs.exists(root, prefix);
      } catch {
        // An unanswered question is settled by trying to create the directory.
      }
      if (!exists) await this.fs.createDir(root, prefix);
    }
  }

  /** `mkdirs` as a promise, with an existing directory (code 12) counted as made. */
  private async ensureDirs(path: string): Promise<void> {
    try {
      await new Promise<void>((resolve, reject) => this.mkdirs(DATA_ROOT, path, resolve, reject));
    } catch (error) {
      // Another save may have made it between the question and the creation: that is what we wanted.
      if (!hasCode(error, FILE_EXISTS_CODE)) throw error;
    }
  }

  async existsFile(record: PathRecord): Promise<boolean> {
    try {
      if (isNativePlatform()) return await this.fs.exists(record.resourceDir, record.filename);
      const value = await this.store.get<unknown>(record.localPath);
      return typeof value === 'string' && value !== '';
    } catch {
      // Not knowing counts as not stored: the file is then fetched again.
      return false;
    }
  }

  /**
   * The keys the browser's store holds, read once before a pass over many files: a file whose key
   * is not among them is fetched without asking the store about it, and the pass's saves add the
   * keys they write. Null on a phone, or when the keys cannot be read; every file is then asked
   * about on its own.
   */
  async storedKeys(): Promise<Set<string> | null> {
    if (isNativePlatform()) return null;
    try {
      return new Set(await this.store.keys());
    } catch {
      // Asking file by file is slower, not wrong.
      return null;
    }
  }

  async saveFile(record: PathRecord, data: Blob | Uint8Array | ArrayBuffer): Promise<void> {
    await this.fs.writeFile(record.resourceDir, record.filename, data);
  }

  getBannerObjectURL(banner: Banner): Promise<string | null> {
    return this.readFile(this.bannerPath(banner, true));
  }

  getPublicationsObjectURL(publications: Publications, type: PublicationsResourceType): Promise<string | null> {
    return this.readFile(this.publicationsPath(publications, type, true));
  }

  getContentsObjectURL(contents: Contents, kind: ContentsResourceType): Promise<string | null> {
    return this.readFile(this.contentsPath(contents, kind, true));
  }

  getBannerObjectURLWithStorage(banner: Banner): Promise<string | null> {
    return this.readStored(this.bannerPath(banner, false));
  }

  getPublicationsObjectURLWithStorage(publications: Publications, type: PublicationsResourceType): Promise<string | null> {
    return this.readStored(this.publicationsPath(publications, type, false));
  }

  getContentsObjectURLWithStorage(contents: Contents, kind: ContentsResourceType): Promise<string | null> {
    return this.readStored(this.contentsPath(contents, kind, false));
  }

  private async readFile(record: PathRecord | null): Promise<string | null> {
    if (!record) return null;
    return this.fs.readAsDataURL(record.resourceDir, record.filename);
  }

  private async readStored(record: PathRecord | null): Promise<string | null> {
    if (!record) return null;
    const value = await this.store.get<unknown>(record.localPath);
    return typeof value === 'string' ? value : null;
  }

  saveBannerResource(banner: Banner): Promise<void> {
    const record = this.bannerLocalPath(banner);
    return this.saveResource(record, record && `/banner/${encodeURIComponent(record.filename)}`);
  }

  savePublicationsResource(publications: Publications, type: PublicationsResourceType): Promise<void> {
    const record = this.publicationsLocalPath(publications, type);
    return this.saveResource(record, record && `/image/${encodeURIComponent(record.filename)}`);
  }

  /** `storedKeys`, when given, is what `storedKeys` read before the caller's pass. */
  saveContentsResource(contents: Contents, kind: ContentsResourceType, storedKeys?: Set<string> | null): Promise<void> {
    const record = this.contentsLocalPath(contents, kind);
    return this.saveResource(record, record && `/${kind}/${encodeURIComponent(record.filename)}`, storedKeys);
  }

  /** A resource without a location, or one stored already, counts as saved without a request. */
  private async saveResource(record: PathRecord | null, serverPath: string | null, storedKeys?: Set<string> | null): Promise<void> {
    if (!record || serverPath === null) return;
    // A key the snapshot lacks was not stored; one it holds may still be empty, so it is asked about.
    const mayBeStored = !storedKeys || storedKeys.has(record.localPath);
    if (mayBeStored && (await this.existsFile(record))) return;
    const reply = await this.api.fileAsync(serverPath);
    if (!(reply.data instanceof Blob)) throw new IncompleteReplyError(record);
    await this.platform.ready();
    if (!isNativePlatform()) {
      const dataURL = await dataURLOf(reply.data, record.filename);
      checkWhole(dataURLBytes(dataURL), record);
      await this.store.set(record.localPath, dataURL);
      // Two rows may share a file: the second finds it stored, as it would by asking.
      storedKeys?.add(record.localPath);
    } else {
      // Read once, checked, and written as the bytes read.
      const bytes = await blobBytes(reply.data);
      checkWhole(bytes, record);
      await this.ensureDirs(record.resourceDir);
      await this.saveFile(record, bytes);
    }
    this.incompleteReplies.delete(record.localPath);
  }

  /** Every kind is tried, one after another; fails once all were tried when any of them failed. */
  async savePublicationsResourcesWithType(
    publications: Publications,
    types: readonly PublicationsResourceType[] = COVER_RESOURCE_TYPES,
  ): Promise<void> {
    let failed = 0;
    for (const type of types) {
      try {
        await this.savePublicationsResource(publications, type);
      } catch {
        // Noted; the other pictures are still fetched, and this one is asked for again next time.
        failed++;
      }
    }
    if (failed > 0) throw new Error(`${failed} picture(s) of ${publications.id} not stored`);
  }

  /** The cover and thumbnail, then the counter; never fails. */
  async savePublicationsResources(publications: Publications): Promise<void> {
    try {
      await this.savePublicationsResourcesWithType(publications);
      await this.updatePublicationsDownloads(publications);
    } catch {
      // `downloads` stays below `downloadsDef`, so the next catalogue sync tries the missing pictures again.
    }
  }

  /** The four tutorial pictures, then the counter; never fails. */
  async savePublicationsTutorialResources(publications: Publications): Promise<void> {
    try {
      await this.savePublicationsResourcesWithType(publications, TUTORIAL_RESOURCE_TYPES);
      await this.updatePublicationsTutorialDownloads(publications);
    } catch {
      // `tutorialDownloads` stays below 4, so the tutorial screen asks for the missing pictures again.
    }
  }

  /**
   * The picture and the audio, then the counter; fails when either file or the counter failed. A
   * file the server does not have counts as done, so one missing file never holds a book back; so
   * does one that comes back empty or cut short in `run` after an earlier run saw it so.
   */
  async saveContentsResources(contents: Contents, storedKeys?: Set<string> | null, run = new ContentsFilesRun()): Promise<void> {
    let failed = 0;
    for (const kind of CONTENTS_DOWNLOAD_TYPES) {
      try {
        await this.saveContentsResource(contents, kind, storedKeys);
      } catch (error) {
        if (this.isLacking(error, run)) {
          // Said once: the row is then counted as stored and not asked for again.
          console.warn('[file-resource] not on the server:', contents.publicationsId, contents[kind]);
          run.lacking++;
          continue;
        }
        // Noted; the row's other file is still fetched.
        failed++;
      }
    }
    if (failed > 0) throw new Error(`${failed} file(s) of ${contents.id} not stored`);
    await this.updateContentsDownloads(contents);
  }

  /** A 404, or a reply incomplete again after an earlier run's: the server has no whole file to give. */
  private isLacking(error: unknown, run: ContentsFilesRun): boolean {
    if (isNotOnServer(error)) return true;
    if (!(error instanceof IncompleteReplyError)) return false;
    const path = error.record.localPath;
    const first = this.incompleteReplies.get(path);
    if (!first) this.incompleteReplies.set(path, run);
    if (!first || first === run) return false;
    this.incompleteReplies.delete(path);
    return true;
  }

  async updatePublicationsDownloads(publications: Pick<Publications, 'id'>): Promise<void> {
    await this.db.update(UPDATE_PUBLICATIONS_DOWNLOADS_SQL, [publications.id]);
  }

  async updatePublicationsTutorialDownloads(publications: Pick<Publications, 'id'>): Promise<void> {
    await this.db.update(UPDATE_PUBLICATIONS_TUTORIAL_DOWNLOADS_SQL, [TUTORIAL_IMAGE_COUNT, publications.id]);
  }

  async updateContentsDownloads(contents: Pick<Contents, 'id'>): Promise<void> {
    await this.db.update(UPDATE_CONTENTS_DOWNLOADS_SQL, [contents.id]);
  }

  /** The archive entries that hold the files of a content row ("image/…", "audio/…"). */
  contentsArchiveEntries(contents: Contents): string[] {
    const entries: string[] = [];
    for (const kind of CONTENTS_DOWNLOAD_TYPES) {
      const record = this.contentsLocalPath(contents, kind);
      if (record) entries.push(`${kind === 'sound' ? 'audio' : 'image'}/${record.filename}`);
    }
    return entries;
  }

  /**
   * A book's pictures and audio as one archive (phone only): fetched through a presigned address,
   * unpacked into the book's contents directory with progress, then removed. Completes with the
   * entries it wrote, so that rows whose files the archive lacks are not taken as stored.
   */
  async contentsZipDownload(
    publications: Pick<Publications, 'id'>,
    progressCallback: DownloadProgressCallback,
  ): Promise<ReadonlySet<string>> {
    const id = publications.id;
    if (!isBareSegment(id)) throw new Error(`no archive for the book id ${JSON.stringify(id)}`);
    const archive = `${id}.zip`;
    const target = `resources/${id}/contents`;

    progressCallback(50, 0, 0, 5, 'zipダウンロード中', '');
    const reply = await this.api.postAsync2('/backend/PresignedURL', { key: `zip/${archive}` });
    progressCallback(60, 0, 0, 6, 'ファイルを保存しています', '');
    const address = presignedURLOf(reply.data);
    if (!isTrustedArchiveAddress(address)) throw new Error('no archive address we may fetch');

    // An archive left by an earlier failed run would make the new one fail to write.
    await this.removeArchive(archive);
    await this.api.fileAsyncRaw(address, DATA_ROOT, archive);

    const rest = new RemainingTime();
    let notifications = 0;
    const onProgress = ({ loaded, total }: ZipProgress) => {
      notifications++;
      if (notifications % ZIP_RECALC_PER_NOTIFICATION === 0) rest.recompute(loaded, total);
      progressCallback(bandPercent(60, loaded, total), loaded, total, 7, '', rest.text);
    };
    const written = new Set<string>();
    const accept = (path: string): boolean => {
      const wanted = ARCHIVE_FOLDERS.some((folder) => path.startsWith(folder));
      if (wanted) written.add(path);
      return wanted;
    };
    try {
      await this.ensureDirs(target);
      await this.zip.unzip(DATA_ROOT, archive, target, onProgress, accept);
    } catch (error) {
      await this.removeArchive(archive).catch(() => {
        // The failure that matters is the extraction's; a stuck archive is removed before the next write.
      });
      throw error;
    }
    await this.fs.removeFile(DATA_ROOT, archive);
    return written;
  }

  private async removeArchive(archive: string): Promise<void> {
    if (await this.fs.exists(DATA_ROOT, archive)) await this.fs.removeFile(DATA_ROOT, archive);
  }
}
