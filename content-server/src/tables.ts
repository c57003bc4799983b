// The rows this server sends, named and shaped as the app's tables are, so that every
// row can be checked once at load time and then sent exactly as the app stores it.

export type ColumnType = 'text' | 'integer';
export type CellValue = string | number | null;

export interface ColumnDef {
  readonly name: string;
  readonly type: ColumnType;
  readonly notNull: boolean;
  /** Value of a device-owned column that a fixture may leave out: what a fresh install holds. */
  readonly initial?: CellValue;
}

/**
 * The order of the columns matters: checkRow builds its result in this order. A definition and the
 * interface for the same row are not linked by the compiler, so a change to one must be repeated
 * in the other.
 */
export interface TableDef {
  readonly name: string;
  readonly columns: readonly ColumnDef[];
}

/**
 * Columns are required unless told otherwise. Leaving out initial keeps it undefined, which means
 * "no initial value"; null is different, as it is a real value to fill in.
 */
const text = (name: string, notNull = true, initial?: CellValue): ColumnDef => ({ name, type: 'text', notNull, initial });
const integer = (name: string, notNull = true, initial?: CellValue): ColumnDef => ({ name, type: 'integer', notNull, initial });

/**
 * Flags are numbers here and in the other rows, since a column is either text or integer and
 * checkRow refuses a JSON true or false.
 */
export interface AppAccount {
  localId: string;
  anonymously: number;
  device: string;
  idToken: string;
  refreshToken: string;
  deleteFlag: number;
  updateTime: number;
}

export interface Banner {
  id: string;
  image: string;
  url: string;
  no: number;
  note: string | null;
  publish: number;
  deleteFlag: number;
  updateTime: number;
}

/**
 * The columns downloads, tutorialDownloads, contentsDownloaded and shownTutorial belong to the
 * device; a fixture may leave them out, and PublicationsDef then supplies 0.
 */
export interface Publications {
  id: string;
  no: number;
  thumbnail: string;
  image: string;
  title: string;
  headerColor: string;
  subPageTitle: string;
  useEiwaSwitch: number;
  useQuiz: number;
  quizWordTitle: string;
  quizWordLeadMessage: string;
  quizSoundTitle: string;
  quizSoundLeadMessage: string;
  tutorial1: string;
  tutorial2: string;
  tutorial3: string;
  tutorial4: string;
  resources: number;
  resourceSize: number;
  downloadsDef: number;
  downloads: number;
  tutorialDownloads: number;
  contentsDownloaded: number;
  shownTutorial: number;
  deleteFlag: number;
  updateTime: number;
}

/**
 * The fields typed with null match the columns ContentsDef marks as nullable. They are always
 * present after checkRow, so readers compare with null and need not handle undefined.
 */
export interface Contents {
  id: string;
  publicationsId: string;
  no: number;
  pageNo: number;
  categoryId: string | null;
  searchIndexId: string | null;
  english: string;
  japanese: string;
  kana: string | null;
  image: string | null;
  thumbnail: string | null;
  sound: string | null;
  useQuiz: number;
  bookmark: number;
  downloadsDef: number;
  downloads: number;
  playSessionId: string | null;
  latestAnswer: number;
  history: string | null;
  deleteFlag: number;
  updateTime: number;
}

export interface Category {
  id: string;
  no: number;
  publicationsId: string;
  english: string;
  japanese: string;
  kana: string | null;
  japaneseWithRuby: string;
  hasCrown: number;
  latestPoints: number;
  deleteFlag: number;
  updateTime: number;
}

export interface SearchIndex {
  id: string;
  no: number;
  publicationsId: string;
  indexTitle: string;
  hasCrown: number;
  latestPoints: number;
  deleteFlag: number;
  updateTime: number;
}

export interface Page {
  id: string;
  publicationsId: string;
  categoryId: string | null;
  searchIndexId: string | null;
  pageNo: number;
  deleteFlag: number;
  updateTime: number;
}

export interface SearchTag {
  id: string;
  publicationsId: string;
  tagClass: string | null;
  tagName: string | null;
  deleteFlag: number;
  updateTime: number;
}

/** One placement of the gateway's "getListCategories"; the column names are the gateway's own spelling. */
export interface ListCategories {
  publicationsId: string;
  parentCategorie: string;
  parentSortNo: number;
  childCategorie: string;
  childSortNo: number;
  listSrortNo: number;
  searchWords: string | null;
  delFlg: number;
  updateTime: number;
}

/** One news entry of the gateway's "getInformationList", in its wire names. */
export interface InformationEntry {
  /**
   * A whole number, unlike the text ids of the other rows; "12" in quotes is refused.
   */
  infoId: number;
  title: string;
  infoType: number | null;
  informationTextTop: string | null;
  informationTextBotom: string | null;
  informationUrl: string | null;
  informationImg: string | null;
  startDate: number;
  endDate: number;
  delFlg: number;
  mdate: number;
}

export const AppAccountDef: TableDef = {
  name: 'AppAccount',
  columns: [
    text('localId'),
    integer('anonymously'),
    text('device'),
    text('idToken'),
    text('refreshToken'),
    integer('deleteFlag'),
    integer('updateTime'),
  ],
};

/**
 * Only note may be null; a banner that lacks any other column is refused at load time.
 */
export const BannerDef: TableDef = {
  name: 'Banner',
  columns: [
    text('id'),
    text('image'),
    text('url'),
    integer('no'),
    text('note', false),
    integer('publish'),
    integer('deleteFlag'),
    integer('updateTime'),
  ],
};

export const PublicationsDef: TableDef = {
  name: 'Publications',
  columns: [
    text('id'),
    integer('no'),
    text('thumbnail'),
    text('image'),
    text('title'),
    text('headerColor'),
    text('subPageTitle'),
    integer('useEiwaSwitch'),
    integer('useQuiz'),
    text('quizWordTitle'),
    text('quizWordLeadMessage'),
    text('quizSoundTitle'),
    text('quizSoundLeadMessage'),
    text('tutorial1'),
    text('tutorial2'),
    text('tutorial3'),
    text('tutorial4'),
    integer('resources'),
    integer('resourceSize'),
    integer('downloadsDef'),
    integer('downloads', true, 0),
    integer('tutorialDownloads', true, 0),
    integer('contentsDownloaded', true, 0),
    integer('shownTutorial', true, 0),
    integer('deleteFlag'),
    integer('updateTime'),
  ],
};

/**
 * The initial null on thumbnail, playSessionId and history marks them as device-owned; the result
 * is the same as for a nullable column without one, as both end up null. The initial values on the
 * required columns do matter: without them, a fixture that omits bookmark would be refused.
 */
export const ContentsDef: TableDef = {
  name: 'Contents',
  columns: [
    text('id'),
    text('publicationsId'),
    integer('no'),
    integer('pageNo'),
    text('categoryId', false),
    text('searchIndexId', false),
    text('english'),
    text('japanese'),
    text('kana', false),
    text('image', false),
    text('thumbnail', false, null),
    text('sound', false),
    integer('useQuiz'),
    integer('bookmark', true, 0),
    integer('downloadsDef'),
    integer('downloads', true, 0),
    text('playSessionId', false, null),
    // 1 + 8: neither quiz kind answered yet.
    integer('latestAnswer', true, 9),
    text('history', false, null),
    integer('deleteFlag'),
    integer('updateTime'),
  ],
};

/**
 * A fixture may omit hasCrown and latestPoints, which start at 0, and kana, which becomes null.
 * The remaining columns must be given.
 */
export const CategoryDef: TableDef = {
  name: 'Category',
  columns: [
    text('id'),
    integer('no'),
    text('publicationsId'),
    text('english'),
    text('japanese'),
    text('kana', false),
    text('japaneseWithRuby'),
    integer('hasCrown', true, 0),
    integer('latestPoints', true, 0),
    integer('deleteFlag'),
    integer('updateTime'),
  ],
};

export const SearchIndexDef: TableDef = {
  name: 'SearchIndex',
  columns: [
    text('id'),
    integer('no'),
    text('publicationsId'),
    text('indexTitle'),
    integer('hasCrown', true, 0),
    integer('latestPoints', true, 0),
    integer('deleteFlag'),
    integer('updateTime'),
  ],
};

/**
 * Both categoryId and searchIndexId may be null, and checkRow looks at one column at a time, so
 * nothing here requires that at least one of them is set.
 */
export const PageDef: TableDef = {
  name: 'Page',
  columns: [
    text('id'),
    text('publicationsId'),
    text('categoryId', false),
    text('searchIndexId', false),
    integer('pageNo'),
    integer('deleteFlag'),
    integer('updateTime'),
  ],
};

export const SearchTagDef: TableDef = {
  name: 'SearchTag',
  columns: [
    text('id'),
    text('publicationsId'),
    text('tagClass', false),
    text('tagName', false),
    integer('deleteFlag'),
    integer('updateTime'),
  ],
};

export const ListCategoriesDef: TableDef = {
  name: 'ListCategories',
  columns: [
    text('publicationsId'),
    text('parentCategorie'),
    integer('parentSortNo'),
    text('childCategorie'),
    integer('childSortNo'),
    integer('listSrortNo'),
    text('searchWords', false),
    integer('delFlg'),
    integer('updateTime'),
  ],
};

/**
 * The name differs from the interface's: it is the one that appears in error messages, and the one
 * test-support uses as its key for this table.
 */
export const InformationEntryDef: TableDef = {
  name: 'informationList',
  columns: [
    integer('infoId'),
    text('title'),
    integer('infoType', false),
    text('informationTextTop', false),
    text('informationTextBotom', false),
    text('informationUrl', false),
    text('informationImg', false),
    integer('startDate'),
    integer('endDate'),
    integer('delFlg'),
    integer('mdate'),
  ],
};

/**
 * Thrown for a row or list of the wrong shape; the message starts with the place the caller passed
 * in.
 */
export class RowError extends Error {}

/**
 * Checks one row that arrived as JSON against its table and returns it with exactly the table's
 * columns, in the table's order: nullable columns it lacks become null, device-owned ones their initial value.
 */
export function checkRow<T>(def: TableDef, raw: unknown, where: string): T {
  // Arrays and null also have typeof "object", so each needs its own test.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new RowError(`${where}: a ${def.name} row must be a JSON object`);
  }
  const source = raw as Record<string, unknown>;
  const row: Record<string, CellValue> = {};
  // Walking the definition and not the source fixes the column order and silently drops fields the
  // table does not know.
  for (const column of def.columns) {
    let value = source[column.name];
    // Only an absent column gets its initial value. A Contents row without latestAnswer gets 9,
    // but one with an explicit null keeps the null and is refused below, because the column is
    // required.
    if (value === undefined && column.initial !== undefined) {
      value = column.initial;
    }
    if (value === undefined || value === null) {
      if (column.notNull) {
        throw new RowError(`${where}: ${def.name} column "${column.name}" must hold a value`);
      }
      row[column.name] = null;
      continue;
    }
    // isSafeInteger does not convert, so "3", 1.5 and true are all refused. It also refuses whole
    // numbers beyond 2^53 - 1, which JSON parsing may already have rounded.
    const fits = column.type === 'text' ? typeof value === 'string' : Number.isSafeInteger(value);
    if (!fits) {
      throw new RowError(`${where}: ${def.name} column "${column.name}" must be ${column.type === 'text' ? 'a text' : 'a whole number'}`);
    }
    row[column.name] = value as CellValue;
  }
  // The compiler cannot tie T to def, so this cast is only as good as the caller's pairing:
  // BannerDef must go with Banner.
  return row as unknown as T;
}

/**
 * The first bad row throws, so no partial list is returned; an empty list is accepted. Positions
 * count from zero: with where "banners", a fault in the third row is reported at "banners[2]".
 */
export function checkRows<T>(def: TableDef, raw: unknown, where: string): T[] {
  if (!Array.isArray(raw)) {
    throw new RowError(`${where}: expected a list of ${def.name} rows`);
  }
  return raw.map((item, index) => checkRow<T>(def, item, `${where}[${index}]`));
}
