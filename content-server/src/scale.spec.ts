/*
 * Checks the generated catalogue as a whole: row counts, complete columns, files behind the names,
 * placement order, repeatability by seed and packing time. One catalogue with seed 7 is built
 * while the suite is being collected, and the tests only read it. Tests that need a comparison
 * load or scale another one.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildBookArchive } from './archive.js';
import type { Catalogue } from './catalogue.js';
import { loadFixtures } from './fixtures.js';
import {
  addScaleCatalogue,
  SCALE_BIG_BOOK_ID,
  SCALE_BIG_BOOK_ITEMS,
  SCALE_BOOK_COUNT,
  SCALE_SMALL_BOOK_ID,
  SCALE_LIST_BOOK_ID,
  SCALE_LIST_BOOK_ITEMS,
  SCALE_SMALL_BOOK_ITEMS,
} from './scale.js';
import { DEFAULT_SETTINGS } from './settings.js';
import { missingColumns } from './test-support.js';

/**
 * Loads the fixtures anew on each call, because addScaleCatalogue writes into the catalogue it is
 * given.
 */
function scaled(seed: number): Catalogue {
  const catalogue = loadFixtures(DEFAULT_SETTINGS.fixturesDir);
  addScaleCatalogue(catalogue, seed);
  return catalogue;
}

describe('scale catalogue', () => {
  const catalogue = scaled(7);
  const big = catalogue.books.get(SCALE_BIG_BOOK_ID);

  it('adds a few hundred placed, tagged books and one book of 2,000 items to the sample', () => {
    const sampleCount = loadFixtures(DEFAULT_SETTINGS.fixturesDir).publications.length;
    // The 3 stands for the big, the small and the list book, which come on top of
    // SCALE_BOOK_COUNT.
    expect(catalogue.publications).toHaveLength(sampleCount + SCALE_BOOK_COUNT + 3);
    expect(big?.contents).toHaveLength(SCALE_BIG_BOOK_ITEMS);
    // 2,000 items at 50 per category make 40 categories.
    expect(big?.categories.length).toBeGreaterThan(10);
    const placed = new Set(catalogue.placements.map((row) => row.publicationsId));
    // The three special books share the id prefix, so they are covered as well.
    expect(catalogue.publications.filter((row) => row.id.startsWith('mimiro-scale-')).every((row) => placed.has(row.id))).toBe(true);
  });

  it('makes complete rows whose files all exist, each item with its own picture', () => {
    for (const row of catalogue.publications) {
      expect(missingColumns('Publications', row as unknown as Record<string, unknown>)).toEqual([]);
      expect(catalogue.media.has('image', row.image) && catalogue.media.has('image', row.thumbnail)).toBe(true);
    }
    for (const row of big?.contents ?? []) {
      expect(missingColumns('Contents', row as unknown as Record<string, unknown>)).toEqual([]);
    }
    // A set drops repeated names, so its size reaches the item count only if no two items share a
    // picture name.
    expect(new Set(big?.contents.map((row) => row.image)).size).toBe(SCALE_BIG_BOOK_ITEMS);
    expect(big?.contents.every((row) => catalogue.media.has('sound', row.sound ?? ''))).toBe(true);
  });

  it('adds a book whose one category holds 2,000 items, placed before the small book', () => {
    const list = catalogue.books.get(SCALE_LIST_BOOK_ID);
    expect(list?.contents).toHaveLength(SCALE_LIST_BOOK_ITEMS);
    expect(list?.categories).toHaveLength(1);
    // With an item count alone, rows pointing at a missing category would go unnoticed.
    expect(list?.contents.every((row) => row.categoryId === list.categories[0]?.id)).toBe(true);
    const place = (id: string) => catalogue.placements.find((row) => row.publicationsId === id)?.listSrortNo;
    // Lower numbers come first: the list book has -2 and the small book -1.
    expect(place(SCALE_LIST_BOOK_ID)).toBeLessThan(place(SCALE_SMALL_BOOK_ID) ?? 0);
  });

  it('adds a book of 600 small files that comes first in its strip', () => {
    const small = catalogue.books.get(SCALE_SMALL_BOOK_ID);
    expect(small?.contents).toHaveLength(SCALE_SMALL_BOOK_ITEMS);
    // One picture and one clip per item, so 300 items give 600 entries. A file that is not found
    // stays in the list as undefined and fails the size check below.
    const files = (small?.contents ?? []).flatMap((row) => [
      catalogue.media.get('image', row.image ?? ''),
      catalogue.media.get('sound', row.sound ?? ''),
    ]);
    expect(new Set(small?.contents.map((row) => row.image)).size).toBe(SCALE_SMALL_BOOK_ITEMS);
    expect(files).toHaveLength(600);
    expect(files.every((bytes) => bytes !== undefined && bytes.byteLength > 0 && bytes.byteLength <= 1024)).toBe(true);
    const placement = catalogue.placements.find((row) => row.publicationsId === SCALE_SMALL_BOOK_ID);
    // A strip is one pair of parent and child category. The list book's -2 does not disturb the
    // minimum, since that book falls under another parent.
    const strip = catalogue.placements.filter(
      (row) => row.parentCategorie === placement?.parentCategorie && row.childCategorie === placement?.childCategorie,
    );
    expect(Math.min(...strip.map((row) => row.listSrortNo))).toBe(placement?.listSrortNo);
  });

  it('is the same catalogue for the same seed and another for another seed', () => {
    const titles = (c: Catalogue): string[] => c.publications.map((row) => row.title);
    expect(titles(scaled(7))).toEqual(titles(catalogue));
    // The sample titles are equal in both lists; the difference comes from the random word at the
    // end of each numbered title.
    expect(titles(scaled(8))).not.toEqual(titles(catalogue));
  });

  it('packs the big book into one archive quickly', () => {
    // The catalogue already exists at this point, so the clock covers packing and unpacking but
    // not the drawing of the pictures.
    const started = Date.now();
    const entries = unzipSync(buildBookArchive(big ?? { contents: [], categories: [], searchIndex: [], pages: [] }, catalogue.media));
    // Each item brings a picture and a clip of its own, 4,000 files, and the archive holds two
    // further entries.
    expect(Object.keys(entries)).toHaveLength(2 * SCALE_BIG_BOOK_ITEMS + 2);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
