/*
 * Checks which items each list of ContentsService gives and which columns each write touches.
 * Every test of the main block gets a fresh database and seeds only the rows its case needs,
 * usually one row for each reason to be listed or left out. Lists are compared by id, and in order
 * where the query promises one; writes are checked by reading the raw row before and after. The
 * last block leaves the database unopened to show that reads fall back to an empty list while
 * writes reject.
 */
import { TestBed } from '@angular/core/testing';
import { contentsRow, openTestDrillDB, provideTestDrillDB } from '../../../testing/drill-db';
import { Contents, ContentsDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import { ContentsService } from './contents.service';

/**
 * Keeps the order of the rows, so comparisons without a sort also check the ordering.
 */
const ids = (rows: Contents[]) => rows.map((c) => c.id);
// A record changed in more fields than the one written, as a screen's copy may be.
const edited = (c: Contents, fields: Partial<Contents>): Contents => ({ ...c, ...fields });

describe('ContentsService', () => {
  let db: DrillDBService;
  let service: ContentsService;

  beforeEach(async () => {
    ({ db } = await openTestDrillDB());
    // Fetched after the database is open, because that call sets up the injector the service comes
    // from.
    service = TestBed.inject(ContentsService);
  });

  // A row that names no book belongs to b1, which is why the tests spell out publicationsId only
  // for foreign rows.
  const seed = (rows: Contents[]) => db.bulkInsert(ContentsDef, rows);

  describe('wrong-answer lists', () => {
    // Every value becomes one item of the same category and search index, with the value in its id
    // and its position as its number.
    const VALUES = [4, 9, 10, 12, 17, 18, 20, 33, 34, 36];

    beforeEach(() =>
      seed(
        VALUES.map((latestAnswer, i) =>
          contentsRow({ id: `a${latestAnswer}`, no: i, categoryId: 'c1', searchIndexId: 's1', latestAnswer }),
        ),
      ),
    );

    // One stored number covers both quizzes: 12 and 20 are wrong in the sound quiz only, 33 and 34
    // in the word quiz only, 36 in both, and the other five in neither.
    it.each([
      [4, false, false],
      [9, false, false],
      [10, false, false],
      [12, true, false],
      [17, false, false],
      [18, false, false],
      [20, true, false],
      [33, false, true],
      [34, false, true],
      [36, true, true],
    ])('latestAnswer %i: wrong in the sound quiz %s, in the word quiz %s', async (value, inSound, inWord) => {
      const id = `a${value}`;
      // Tests for the one id only; all ten items are seeded each time, so the full list would
      // differ from what a single case is about.
      expect(ids(await service.selectLocalByCategory4QuizOfBatsuSound({ id: 'c1' })).includes(id)).toBe(inSound);
      expect(ids(await service.selectLocalBySearchIndex4QuizOfBatsuSound({ id: 's1' })).includes(id)).toBe(inSound);
      expect(ids(await service.selectLocalByCategory4QuizOfBatsuWOrd({ id: 'c1' })).includes(id)).toBe(inWord);
    });

    it('lists the wrong answers in book order and leaves out listening-only items', async () => {
      // Answer 20 counts as wrong in the sound quiz, so only the cleared useQuiz keeps a20 out.
      // The two left have the numbers 3 and 9, hence a12 before a36.
      await db.update('update Contents set useQuiz = 0 where id = ?', ['a20']);
      expect(ids(await service.selectLocalByCategory4QuizOfBatsuSound({ id: 'c1' }))).toEqual(['a12', 'a36']);
    });
  });

  it('gives the items of a run: stamps not smaller than its id, of any book, in stamping order', async () => {
    // The later stamp is inserted ahead of the earlier one, so insertion order would give the
    // wrong list. The stamps all have 13 digits, which makes their order as text and as numbers
    // the same.
    await seed([
      contentsRow({ id: 'before', playSessionId: '1699999999999' }),
      contentsRow({ id: 'later-book', publicationsId: 'b2', playSessionId: '1700000000500' }),
      contentsRow({ id: 'at-start', playSessionId: '1700000000000' }),
      contentsRow({ id: 'never', playSessionId: null }),
    ]);
    // A stamp equal to the run's id belongs to the run, and an item without a stamp never does.
    expect(ids(await service.selectLocalByPlaySessionId('1700000000000'))).toEqual(['at-start', 'later-book']);
    expect(await service.selectLocalByPlaySessionId('1800000000000')).toEqual([]);
  });

  it('lists a page of a book in book order', async () => {
    // The second item is inserted first, so only sorting by no gives the expected order.
    await seed([
      contentsRow({ id: 'p5-second', no: 2, pageNo: 5 }),
      contentsRow({ id: 'p5-first', no: 1, pageNo: 5 }),
      contentsRow({ id: 'p6', no: 3, pageNo: 6 }),
      contentsRow({ id: 'other-book', publicationsId: 'b2', pageNo: 5 }),
    ]);
    expect(ids(await service.selectLocalByPageNo('b1', 5))).toEqual(['p5-first', 'p5-second']);
  });

  it.each([
    [false, ['starred', 'plain', 'listen-only']],
    [true, ['plain', 'listen-only']],
  ])('a group with the no-star flag %s', async (flag, expected) => {
    // Each row differs in one respect. A deleteFlag of 1 does not hide an item from these lists,
    // and neither does useQuiz 0; only the star counts, and only when the flag is true.
    await seed([
      contentsRow({ id: 'starred', no: 1, categoryId: 'c1', searchIndexId: 's1', bookmark: 1 }),
      contentsRow({ id: 'plain', no: 2, categoryId: 'c1', searchIndexId: 's1', deleteFlag: 1 }),
      contentsRow({ id: 'listen-only', no: 3, categoryId: 'c1', searchIndexId: 's1', useQuiz: 0 }),
      contentsRow({ id: 'elsewhere', no: 4, categoryId: 'c2', searchIndexId: 's2' }),
    ]);
    expect(ids(await service.selectLocalByCategory({ id: 'c1' }, flag))).toEqual(expected);
    expect(ids(await service.selectLocalBySearchIndex({ id: 's1' }, flag))).toEqual(expected);
  });

  it('gives nothing without a star for a group whose items are all starred', async () => {
    await seed([contentsRow({ id: 'x', categoryId: 'c1', bookmark: 1 })]);
    // An empty result stays empty; the list does not fall back to the starred items.
    expect(await service.selectLocalByCategory({ id: 'c1' }, true)).toEqual([]);
  });

  // Both an omitted page and -1 mean no page filter. Page 0 is a real page, so a check for a falsy
  // page would wrongly give all three items there.
  it.each([
    ['omitted', undefined, ['q-p0', 'q-p1', 'q-p2']],
    ['-1', -1, ['q-p0', 'q-p1', 'q-p2']],
    ['0', 0, ['q-p0']],
    ['2', 2, ['q-p2']],
  ])('quiz items of a group with the page %s', async (_case, page, expected) => {
    await seed([
      contentsRow({ id: 'q-p0', no: 1, pageNo: 0, categoryId: 'c1', searchIndexId: 's1' }),
      contentsRow({ id: 'q-p1', no: 2, pageNo: 1, categoryId: 'c1', searchIndexId: 's1' }),
      contentsRow({ id: 'q-p2', no: 3, pageNo: 2, categoryId: 'c1', searchIndexId: 's1' }),
      contentsRow({ id: 'listen-p2', no: 4, pageNo: 2, categoryId: 'c1', searchIndexId: 's1', useQuiz: 0 }),
    ]);
    expect(ids(await service.selectLocalByCategory4Quiz({ id: 'c1' }, page))).toEqual(expected);
    expect(ids(await service.selectLocalBySearchIndex4Quiz({ id: 's1' }, page))).toEqual(expected);
  });

  it('choice pools hold the group quiz items; the book pool holds every item of the book', async () => {
    // The listening-only item must be missing from the group pools yet present in the book pool.
    await seed([
      contentsRow({ id: 'both', categoryId: 'c1', searchIndexId: 's1' }),
      contentsRow({ id: 'listen', categoryId: 'c1', searchIndexId: 's1', useQuiz: 0 }),
      contentsRow({ id: 'other-book', publicationsId: 'b2', categoryId: 'c9' }),
    ]);
    expect(ids(await service.selectLocalByCategory4Choice({ id: 'c1' }))).toEqual(['both']);
    expect(ids(await service.selectLocalBySearchIndex4Choice({ id: 's1' }))).toEqual(['both']);
    // Sorted, as no order is expected of the book pool.
    expect(ids(await service.selectLocalByPublications('b1')).sort()).toEqual(['both', 'listen']);
  });

  it('lists the items of a book whose files are missing', async () => {
    // An item is incomplete when downloads is below downloadsDef, here 1 of 2. The foreign item is
    // incomplete too and must be kept out by its book.
    await seed([
      contentsRow({ id: 'done', downloads: 2, downloadsDef: 2 }),
      contentsRow({ id: 'missing', downloads: 1, downloadsDef: 2 }),
      contentsRow({ id: 'other-book', publicationsId: 'b2', downloads: 0 }),
    ]);
    expect(ids(await service.selectLocalByNotDownloaded('b1'))).toEqual(['missing']);
  });

  describe('updates', () => {
    // Reads the row past the service, so a write is not judged by the service's own reads.
    const stored = async (id: string) => (await db.selectSql<Contents>('select * from Contents where id = ?', [id]))[0];

    // The items x and y need 3 and 2 files, so marking the book has to take each row's own count
    // and not one number for all.
    beforeEach(() =>
      seed([
        contentsRow({ id: 'x', bookmark: 0, playSessionId: null, latestAnswer: 9, downloads: 0, downloadsDef: 3 }),
        contentsRow({ id: 'y', bookmark: 0, playSessionId: null, latestAnswer: 9, downloads: 0, downloadsDef: 2 }),
        contentsRow({ id: 'other-book', publicationsId: 'b2', downloads: 0, downloadsDef: 2 }),
      ]),
    );

    // Each write gets a record that is also edited in a field it must not store: the bookmark case
    // carries latestAnswer 36, and the stored 9 has to remain.
    it.each([
      ['bookmark', (s: ContentsService, c: Contents) => s.updateBookmark(edited(c, { bookmark: 1, latestAnswer: 36 })), { bookmark: 1 }],
      [
        'playSessionId',
        (s: ContentsService, c: Contents) => s.updatePlaySessionId(edited(c, { playSessionId: '1700000000000', bookmark: 1 })),
        { playSessionId: '1700000000000' },
      ],
      [
        'latestAnswer with playSessionId',
        (s: ContentsService, c: Contents) => s.updateAnswer(edited(c, { latestAnswer: 12, playSessionId: '1700000000001', bookmark: 1 })),
        { latestAnswer: 12, playSessionId: '1700000000001' },
      ],
    ])('%s writes its columns of that item', async (_column, write, changed) => {
      const before = await stored('x');
      await write(service, before);
      // Compares the full row, so any further column written from the screen's copy would fail the
      // test.
      expect(await stored('x')).toEqual({ ...before, ...changed });
      // The second item shows that the write is limited to the given id.
      expect((await stored('y')).bookmark).toBe(0);
    });

    it('marks every item of the book as holding its files', async () => {
      // The book's id is all the method gets; the counts come from the rows.
      await service.updateContentsDownloadsAll({ id: 'b1' });
      expect(await db.selectSql('select id, downloads from Contents order by id')).toEqual([
        { id: 'other-book', downloads: 0 },
        { id: 'x', downloads: 3 },
        { id: 'y', downloads: 2 },
      ]);
    });

    it('resolves for an id or a book that no row has', async () => {
      // Matching no row counts as done, so a caller needs no check that the item still exists.
      await expect(service.updateBookmark(contentsRow({ id: 'none', bookmark: 1 }))).resolves.toBeUndefined();
      await expect(service.updateContentsDownloadsAll({ id: 'none' })).resolves.toBeUndefined();
    });
  });
});

describe('ContentsService on a database that fails', () => {
  it('reads give an empty list and writes reject', async () => {
    // Only the providers are set up, no database is opened, so the first statement already fails.
    provideTestDrillDB();
    const service = TestBed.inject(ContentsService);
    expect(await service.selectLocalByCategory4Quiz({ id: 'c1' })).toEqual([]);
    expect(await service.selectLocalByPlaySessionId('1700000000000')).toEqual([]);
    // The writes pass the failure on, so a caller can tell that a star or an answer was not kept.
    await expect(service.updateBookmark(contentsRow({ id: 'x' }))).rejects.toBeDefined();
    await expect(service.updateAnswer(contentsRow({ id: 'x' }))).rejects.toBeDefined();
  });
});
