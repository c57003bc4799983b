/**
 * Draws and speaks the sample catalogue's media from its JSON files, so that every name the rows
 * give has a real file behind it: a picture and a spoken MP3 for each item, each book's cover,
 * thumbnail and four tutorial pictures, the banners and the news pictures.
 *
 * Regenerate (files that exist are kept; --force draws everything again):
 *   apt-get install -y espeak-ng lame imagemagick fonts-noto-cjk fonts-dejavu-core
 *   npm --prefix content-server run media [-- --force] [-- --fixtures DIR]
 *
 * The results are small on purpose (short mono MP3s, palette PNGs) and are committed with the fixtures.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_FIXTURES_DIR } from '../src/settings.js';

interface RawPublication {
  id: string;
  title: string;
  headerColor: string;
  image: string;
  thumbnail: string;
  tutorial1: string;
  tutorial2: string;
  tutorial3: string;
  tutorial4: string;
}
interface RawContent {
  english: string;
  japanese: string;
  image: string | null;
  sound: string | null;
}
interface RawBanner {
  image: string;
  note: string | null;
}
interface RawNews {
  title: string;
  informationImg: string | null;
}

const LATIN_FONT = 'DejaVu-Sans-Bold';
const JAPANESE_FONT = 'Noto-Sans-CJK-JP';
const JAPANESE_BOLD_FONT = 'Noto-Sans-CJK-JP-Bold';
const TUTORIAL_STEPS = ['本をえらぶ', 'ページをえらぶ', '音声を聞く', 'クイズにちょうせん'];
const SHAPES = ['circle', 'square', 'triangle', 'diamond', 'hexagon'] as const;

const args = process.argv.slice(2);
const force = args.includes('--force');
const fixturesArg = args.indexOf('--fixtures');
const fixturesDir = fixturesArg >= 0 ? (args[fixturesArg + 1] ?? DEFAULT_FIXTURES_DIR) : DEFAULT_FIXTURES_DIR;
const mediaDir = join(fixturesDir, 'media');
const work = mkdtempSync(join(tmpdir(), 'mimiro-media-'));

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const run = (command: string, commandArgs: string[]): void => {
  execFileSync(command, commandArgs, { stdio: ['ignore', 'ignore', 'inherit'] });
};

/** A stable colour per name, so that a regenerated picture looks like the one it replaces. */
function hue(name: string): number {
  return ((createHash('sha256').update(name).digest()[0] ?? 0) * 360) / 256;
}

function target(folder: string, name: string): string | null {
  const path = join(mediaDir, folder, name);
  if (!force && existsSync(path)) {
    return null;
  }
  mkdirSync(join(mediaDir, folder), { recursive: true });
  return path;
}

function shapeDraw(shape: (typeof SHAPES)[number]): string {
  switch (shape) {
    case 'circle':
      return 'circle 120,115 120,55';
    case 'square':
      return 'roundrectangle 65,60 175,170 18,18';
    case 'triangle':
      return 'polygon 120,50 185,170 55,170';
    case 'diamond':
      return 'polygon 120,45 190,115 120,185 50,115';
    case 'hexagon':
      return 'polygon 85,55 155,55 190,115 155,175 85,175 50,115';
  }
}

function itemPicture(row: RawContent, index: number): void {
  const path = row.image === null ? null : target('image', row.image);
  if (path === null || row.image === null) return;
  const h = hue(row.image);
  const shape = SHAPES[index % SHAPES.length] ?? 'circle';
  run('convert', [
    '-size',
    '240x240',
    `xc:hsl(${h},60%,88%)`,
    '-fill',
    `hsl(${(h + 180) % 360},55%,45%)`,
    '-draw',
    shapeDraw(shape),
    '-fill',
    'white',
    '-font',
    LATIN_FONT,
    '-pointsize',
    '40',
    '-gravity',
    'center',
    '-annotate',
    '+0-5',
    String(index + 1),
    '-fill',
    '#222222',
    '-font',
    JAPANESE_FONT,
    '-pointsize',
    '22',
    '-gravity',
    'north',
    '-annotate',
    '+0+12',
    row.japanese,
    // No English word on the picture: the word quiz asks for it.
    '-colors',
    '48',
    `PNG8:${path}`,
  ]);
}

function itemSound(row: RawContent): void {
  const path = row.sound === null ? null : target('sound', row.sound);
  if (path === null) return;
  const wav = join(work, 'word.wav');
  run('espeak-ng', ['-v', 'en-us', '-s', '130', '-w', wav, row.english]);
  run('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, path]);
}

function bookPictures(book: RawPublication): void {
  const cover = target('image', book.image);
  if (cover !== null) {
    run('convert', [
      '-size',
      '300x420',
      `xc:${book.headerColor}`,
      '(',
      '-size',
      '300x150',
      'xc:white',
      ')',
      '-gravity',
      'center',
      '-composite',
      '(',
      '-size',
      '270x140',
      '-background',
      'none',
      '-fill',
      '#222222',
      '-font',
      JAPANESE_BOLD_FONT,
      '-gravity',
      'center',
      `caption:${book.title}`,
      ')',
      '-gravity',
      'center',
      '-composite',
      '-fill',
      'white',
      '-font',
      JAPANESE_FONT,
      '-pointsize',
      '20',
      '-gravity',
      'south',
      '-annotate',
      '+0+24',
      'ぱるね出版',
      '-fill',
      'white',
      '-font',
      LATIN_FONT,
      '-pointsize',
      '18',
      '-gravity',
      'north',
      '-annotate',
      '+0+24',
      'mimiro',
      '-quality',
      '70',
      cover,
    ]);
  }
  const thumbnail = target('image', book.thumbnail);
  if (thumbnail !== null) {
    run('convert', [join(mediaDir, 'image', book.image), '-resize', '120x168', '-colors', '64', `PNG8:${thumbnail}`]);
  }
  [book.tutorial1, book.tutorial2, book.tutorial3, book.tutorial4].forEach((name, step) => {
    const path = target('image', name);
    if (path === null) return;
    run('convert', [
      '-size',
      '270x480',
      `xc:${book.headerColor}`,
      '-fill',
      'white',
      '-colorize',
      '80%',
      '-fill',
      book.headerColor,
      '-draw',
      'circle 135,200 135,130',
      '-fill',
      'white',
      '-font',
      LATIN_FONT,
      '-pointsize',
      '72',
      '-gravity',
      'center',
      '-annotate',
      '+0-40',
      String(step + 1),
      '-fill',
      '#222222',
      '-font',
      JAPANESE_BOLD_FONT,
      '-pointsize',
      '22',
      '-gravity',
      'north',
      '-annotate',
      '+0+30',
      `チュートリアル ${step + 1}/4`,
      '-font',
      JAPANESE_FONT,
      '-pointsize',
      '24',
      '-gravity',
      'center',
      '-annotate',
      '+0+90',
      TUTORIAL_STEPS[step] ?? '',
      '-pointsize',
      '16',
      '-gravity',
      'south',
      '-annotate',
      '+0+30',
      book.title,
      '-colors',
      '48',
      `PNG8:${path}`,
    ]);
  });
}

function bannerPicture(banner: RawBanner): void {
  const path = target('banner', banner.image);
  if (path === null) return;
  const h = hue(banner.image);
  run('convert', [
    '-size',
    '640x160',
    `gradient:hsl(${h},70%,55%)-hsl(${(h + 40) % 360},70%,75%)`,
    '-fill',
    'white',
    '-font',
    JAPANESE_BOLD_FONT,
    '-pointsize',
    '40',
    '-gravity',
    'center',
    '-annotate',
    '+0-10',
    banner.note ?? 'みみろ',
    '-font',
    LATIN_FONT,
    '-pointsize',
    '18',
    '-gravity',
    'south',
    '-annotate',
    '+0+14',
    banner.image,
    '-colors',
    '64',
    `PNG8:${path}`,
  ]);
}

function newsPicture(entry: RawNews): void {
  const path = entry.informationImg === null ? null : target('info', entry.informationImg);
  if (path === null || entry.informationImg === null) return;
  const h = hue(entry.informationImg);
  const jpeg = entry.informationImg.endsWith('.jpg') || entry.informationImg.endsWith('.jpeg');
  run('convert', [
    '-size',
    '578x328',
    `xc:hsl(${h},50%,85%)`,
    '-fill',
    `hsl(${h},60%,45%)`,
    '-draw',
    'roundrectangle 30,30 548,298 24,24',
    '(',
    '-size',
    '500x220',
    '-background',
    'none',
    '-fill',
    'white',
    '-font',
    JAPANESE_BOLD_FONT,
    '-gravity',
    'center',
    `caption:${entry.title}`,
    ')',
    '-gravity',
    'center',
    '-composite',
    ...(jpeg ? ['-quality', '70', path] : ['-colors', '64', `PNG8:${path}`]),
  ]);
}

try {
  const publications = readJson<RawPublication[]>(join(fixturesDir, 'publications.json'));
  publications.forEach(bookPictures);
  const booksDir = join(fixturesDir, 'books');
  for (const file of existsSync(booksDir) ? readdirSync(booksDir).filter((name) => name.endsWith('.json')) : []) {
    const { contents } = readJson<{ contents: RawContent[] }>(join(booksDir, file));
    contents.forEach((row, index) => {
      itemPicture(row, index);
      itemSound(row);
    });
  }
  readJson<RawBanner[]>(join(fixturesDir, 'banners.json')).forEach(bannerPicture);
  readJson<RawNews[]>(join(fixturesDir, 'news.json')).forEach(newsPicture);
  console.log(`media written under ${mediaDir}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
