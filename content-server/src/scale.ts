/*
 * Extends a loaded catalogue in place with generated books for benchmarks. addScaleCatalogue first
 * adds publications, placements, tags and empty tables for every new id, then has bigBook fill
 * three of them, and last corrects the sizes and places of those three. One seeded generator runs
 * through all of it, so the order of the draws is part of the result: an extra draw changes
 * everything generated after it. Pictures come from squarePng, while audio is taken from the clips
 * already in the catalogue.
 */
import type { BookTables, Catalogue } from './catalogue.js';
import { squarePng, type Rgb } from './png.js';
import type { Category, Contents, ListCategories, Page, Publications, SearchIndex, SearchTag } from './tables.js';

/**
 * These books get a cover, a placement and tags but no items.
 */
export const SCALE_BOOK_COUNT = 300;
export const SCALE_BIG_BOOK_ID = 'mimiro-scale-big';
export const SCALE_BIG_BOOK_ITEMS = 2000;
/** A book of many small files (a tiny picture and a short clip per item), for the file-by-file download. */
export const SCALE_SMALL_BOOK_ID = 'mimiro-scale-small';
export const SCALE_SMALL_BOOK_ITEMS = 300;
/** A book whose one category holds 2,000 small items, for the word list's figure. */
export const SCALE_LIST_BOOK_ID = 'mimiro-scale-list';
export const SCALE_LIST_BOOK_ITEMS = 2000;
/**
 * An upper bound, not an exact size: the clip ends with the last whole frame that fits.
 */
const SMALL_SOUND_BYTES = 1024;

const ITEMS_PER_CATEGORY = 50;
const ITEMS_PER_INDEX_ENTRY = 100;
const ITEMS_PER_PAGE = 10;
/**
 * A fixed start instead of the clock, so that update times repeat with the seed.
 */
const BASE_TIME = Date.UTC(2025, 0, 1);

const AGE_GROUPS = [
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
const GENRES = ['学習書・ドリル', '語学・その他', '絵本・児童書'];
const SUBJECTS = ['英語', '国語', 'その他'];
const PARENTS = ['英語', '国語', 'えほん', 'さんすう', 'りか', 'しゃかい'];
const CHILDREN = ['-', 'たんご', 'かいわ', 'ドリル', 'よみもの'];
const SYLLABLES = ['ka', 'mi', 'ro', 'na', 'to', 'su', 'pe', 'li', 'bo', 'ra', 'en', 'do', 'fu', 'gi', 'ho'];

/** Deterministic numbers, so that one seed always gives the same catalogue. */
function randomFrom(seed: number): () => number {
  // Kept as an unsigned 32-bit number, so seeds that differ by a multiple of 2^32 give the same
  // sequence. Results lie from 0 up to but not including 1, which keeps Math.floor(random() * n) a
  // valid index for n entries.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Only lengthens: 7 becomes "0007", while a number with more digits than the width stays whole.
 */
const pad = (value: number, width = 4): string => String(value).padStart(width, '0');
const colour = (random: () => number): Rgb => [Math.floor(random() * 256), Math.floor(random() * 256), Math.floor(random() * 256)];

/**
 * Two to four syllables: a draw of 0.5 gives 2 + 1 = 3.
 */
function word(random: () => number): string {
  const length = 2 + Math.floor(random() * 3);
  let text = '';
  for (let i = 0; i < length; i++) {
    text += SYLLABLES[Math.floor(random() * SYLLABLES.length)];
  }
  return text;
}

/**
 * Adds a benchmark catalogue to the loaded one: a few hundred books with placements and tags,
 * and one book of 2,000 items whose pictures are drawn here and whose audio reuses the sample clips.
 */
export function addScaleCatalogue(catalogue: Catalogue, seed: number): void {
  const random = randomFrom(seed);
  const { media } = catalogue;
  // Gathered before any generated book is added, so only clips of the loaded books are reused.
  // Items without a sound, or whose file is absent, drop out.
  const sampleSounds =
    catalogue.books.size === 0
      ? []
      : [...catalogue.books.values()]
          .flatMap((book) => book.contents.map((row) => row.sound))
          .filter((name): name is string => name !== null)
          .map((name) => media.get('sound', name))
          .filter((bytes): bytes is Uint8Array => bytes !== undefined);
  // Thrown before the first write, so the catalogue is still unchanged when this fails.
  if (sampleSounds.length === 0) {
    throw new Error('the scale catalogue reuses the sample audio, but the fixtures hold none');
  }

  // Four pictures shared by all the generated books.
  const tutorials = [1, 2, 3, 4].map((n) => {
    const name = `scale-tutorial${n}.png`;
    media.put('image', name, squarePng(180, 320, colour(random), colour(random)));
    return name;
  });

  // The position in this list sets a book's number, strip and first place, so the order matters:
  // big is 300, small 301 and list 302.
  const ids = [
    ...Array.from({ length: SCALE_BOOK_COUNT }, (_, i) => `mimiro-scale-${pad(i + 1)}`),
    SCALE_BIG_BOOK_ID,
    SCALE_SMALL_BOOK_ID,
    SCALE_LIST_BOOK_ID,
  ];
  ids.forEach((id, i) => {
    // Spreads the books over about eleven and a half days from BASE_TIME.
    const updateTime = BASE_TIME + Math.floor(random() * 1_000_000_000);
    const cover = `${id}-cover.png`;
    const thumbnail = `${id}-thumb.png`;
    media.put('image', cover, squarePng(120, 168, colour(random), colour(random)));
    media.put('image', thumbnail, squarePng(60, 84, colour(random), colour(random)));
    const title =
      id === SCALE_BIG_BOOK_ID
        ? 'たくさんの ことば 2000'
        : id === SCALE_SMALL_BOOK_ID
          ? 'ちいさな ことば 300'
          : id === SCALE_LIST_BOOK_ID
            ? 'ながい リスト 2000'
            : `サンプル本 ${pad(i + 1)} ${word(random)}`;
    // The colour is padded because small draws give short hex: 0.001 gives 16777, which is "4189"
    // and becomes "#004189". The resource figures start at 0 and are set further down for the
    // books that have items.
    const publication: Publications = {
      id,
      no: 10_000 + i,
      thumbnail,
      image: cover,
      title,
      headerColor: `#${Math.floor(random() * 0x1000000)
        .toString(16)
        .padStart(6, '0')}`,
      subPageTitle: `<ruby>${title}<rt>&nbsp;</rt></ruby>`,
      useEiwaSwitch: i % 7 === 0 ? 1 : 0,
      useQuiz: i % 3 === 0 ? 0 : 1,
      quizWordTitle: '<ruby>絵<rt>え</rt>を見<rt>み</rt>てこたえよう<rt>&nbsp;</rt></ruby>',
      quizWordLeadMessage: '<ruby>正<rt>ただ</rt>しいのはどれ？<rt>&nbsp;</rt></ruby>',
      quizSoundTitle: '<ruby>聞<rt>き</rt>いてこたえよう<rt>&nbsp;</rt></ruby>',
      quizSoundLeadMessage: '<ruby>音<rt>おと</rt>をよく聞<rt>き</rt>いてね<rt>&nbsp;</rt></ruby>',
      tutorial1: tutorials[0] ?? '',
      tutorial2: tutorials[1] ?? '',
      tutorial3: tutorials[2] ?? '',
      tutorial4: tutorials[3] ?? '',
      resources: 0,
      resourceSize: 0,
      downloadsDef: 3,
      downloads: 0,
      tutorialDownloads: 0,
      contentsDownloaded: 0,
      shownTutorial: 0,
      deleteFlag: 0,
      updateTime,
    };
    catalogue.publications.push(publication);
    // The parent changes with every book, the child after each round of six. Book 7 gets parent 1
    // and child 1; book 301, the small one, gets parent 1 and child 0.
    const placement: ListCategories = {
      publicationsId: id,
      parentCategorie: PARENTS[i % PARENTS.length] ?? '-',
      parentSortNo: 100 + (i % PARENTS.length),
      childCategorie: CHILDREN[Math.floor(i / PARENTS.length) % CHILDREN.length] ?? '-',
      childSortNo: Math.floor(i / PARENTS.length) % CHILDREN.length,
      listSrortNo: i,
      searchWords: `${word(random)} ${word(random)}`,
      delFlg: 0,
      updateTime,
    };
    catalogue.placements.push(placement);
    const tags: [string, string][] = [
      ['AgeGroup', AGE_GROUPS[Math.floor(random() * AGE_GROUPS.length)] ?? '幼児'],
      ['Genre', GENRES[Math.floor(random() * GENRES.length)] ?? GENRES[0] ?? ''],
      ['Subject', SUBJECTS[Math.floor(random() * SUBJECTS.length)] ?? SUBJECTS[0] ?? ''],
    ];
    tags.forEach(([tagClass, tagName], t) => {
      const tag: SearchTag = { id: `${id}-tag${t + 1}`, publicationsId: id, tagClass, tagName, deleteFlag: 0, updateTime };
      catalogue.searchTags.push(tag);
    });
    // Every id needs its tables, even empty ones. The three special books have theirs replaced
    // below.
    catalogue.books.set(id, { contents: [], categories: [], searchIndex: [], pages: [] });
  });

  const big = bigBook(random, catalogue, sampleSounds, SCALE_BIG_BOOK_ID, SCALE_BIG_BOOK_ITEMS, 96);
  catalogue.books.set(SCALE_BIG_BOOK_ID, big);
  // The small book's clips are the whole frames of a sample's first kilobyte: small files, as the
  // download figure wants, that are still whole MP3s (the app refuses one cut inside a frame).
  const small = bigBook(
    random,
    catalogue,
    [wholeFramesWithin(sampleSounds[0] ?? new Uint8Array(0), SMALL_SOUND_BYTES)],
    SCALE_SMALL_BOOK_ID,
    SCALE_SMALL_BOOK_ITEMS,
    16,
  );
  catalogue.books.set(SCALE_SMALL_BOOK_ID, small);
  // The last argument equals the item count, which puts all the items into one category.
  const list = bigBook(
    random,
    catalogue,
    [wholeFramesWithin(sampleSounds[0] ?? new Uint8Array(0), SMALL_SOUND_BYTES)],
    SCALE_LIST_BOOK_ID,
    SCALE_LIST_BOOK_ITEMS,
    16,
    SCALE_LIST_BOOK_ITEMS,
  );
  catalogue.books.set(SCALE_LIST_BOOK_ID, list);
  for (const [id, book] of [
    [SCALE_BIG_BOOK_ID, big],
    [SCALE_SMALL_BOOK_ID, small],
    [SCALE_LIST_BOOK_ID, list],
  ] as const) {
    // The row was pushed before its items existed, so it is completed here. Position 300 divides
    // by 3, so without this the big book would keep its quiz switched off.
    const publication = catalogue.publications.find((row) => row.id === id);
    if (publication === undefined) continue;
    publication.useQuiz = 1;
    publication.resources = book.contents.length * 2;
    // Sums the stored bytes of both files of each item; a missing file counts as 0.
    publication.resourceSize = book.contents.reduce(
      (sum, row) => sum + (media.get('image', row.image ?? '')?.byteLength ?? 0) + (media.get('sound', row.sound ?? '')?.byteLength ?? 0),
      0,
    );
  }
  // First in their strips, so that a browser can reach them without scrolling sideways.
  for (const [id, place] of [
    [SCALE_SMALL_BOOK_ID, -1],
    [SCALE_LIST_BOOK_ID, -2],
  ] as const) {
    // Generated places count up from 0, so -1 and -2 sort ahead of them.
    const placement = catalogue.placements.find((row) => row.publicationsId === id);
    if (placement !== undefined) placement.listSrortNo = place;
  }
}

// Layer III bitrates (kbit/s) by index, for MPEG 1 and for MPEG 2 and 2.5.
const MP3_BITRATES = [
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];

/** The leading MP3 frames of a clip that fit in `limit` bytes, as one clip. */
export function wholeFramesWithin(clip: Uint8Array, limit: number): Uint8Array {
  // Stays on a frame boundary throughout, so cutting here never splits a frame.
  let end = 0;
  // A frame header takes four bytes and starts with eleven set bits. A clip that begins with
  // anything else, such as a tag, gives an empty result.
  while (end + 4 <= clip.length && clip[end] === 0xff && ((clip[end + 1] ?? 0) & 0xe0) === 0xe0) {
    // 3 is MPEG 1, 2 is MPEG 2 and 0 is MPEG 2.5.
    const version = ((clip[end + 1] ?? 0) >> 3) & 3;
    const bitrate = (MP3_BITRATES[version === 3 ? 0 : 1]?.[(clip[end + 2] ?? 0) >> 4] ?? 0) * 1000;
    const rate = ([44100, 48000, 32000][((clip[end + 2] ?? 0) >> 2) & 3] ?? 0) / (version === 3 ? 1 : version === 2 ? 2 : 4);
    // Index 0 or 15 gives no bitrate and index 3 no sample rate, so the frame length cannot be
    // worked out. This also prevents a division by zero.
    if (bitrate === 0 || rate === 0) break;
    // MPEG 1 at 128 kbit/s and 44,100 Hz: 144 * 128000 / 44100 is 417 after rounding down, or 418
    // with the padding bit. Two such frames fit in 1,024 bytes, a third does not.
    const length = Math.floor(((version === 3 ? 144 : 72) * bitrate) / rate) + (((clip[end + 2] ?? 0) >> 1) & 1);
    if (end + length > limit) break;
    end += length;
  }
  // A view on the same memory, not a copy: writing to it would change the sample clip.
  return clip.subarray(0, end);
}

/** A book of `items` items in groups, pages and index entries, each item with its own picture of `pictureSize` pixels. */
function bigBook(
  random: () => number,
  catalogue: Catalogue,
  sounds: Uint8Array[],
  id: string,
  items: number,
  pictureSize: number,
  itemsPerCategory = ITEMS_PER_CATEGORY,
): BookTables {
  const updateTime = BASE_TIME;
  // Rounded up, so that a last, partly filled group still gets its row.
  const categories: Category[] = Array.from({ length: Math.ceil(items / itemsPerCategory) }, (_, i) => ({
    id: `${id}-cat${pad(i + 1, 2)}`,
    no: i + 1,
    publicationsId: id,
    english: `Group ${i + 1}`,
    japanese: `グループ ${i + 1}`,
    kana: `ぐるーぷ ${i + 1}`,
    japaneseWithRuby: `<ruby>グループ ${i + 1}<rt>&nbsp;</rt></ruby>`,
    hasCrown: 0,
    latestPoints: 0,
    deleteFlag: 0,
    updateTime,
  }));
  const searchIndex: SearchIndex[] = Array.from({ length: Math.ceil(items / ITEMS_PER_INDEX_ENTRY) }, (_, i) => ({
    id: `${id}-idx${pad(i + 1, 2)}`,
    no: i + 1,
    publicationsId: id,
    indexTitle: `さくいん ${i + 1}`,
    hasCrown: 0,
    latestPoints: 0,
    deleteFlag: 0,
    updateTime,
  }));
  const contents: Contents[] = [];
  // Keyed by page id, so each page row is made once and keeps the order of first use.
  const pages = new Map<string, Page>();
  for (let n = 1; n <= items; n++) {
    const image = `${id}-${pad(n)}.png`;
    const sound = `${id}-${pad(n)}.mp3`;
    catalogue.media.put('image', image, squarePng(pictureSize, pictureSize, colour(random), colour(random)));
    // Clips are handed out in turn: with three of them, item 4 gets the first again.
    catalogue.media.put('sound', sound, sounds[(n - 1) % sounds.length] ?? new Uint8Array(0));
    // Item numbers start at 1, so 1 is taken off first: at 50 per category, item 50 falls in the
    // first one and item 51 in the second.
    const categoryId = categories[Math.floor((n - 1) / itemsPerCategory)]?.id ?? null;
    const searchIndexId = searchIndex[Math.floor((n - 1) / ITEMS_PER_INDEX_ENTRY)]?.id ?? null;
    // Items 1 to 10 are on page 1, item 11 opens page 2.
    const pageNo = 1 + Math.floor((n - 1) / ITEMS_PER_PAGE);
    const english = word(random);
    contents.push({
      id: `${id}-${pad(n)}`,
      publicationsId: id,
      no: n,
      pageNo,
      categoryId,
      searchIndexId,
      english,
      japanese: `ことば ${n}`,
      kana: `ことば ${n}`,
      image,
      thumbnail: null,
      sound,
      useQuiz: 1,
      bookmark: 0,
      downloadsDef: 3,
      downloads: 0,
      playSessionId: null,
      latestAnswer: 9,
      history: null,
      deleteFlag: 0,
      updateTime,
    });
    // A page is listed once under its category and once under its index entry, with the other id
    // left null.
    for (const [kind, groupId] of [
      ['c', categoryId],
      ['i', searchIndexId],
    ] as const) {
      const pageId = `${id}-p${pad(pageNo, 3)}-${kind}-${groupId ?? ''}`;
      // Of the ten items on a page only the first adds the rows. Group sizes are multiples of ten,
      // so no page spans two groups: 2,000 items make 200 pages and 400 rows.
      if (groupId !== null && !pages.has(pageId)) {
        pages.set(pageId, {
          id: pageId,
          publicationsId: id,
          categoryId: kind === 'c' ? groupId : null,
          searchIndexId: kind === 'i' ? groupId : null,
          pageNo,
          deleteFlag: 0,
          updateTime,
        });
      }
    }
  }
  return { contents, categories, searchIndex, pages: [...pages.values()] };
}
