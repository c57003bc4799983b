/*
 * Checks the tag search, the selection maps and the tag sync against test databases. The search
 * tests seed five books, among them one without an age tag, one without a placement row and one
 * with null search words, and compare ids or titles in result order. A second group expects empty
 * results, not a rejection, from a database that fails. The sync group lets a test server answer
 * the download, then looks at the request, the statements and the stored rows.
 */
import { TestBed } from '@angular/core/testing';
import { TestContentStore, openTestContentStore } from '../../../testing/content-store';
import { openTestDrillDB, provideTestDrillDB, publicationsRow } from '../../../testing/drill-db';
import { TagSelectionMap } from '../../navigation-parameter';
import { ListCategoriesDef, PublicationsDef, SearchTag, SearchTagDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import { AgeGroupNames, SearchTagService } from './search-tag.service';

/**
 * The position picks the tag class when seeding, and null means the book gets no tag row of that
 * class.
 */
type Tags = [age: string | null, genre: string | null, subject: string | null];

// id, title, no, age/genre/subject tags, search words of the placement row (undefined: no row)
const BOOKS: [string, string, number, Tags, string | null | undefined][] = [
  ['b1', 'Animal Words', 3, ['幼児', '絵本・児童書', '英語'], 'どうぶつ えいご'],
  ['b2', 'こくご\u3000ドリル', 2, ['小学1年生', '学習書・ドリル', '国語'], 'ひらがな かんじ'],
  ['b3', 'English Drill 2', 5, ['小学2年生', '学習書・ドリル', '英語'], undefined],
  ['b4', 'No Age', 4, [null, '学習書・ドリル', '英語'], 'えいご'],
  ['b5', "Tom's Book", 1, ['高校生・大人', '語学・その他', 'その他'], null],
];

async function seed(db: DrillDBService): Promise<void> {
  await db.bulkInsert(
    PublicationsDef,
    BOOKS.map(([id, title, no]) => publicationsRow({ id, title, no })),
  );
  const tags: SearchTag[] = [];
  for (const [id, , , names] of BOOKS) {
    ['AgeGroup', 'Genre', 'Subject'].forEach((tagClass, i) => {
      // The null age of b4 is skipped here, so b4 has genre and subject tags but can't meet an
      // age-group condition. The index in the id keeps the tags of one book apart.
      if (names[i]) tags.push({ id: `${id}-${i}`, publicationsId: id, tagClass, tagName: names[i], deleteFlag: 0, updateTime: 1 });
    });
  }
  await db.bulkInsert(SearchTagDef, tags);
  // Undefined and null differ: b3 gets no placement row at all, while b5 gets a row whose search
  // words are null. Either way the title is all that a text can match.
  const placed = BOOKS.filter(([, , , , words]) => words !== undefined);
  await db.bulkInsert(
    ListCategoriesDef,
    placed.map(([id, , , , searchWords], i) => ({
      publicationsId: id,
      parentCategorie: 'p',
      parentSortNo: 1,
      childCategorie: 'c',
      childSortNo: 1,
      listSrortNo: i,
      searchWords,
      delFlg: 0,
      updateTime: 1,
    })),
  );
}

describe('SearchTagService', () => {
  let db: DrillDBService;
  let service: SearchTagService;
  let genres: TagSelectionMap;
  let subjects: TagSelectionMap;

  beforeEach(async () => {
    ({ db } = await openTestDrillDB());
    service = TestBed.inject(SearchTagService);
    await seed(db);
    // Both maps are read from the stored tags, so the seeding must come first; on an empty table
    // they would be empty and add no condition to the searches below.
    genres = await service.createInitalExistsGenres();
    subjects = await service.createInitalExistsSubject();
  });

  // Genres and subjects are passed with every name false, which accepts any seeded name of the
  // class, so a test varies just the age groups, the text or the order.
  const search = async (ageGroup: TagSelectionMap, moji = '', sortOrder?: string) =>
    (await service.searchByTags(ageGroup, genres, subjects, sortOrder, moji)).map((p) => p.id);

  it('with nothing selected finds every book tagged in each class, newest first', async () => {
    // Descending no gives 5, 3, 2, 1. The missing book is b4, which has no age-group tag.
    expect(await search(service.createInitalSelectedAgeGroup())).toEqual(['b3', 'b1', 'b2', 'b5']);
  });

  it('with one age group selected finds the books of that group', async () => {
    const ageGroup = { ...service.createInitalSelectedAgeGroup(), 小学1年生: true, 小学2年生: true };
    expect(await search(ageGroup)).toEqual(['b3', 'b2']);
    // All three names of this map are false, so each of them counts. No seeded book has the third
    // one, 小学3年生, which leaves the same two books.
    expect(await search(service.createInitalSelectedAgeGroupShogaku1_3())).toEqual(['b3', 'b2']);
  });

  it('adds no condition for a class whose map is empty', async () => {
    // Even b4 is found here, since an empty map places no demand on the class, unlike a map of
    // names that are all false.
    expect(await service.searchByTags({}, {}, {}, 'no desc', '')).toHaveLength(5);
  });

  // Each text is tried whole against the title and word by word against the search words. SQLite's
  // like ignores case for ASCII letters, so drill finds English Drill 2. A single space splits
  // into two empty words, whose pattern %% matches any search words that aren't null: that finds
  // b2, while b3 and b5 are found by the space in their titles.
  it.each([
    ['a Latin word in another case, in the title', 'drill', ['b3']],
    ['two words with an ideographic space, against the search words', 'どうぶつ\u3000えいご', ['b1']],
    ['the same words the other way round', 'えいご\u3000どうぶつ', ['b1']],
    ['a title holding the ideographic space itself', 'こくご\u3000ドリル', ['b2']],
    ['a text with a quote character', "Tom's", ['b5']],
    ['one space: a spaced title or any search words', ' ', ['b3', 'b1', 'b2', 'b5']],
    ['a text nothing holds', 'zebra', []],
  ])('title text: %s', async (_case, moji, expected) => {
    expect(await search(service.createInitalSelectedAgeGroup(), moji)).toEqual(expected);
  });

  // Titles sort by character code, so the Latin ones precede the kana one. The last case is no
  // known key and falls back to the default order; its text never reaches the statement.
  it.each([
    ['title', ['Animal Words', 'English Drill 2', "Tom's Book", 'こくご\u3000ドリル']],
    ['no desc', ['English Drill 2', 'Animal Words', 'こくご\u3000ドリル', "Tom's Book"]],
    [undefined, ['English Drill 2', 'Animal Words', 'こくご\u3000ドリル', "Tom's Book"]],
    ['title; drop table Publications', ['English Drill 2', 'Animal Words', 'こくご\u3000ドリル', "Tom's Book"]],
  ])('sort order %s', async (sortOrder, titles) => {
    const rows = await service.searchByTags(service.createInitalSelectedAgeGroup(), genres, subjects, sortOrder, '');
    expect(rows.map((p) => p.title)).toEqual(titles);
  });

  it('places only fixed words into the statement and binds every value in order', () => {
    // The age map has a chosen name, so 小学1年生 is dropped. The empty genre map binds nothing, and
    // the all-false subject map binds its one name. The text follows, first whole with its
    // ideographic space, then as the words a and b.
    const { sql, params } = service.createSqlByTags({ 幼児: true, 小学1年生: false }, {}, { 英語: false }, "title'--", 'a\u3000b');
    expect(sql).not.toMatch(/幼児|英語|title'|a\u3000b/);
    expect(sql).toMatch(/order by p\.no desc$/);
    expect(params).toEqual(['AgeGroup', '幼児', 'Subject', '英語', '%a\u3000b%', '%a%', '%b%']);
  });

  it('builds the initial maps from the age-group names and from the distinct stored tags', async () => {
    expect(Object.keys(service.createInitalSelectedAgeGroup())).toEqual(AgeGroupNames);
    expect(Object.values(service.createInitalSelectedAgeGroup()).every((v) => v === false)).toBe(true);
    expect(service.createInitalSelectedAgeGroupYouji()).toEqual({ 幼児: false });
    expect(service.createInitalSelectedAgeGroupShogaku4_6()).toEqual({ 小学4年生: false, 小学5年生: false, 小学6年生: false });
    expect(service.createInitalSelectedAgeGroupChugaku()).toEqual({ 中学1年生: false, 中学2年生: false, 中学3年生: false });
    expect(service.createInitalSelectedAgeGroupOtona()).toEqual({ '高校生・大人': false });
    // Both sides are sorted because the distinct query promises no order.
    expect(Object.keys(genres).sort()).toEqual(['学習書・ドリル', '絵本・児童書', '語学・その他'].sort());
    expect(Object.keys(subjects).sort()).toEqual(['その他', '国語', '英語'].sort());
  });

  it('counts deleted tags and gives no genre map when no genre is stored', async () => {
    // With every tag flagged as deleted, the three subjects must still be offered.
    await db.update('update SearchTag set deleteFlag = 1');
    expect(Object.keys(await service.createInitalExistsSubject())).toHaveLength(3);
    await db.update("delete from SearchTag where tagClass = 'Genre'");
    expect(await service.createInitalExistsGenres()).toEqual({});
  });

  // The empty map counts as all false, which createSqlByTags relies on to reach its branch without
  // names.
  it.each([
    [{}, true],
    [{ a: false, b: false }, true],
    [{ a: false, b: true }, false],
  ])('isAllFalse(%j) is %s', (map, expected) => {
    expect(service.isAllFalse(map)).toBe(expected);
  });
});

describe('SearchTagService on a database that fails', () => {
  it('gives an empty map and an empty result', async () => {
    // The database is provided but not opened through openTestDrillDB. The service's fallback to
    // an empty list must turn the failed reads into empty answers.
    provideTestDrillDB();
    const service = TestBed.inject(SearchTagService);
    expect(await service.createInitalExistsGenres()).toEqual({});
    expect(await service.searchByTags(service.createInitalSelectedAgeGroup(), {}, {})).toEqual([]);
  });
});

describe('SearchTagService sync', () => {
  let test: TestContentStore;
  let service: SearchTagService;

  beforeEach(async () => {
    test = await openTestContentStore();
    service = TestBed.inject(SearchTagService);
  });

  afterEach(() => test.backend.verify());

  // Overrides are spread last, so they replace the defaults.
  const tag = (id: string, fields: Partial<SearchTag> = {}): SearchTag => ({
    id,
    publicationsId: 'b1',
    tagClass: 'Genre',
    tagName: 'ドリル',
    deleteFlag: 0,
    updateTime: 1,
    ...fields,
  });
  // The argument is evaluated first, so the download is already under way when the server starts
  // serving.
  const sync = () => test.server.serve(service.download());

  it('stores every tag, deleted ones with their flag, in statements of 50, and logs its three steps', async () => {
    await test.db.insert(SearchTagDef, tag('t0', { updateTime: 40 }));
    // Odd indexes are flagged as deleted, 60 of the 120. Together with the local t0 the merge
    // holds 121 rows.
    test.server.tables['SearchTag'] = Array.from({ length: 120 }, (_, i) => tag(`t${i + 1}`, { deleteFlag: i % 2, updateTime: 50 }));
    const result = await sync();
    expect(test.server.requests[0].body).toEqual({ maxUpdateTime: 40 });
    expect(result).toHaveLength(121);
    const inserts = test.sqlite.calls.filter((c) => c.kind === 'transaction' && c.sql.startsWith('insert into SearchTag'));
    // Each row contributes one group opening with a bracket and a question mark, so the matches
    // count rows per statement: 50 + 50 + 21 = 121.
    expect(inserts.map((c) => c.sql.match(/\(\?/g)?.length)).toEqual([50, 50, 21]);
    expect(await test.db.selectSql('select count(*) as n from SearchTag where deleteFlag = 1')).toEqual([{ n: 60 }]);
    // vi.mocked changes just the type, so console.log must already be a mock when this line runs.
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.startsWith('startup'))).toEqual([
      'startup GET_SEARCH_TAG :API END',
      'startup GET_SEARCH_TAG :DB REG START:',
      'startup GET_SEARCH_TAG :DB REG END',
    ]);
  });

  it('fails with the reply when it carries an error code, leaving the table', async () => {
    await test.db.insert(SearchTagDef, tag('t0'));
    test.server.tables['SearchTag'] = [tag('t1', { updateTime: 9 })];
    // The reply test comes before the merge and the write, so t1 must not appear and t0 must stay
    // unchanged.
    test.server.fault = () => ({ errorCode: 3 });
    await expect(sync()).rejects.toMatchObject({ xErrorCode: 3 });
    expect(await test.db.selectSql<SearchTag>('select * from SearchTag')).toEqual([tag('t0')]);
  });
});
