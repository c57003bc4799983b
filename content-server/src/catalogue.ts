import type { Banner, Category, Contents, InformationEntry, ListCategories, Page, Publications, SearchIndex, SearchTag } from './tables.js';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The resource folders below the bucket; a content thumbnail is looked up among the pictures. */
export type MediaFolder = 'image' | 'sound' | 'banner' | 'info';

/** One downloadable book's own tables. */
export interface BookTables {
  contents: Contents[];
  categories: Category[];
  searchIndex: SearchIndex[];
  pages: Page[];
}

export interface Catalogue {
  publications: Publications[];
  banners: Banner[];
  searchTags: SearchTag[];
  placements: ListCategories[];
  news: InformationEntry[];
  /** The system configuration sent as `config`; null sends none. */
  config: JsonObject | null;
  books: Map<string, BookTables>;
  media: MediaStore;
}

// Book ids travel as one path segment (the archive key "zip/<id>.zip"), file names as the last one.
export const BOOK_ID_PATTERN = /^[A-Za-z0-9_-]+$/;
export const FILE_NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export class MediaStore {
  private readonly files = new Map<string, Uint8Array>();

  put(folder: MediaFolder, name: string, bytes: Uint8Array): void {
    this.files.set(`${folder}/${name}`, bytes);
  }

  get(folder: MediaFolder, name: string): Uint8Array | undefined {
    return this.files.get(`${folder}/${name}`);
  }

  has(folder: MediaFolder, name: string): boolean {
    return this.files.has(`${folder}/${name}`);
  }
}

export function emptyBook(): BookTables {
  return { contents: [], categories: [], searchIndex: [], pages: [] };
}

/** The files of a book's items, as the archive and the file-by-file path both serve them. */
export function contentFiles(book: BookTables): { folder: 'image' | 'sound'; name: string }[] {
  const seen = new Set<string>();
  const files: { folder: 'image' | 'sound'; name: string }[] = [];
  const add = (folder: 'image' | 'sound', name: string | null): void => {
    if (name === null || seen.has(`${folder}/${name}`)) {
      return;
    }
    seen.add(`${folder}/${name}`);
    files.push({ folder, name });
  };
  for (const row of book.contents) {
    add('image', row.image);
    add('image', row.thumbnail);
    add('sound', row.sound);
  }
  return files;
}
