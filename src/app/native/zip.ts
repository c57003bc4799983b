export interface ZipProgress {
  /** Entries handled so far, 1 after the first. */
  loaded: number;
  /** Entries in the archive. */
  total: number;
}

/** Zip extraction into a directory of the app data directory, reporting each entry. */
export abstract class ZipExtractor {
  /**
   * Resolves with 0 on success; rejects on an unreadable archive or a refused entry. With `accept`,
   * only the entries whose path it accepts are written; the others are passed over but still counted.
   */
  abstract unzip(
    zipDir: string,
    zipName: string,
    destDir: string,
    onProgress: (progress: ZipProgress) => void,
    accept?: (entryPath: string) => boolean,
  ): Promise<number>;
}
