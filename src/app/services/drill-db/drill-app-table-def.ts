/**
 * Describes the tables of the device database twice: as column definitions that code can read
 * while it runs, and as row interfaces for the compiler. The definitions are built with one small
 * helper and gathered into a list in creation order. The download code passes such a definition
 * along when it picks a row's columns and builds insert statements, while queries name the
 * matching interface as their result type. Nothing ties the two halves together, so a column
 * added, renamed or made nullable has to be changed in both.
 */
export type ColumnType = 'text' | 'integer';

export interface ColumnDef {
  name: string;
  type: ColumnType;
  primaryKey: boolean;
  notNull: boolean;
  /**
   * The literal type false means no definition can turn this on without widening the type first.
   */
  autoIncreament: false;
}

export interface TableDef {
  name: string;
  columns: readonly ColumnDef[];
  /**
   * Whole SQL statements, not index names. Only Contents has them here.
   */
  indexes?: readonly string[];
}

/**
 * One flag per column is enough because a key column is also not null; the empty flag marks a
 * nullable column.
 */
type Flag = 'key' | 'notNull' | '';

/**
 * The flag becomes two booleans: 'key' sets primaryKey and notNull, 'notNull' sets only the
 * latter, and leaving it out sets neither. So col('note', T) gives a nullable column, which the
 * Banner interface mirrors as string | null. The name is a plain string, so a misspelt column
 * still compiles.
 */
function col(name: string, type: ColumnType, flags: Flag = ''): ColumnDef {
  return { name, type, primaryKey: flags === 'key', notNull: flags !== '', autoIncreament: false };
}

/**
 * Without an annotation these constants keep their literal types, which is what lets them pass as
 * ColumnType; declared as string they would be rejected.
 */
const T = 'text';
const I = 'integer';

export const AppAccountDef: TableDef = {
  name: 'AppAccount',
  columns: [
    col('localId', T, 'key'),
    col('anonymously', I, 'notNull'),
    col('device', T, 'notNull'),
    col('idToken', T, 'notNull'),
    col('refreshToken', T, 'notNull'),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

export const BannerDef: TableDef = {
  name: 'Banner',
  columns: [
    col('id', T, 'key'),
    col('image', T, 'notNull'),
    col('url', T, 'notNull'),
    col('no', I, 'notNull'),
    col('note', T),
    col('publish', I, 'notNull'),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

export const PublicationsDef: TableDef = {
  name: 'Publications',
  columns: [
    col('id', T, 'key'),
    col('no', I, 'notNull'),
    col('thumbnail', T, 'notNull'),
    col('image', T, 'notNull'),
    col('title', T, 'notNull'),
    col('headerColor', T, 'notNull'),
    col('subPageTitle', T, 'notNull'),
    col('useEiwaSwitch', I, 'notNull'),
    col('useQuiz', I, 'notNull'),
    col('quizWordTitle', T, 'notNull'),
    col('quizWordLeadMessage', T, 'notNull'),
    col('quizSoundTitle', T, 'notNull'),
    col('quizSoundLeadMessage', T, 'notNull'),
    col('tutorial1', T, 'notNull'),
    col('tutorial2', T, 'notNull'),
    col('tutorial3', T, 'notNull'),
    col('tutorial4', T, 'notNull'),
    col('resources', I, 'notNull'),
    col('resourceSize', I, 'notNull'),
    col('downloadsDef', I, 'notNull'),
    col('downloads', I, 'notNull'),
    col('tutorialDownloads', I, 'notNull'),
    col('contentsDownloaded', I, 'notNull'),
    col('shownTutorial', I, 'notNull'),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

/**
 * ContentsService hands this definition to both pickColumns and rowInsertStatements, so it governs
 * reading server rows as well as rewriting a book's rows. The indexes all start with
 * publicationsId; the first covers both conditions of the page query. "if not exists" lets the
 * statements run again without an error.
 */
export const ContentsDef: TableDef = {
  name: 'Contents',
  columns: [
    col('id', T, 'key'),
    col('publicationsId', T, 'notNull'),
    col('no', I, 'notNull'),
    col('pageNo', I, 'notNull'),
    col('categoryId', T),
    col('searchIndexId', T),
    col('english', T, 'notNull'),
    col('japanese', T, 'notNull'),
    col('kana', T),
    col('image', T),
    col('thumbnail', T),
    col('sound', T),
    col('useQuiz', I, 'notNull'),
    col('bookmark', I, 'notNull'),
    col('downloadsDef', I, 'notNull'),
    col('downloads', I, 'notNull'),
    col('playSessionId', T),
    col('latestAnswer', I, 'notNull'),
    col('history', T),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
  indexes: [
    'create index if not exists pageNoIndex on Contents(publicationsId, pageNo)',
    'create index if not exists categoryIdIndex on Contents(publicationsId, categoryId)',
    'create index if not exists searchIndexIdIndex on Contents(publicationsId, searchIndexId)',
  ],
};

export const CategoryDef: TableDef = {
  name: 'Category',
  columns: [
    col('id', T, 'key'),
    col('no', I, 'notNull'),
    col('publicationsId', T, 'notNull'),
    col('english', T, 'notNull'),
    col('japanese', T, 'notNull'),
    col('kana', T),
    col('japaneseWithRuby', T, 'notNull'),
    col('hasCrown', I, 'notNull'),
    col('latestPoints', I, 'notNull'),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

export const SearchIndexDef: TableDef = {
  name: 'SearchIndex',
  columns: [
    col('id', T, 'key'),
    col('no', I, 'notNull'),
    col('publicationsId', T, 'notNull'),
    col('indexTitle', T, 'notNull'),
    col('hasCrown', I, 'notNull'),
    col('latestPoints', I, 'notNull'),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

export const PageDef: TableDef = {
  name: 'Page',
  columns: [
    col('id', T, 'key'),
    col('publicationsId', T, 'notNull'),
    col('categoryId', T),
    col('searchIndexId', T),
    col('pageNo', I, 'notNull'),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

/**
 * The only definition that flags two columns as key, id and idToken.
 */
export const AppLogDef: TableDef = {
  name: 'AppLog',
  columns: [
    col('id', T, 'key'),
    col('idToken', T, 'key'),
    col('publicationsId', T, 'notNull'),
    col('categoryId', T, 'notNull'),
    col('contentsId', T, 'notNull'),
    col('log', T, 'notNull'),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

export const SearchTagDef: TableDef = {
  name: 'SearchTag',
  columns: [
    col('id', T, 'key'),
    col('publicationsId', T, 'notNull'),
    col('tagClass', T),
    col('tagName', T),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

/**
 * No column is flagged as key, so the definition itself does not make publicationsId unique.
 */
export const PublicationsHistoryDef: TableDef = {
  name: 'PublicationsHistory',
  columns: [col('publicationsId', T, 'notNull'), col('deleteFlag', I, 'notNull'), col('updateTime', I, 'notNull')],
};

/**
 * infoId is the only integer key among these tables; the other keys are text. The table name also
 * begins in lower case, unlike the interface name.
 */
export const InformationTblDef: TableDef = {
  name: 'informationTbl',
  columns: [
    col('infoId', I, 'key'),
    col('title', T, 'notNull'),
    col('type', I),
    col('bodyTop', T),
    col('bodyBotom', T),
    col('url', T),
    col('img', T),
    col('startDate', I, 'notNull'),
    col('endDate', I, 'notNull'),
    col('deleteFlag', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

/**
 * The deletion column is called delFlg here and deleteFlag in the other tables, so code shared
 * between tables cannot rely on one name.
 */
export const ListCategoriesDef: TableDef = {
  name: 'ListCategories',
  columns: [
    col('publicationsId', T, 'key'),
    col('parentCategorie', T, 'notNull'),
    col('parentSortNo', I, 'notNull'),
    col('childCategorie', T, 'notNull'),
    col('childSortNo', I, 'notNull'),
    col('listSrortNo', I, 'notNull'),
    col('searchWords', T),
    col('delFlg', I, 'notNull'),
    col('updateTime', I, 'notNull'),
  ],
};

/** The twelve tables in creation order. */
export const DrillAppTableDef: readonly TableDef[] = [
  AppAccountDef,
  BannerDef,
  PublicationsDef,
  ContentsDef,
  CategoryDef,
  SearchIndexDef,
  PageDef,
  AppLogDef,
  SearchTagDef,
  PublicationsHistoryDef,
  InformationTblDef,
  ListCategoriesDef,
];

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
  /**
   * The content download marks a book through updateContentsDownloaded once its rows are written
   * and before any file is fetched, so the mark speaks for the rows, not for the files.
   */
  contentsDownloaded: number;
  shownTutorial: number;
  deleteFlag: number;
  updateTime: number;
}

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
  /**
   * The quiz and choice queries take only rows where this is exactly 1; reads by page, category,
   * search index or whole book ignore it.
   */
  useQuiz: number;
  bookmark: number;
  /**
   * The per-file counts take one less than this, never below zero: 4 stands for three files, while
   * 1 and 0 stand for none.
   */
  downloadsDef: number;
  /**
   * A row lacks files while this is below downloadsDef, and it is set equal once they are stored.
   * The merge keeps the device's value, so a row at 3 of 3 whose downloadsDef rises to 4 is picked
   * up again by the repair pass.
   */
  downloads: number;
  /**
   * Compared as text, so stamps must have the same number of digits: '9' would sort after '10'. A
   * null stamp fails the comparison, which keeps unplayed rows out of a run's result.
   */
  playSessionId: string | null;
  /**
   * The sum of one sound bit and one word bit. Sound right with word wrong is 2 + 32 = 34, found
   * in the word list but not the sound list; both wrong is 4 + 32 = 36, found in both. Since the
   * queries match whole values, a lone 32 would be in no list.
   */
  latestAnswer: number;
  history: string | null;
  deleteFlag: number;
  /**
   * The highest value among a book's stored rows goes out with the next content request, unless
   * all rows are forced, in which case 0 is sent.
   */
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

export interface AppLog {
  id: string;
  idToken: string;
  publicationsId: string;
  categoryId: string;
  contentsId: string;
  log: string;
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

export interface PublicationsHistory {
  publicationsId: string;
  deleteFlag: number;
  updateTime: number;
}

export interface InformationTbl {
  infoId: number;
  title: string;
  type: number | null;
  bodyTop: string | null;
  bodyBotom: string | null;
  url: string | null;
  img: string | null;
  startDate: number;
  endDate: number;
  deleteFlag: number;
  updateTime: number;
}

export interface ListCategories {
  publicationsId: string;
  parentCategorie: string;
  parentSortNo: number;
  childCategorie: string;
  childSortNo: number;
  /**
   * The spelling matches the column string in ListCategoriesDef, so both must change together.
   */
  listSrortNo: number;
  searchWords: string | null;
  delFlg: number;
  updateTime: number;
}
