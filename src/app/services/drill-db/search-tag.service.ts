/*
 * Keeps the stored tags in step with the server and turns tag choices and a typed text into a
 * catalogue query. Selection maps link the two: they are built with every name false, from the
 * fixed age groups or from the stored genres and subjects, and come back with the chosen names
 * true. createSqlByTags turns three such maps into a statement with its bound values, and
 * searchByTags runs it. Genre and subject maps reflect the table at the time of the call, so they
 * should be built after the download.
 */
import { Injectable, inject } from '@angular/core';
import { TagSelectionMap } from '../../navigation-parameter';
import { ServerApiService } from '../server-api/server-api.service';
import { Publications, SearchTag, SearchTagDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import {
  ServerRow,
  copyFieldsExcept,
  maxUpdateTimeOf,
  mergeRows,
  multiRowStatements,
  pickColumns,
  replyPassed,
  serverRowsOf,
} from './merge-sync';

/**
 * These three are bound as values against the tagClass column, so they must equal the stored text
 * exactly.
 */
export const TAG_CLASS_AGE_GROUP = 'AgeGroup';
export const TAG_CLASS_GENRE = 'Genre';
export const TAG_CLASS_SUBJECT = 'Subject';

/** Age-group tag names as stored; the dot is U+30FB, not the halfwidth one of the screen captions. */
export const AgeGroupNames: readonly string[] = [
  '幼児',
  '小学1年生',
  '小学2年生',
  '小学3年生',
  '小学4年生',
  '小学5年生',
  '小学6年生',
  '中学1年生',
  '中学2年生',
  '中学3年生',
  '高校生・大人',
];
/**
 * The groups are cut by position, with the end index excluded: slice(1, 4) takes indexes 1 to 3.
 * Inserting or reordering a name in AgeGroupNames shifts every group behind it.
 */
export const AgeGroupNamesYouji: readonly string[] = AgeGroupNames.slice(0, 1);
export const AgeGroupNamesShougaku1_3: readonly string[] = AgeGroupNames.slice(1, 4);
export const AgeGroupNamesShougaku4_6: readonly string[] = AgeGroupNames.slice(4, 7);
export const AgeGroupNamesChugaku: readonly string[] = AgeGroupNames.slice(7, 10);
export const AgeGroupNamesOtona: readonly string[] = AgeGroupNames.slice(10, 11);

/** The two orderings the search offers; any other request gets the newest books first. */
const SORT_ORDERS: ReadonlyMap<string, string> = new Map([
  ['title', 'p.title'],
  ['no desc', 'p.no desc'],
]);
const DEFAULT_SORT_ORDER = 'p.no desc';

/**
 * There is no condition on deleteFlag, so names of tags flagged as deleted are returned too.
 */
const SELECT_TAG_NAMES_SQL = 'select distinct tagName from SearchTag where tagClass = ?';

const SELECT_ALL_SQL = 'select * from SearchTag';
const DELETE_ALL_SQL = 'delete from SearchTag';

/**
 * The left join keeps books without a placement row; their searchWords is null, and they can still
 * match by title.
 */
const SEARCH_SQL = 'select p.* from Publications p left join ListCategories l on l.publicationsId = p.id';

function marks(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * An existence test gives a book once however many of its tags match. The class is bound before
 * the names.
 */
function tagConditionSql(nameCount: number): string {
  return `exists (select 1 from SearchTag t where t.publicationsId = p.id and t.tagClass = ? and t.tagName in (${marks(nameCount)}))`;
}

/**
 * Binds the title pattern first, then one pattern per word. All words must occur in the search
 * words, in any order, or the title must match; null search words leave the title alone to decide.
 */
function textConditionSql(wordCount: number): string {
  const words = Array.from({ length: wordCount }, () => 'l.searchWords like ?').join(' and ');
  return `(p.title like ? or (${words}))`;
}

function allFalse(names: readonly string[]): TagSelectionMap {
  const map: TagSelectionMap = {};
  for (const name of names) map[name] = false;
  return map;
}

export interface TagSearchSql {
  sql: string;
  params: string[];
}

/** The tag vocabulary and the catalogue search by tags and title text. */
@Injectable({ providedIn: 'root' })
export class SearchTagService {
  private readonly db = inject(DrillDBService);
  private readonly api = inject(ServerApiService);

  static dataExchangeSt(row: object): SearchTag {
    return pickColumns<SearchTag>(SearchTagDef, row);
  }

  dataExchange(row: object): SearchTag {
    return SearchTagService.dataExchangeSt(row);
  }

  /** Tags have no column of the phone's own: the server's values win in every field. */
  copyValuesWithoutUserData(server: ServerRow, local: object): void {
    copyFieldsExcept(server, local, []);
  }

  /** The tag merge sync; deleted tags are stored with their flag. A failed reply test fails with the reply. */
  async download(): Promise<SearchTag[]> {
    const local = await this.db.selectSql<SearchTag>(SELECT_ALL_SQL);
    // The largest update time among the local rows tells the server how far this table has got.
    const reply = await this.api.postAsync3('/backend/SearchTag', { maxUpdateTime: maxUpdateTimeOf(local) });
    console.log('startup GET_SEARCH_TAG :API END');
    // Both reply tests come before any write, so a bad reply leaves the table as it was.
    if (!replyPassed(reply)) throw reply;
    const rows = serverRowsOf(reply);
    if (!rows) throw new Error('/backend/SearchTag: the reply holds no rows');
    const stored = mergeRows(local, rows, (server, row) => this.copyValuesWithoutUserData(server, row));
    console.log('startup GET_SEARCH_TAG :DB REG START:');
    const inserts = multiRowStatements('insert into', SearchTagDef, stored);
    // The merged rows stand for the whole table, unchanged local ones included, so the old rows
    // must go first. Delete and inserts share one transaction so that the table isn't left emptied
    // if an insert fails.
    await this.db.transaction([{ sql: DELETE_ALL_SQL }, ...inserts]);
    console.log('startup GET_SEARCH_TAG :DB REG END');
    return stored;
  }

  /**
   * Each call builds a new map, so a screen can set its choices without changing another's.
   */
  createInitalSelectedAgeGroup(): TagSelectionMap {
    return allFalse(AgeGroupNames);
  }

  createInitalSelectedAgeGroupYouji(): TagSelectionMap {
    return allFalse(AgeGroupNamesYouji);
  }

  createInitalSelectedAgeGroupShogaku1_3(): TagSelectionMap {
    return allFalse(AgeGroupNamesShougaku1_3);
  }

  createInitalSelectedAgeGroupShogaku4_6(): TagSelectionMap {
    return allFalse(AgeGroupNamesShougaku4_6);
  }

  createInitalSelectedAgeGroupChugaku(): TagSelectionMap {
    return allFalse(AgeGroupNamesChugaku);
  }

  createInitalSelectedAgeGroupOtona(): TagSelectionMap {
    return allFalse(AgeGroupNamesOtona);
  }

  createInitalExistsGenres(): Promise<TagSelectionMap> {
    return this.existingTagNames(TAG_CLASS_GENRE);
  }

  createInitalExistsSubject(): Promise<TagSelectionMap> {
    return this.existingTagNames(TAG_CLASS_SUBJECT);
  }

  private async existingTagNames(tagClass: string): Promise<TagSelectionMap> {
    const rows = (await this.db.selectWithType<{ tagName: string | null }>(SELECT_TAG_NAMES_SQL, [tagClass])) ?? [];
    // A tag without a name cannot be chosen or matched, so it gets no toggle.
    return allFalse(rows.map((r) => r.tagName).filter((name): name is string => name !== null));
  }

  isAllFalse(map: TagSelectionMap): boolean {
    // An empty map gives true as well.
    return !Object.values(map).some((selected) => selected);
  }

  /**
   * The defaults replace undefined but not null; a null sortOrder is handled by the lookup at the
   * end. Values are pushed in the order of their question marks, so a condition and its values
   * must be added together.
   */
  createSqlByTags(
    ageGroup: TagSelectionMap,
    genre: TagSelectionMap,
    subject: TagSelectionMap,
    sortOrder: string | null = 'no desc',
    moji = '',
  ): TagSearchSql {
    const conditions: string[] = [];
    const params: string[] = [];
    const classes: [string, TagSelectionMap][] = [
      [TAG_CLASS_AGE_GROUP, ageGroup],
      [TAG_CLASS_GENRE, genre],
      [TAG_CLASS_SUBJECT, subject],
    ];
    for (const [tagClass, map] of classes) {
      // Nothing chosen means any tag of the class that the screen offers.
      const names = this.isAllFalse(map) ? Object.keys(map) : Object.keys(map).filter((name) => map[name]);
      // Reached just for a map without keys, since an all-false map yields all its names and any
      // other at least one. The constant condition keeps the where clause valid even when all
      // three maps are empty.
      if (names.length === 0) {
        conditions.push('1 = 1');
        continue;
      }
      conditions.push(tagConditionSql(names.length));
      params.push(tagClass, ...names);
    }
    if (moji) {
      // Words may be parted by an ideographic space as typed on a Japanese keyboard.
      const words = moji.replace(/\u3000/g, ' ').split(' ');
      // Splitting keeps empty words: a text ending in a space adds the pattern %%, which any
      // search words except null satisfy.
      conditions.push(textConditionSql(words.length));
      params.push(`%${moji}%`, ...words.map((word) => `%${word}%`));
    }
    // The requested order is used as a lookup key and never placed in the statement, because a
    // column name can't be bound as a value.
    const order = SORT_ORDERS.get(sortOrder ?? '') ?? DEFAULT_SORT_ORDER;
    return { sql: `${SEARCH_SQL} where (${conditions.join(' and ')}) order by ${order}`, params };
  }

  async searchByTags(
    ageGroup: TagSelectionMap,
    genre: TagSelectionMap,
    subject: TagSelectionMap,
    sortOrder: string | null = 'no desc',
    moji = '',
  ): Promise<Publications[]> {
    const { sql, params } = this.createSqlByTags(ageGroup, genre, subject, sortOrder, moji);
    // A read that gives no result becomes an empty list.
    return (await this.db.selectWithType<Publications>(sql, params)) ?? [];
  }
}
