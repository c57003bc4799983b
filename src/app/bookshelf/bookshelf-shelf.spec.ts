/*
 * Pins down how the flat list of books becomes the shelf: its grouping into parents and child
 * strips, the jump button rows made from the parents, and how much of it counts as the first
 * screen. The later suites build their parents through groupShelf, so a fault in the grouping
 * shows up in them too.
 */
import { ShelfBook, firstScreenParentCount, firstScreenStrips, groupShelf, jumpButtonRows } from './bookshelf-shelf';

/**
 * The cast lets a row carry just the id and the two category names, which is all that the grouping
 * and these assertions read.
 */
function row(id: string, parentCategorie: string | null, childCategorie: string | null): ShelfBook {
  return { id, parentCategorie, childCategorie } as ShelfBook;
}

describe('groupShelf', () => {
  // Book a4 comes after 国語 has begun and still joins the first 英語 strip. Books x and y are dropped
  // because one missing name is enough to skip a row, while '-' is kept as an ordinary child
  // title.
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

  // Seven parents give two full rows and a third with one button and two blanks; no parents give
  // no row at all, not a blank one.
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

describe('firstScreenParentCount', () => {
  // Parents of 2, 3 and 1 strips.
  const parents = groupShelf(['a1', 'a2', 'b1', 'b2', 'b3', 'c1'].map((id) => row(id, id[0], id)));

  // The comparison is strict: at 200 px the first parent's two strips only equal the screen, so a
  // second is taken, while at 199 px they exceed it and the count stops at 1. At 500 px the first
  // two parents come to exactly 500, so the third is added.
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

  // A strip counts if its top lies above the screen's lower edge: at 250 px the tops 0, 100 and
  // 200 pass and 300 does not. On the tallest screen the parent count is the limit, so c1 stays
  // out.
  it.each<[number, number, (string | null)[]]>([
    [1, 100, ['a1']],
    [1, 101, ['a1', 'a2']],
    [2, 250, ['a1', 'a2', 'b1']],
    [2, 10_000, ['a1', 'a2', 'b1', 'b2', 'b3']],
  ])('the first %i parents on a screen of %i px open with strips %j in view', (count, screen, expected) => {
    expect(strips(count, screen)).toEqual(expected);
  });
});
