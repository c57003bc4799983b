/*
 * Checks the page number parsing, the list headings and the reads behind the contents and word
 * lists. The three database services are replaced by mocks, so what is under test is which query
 * runs, with what arguments, and how its rows or its failure come out. Both listening services are
 * taken from the same injector and share those mocks. A test sets up just the reads that should
 * find rows, as the others answer with an empty list.
 */
import { TestBed } from '@angular/core/testing';
import { CategoryType, SearchBy } from '../../app-enums';
import { CategoryService } from '../drill-db/category.service';
import { ContentsService } from '../drill-db/contents.service';
import { Category, SearchIndex } from '../drill-db/drill-app-table-def';
import { SearchIndexService } from '../drill-db/search-index.service';
import { WordListService } from './word-list.service';
import { leadingPageNo } from '../../navigation-parameter';
import { ListeningService, SoundListItem, contentsListHeadings, wordListHeadings } from './listening.service';

const book = { id: 'mimiro-3' };
const cat = (id: string, english = 'Fruit'): Category =>
  ({ id, english, japanese: 'くだもの', kana: null, japaneseWithRuby: '<ruby>果物<rt>くだもの</rt></ruby>' }) as Category;
/**
 * The title holds angle brackets and an ampersand so that the two uses can be told apart: headings
 * must escape it, list items carry it as it is.
 */
const entry = (id: string): SearchIndex => ({ id, indexTitle: `<${id}> & co` }) as SearchIndex;

describe('leadingPageNo', () => {
  // Text without a leading number must give null, not NaN, because callers test for null before
  // they query. Trailing text is dropped, so "12a" and "12.5" both read as 12.
  it.each<[string, number | null]>([
    ['12', 12],
    ['12a', 12],
    ['007', 7],
    [' -3', -3],
    ['12.5', 12],
    ['abc', null],
    ['', null],
  ])('reads %j as %s', (text, pageNo) => expect(leadingPageNo(text)).toBe(pageNo));
});

describe('list headings', () => {
  it.each<[unknown, string, string]>([
    ['12', 'ページ<rt></rt>検索', 'Page Search'],
    [SearchBy.INDEX, '全<rt>すべ</rt>', 'all'],
    [SearchBy.BOOKMARK, '残<rt>のこ</rt>', '残<rt>のこ</rt>'],
  ])('a contents list asked for by %j', (condition, japanese, english) => {
    const headings = contentsListHeadings(condition);
    expect(headings.switchTextJ).toContain(japanese);
    expect(headings.switchTextE).toContain(english);
  });

  it('keeps a category ruby as markup and escapes plain titles', () => {
    // The Japanese side is stored markup and passes through untouched, while the English name is
    // plain text and gets escaped and wrapped.
    expect(wordListHeadings(CategoryType.CATEGORY, cat('c1', 'Fish & <Chips>'))).toEqual({
      switchTextJ: '<ruby>果物<rt>くだもの</rt></ruby>',
      switchTextE: '<ruby>Fish &amp; &lt;Chips&gt;<rt>&nbsp;</rt></ruby>',
    });
    const title = '<ruby>&lt;s1&gt; &amp; co<rt>&nbsp;</rt></ruby>';
    expect(wordListHeadings(CategoryType.DICTIONARY, entry('s1'))).toEqual({ switchTextJ: title, switchTextE: title });
  });
});

describe('ListeningService and WordListService', () => {
  // Categories and entries mock the same three method names, which lets the table of list searches
  // below pick the query on both with one key.
  const categories = { searchPageNo: vi.fn(), selectLocal: vi.fn(), searchBookmark: vi.fn() };
  const entries = { searchPageNo: vi.fn(), selectLocal: vi.fn(), searchBookmark: vi.fn() };
  const contents = { selectLocalByPageNo: vi.fn(), selectLocalByCategory: vi.fn(), selectLocalBySearchIndex: vi.fn() };
  let service: ListeningService;
  let wordLists: WordListService;

  beforeEach(() => {
    // These mocks outlive a test, so earlier calls and answers are dropped here. The empty list
    // matters too: a bare mock would give undefined, and findPageHit would fail on its length,
    // catch that and return null.
    for (const fn of [...Object.values(categories), ...Object.values(entries), ...Object.values(contents)])
      fn.mockReset().mockResolvedValue([]);
    TestBed.configureTestingModule({
      providers: [
        { provide: CategoryService, useValue: categories },
        { provide: SearchIndexService, useValue: entries },
        { provide: ContentsService, useValue: contents },
      ],
    });
    service = TestBed.inject(ListeningService);
    wordLists = TestBed.inject(WordListService);
  });

  it('takes the index entry of a page over its category, else the first category, and binds no NaN', async () => {
    // Entries still answer with none, so page 12 falls back to the first of the two categories,
    // c1.
    categories.searchPageNo.mockResolvedValue([cat('c1'), cat('c2')]);
    expect(await service.findPageHit(book, '12a')).toEqual({ category: cat('c1'), type: CategoryType.CATEGORY });
    expect(categories.searchPageNo).toHaveBeenCalledWith(book, 12);
    // Now both reads find rows for page 7, and the entry wins.
    entries.searchPageNo.mockResolvedValue([entry('s1')]);
    expect(await service.findPageHit(book, '007')).toEqual({ category: entry('s1'), type: CategoryType.DICTIONARY });
    // Clearing forgets the calls but keeps the rows, so the check below proves that "abc" returns
    // before any query.
    categories.searchPageNo.mockClear();
    expect(await service.findPageHit(book, 'abc')).toBeNull();
    expect(categories.searchPageNo).not.toHaveBeenCalled();
    // The entries mock would still find s1, but the category read comes first in the same try
    // block, so its failure ends the whole lookup.
    categories.searchPageNo.mockRejectedValue(new Error('no database'));
    expect(await service.findPageHit(book, '12')).toBeNull();
  });

  it('offers the unstarred search only while some group still holds an item without a star', async () => {
    expect(await service.hasUnstarredGroups(book)).toBe(false);
    entries.searchBookmark.mockResolvedValue([entry('s1')]);
    expect(await service.hasUnstarredGroups(book)).toBe(true);
  });

  it.each<[string, unknown, keyof typeof categories]>([
    ['a typed page', ' 12a', 'searchPageNo'],
    ['the whole table', SearchBy.INDEX, 'selectLocal'],
    ['the unstarred', SearchBy.BOOKMARK, 'searchBookmark'],
  ])('lists %s: categories first, then index entries, each failed read as none', async (_, condition, query) => {
    categories[query].mockResolvedValue([cat('c1')]);
    entries[query].mockResolvedValue([entry('s1')]);
    // Each append call is kept as its own batch, which shows that categories are handed over
    // separately, ahead of the entries.
    const batches: SoundListItem[][] = [];
    await service.readSoundList(book, condition, (items) => batches.push(items));
    expect(batches.map((items) => items.map((item) => [item.type, item.japanese, item.kana]))).toEqual([
      [['category', 'くだもの', '']],
      [['searchIndex', '<s1> & co', '']],
    ]);
    // Unlike in findPageHit, each read here fails on its own: the categories become an empty batch
    // and the entries are still read.
    categories[query].mockRejectedValue(new Error('gone'));
    const after: SoundListItem[] = [];
    await service.readSoundList(book, condition, (items) => after.push(...items));
    expect(after.map((item) => item.type)).toEqual(['searchIndex']);
  });

  it('reads a word list by page for a page search, else by its group, starred items included', async () => {
    // Coming from "search-no" outranks the type, so this dictionary group is read by page: "12a"
    // becomes 12, passed along with the book's bare id.
    await wordLists.readWordList({
      publications: book,
      searchCondition: '12a',
      category: entry('s1'),
      type: CategoryType.DICTIONARY,
      from: 'search-no',
    });
    expect(contents.selectLocalByPageNo).toHaveBeenCalledWith('mimiro-3', 12);
    await wordLists.readWordList({
      publications: book,
      searchCondition: SearchBy.INDEX,
      category: cat('c1'),
      type: CategoryType.CATEGORY,
      from: 'category-list',
    });
    expect(contents.selectLocalByCategory).toHaveBeenCalledWith(cat('c1'), false);
    // The condition is page text again, but without "search-no" as the origin it is ignored and
    // the entry itself selects the rows.
    await wordLists.readWordList({
      publications: book,
      searchCondition: '12',
      category: entry('s1'),
      type: CategoryType.DICTIONARY,
      from: 'word-list',
    });
    expect(contents.selectLocalBySearchIndex).toHaveBeenCalledWith(entry('s1'), false);
    // The first read above already used this mock, so its calls are cleared before checking that
    // "x" yields an empty list without a query.
    contents.selectLocalByPageNo.mockClear();
    expect(
      await wordLists.readWordList({ publications: book, searchCondition: 'x', category: cat('c1'), type: 1, from: 'search-no' }),
    ).toEqual([]);
    expect(contents.selectLocalByPageNo).not.toHaveBeenCalled();
  });
});
