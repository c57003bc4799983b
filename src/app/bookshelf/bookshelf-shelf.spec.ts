import { ShelfBook, firstScreenParentCount, firstScreenStrips, groupShelf, jumpButtonRows } from './bookshelf-shelf';
import { bannerSlideWidth, bannerSlidesPerView, bookshelfSizes, shelfWidth } from './bookshelf-sizes';

function row(id: string, parentCategorie: string | null, childCategorie: string | null): ShelfBook {
  return { id, parentCategorie, childCategorie } as ShelfBook;
}

describe('groupShelf', () => {
  it('groups in the order of first appearance and skips books without a placement', () => {
    const parents = groupShelf([
      row('a1', '英語', 'たんご'),
      row('a2', '英語', 'たんご'),
      row('a3', '英語', 'かいわ'),
      row('x', null, null),
      row('b1', '国語', '-'),
      row('a4', '英語', 'たんご'),
      row('y', '国語', null),
    ]);
    expect(parents.map((p) => [p.id, p.title, p.list.map((c) => [c.title, c.list.map((b) => b.id)])])).toEqual([
      [
        'JUMP_ID_0',
        '英語',
        [
          ['たんご', ['a1', 'a2', 'a4']],
          ['かいわ', ['a3']],
        ],
      ],
      ['JUMP_ID_1', '国語', [['-', ['b1']]]],
    ]);
  });

  it('gives no parents for no placed books', () => {
    expect(groupShelf([row('x', null, null)])).toEqual([]);
  });
});

describe('jumpButtonRows', () => {
  const parents = (count: number) => groupShelf(Array.from({ length: count }, (_, i) => row(`b${i}`, `親${i}`, '-')));

  it.each<[number, string[][]]>([
    [0, []],
    [3, [['親0', '親1', '親2']]],
    [
      7,
      [
        ['親0', '親1', '親2'],
        ['親3', '親4', '親5'],
        ['親6', '', ''],
      ],
    ],
  ])('%i parents make rows of three, the last filled with blank cells', (count, expected) => {
    const rows = jumpButtonRows(parents(count));
    expect(rows.map((r) => r.map((cell) => cell.title))).toEqual(expected);
    expect(rows.flat().map((cell) => cell.drawflag)).toEqual(expected.flat().map((title) => title !== ''));
    expect(
      rows
        .flat()
        .filter((cell) => cell.drawflag)
        .map((cell) => cell.id),
    ).toEqual(Array.from({ length: count }, (_, i) => `JUMP_ID_${i}`));
  });
});

describe('bookshelf sizes', () => {
  it('a 375 px window gives shelf slides of about 113.6 × 150 with covers of 96.97 × 137.6', () => {
    const sizes = bookshelfSizes(375);
    expect(sizes.slideFrameStyle_FrameWidth).toBeCloseTo(113.64, 2);
    expect(sizes.slideFrameStyle_FrameHeight).toBeCloseTo(150, 5);
    expect(sizes.slideFrameStyle_ImageWidth).toBeCloseTo(96.97, 2);
    expect(sizes.slideFrameStyle_ImageHeight).toBeCloseTo(137.6, 1);
  });

  it.each<[number, number]>([
    [375, 2.5],
    [800, 4],
    [1200, 4.8],
  ])('a %i px window shows %s banners at a time', (width, shown) => {
    expect(bannerSlidesPerView(width)).toBeCloseTo(shown, 5);
  });

  // Window width → shelf slide (width, height, cover gap, cover height, cover width), recently used
  // slide (the same five) and banners in view.
  it.each<[number, number[], number[], number]>([
    [390, [118.18, 156, 17.33, 143.13, 100.85], [90.7, 116.22, 10.1, 116.22, 80.6], 2.6],
    [800, [242.42, 320, 35.55, 293.6, 206.87], [186.05, 238.4, 20.72, 238.4, 165.33], 4],
    [1024, [310.3, 409.6, 45.51, 375.81, 264.8], [238.14, 305.15, 26.52, 305.15, 211.62], 4.096],
    [1200, [363.64, 480, 53.33, 440.4, 310.31], [279.07, 357.6, 31.08, 357.6, 247.99], 4.8],
  ])('a %i px window lays the shelf out from its whole width', (window, shelf, used, banners) => {
    const width = shelfWidth(window);
    expect(width).toBe(window);
    const s = bookshelfSizes(width);
    const got = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);
    expect(
      got([
        s.slideFrameStyle_FrameWidth,
        s.slideFrameStyle_FrameHeight,
        s.slideFrameStyle_FrameLeft,
        s.slideFrameStyle_ImageHeight,
        s.slideFrameStyle_ImageWidth,
      ]),
    ).toEqual(shelf);
    expect(
      got([
        s.slideFrameStyleUsed_FrameWidth,
        s.slideFrameStyleUsed_FrameHeight,
        s.slideFrameStyleUsed_FrameLeft,
        s.slideFrameStyleUsed_ImageHeight,
        s.slideFrameStyleUsed_ImageWidth,
      ]),
    ).toEqual(used);
    expect(bannerSlidesPerView(width)).toBeCloseTo(banners, 5);
  });

  it.each<[number, number]>([
    [1366, 1366],
    [1920, 1366],
  ])('the widest tablet is laid out whole; a wider window gets a column of that width (%i → %i)', (window, width) => {
    expect(shelfWidth(window)).toBe(width);
  });

  it.each<[number, number]>([
    [767, 150],
    [768, 200],
    [1023, 200],
    [1024, 250],
  ])('a %i px window has banners %i px wide', (window, banner) => {
    expect(bannerSlideWidth(window)).toBe(banner);
  });
});

describe('firstScreenParentCount', () => {
  // Parents of 2, 3 and 1 strips.
  const parents = groupShelf(['a1', 'a2', 'b1', 'b2', 'b3', 'c1'].map((id) => row(id, id[0], id)));

  it.each<[number, number]>([
    [100, 1],
    [199, 1],
    [200, 2],
    [499, 2],
    [500, 3],
    [10_000, 3],
  ])('strips of 100 px on a screen of %i px take %i parents', (screen, count) => {
    expect(firstScreenParentCount(parents, 100, screen)).toBe(count);
  });

  it('takes none of no parents', () => {
    expect(firstScreenParentCount([], 100, 800)).toBe(0);
  });
});

describe('firstScreenStrips', () => {
  // Parents of 2, 3 and 1 strips, the strips named by their book.
  const parents = groupShelf(['a1', 'a2', 'b1', 'b2', 'b3', 'c1'].map((id) => row(id, id[0], id)));
  const strips = (count: number, screen: number) => [...firstScreenStrips(parents, count, 100, screen)].map((s) => s.title);

  it.each<[number, number, (string | null)[]]>([
    [1, 100, ['a1']],
    [1, 101, ['a1', 'a2']],
    [2, 250, ['a1', 'a2', 'b1']],
    [2, 10_000, ['a1', 'a2', 'b1', 'b2', 'b3']],
  ])('the first %i parents on a screen of %i px open with strips %j in view', (count, screen, expected) => {
    expect(strips(count, screen)).toEqual(expected);
  });
});
