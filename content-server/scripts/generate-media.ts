/**
 * Makes the sample catalogue's media from its JSON files, so that every name the rows give has a
 * real file behind it: a picture and a spoken MP3 for each item, each book's cover and thumbnail,
 * the tutorial slides, the banners and the news pictures.
 *
 *   npm --prefix content-server run media [-- --force] [-- --only covers,banners] [-- --fixtures DIR]
 *
 * Files that exist are kept; --force makes them again (--only limits that to some kinds: items,
 * sounds, covers, tutorials, banners, news). The pictures come from OpenMoji (CC BY-SA 4.0), drawn
 * by sharp; covers, slides, banners and news pictures are HTML cards photographed by the system's
 * Chromium in Zen Maru Gothic; the slides frame the app's own screens from media-tools/screens/,
 * which `npm run docs:screenshots` takes. Those tools live in media-tools/, a package of their own
 * that this script installs, so that the server and its tests never need them. The sounds need
 * Debian's espeak-ng and lame. The results are small on purpose and are committed with the fixtures.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_FIXTURES_DIR } from '../src/settings.js';

interface RawPublication {
  id: string;
  title: string;
  headerColor: string;
  image: string;
  thumbnail: string;
  useQuiz: number;
  deleteFlag: number;
  tutorial1: string;
  tutorial2: string;
  tutorial3: string;
  tutorial4: string;
}
interface RawContent {
  english: string;
  image: string | null;
  sound: string | null;
}
interface RawBanner {
  id: string;
  image: string;
}
interface RawNews {
  infoId: number;
  informationImg: string | null;
}

// The few calls made of the tools in media-tools/, typed here so that the server's type check
// does not need them installed.
interface Colour {
  r: number;
  g: number;
  b: number;
  alpha: number;
}
interface SharpImage {
  resize(width: number, height: number, options?: { fit: 'contain'; background: Colour }): SharpImage;
  trim(): SharpImage;
  extend(margins: { top: number; bottom: number; left: number; right: number; background: Colour }): SharpImage;
  toBuffer(): Promise<Buffer>;
  png(options: { palette: boolean; colours?: number; effort?: number; compressionLevel?: number }): SharpImage;
  jpeg(options: { quality: number; mozjpeg?: boolean }): SharpImage;
  toFile(path: string): Promise<unknown>;
}
type Sharp = (input: Buffer | string, options?: { density?: number }) => SharpImage;
interface Route {
  request(): { url(): string };
  fulfill(reply: { path?: string; status?: number; body?: string; contentType?: string }): Promise<void>;
}
interface CardPage {
  route(url: string, handler: (route: Route) => Promise<void>): Promise<void>;
  setViewportSize(size: { width: number; height: number }): Promise<void>;
  goto(url: string, options: { waitUntil: 'load' }): Promise<unknown>;
  evaluate<T>(work: () => Promise<T>): Promise<T>;
  screenshot(options: { type: 'png' }): Promise<Buffer>;
}
interface CardBrowser {
  newPage(options: { deviceScaleFactor: number }): Promise<CardPage>;
  close(): Promise<void>;
}
interface Playwright {
  chromium: { launch(options: { executablePath: string; args: string[] }): Promise<CardBrowser> };
}

const TRANSPARENT: Colour = { r: 0, g: 0, b: 0, alpha: 0 };
const HERE = dirname(fileURLToPath(import.meta.url));
const TOOLS_DIR = join(HERE, '..', 'media-tools');
const SCREENS_DIR = join(TOOLS_DIR, 'screens');
const tools = createRequire(join(TOOLS_DIR, 'package.json'));
const packageDir = (name: string): string => dirname(tools.resolve(`${name}/package.json`));

/** One OpenMoji a word, by the item's English text; a new sample word needs its picture chosen here. */
const ITEM_PICTURES: Record<string, string> = {
  dog: '1F436',
  cat: '1F431',
  rabbit: '1F430',
  bear: '1F43B',
  lion: '1F981',
  elephant: '1F418',
  monkey: '1F435',
  horse: '1F434',
  tiger: '1F42F',
  pig: '1F437',
  cow: '1F42E',
  sheep: '1F411',
  apple: '1F34E',
  banana: '1F34C',
  grapes: '1F347',
  peach: '1F351',
  strawberry: '1F353',
  lemon: '1F34B',
  melon: '1F348',
  cherry: '1F352',
  // The colours as hearts of that colour: a plain patch of colour would read as a blank picture.
  red: '2764',
  blue: '1F499',
  yellow: '1F49B',
  green: '1F49A',
  white: '1F90D',
  black: '1F5A4',
  pink: '1FA77',
  purple: '1F49C',
  'Hello.': '1F44B',
  'Good morning.': '1F305',
  'Good night.': '1F319',
  'Thank you.': '1F64F',
  'Goodbye.': '1F64B',
  'Nice to meet you.': '1F91D',
  // Fingers rather than digits: a number printed on the picture would give the word quiz away.
  one: '261D',
  two: '270C',
  // A parent with a child, so that they differ from the girl and the boy who are sister and brother.
  mother: '1F469-200D-1F466',
  father: '1F468-200D-1F467',
  sister: '1F467',
  brother: '1F466',
  baby: '1F476',
  book: '1F4D6',
  pencil: '270F',
  desk: 'desk',
  teacher: '1F9D1-200D-1F3EB',
  friend: '1F9D1-200D-1F91D-200D-1F9D1',
  bread: '1F35E',
  milk: '1F95B',
  egg: '1F95A',
  rice: '1F35A',
  water: '1F4A7',
  cake: '1F370',
  car: '1F697',
  'bus & <coach>': '1F68C',
  train: '1F686',
  bicycle: '1F6B2',
  ship: '1F6A2',
  airplane: '2708',
};

/** Each book's cover pictures: the large one, then two beside it. */
const COVER_PICTURES: Record<string, [string, string, string]> = {
  'mimiro-1000000000001': ['1F436', '1F34E', '1F49B'],
  'mimiro-1000000000002': ['1F44B', '1F4AC', '1F3EB'],
  'mimiro-1000000000003': ['1F4D6', '1F35E', '1F68C'],
  'mimiro-1000000000004': ['1F3B6', '1F3A4', '1F3B9'],
  'mimiro-1000000000005': ['270F', '1F4DD', '1F392'],
  'mimiro-1000000000006': ['1F4DC', '1F989', '1F4A1'],
  'mimiro-1000000000007': ['1F319', '2B50', '1F9F8'],
  'mimiro-1000000000008': ['1F992', '1F418', '1F981'],
  'mimiro-1000000000009': ['1F393', '1F4DA', '1F4DD'],
  'mimiro-1000000000010': ['1F4DA', '1F570', '1F58B'],
};

/**
 * The tutorial's four slides: what they say and the app screen they show, with the spot to tap
 * (media-tools/screens/<screen>.json, written beside the screen). A book without quizzes ends
 * with its word dialog repeating instead of the quiz.
 */
interface Slide {
  heading: string;
  line: string;
  screen: string;
}
const TUTORIAL_SLIDES: Record<'quiz' | 'noquiz', Slide[]> = {
  quiz: [
    { heading: '本をえらぶ', line: '本だなで 本の ひょうしを タップ', screen: 'shelf' },
    { heading: 'ページをえらぶ', line: '本の ページ番号か もくじで さがす', screen: 'quiz-search-sound' },
    { heading: '音声を聞く', line: 'はやさを えらんで なんども 聞ける', screen: 'quiz-player' },
    { heading: 'クイズにちょうせん', line: '絵を見て・音を聞いて こたえよう', screen: 'quiz-word' },
  ],
  noquiz: [
    { heading: '本をえらぶ', line: '本だなで 本の ひょうしを タップ', screen: 'shelf' },
    { heading: 'ページをえらぶ', line: '本の ページ番号か もくじで さがす', screen: 'noquiz-search-sound' },
    { heading: '音声を聞く', line: 'ことばを タップして 聞いてみよう', screen: 'noquiz-words' },
    { heading: 'くりかえし聞く', line: 'くりかえしで なんども 聞ける', screen: 'noquiz-repeat' },
  ],
};

/**
 * What each banner says, by its id, with its pictures or a book's cover; its `note` is the
 * publisher's own label and is not shown.
 */
interface BannerDesign {
  kicker: string;
  heading: string;
  action: string;
  color: string;
  pictures?: [string, string];
  cover?: string;
}
const BANNERS: Record<string, BannerDesign> = {
  'banner-1': {
    kicker: 'はじめての かたへ',
    heading: 'みみろ 使い方ガイド',
    action: 'くわしく見る',
    color: '#2F9BDB',
    pictures: ['1F4F1', '1F3A7'],
  },
  'banner-2': {
    kicker: '新刊のお知らせ',
    heading: 'えいたんご 1200',
    action: 'ちゅうがくせいの 新しい本',
    color: '#3F51B5',
    cover: 'b09-cover.jpg',
  },
  'banner-3': { kicker: '近日公開', heading: 'あたらしい えほん', action: 'おたのしみに', color: '#E8743B', pictures: ['1F381', '1F388'] },
};

/** What each news picture shows, by the entry's id. */
const NEWS: Record<number, { heading: string; steps: [string, string][]; color: string }> = {
  1: {
    heading: 'ようこそ みみろへ',
    steps: [
      ['1F4D6', 'えらぶ'],
      ['1F3A7', 'きく'],
      ['2B50', 'おぼえる'],
    ],
    color: '#2F9BDB',
  },
  2: {
    heading: '毎日 すこしずつ 聞こう',
    steps: [
      ['1F4C5', 'まいにち'],
      ['1F442', '5ふん'],
      ['1F389', 'できた！'],
    ],
    color: '#E8743B',
  },
};

const KINDS = ['items', 'sounds', 'covers', 'tutorials', 'banners', 'news'] as const;
type Kind = (typeof KINDS)[number];

const args = process.argv.slice(2);
const valueOf = (flag: string): string | undefined => {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
};
const only = valueOf('--only')?.split(',') ?? null;
const unknownKinds = only?.filter((kind) => !(KINDS as readonly string[]).includes(kind)) ?? [];
if (unknownKinds.length > 0) throw new Error(`--only: no such kind ${unknownKinds.join(', ')} (${KINDS.join(', ')})`);
const forced = (kind: Kind): boolean => args.includes('--force') && (only === null || only.includes(kind));
const fixturesDir = valueOf('--fixtures') ?? DEFAULT_FIXTURES_DIR;
const mediaDir = join(fixturesDir, 'media');
const work = mkdtempSync(join(tmpdir(), 'mimiro-media-'));

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const run = (command: string, commandArgs: string[]): void => {
  execFileSync(command, commandArgs, { stdio: ['ignore', 'ignore', 'inherit'] });
};
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** Where a file goes; null when it exists and is kept. */
function target(kind: Kind, folder: string, name: string): string | null {
  const path = join(mediaDir, folder, name);
  if (!forced(kind) && existsSync(path)) return null;
  mkdirSync(join(mediaDir, folder), { recursive: true });
  return path;
}

/** An OpenMoji's file, or one of our own drawings in its style for a word the set lacks. */
function emojiFile(code: string): string {
  const own = join(TOOLS_DIR, 'drawings', `${code}.svg`);
  return existsSync(own) ? own : join(packageDir('openmoji'), 'color', 'svg', `${code}.svg`);
}

async function itemPicture(sharp: Sharp, row: RawContent): Promise<void> {
  const path = row.image === null ? null : target('items', 'image', row.image);
  if (path === null) return;
  const code = ITEM_PICTURES[row.english];
  if (code === undefined) throw new Error(`no picture chosen for the item "${row.english}" (${row.image})`);
  // Cut to what is drawn and centred with an even margin: some pictures sit off the middle of
  // their 72-unit grid, and each should fill the box as much as the next.
  const drawn = await sharp(emojiFile(code), { density: 576 }).trim().toBuffer();
  await sharp(drawn)
    .resize(216, 216, { fit: 'contain', background: TRANSPARENT })
    .extend({ top: 20, bottom: 20, left: 20, right: 20, background: TRANSPARENT })
    .png({ palette: true, colours: 16, effort: 10 })
    .toFile(path);
}

function itemSound(row: RawContent): void {
  const path = row.sound === null ? null : target('sounds', 'sound', row.sound);
  if (path === null) return;
  const wav = join(work, 'word.wav');
  run('espeak-ng', ['-v', 'en-us', '-s', '130', '-w', wav, row.english]);
  run('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, path]);
}

/** Photographs HTML cards in the system's Chromium, with the fonts, pictures and screens served to it. */
class CardCamera {
  private static readonly ORIGIN = 'http://cards.localhost';
  private html = '';

  private constructor(
    private readonly browser: CardBrowser,
    private readonly page: CardPage,
  ) {}

  static async open(): Promise<CardCamera> {
    const chromiumScript = pathToFileURL(resolve(HERE, '..', '..', 'scripts', 'chromium.mjs')).href;
    const { findChromium } = (await import(chromiumScript)) as { findChromium(): string | null };
    const executablePath = findChromium();
    if (executablePath === null) throw new Error('no Chromium found: put one on PATH or name it in CHROME_PATH');
    const { chromium } = tools('playwright-core') as Playwright;
    const browser = await chromium.launch({ executablePath, args: ['--font-render-hinting=none'] });
    // Drawn at twice the size and scaled down, for smooth edges on small files.
    const camera = new CardCamera(browser, await browser.newPage({ deviceScaleFactor: 2 }));
    await camera.page.route(`${CardCamera.ORIGIN}/**`, (route) => camera.serve(route));
    return camera;
  }

  private async serve(route: Route): Promise<void> {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (path === '/card.html') return route.fulfill({ body: this.html, contentType: 'text/html; charset=utf-8' });
    const roots: Record<string, string> = {
      font: packageDir('@fontsource/zen-maru-gothic'),
      screen: SCREENS_DIR,
      media: mediaDir,
    };
    const [, folder = '', ...rest] = path.split('/');
    const code = /^([0-9A-Za-z-]+)\.svg$/.exec(rest.join('/'))?.[1];
    if (folder === 'emoji')
      return code === undefined ? route.fulfill({ status: 404 }) : route.fulfill({ path: emojiFile(code), contentType: 'image/svg+xml' });
    const root = roots[folder];
    const file = root === undefined ? null : normalize(join(root, ...rest));
    // Only files below the named folder: a card's own links never climb out of it.
    if (root === undefined || file === null || !file.startsWith(root + sep) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  }

  async shoot(html: string, width: number, height: number): Promise<Buffer> {
    this.html = html;
    await this.page.setViewportSize({ width, height });
    await this.page.goto(`${CardCamera.ORIGIN}/card.html`, { waitUntil: 'load' });
    await this.page.evaluate(() => document.fonts.ready.then(() => true));
    return this.page.screenshot({ type: 'png' });
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

const emoji = (code: string, className = ''): string => `<img class="emoji ${className}" src="/emoji/${code}.svg" alt="">`;

function card(body: string, css: string): string {
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8">
<link rel="stylesheet" href="/font/500.css"><link rel="stylesheet" href="/font/700.css"><link rel="stylesheet" href="/font/900.css">
<style>
* { box-sizing: border-box; margin: 0; padding: 0; }
html, body { width: 100%; height: 100%; overflow: hidden; }
body { font-family: 'Zen Maru Gothic', sans-serif; color: #3a3a3a; -webkit-font-smoothing: antialiased; }
.emoji { display: block; }
${css}
</style></head><body>${body}</body></html>`;
}

function coverCard(book: RawPublication): string {
  const [main, left, right] = COVER_PICTURES[book.id] ?? ['1F4D6', '2B50', '1F3A7'];
  // Long titles take a smaller size, so that three lines still fit below the pictures.
  const titleSize = book.title.length > 14 ? 26 : book.title.length > 10 ? 30 : 34;
  return card(
    `<div class="cover">
  <div class="mark">音声つき <b>みみろ</b></div>
  <div class="panel">
    <div class="art">${emoji(left, 'side left')}${emoji(main, 'main')}${emoji(right, 'side right')}</div>
    <h1 style="font-size:${titleSize}px">${escapeHtml(book.title)}</h1>
  </div>
  <div class="publisher">ぱるね出版</div>
</div>`,
    `.cover { position: relative; width: 100%; height: 100%; padding: 40px 22px 0;
  background: radial-gradient(circle at 12px 12px, rgba(255,255,255,.22) 5px, transparent 6px) 0 0 / 28px 28px, ${book.headerColor}; }
.mark { position: absolute; top: 12px; left: 0; right: 0; text-align: center; color: #fff; font-weight: 700; font-size: 14px; letter-spacing: .08em; }
.mark b { font-weight: 900; margin-left: .3em; }
.panel { height: 328px; border-radius: 24px; background: #fff; box-shadow: 0 5px 0 rgba(0,0,0,.14); display: flex; flex-direction: column; align-items: center; padding: 22px 14px 0; }
.art { position: relative; flex: none; width: 236px; height: 164px; }
.art::before { content: ''; position: absolute; left: 43px; top: 4px; width: 150px; height: 150px; border-radius: 50%; background: ${book.headerColor}; opacity: .16; }
.main { position: absolute; left: 40px; top: 0; width: 156px; height: 156px; }
.side { position: absolute; width: 68px; height: 68px; bottom: 0; }
.left { left: 0; transform: rotate(-10deg); }
.right { right: 0; transform: rotate(10deg); }
h1 { margin-top: 14px; font-weight: 900; line-height: 1.25; text-align: center; color: #333; word-break: keep-all; overflow-wrap: anywhere; }
.publisher { position: absolute; bottom: 15px; left: 0; right: 0; text-align: center; color: #fff; font-weight: 700; font-size: 19px; letter-spacing: .2em; }`,
  );
}

function tutorialCard(slide: Slide, step: number): string {
  const markFile = join(SCREENS_DIR, `${slide.screen}.json`);
  const mark = existsSync(markFile) ? readJson<{ x: number; y: number; width: number; height: number }>(markFile) : null;
  // The whole screen (390 × 844) shows in the frame, at 216 px wide.
  const scale = 216 / 390;
  const ring =
    mark === null
      ? ''
      : `<div class="ring" style="left:${(mark.x + mark.width / 2) * scale - 24}px;top:${(mark.y + mark.height / 2) * scale - 24}px"></div>`;
  return card(
    `<div class="slide">
  <div class="step">${step}</div>
  <h1>${escapeHtml(slide.heading)}</h1>
  <p>${escapeHtml(slide.line)}</p>
  <div class="phone"><img src="/screen/${slide.screen}.png" alt="">${ring}</div>
</div>`,
    `.slide { position: relative; width: 100%; height: 100%; background: #fff9ef; display: flex; flex-direction: column; align-items: center; padding-top: 16px; }
.step { width: 40px; height: 40px; border-radius: 50%; background: #2f9bdb; color: #fff; font-weight: 900; font-size: 24px; line-height: 40px; text-align: center; }
h1 { margin-top: 6px; font-weight: 900; font-size: 29px; line-height: 1.25; color: #333; }
p { margin-top: 2px; font-weight: 700; font-size: 16px; color: #666; }
.phone { position: relative; margin-top: 12px; width: 230px; height: 482px; border: 7px solid #333; border-radius: 26px; overflow: hidden; background: #fff; box-shadow: 0 4px 0 #e5dccb; }
.phone img { display: block; width: 216px; height: 468px; }
.ring { position: absolute; width: 48px; height: 48px; border-radius: 50%; border: 4px solid #ff7a45; box-shadow: 0 0 0 4px rgba(255,122,69,.35); }`,
  );
}

function bannerCard(banner: BannerDesign): string {
  const [first, second] = banner.pictures ?? ['2B50', '2728'];
  const art =
    banner.cover === undefined
      ? `${emoji(first, 'big')}${emoji(second, 'small')}`
      : `<img class="book" src="/media/image/${banner.cover}" alt="">`;
  return card(
    `<div class="banner">
  <div class="text"><div class="kicker">${escapeHtml(banner.kicker)}</div><h1>${escapeHtml(banner.heading)}</h1><div class="action">${escapeHtml(banner.action)} ▶</div></div>
  <div class="art">${art}</div>
</div>`,
    `.banner { position: relative; width: 100%; height: 100%; display: flex; align-items: center; padding: 0 26px 0 34px; overflow: hidden;
  background: radial-gradient(circle at 540px 80px, rgba(255,255,255,.25) 0 110px, transparent 111px), ${banner.color}; color: #fff; }
.text { flex: 1; }
.kicker { display: inline-block; padding: 3px 14px; border-radius: 99px; background: #fff; color: ${banner.color}; font-weight: 900; font-size: 17px; }
h1 { margin-top: 8px; font-weight: 900; font-size: 38px; line-height: 1.2; text-shadow: 0 2px 0 rgba(0,0,0,.15); white-space: nowrap; }
.action { margin-top: 8px; font-weight: 700; font-size: 16px; opacity: .95; }
.art { position: relative; width: 170px; height: 160px; }
.big { position: absolute; right: 18px; top: 14px; width: 132px; height: 132px; }
.small { position: absolute; left: 0; bottom: 12px; width: 64px; height: 64px; transform: rotate(-12deg); }
.book { position: absolute; right: 40px; top: 14px; width: 94px; height: 132px; border-radius: 4px; transform: rotate(6deg); box-shadow: 0 4px 10px rgba(0,0,0,.3); }`,
  );
}

function newsCard(news: (typeof NEWS)[number]): string {
  const steps = news.steps
    .map(([code, label]) => `<div class="step">${emoji(code)}<span>${escapeHtml(label)}</span></div>`)
    .join('<div class="arrow">▶</div>');
  return card(
    `<div class="news"><h1>${escapeHtml(news.heading)}</h1><div class="steps">${steps}</div><div class="brand">ぱるね出版 × みみろ</div></div>`,
    `.news { width: 100%; height: 100%; padding: 28px 30px; display: flex; flex-direction: column; align-items: center;
  background: radial-gradient(circle at 20px 20px, rgba(255,255,255,.2) 6px, transparent 7px) 0 0 / 36px 36px, ${news.color}; }
h1 { color: #fff; font-weight: 900; font-size: 38px; text-shadow: 0 2px 0 rgba(0,0,0,.15); }
.steps { margin-top: 22px; display: flex; align-items: center; gap: 12px; }
.step { width: 132px; height: 150px; border-radius: 22px; background: #fff; display: flex; flex-direction: column; align-items: center; justify-content: center; box-shadow: 0 5px 0 rgba(0,0,0,.14); }
.step .emoji { width: 92px; height: 92px; }
.step span { margin-top: 4px; font-weight: 900; font-size: 20px; color: ${news.color}; }
.arrow { color: #fff; font-size: 22px; }
.brand { margin-top: auto; color: #fff; font-weight: 700; font-size: 15px; letter-spacing: .1em; opacity: .9; }`,
  );
}

/** Writes a photographed card as a small palette PNG or as a JPEG, as its name asks. */
async function save(sharp: Sharp, shot: Buffer, path: string, [width, height]: [number, number]): Promise<void> {
  const image = sharp(shot).resize(width, height);
  const jpeg = /\.jpe?g$/i.test(path);
  await (jpeg ? image.jpeg({ quality: 78, mozjpeg: true }) : image.png({ palette: true, colours: 96, effort: 10 })).toFile(path);
}

async function main(): Promise<void> {
  const sharp = tools('sharp') as Sharp;
  const publications = readJson<RawPublication[]>(join(fixturesDir, 'publications.json'));
  const booksDir = join(fixturesDir, 'books');
  for (const file of existsSync(booksDir) ? readdirSync(booksDir).filter((name) => name.endsWith('.json')) : []) {
    const { contents } = readJson<{ contents: RawContent[] }>(join(booksDir, file));
    for (const row of contents) {
      await itemPicture(sharp, row);
      itemSound(row);
    }
  }

  let camera: CardCamera | null = null;
  const shoot = async (html: string, width: number, height: number): Promise<Buffer> => {
    camera ??= await CardCamera.open();
    return camera.shoot(html, width, height);
  };
  const written = new Set<string>();
  try {
    for (const book of publications) {
      const cover = target('covers', 'image', book.image);
      const thumbnail = target('covers', 'image', book.thumbnail);
      if (cover !== null || thumbnail !== null) {
        const shot = await shoot(coverCard(book), 300, 420);
        if (cover !== null) await save(sharp, shot, cover, [300, 420]);
        if (thumbnail !== null) await save(sharp, shot, thumbnail, [150, 210]);
      }
      // Books of one kind may share their slides: each file is made once a run.
      const slides = TUTORIAL_SLIDES[book.useQuiz ? 'quiz' : 'noquiz'];
      for (const [index, name] of [book.tutorial1, book.tutorial2, book.tutorial3, book.tutorial4].entries()) {
        const slide = slides[index];
        const path = slide === undefined || written.has(name) ? null : target('tutorials', 'image', name);
        if (path === null || slide === undefined) continue;
        if (!existsSync(join(SCREENS_DIR, `${slide.screen}.png`))) {
          throw new Error(`${name} shows the screen "${slide.screen}", missing from media-tools/screens: run npm run docs:screenshots`);
        }
        await save(sharp, await shoot(tutorialCard(slide, index + 1), 360, 640), path, [360, 640]);
        written.add(name);
      }
    }
    for (const banner of readJson<RawBanner[]>(join(fixturesDir, 'banners.json'))) {
      const path = target('banners', 'banner', banner.image);
      const design = BANNERS[banner.id];
      if (path === null) continue;
      if (design === undefined) throw new Error(`no design for the banner ${banner.id}`);
      await save(sharp, await shoot(bannerCard(design), 640, 160), path, [640, 160]);
    }
    for (const entry of readJson<RawNews[]>(join(fixturesDir, 'news.json'))) {
      const path = entry.informationImg === null ? null : target('news', 'info', entry.informationImg);
      const design = NEWS[entry.infoId];
      if (path === null) continue;
      if (design === undefined) throw new Error(`no design for the picture of news ${entry.infoId}`);
      await save(sharp, await shoot(newsCard(design), 578, 328), path, [578, 328]);
    }
  } finally {
    await (camera as CardCamera | null)?.close();
  }
  console.log(`media written under ${mediaDir}`);
}

try {
  await main();
} finally {
  rmSync(work, { recursive: true, force: true });
}
