import { zipSync, type Zippable } from 'fflate';
import { contentFiles, type BookTables, type MediaStore } from './catalogue.js';

// The folders the app extracts into its book directory: pictures (thumbnails too) and audio.
const ARCHIVE_FOLDER = { image: 'image', sound: 'audio' } as const;
const ARCHIVE_TIME = new Date(Date.UTC(2025, 0, 1));

/**
 * A book's archive, built from the very files the file-by-file path serves, so that both ways of
 * downloading leave the same files on the phone. Pictures and MP3s are compressed already: stored as they are.
 */
export function buildBookArchive(book: BookTables, media: MediaStore): Uint8Array {
  const entries: Zippable = {
    [`${ARCHIVE_FOLDER.image}/`]: new Uint8Array(0),
    [`${ARCHIVE_FOLDER.sound}/`]: new Uint8Array(0),
  };
  for (const file of contentFiles(book)) {
    const bytes = media.get(file.folder, file.name);
    if (bytes !== undefined) {
      entries[`${ARCHIVE_FOLDER[file.folder]}/${file.name}`] = bytes;
    }
  }
  return zipSync(entries, { level: 0, mtime: ARCHIVE_TIME });
}
