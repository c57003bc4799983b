/*
 * Reads a fixture directory into one checked `Catalogue`, or throws at the first problem found.
 * Media and book tables are read first because the publications' file counts are derived from
 * them; news dates are made absolute before their rows are checked. Each table passes `checkRows`
 * for its columns, and `checkCatalogue` then tests what spans rows and files: unique ids,
 * references and the presence of media. That last step also gives an empty entry to each
 * publication without tables.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  BOOK_ID_PATTERN,
  contentFiles,
  emptyBook,
  FILE_NAME_PATTERN,
  MediaStore,
  type BookTables,
  type Catalogue,
  type JsonObject,
  type MediaFolder,
} from './catalogue.js';
import {
  BannerDef,
  CategoryDef,
  checkRows,
  ContentsDef,
  InformationEntryDef,
  ListCategoriesDef,
  PageDef,
  PublicationsDef,
  RowError,
  SearchIndexDef,
  SearchTagDef,
  type Banner,
  type Category,
  type Contents,
  type InformationEntry,
  type ListCategories,
  type Page,
  type Publications,
  type SearchIndex,
  type SearchTag,
} from './tables.js';

/**
 * Thrown for a fault in the fixture's content or layout; the message names the file or row
 * concerned.
 */
export class FixtureError extends Error {}

const DAY_MS = 86_400_000;
/**
 * Each name is both a directory below `media` and the folder part of the key in `MediaStore`, so
 * the two must stay the same.
 */
const MEDIA_FOLDERS: readonly MediaFolder[] = ['image', 'sound', 'banner', 'info'];

/**
 * Loads a catalogue directory. Every problem is reported at start-up, so that a broken fixture
 * never turns into a row the app cannot store or a file it cannot fetch.
 */
export function loadFixtures(dir: string, now: number = Date.now()): Catalogue {
  try {
    return loadChecked(dir, now);
  } catch (error) {
    // Row errors from `checkRows` become fixture errors with their message kept. Anything else,
    // such as a failed directory read, passes through unchanged.
    if (error instanceof RowError || error instanceof SyntaxError) {
      throw new FixtureError(error.message);
    }
    throw error;
  }
}

function loadChecked(dir: string, now: number): Catalogue {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new FixtureError(`fixture directory not found: ${dir}`);
  }
  const media = loadMedia(join(dir, 'media'));
  const books = loadBooks(join(dir, 'books'));

  const rawPublications = readJson(dir, 'publications.json');
  if (!Array.isArray(rawPublications)) {
    throw new FixtureError('publications.json: expected a list of Publications rows');
  }
  // resources and resourceSize describe the files actually served, so they are counted, not written down.
  const withCounts = rawPublications.map((raw: unknown) => {
    // An entry that is no object becomes an empty row here and is left for `checkRows` to judge,
    // so the counting itself cannot fail on it.
    const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const book = typeof row['id'] === 'string' ? books.get(row['id']) : undefined;
    const files = book === undefined ? [] : contentFiles(book);
    // `contentFiles` lists a shared file once, so two items with the same picture add its size
    // once. A missing file adds 0 for now; `checkCatalogue` refuses the load afterwards.
    const size = files.reduce((sum, file) => sum + (media.get(file.folder, file.name)?.byteLength ?? 0), 0);
    // The counts come after the spread, so they replace any values written in the file.
    return { ...row, resources: files.length, resourceSize: size };
  });
  const publications = checkRows<Publications>(PublicationsDef, withCounts, 'publications.json');
  const banners = checkRows<Banner>(BannerDef, readJson(dir, 'banners.json'), 'banners.json');
  const searchTags = checkRows<SearchTag>(SearchTagDef, readJson(dir, 'search-tags.json'), 'search-tags.json');
  const placements = checkRows<ListCategories>(ListCategoriesDef, readJson(dir, 'list-categories.json'), 'list-categories.json');
  // The dates must be resolved first, since the rows carry day offsets until then.
  const news = checkRows<InformationEntry>(InformationEntryDef, resolveNewsDates(readJson(dir, 'news.json'), now), 'news.json');
  const config = readJson(dir, 'config.json');
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new FixtureError('config.json: expected a JSON object');
  }

  const catalogue: Catalogue = {
    publications,
    banners,
    searchTags,
    placements,
    news,
    config: config as JsonObject,
    books,
    media,
  };
  // This changes the catalogue as well as checking it: publications without a book file gain an
  // entry in `books`.
  checkCatalogue(catalogue);
  return catalogue;
}

function readJson(dir: string, file: string): unknown {
  const path = join(dir, file);
  if (!existsSync(path)) {
    throw new FixtureError(`${file} is missing in ${dir}`);
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch (error) {
    // A parser message does not say which file was read, so the name is put in front.
    throw new FixtureError(`${file}: ${(error as Error).message}`);
  }
}

function loadMedia(dir: string): MediaStore {
  const media = new MediaStore();
  for (const folder of MEDIA_FOLDERS) {
    const folderPath = join(dir, folder);
    // An absent folder is no error in itself; the load fails later if a row names a file from it.
    if (!existsSync(folderPath)) {
      continue;
    }
    for (const name of readdirSync(folderPath)) {
      // Names outside the pattern, such as ones beginning with a dot, are skipped silently. A row
      // that refers to one is refused by `needFile`.
      if (FILE_NAME_PATTERN.test(name)) {
        media.put(folder, name, readFileSync(join(folderPath, name)));
      }
    }
  }
  return media;
}

function loadBooks(dir: string): Map<string, BookTables> {
  const books = new Map<string, BookTables>();
  // Without a books directory every publication ends up with an empty book.
  if (!existsSync(dir)) {
    return books;
  }
  // Sorting makes the load order, and so which of several errors is reported first, independent of
  // the directory listing.
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    // The file name supplies the id: "book-1.json" holds the tables of "book-1". `checkBook` later
    // compares it with each row's `publicationsId`.
    const id = file.slice(0, -'.json'.length);
    const raw = readJson(dir, file);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new FixtureError(`books/${file}: expected an object with contents, categories, searchIndex and pages`);
    }
    const tables = raw as Record<string, unknown>;
    const where = `books/${file}`;
    // A table left out, or given as null, counts as empty.
    books.set(id, {
      contents: checkRows<Contents>(ContentsDef, tables['contents'] ?? [], `${where} contents`),
      categories: checkRows<Category>(CategoryDef, tables['categories'] ?? [], `${where} categories`),
      searchIndex: checkRows<SearchIndex>(SearchIndexDef, tables['searchIndex'] ?? [], `${where} searchIndex`),
      pages: checkRows<Page>(PageDef, tables['pages'] ?? [], `${where} pages`),
    });
  }
  return books;
}

/** News periods are kept relative (days from start-up), so that "current" stays current on any day. */
function resolveNewsDates(raw: unknown, now: number): unknown {
  // A wrong shape is handed on as it is, here and for single items below, so that `checkRows`
  // reports it.
  if (!Array.isArray(raw)) {
    return raw;
  }
  return raw.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) {
      return item;
    }
    const entry = { ...(item as Record<string, unknown>) };
    for (const [field, relative] of [
      ['startDate', 'startInDays'],
      ['endDate', 'endInDays'],
    ] as const) {
      const days = entry[relative];
      // An absolute date in the file wins over the offset. Offsets may be fractions: 0.5 gives
      // `now` plus 43,200,000 ms, and rounding keeps the result a whole number.
      if (entry[field] === undefined && typeof days === 'number') {
        entry[field] = Math.round(now + days * DAY_MS);
      }
      // Removed even when it was not used, so the offset does not stay in the row as an extra
      // field.
      delete entry[relative];
    }
    // Has to follow the loop, because `startDate` may have been worked out only there.
    if (entry['mdate'] === undefined) {
      entry['mdate'] = entry['startDate'];
    }
    return entry;
  });
}

function checkCatalogue(catalogue: Catalogue): void {
  const { media } = catalogue;
  const needFile = (folder: MediaFolder, name: string | null, where: string): void => {
    if (name === null) {
      return;
    }
    // Tested before the lookup: `loadMedia` skips such names, so the file would otherwise be
    // reported as missing even when it is on disk.
    if (!FILE_NAME_PATTERN.test(name)) {
      throw new FixtureError(`${where}: file name "${name}" is not a plain file name`);
    }
    if (!media.has(folder, name)) {
      throw new FixtureError(`${where}: media/${folder}/${name} is missing`);
    }
  };
  unique(
    catalogue.publications.map((row) => row.id),
    'publications.json',
  );
  unique(
    catalogue.banners.map((row) => row.id),
    'banners.json',
  );
  unique(
    catalogue.searchTags.map((row) => row.id),
    'search-tags.json',
  );
  // Keyed by book, not by placement, so a book can have one placement row at most, and a withdrawn
  // row counts too.
  unique(
    catalogue.placements.map((row) => row.publicationsId),
    'list-categories.json',
  );
  unique(
    catalogue.news.map((row) => String(row.infoId)),
    'news.json',
  );

  // Filled completely by the loop over publications before `checkBook` and the final loop rely on
  // it.
  const bookIds = new Set<string>();
  for (const row of catalogue.publications) {
    const where = `publications.json ${row.id}`;
    if (!BOOK_ID_PATTERN.test(row.id)) {
      throw new FixtureError(`${where}: a book id must be one path segment of letters, digits, "-" and "_"`);
    }
    bookIds.add(row.id);
    for (const name of [row.image, row.thumbnail, row.tutorial1, row.tutorial2, row.tutorial3, row.tutorial4]) {
      needFile('image', name, where);
    }
  }
  for (const row of catalogue.banners) {
    needFile('banner', row.image, `banners.json ${row.id}`);
  }
  for (const row of catalogue.news) {
    needFile('info', row.informationImg, `news.json ${row.infoId}`);
  }
  for (const [id, book] of catalogue.books) {
    checkBook(id, book, bookIds, needFile);
  }
  // Runs after the book checks and makes `books` hold an entry for each publication, so a lookup
  // by a known id finds tables, if only empty ones.
  for (const id of bookIds) {
    if (!catalogue.books.has(id)) {
      catalogue.books.set(id, emptyBook());
    }
  }
}

function checkBook(
  id: string,
  book: BookTables,
  bookIds: Set<string>,
  needFile: (folder: MediaFolder, name: string | null, where: string) => void,
): void {
  const where = `books/${id}.json`;
  if (!bookIds.has(id)) {
    throw new FixtureError(`${where}: no publication has the id "${id}"`);
  }
  const rows = [...book.contents, ...book.categories, ...book.searchIndex, ...book.pages];
  // Covers all four tables, so a row copied from another book's file is caught here, before its
  // references are looked up.
  const stray = rows.find((row) => row.publicationsId !== id);
  if (stray !== undefined) {
    throw new FixtureError(`${where}: row "${stray.id}" belongs to "${stray.publicationsId}"`);
  }
  unique(
    book.contents.map((row) => row.id),
    `${where} contents`,
  );
  // The ids of this book alone are kept, so a reference to another book's category counts as
  // unknown below.
  const categoryIds = unique(
    book.categories.map((row) => row.id),
    `${where} categories`,
  );
  const indexIds = unique(
    book.searchIndex.map((row) => row.id),
    `${where} searchIndex`,
  );
  unique(
    book.pages.map((row) => row.id),
    `${where} pages`,
  );
  for (const row of [...book.contents, ...book.pages]) {
    // Null means the row has no category and is accepted; the same holds for the index entry.
    if (row.categoryId !== null && !categoryIds.has(row.categoryId)) {
      throw new FixtureError(`${where}: row "${row.id}" names the unknown category "${row.categoryId}"`);
    }
    if (row.searchIndexId !== null && !indexIds.has(row.searchIndexId)) {
      throw new FixtureError(`${where}: row "${row.id}" names the unknown index entry "${row.searchIndexId}"`);
    }
  }
  for (const row of book.contents) {
    needFile('image', row.image, `${where} ${row.id}`);
    needFile('image', row.thumbnail, `${where} ${row.id}`);
    needFile('sound', row.sound, `${where} ${row.id}`);
  }
}

/**
 * Throws at the second occurrence of an id; otherwise returns the ids as a set, which `checkBook`
 * uses to resolve references.
 */
function unique(ids: string[], where: string): Set<string> {
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) {
      throw new FixtureError(`${where}: the id "${id}" is used twice`);
    }
    seen.add(id);
  }
  return seen;
}
