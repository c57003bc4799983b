/*
 * Runs one table of cases against the category service and its search index twin, so a query that
 * drifts apart in one of them fails under that service's name. Each test of the first block opens
 * a fresh test database, seeds it through seedGroups and compares the ids a query gives with the
 * expected list, order included. The seeding links items and pages through the column the twin
 * names, which lets the same rows serve both services. The later blocks cover a database that was
 * not opened, and the queries by quiz kind, which are run on the category service alone.
 */
import { TestBed } from '@angular/core/testing';
import { categoryRow, contentsRow, openTestDrillDB, pageRow, provideTestDrillDB, searchIndexRow } from '../../../testing/drill-db';
import { CategoryDef, ContentsDef, PageDef, Publications, SearchIndexDef, TableDef } from './drill-app-table-def';
import { CategoryService } from './category.service';
import { DrillDBService } from './drill-db.service';
import { SearchIndexService } from './search-index.service';

/**
 * The queries need nothing of a book but its id.
 */
type Book = Pick<Publications, 'id'>;
/**
 * The columns both group tables share, as far as the tests read or write them.
 */
type Group = { id: string; latestPoints: number; hasCrown: number };

/** What the two twin services share, so one table of cases covers both. */
interface GroupQueries {
  selectLocal(p: Book): Promise<Group[]>;
  selectLocal4Quiz(p: Book): Promise<Group[]>;
  searchPageNo(p: Book, pageNo: number): Promise<Group[]>;
  searchBookmark(p: Book): Promise<Group[]>;
  searchQuizWithBatsu(p: Book): Promise<Group[]>;
  searchQuizWithPageNo(p: Book, pageNo: number): Promise<Group[]>;
}

/**
 * What differs between the two services. The members that reach a service are functions because
 * the table is built when the module loads, before a test has set up its injector.
 */
interface Twin {
  service: () => GroupQueries;
  def: TableDef;
  group: (id: string, no: number, publicationsId?: string) => Group;
  /**
   * The column by which Contents and Page rows name their group; seedGroups uses it as a computed
   * key.
   */
  itemColumn: 'categoryId' | 'searchIndexId';
  selectOne: (id: string) => Promise<Group | null>;
  updatePoints: (group: Group) => Promise<void>;
}

const TWINS: [string, Twin][] = [
  [
    'CategoryService',
    {
      service: () => TestBed.inject(CategoryService),
      def: CategoryDef,
      group: (id, no, publicationsId = 'b1') => categoryRow({ id, no, publicationsId }),
      itemColumn: 'categoryId',
      selectOne: (id) => TestBed.inject(CategoryService).selectCategory(id),
      updatePoints: (g) => TestBed.inject(CategoryService).updateCategoryPoints(g),
    },
  ],
  [
    'SearchIndexService',
    {
      service: () => TestBed.inject(SearchIndexService),
      def: SearchIndexDef,
      group: (id, no, publicationsId = 'b1') => searchIndexRow({ id, no, publicationsId }),
      itemColumn: 'searchIndexId',
      selectOne: (id) => TestBed.inject(SearchIndexService).selectSearchIndex(id),
      updatePoints: (g) => TestBed.inject(SearchIndexService).updateSearchIndexPoints(g),
    },
  ],
];

const BOOK: Book = { id: 'b1' };
/**
 * Keeps order and repeats, so comparing the result also checks the sorting and any row given
 * twice.
 */
const ids = (rows: { id: string }[]) => rows.map((g) => g.id);

/**
 * g1: quiz items, all starred, answers 4 and 9 (never "wrong"), on pages 10 and 11
 * g2: one listening-only item without a star, answered 36
 * g3: a quiz item wrong in the sound quiz (12), page 12
 * g4: no items, but linked to page 10
 * g5: a quiz item wrong in the word quiz (34), page 12
 * An item of another book names g1 and would match everything.
 */
async function seedGroups(db: DrillDBService, twin: Twin): Promise<void> {
  // The items and pages are tied to the groups through this one column; the twin's other column
  // keeps the row builder's default.
  const col = twin.itemColumn;
  // The numbers run against the ids on purpose: sorted by no, book b1 reads g2, g3, g1, g4, g5.
  // Group x1 has number 1 in book b2 and would show up near the front if a query forgot the book.
  await db.bulkInsert(twin.def, [
    twin.group('g1', 3),
    twin.group('g2', 1),
    twin.group('g3', 2),
    twin.group('g4', 4),
    twin.group('g5', 5),
    twin.group('x1', 1, 'b2'),
  ]);
  // Item i3 carries a wrong answer but is listening-only, so g2 has to stay out of the quiz lists.
  // The stray item would put g1 among the unstarred and the wrongly answered groups if the book
  // were not compared as well.
  await db.bulkInsert(ContentsDef, [
    contentsRow({ id: 'i1', [col]: 'g1', bookmark: 1, latestAnswer: 4, pageNo: 10 }),
    contentsRow({ id: 'i2', [col]: 'g1', bookmark: 1, latestAnswer: 9, pageNo: 11 }),
    contentsRow({ id: 'i3', [col]: 'g2', bookmark: 0, latestAnswer: 36, pageNo: 10, useQuiz: 0 }),
    contentsRow({ id: 'i4', [col]: 'g3', bookmark: 1, latestAnswer: 12, pageNo: 12 }),
    contentsRow({ id: 'i5', [col]: 'g5', bookmark: 1, latestAnswer: 34, pageNo: 12 }),
    contentsRow({ id: 'stray', publicationsId: 'b2', [col]: 'g1', bookmark: 0, latestAnswer: 36, pageNo: 13 }),
  ]);
  // Rows p1 and p2 link g1 to page 10 twice. Row p4 belongs to another book, so g2 must not appear
  // for page 10, although its item i3 carries that page number.
  await db.bulkInsert(PageDef, [
    pageRow({ id: 'p1', pageNo: 10, [col]: 'g1' }),
    pageRow({ id: 'p2', pageNo: 10, [col]: 'g1' }),
    pageRow({ id: 'p3', pageNo: 10, [col]: 'g4' }),
    pageRow({ id: 'p4', pageNo: 10, [col]: 'g2', publicationsId: 'b2' }),
    pageRow({ id: 'p5', pageNo: 99, [col]: 'g2' }),
  ]);
}

describe.each(TWINS)('%s group lists', (_name, twin) => {
  let db: DrillDBService;

  beforeEach(async () => {
    ({ db } = await openTestDrillDB());
    await seedGroups(db, twin);
  });

  // The page 10 case gives g1 alone: g2's item there is listening-only, and g4 is linked by a Page
  // row but has no items. The unstarred case gives g2 alone, since the items of g1, g3 and g5 are
  // starred and g4 has none to count.
  it.each([
    ['all groups of the book', (s: GroupQueries) => s.selectLocal(BOOK), ['g2', 'g3', 'g1', 'g4', 'g5']],
    ['groups with quiz items', (s: GroupQueries) => s.selectLocal4Quiz(BOOK), ['g3', 'g1', 'g5']],
    ['groups with an unstarred item, listening-only included', (s: GroupQueries) => s.searchBookmark(BOOK), ['g2']],
    ['groups with a wrongly answered quiz item', (s: GroupQueries) => s.searchQuizWithBatsu(BOOK), ['g3', 'g5']],
    ['groups with quiz items on page 12', (s: GroupQueries) => s.searchQuizWithPageNo(BOOK, 12), ['g3', 'g5']],
    ['groups with quiz items on page 10, whatever the Page rows say', (s: GroupQueries) => s.searchQuizWithPageNo(BOOK, 10), ['g1']],
    ['groups of a book that has none', (s: GroupQueries) => s.selectLocal({ id: 'none' }), []],
  ])('%s', async (_case, query, expected) => {
    // No sorting here, so the order by no is part of what each case checks.
    expect(ids(await query(twin.service()))).toEqual(expected);
  });

  it('follows Page rows for a printed page: twice for two rows, none without rows even when items carry the page', async () => {
    const service = twin.service();
    // Sorted before comparing because the page query sets no order of its own.
    expect(ids(await service.searchPageNo(BOOK, 10)).sort()).toEqual(['g1', 'g1', 'g4']);
    // Item i2 of g1 is on page 11, yet no Page row names that page.
    expect(await service.searchPageNo(BOOK, 11)).toEqual([]);
  });

  it('reads one group by id, or null', async () => {
    // Compares the whole record, so each column has to come back as it was inserted.
    expect(await twin.selectOne('g3')).toEqual(twin.group('g3', 2));
    expect(await twin.selectOne('none')).toBeNull();
  });

  it('writes the points and the crown the record holds, a cleared crown included', async () => {
    await twin.updatePoints({ ...twin.group('g1', 3), latestPoints: 100, hasCrown: 1 });
    expect(await twin.selectOne('g1')).toMatchObject({ latestPoints: 100, hasCrown: 1 });
    // Going from 100 points and a crown down to 40 and none shows that the write replaces the
    // values and does not keep the better ones.
    await twin.updatePoints({ ...twin.group('g1', 3), latestPoints: 40, hasCrown: 0 });
    expect(await twin.selectOne('g1')).toMatchObject({ latestPoints: 40, hasCrown: 0 });
    expect(await twin.selectOne('g2')).toMatchObject({ latestPoints: 0, hasCrown: 0 });
    // An update that matches no row is not a failure.
    await expect(twin.updatePoints({ ...twin.group('none', 1), latestPoints: 10 })).resolves.toBeUndefined();
  });
});

describe.each(TWINS)('%s on a database that fails', (_name, twin) => {
  it('lists give an empty list, the single read null, and the write rejects', async () => {
    // Sets up the providers without opening a database as the other blocks do, so each statement
    // below fails.
    provideTestDrillDB();
    const service = twin.service();
    expect(await service.selectLocal(BOOK)).toEqual([]);
    expect(await service.searchPageNo(BOOK, 10)).toEqual([]);
    expect(await twin.selectOne('g1')).toBeNull();
    // Unlike the reads, a failed write must reach the caller, or lost points would go unnoticed.
    await expect(twin.updatePoints(twin.group('g1', 1))).rejects.toBeDefined();
  });
});

describe('CategoryService wrong answers by quiz kind', () => {
  // Answer 12 of g3 counts for sound and 34 of g5 for word. The 36 of g2 is on a listening-only
  // item, which keeps g2 out of each of these lists.
  it.each([
    ['searchQuiz', (s: CategoryService) => s.searchQuiz(BOOK), ['g3', 'g1', 'g5']],
    ['searchQuizWithBatsuOfSound', (s: CategoryService) => s.searchQuizWithBatsuOfSound(BOOK), ['g3']],
    ['searchQuizWithBatsuOfWord', (s: CategoryService) => s.searchQuizWithBatsuOfWord(BOOK), ['g5']],
  ])('%s', async (_name, query, expected) => {
    const { db } = await openTestDrillDB();
    // The first entry of the table is the category twin, so the items are linked through
    // categoryId.
    await seedGroups(db, TWINS[0][1]);
    expect(ids(await query(TestBed.inject(CategoryService)))).toEqual(expected);
  });
});
