/*
 * Runs the fixture loader against two kinds of input. The first suite loads the default directory
 * once, while the tests are being collected, and checks that its rows are varied enough to
 * exercise the app. The second writes a small valid directory into a temporary folder for each
 * test, lets a case spoil one file, and expects either the derived columns or a refusal that names
 * the culprit.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FixtureError, loadFixtures } from './fixtures.js';
import { DEFAULT_FIXTURES_DIR } from './settings.js';
import { EIWA_BOOK, NO_QUIZ_BOOK, QUIZ_BOOK } from './test-support.js';

const DAY = 86_400_000;

describe('the sample catalogue', () => {
  // One instant serves both the load and the comparisons below, so the resolved news dates and the
  // tests agree on what is current.
  const now = Date.now();
  const sample = loadFixtures(DEFAULT_FIXTURES_DIR, now);
  const live = sample.publications.filter((row) => row.deleteFlag === 0);

  it('has the shelf the app is built for: placed books in several parents with a "-" child, and one unplaced', () => {
    expect(live.length).toBeGreaterThanOrEqual(8);
    const parents = new Map<string, Set<string>>();
    for (const row of sample.placements.filter((placement) => placement.delFlg === 0)) {
      // `Set.add` returns the set itself, so a parent's new or existing set is extended and stored
      // back in one expression.
      parents.set(row.parentCategorie, (parents.get(row.parentCategorie) ?? new Set()).add(row.childCategorie));
    }
    expect(parents.size).toBeGreaterThanOrEqual(3);
    expect([...parents.values()].some((children) => children.has('-'))).toBe(true);
    // Withdrawn placements count here as well, so the one unplaced book must have no placement row
    // at all.
    const placed = new Set(sample.placements.map((row) => row.publicationsId));
    expect(live.filter((row) => !placed.has(row.id))).toHaveLength(1);
  });

  it("tags every live book with the app's own tag names", () => {
    const names = {
      AgeGroup: [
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
      ],
      Genre: ['学習書・ドリル', '語学・その他', '絵本・児童書'],
      Subject: ['英語', '国語', 'その他'],
    } as Record<string, string[]>;
    for (const tag of sample.searchTags) {
      // A class outside the three above has no list to look in, so it fails here just as an
      // unknown tag name does.
      expect(names[tag.tagClass ?? '']).toContain(tag.tagName);
    }
    for (const book of live) {
      for (const tagClass of Object.keys(names)) {
        expect(
          sample.searchTags.some((tag) => tag.publicationsId === book.id && tag.tagClass === tagClass),
          `${book.id} ${tagClass}`,
        ).toBe(true);
      }
    }
  });

  it('has news of both tabs that is current, past, future and withdrawn', () => {
    const shown = sample.news.filter((entry) => entry.delFlg === 0 && entry.startDate <= now && entry.endDate > now);
    // The tabs are told apart by `infoType === 2` against everything else, and the set must hold
    // both answers among the entries shown now.
    expect(new Set(shown.map((entry) => entry.infoType === 2))).toEqual(new Set([true, false]));
    expect(sample.news.some((entry) => entry.endDate <= now - DAY)).toBe(true);
    expect(sample.news.some((entry) => entry.startDate > now + DAY)).toBe(true);
    expect(sample.news.some((entry) => entry.delFlg !== 0)).toBe(true);
    expect(sample.banners.filter((row) => row.publish === 1)).toHaveLength(2);
  });

  it('gives the downloadable books items with their own picture and audio, spread over pages', () => {
    for (const id of [QUIZ_BOOK, NO_QUIZ_BOOK, EIWA_BOOK]) {
      const book = sample.books.get(id);
      // A book that was not loaded gives an empty list; the first two checks would then pass with
      // 0 against 0, but the page count below still fails.
      const contents = book?.contents ?? [];
      expect(new Set(contents.map((row) => row.image)).size).toBe(contents.length);
      expect(new Set(contents.map((row) => row.sound)).size).toBe(contents.length);
      expect(new Set(contents.map((row) => row.pageNo)).size).toBeGreaterThan(1);
      expect(book?.pages.length).toBeGreaterThan(0);
      const publication = sample.publications.find((row) => row.id === id);
      // One picture and one sound per item make two files. A thumbnail that differs from every
      // item picture would raise `resources` above this, so the sample's thumbnails must be null
      // or reuse those pictures.
      expect(publication?.resources).toBe(contents.length * 2);
    }
    expect(new Set(sample.books.get(QUIZ_BOOK)?.contents.map((row) => row.pageNo)).size).toBeGreaterThanOrEqual(4);
  });
});

describe('loading a fixture directory', () => {
  // Set by `writeFixture` and removed after each test, so a test should write one fixture at most;
  // a second call would leave the first folder behind.
  let dir = '';
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // This row, the item and the category are valid together, so a case that spreads one of them and
  // alters a single field fails for that field alone.
  const book = {
    id: 'book-1',
    no: 1,
    thumbnail: 't.png',
    image: 'c.jpg',
    title: 'T',
    headerColor: '#000',
    subPageTitle: 'T',
    useEiwaSwitch: 0,
    useQuiz: 1,
    quizWordTitle: 'w',
    quizWordLeadMessage: 'w',
    quizSoundTitle: 's',
    quizSoundLeadMessage: 's',
    tutorial1: 't.png',
    tutorial2: 't.png',
    tutorial3: 't.png',
    tutorial4: 't.png',
    downloadsDef: 3,
    deleteFlag: 0,
    updateTime: 1,
  };
  const item = {
    id: 'i1',
    publicationsId: 'book-1',
    no: 1,
    pageNo: 2,
    categoryId: 'cat1',
    searchIndexId: null,
    english: 'dog',
    japanese: '犬',
    kana: 'いぬ',
    image: 'dog.png',
    sound: 'dog.mp3',
    useQuiz: 1,
    downloadsDef: 3,
    deleteFlag: 0,
    updateTime: 1,
  };
  const category = {
    id: 'cat1',
    no: 1,
    publicationsId: 'book-1',
    english: 'A',
    japanese: 'あ',
    japaneseWithRuby: 'あ',
    deleteFlag: 0,
    updateTime: 1,
  };

  // `change` edits the map of file names to contents before anything is written, so a case can
  // replace a file or add one.
  function writeFixture(change: (files: Record<string, unknown>) => void = () => undefined): string {
    dir = mkdtempSync(join(tmpdir(), 'fixture-'));
    const files: Record<string, unknown> = {
      'publications.json': [book],
      'banners.json': [],
      'search-tags.json': [],
      'list-categories.json': [],
      'news.json': [{ infoId: 1, title: 'n', startInDays: -1, endInDays: 1, delFlg: 0 }],
      'config.json': {},
      'books/book-1.json': { contents: [item], categories: [category] },
    };
    change(files);
    mkdirSync(join(dir, 'books'));
    for (const [name, content] of Object.entries(files)) {
      // A string is written as it stands, which lets a case supply broken JSON. `JSON.stringify`
      // drops keys that are undefined, so `title: undefined` reaches the loader as a missing
      // column.
      writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
    }
    for (const [folder, name] of [
      ['image', 't.png'],
      ['image', 'c.jpg'],
      ['image', 'dog.png'],
      ['sound', 'dog.mp3'],
    ] as const) {
      mkdirSync(join(dir, 'media', folder), { recursive: true });
      // Every file is 5 bytes long. The item uses dog.png and dog.mp3, hence 2 resources and a
      // size of 10 in the test below; t.png and c.jpg belong to the publication and are not
      // counted.
      writeFileSync(join(dir, 'media', folder, name), 'bytes');
    }
    return dir;
  }

  it('fills the device-owned columns, counts the files and dates the news from now', () => {
    // With the clock at day 1000, `startInDays: -1` becomes day 999 and `endInDays: 1` day 1001;
    // `mdate` is not given and follows the start.
    const catalogue = loadFixtures(writeFixture(), 1_000 * DAY);
    expect(catalogue.publications[0]).toMatchObject({
      downloads: 0,
      contentsDownloaded: 0,
      shownTutorial: 0,
      resources: 2,
      resourceSize: 10,
    });
    expect(catalogue.books.get('book-1')?.contents[0]).toMatchObject({
      bookmark: 0,
      latestAnswer: 9,
      playSessionId: null,
      thumbnail: null,
    });
    expect(catalogue.books.get('book-1')?.categories[0]).toMatchObject({ hasCrown: 0, latestPoints: 0, kana: null });
    expect(catalogue.news[0]).toMatchObject({ startDate: 999 * DAY, endDate: 1001 * DAY, mdate: 999 * DAY, informationImg: null });
  });

  it.each([
    [
      'a missing not-null column',
      (f: Record<string, unknown>) => {
        f['publications.json'] = [{ ...book, title: undefined }];
      },
      /title/,
    ],
    [
      'a number where text belongs',
      (f: Record<string, unknown>) => {
        f['publications.json'] = [{ ...book, title: 5 }];
      },
      /title/,
    ],
    [
      'a missing media file',
      (f: Record<string, unknown>) => {
        f['books/book-1.json'] = { contents: [{ ...item, sound: 'cat.mp3' }], categories: [category] };
      },
      /cat\.mp3/,
    ],
    [
      'an unknown category',
      (f: Record<string, unknown>) => {
        f['books/book-1.json'] = { contents: [{ ...item, categoryId: 'cat9' }], categories: [category] };
      },
      /cat9/,
    ],
    [
      'a book id that is no path segment',
      (f: Record<string, unknown>) => {
        // The rows in books/book-1.json lose their publication too, but the id's pattern is
        // checked first, so that is the message expected.
        f['publications.json'] = [{ ...book, id: 'a/b' }];
      },
      /path segment/,
    ],
    [
      'rows of a book without a publication',
      (f: Record<string, unknown>) => {
        f['books/book-2.json'] = { contents: [] };
      },
      /book-2/,
    ],
    [
      'a doubled id',
      (f: Record<string, unknown>) => {
        f['publications.json'] = [book, book];
      },
      /twice/,
    ],
    [
      'broken JSON',
      (f: Record<string, unknown>) => {
        f['banners.json'] = '[{"id": ';
      },
      /banners\.json/,
    ],
  ])('refuses %s, naming it', (_case, change, message) => {
    expect(() => loadFixtures(writeFixture(change))).toThrow(FixtureError);
    // The second load reads the directory just written, since one `toThrow` checks the error's
    // class and the other its message.
    expect(() => loadFixtures(dir)).toThrow(message);
  });
});
