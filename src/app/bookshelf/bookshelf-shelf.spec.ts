import { ShelfBook, groupShelf, jumpButtonRows } from './bookshelf-shelf';
import { bannerSlidesPerView, bookshelfSizes } from './bookshelf-sizes';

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
});
