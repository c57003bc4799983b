export interface ZipProgress {
  /** Entries handled so far, 1 after the first. */
  loaded: number;
  /** Entries in the archive. */
  total: number;
}

/** Zip extraction into a directory of the app data directory, reporting each entry. */
export abstract class ZipExtractor {
  /** Resolves with 0 on success; rejects on an unreadable archive or a refused entry. */
  abstract unzip(zipDir: string, zipName: string, destDir: string, onProgress: (progress: ZipProgress) => void): Promise<number>;
}
