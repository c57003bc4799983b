import { Publications } from '../services/drill-db/drill-app-table-def';

/** What the shelf reads of a book's placement; a book without a placement row has nulls here. */
export interface ShelfPlacement {
  parentCategorie: string | null;
  childCategorie: string | null;
}

export type ShelfBook = Publications & ShelfPlacement;

export const JUMP_ID_PREFIX = 'JUMP_ID_';
export const JUMP_BUTTONS_PER_ROW = 3;
/** A child category with this name has no sub-heading of its own. */
export const UNNAMED_CHILD = '-';

export class ChildDataClass<T extends ShelfBook = ShelfBook> {
  title: string | null = null;
  list: T[] = [];
}

export class ParentDataClass<T extends ShelfBook = ShelfBook> {
  title: string | null = null;
  /** The element id of the parent's heading, which its jump button scrolls to. */
  id: string | null = null;
  list: ChildDataClass<T>[] = [];
}

export class BtnDataClass {
  /** False for a blank cell that fills up the last row. */
  drawflag = false;
  title = '';
  id = '';
}

function child<T extends ShelfBook>(title: string, book: T): ChildDataClass<T> {
  const made = new ChildDataClass<T>();
  made.title = title;
  made.list.push(book);
  return made;
}

/**
 * Parents and children in the order of their first book, books in query order within their
 * child; a parent name that comes back later joins the first parent of that name.
 */
export function groupShelf<T extends ShelfBook>(rows: readonly T[]): ParentDataClass<T>[] {
  const parents: ParentDataClass<T>[] = [];
  for (const row of rows) {
    const parentTitle = row.parentCategorie;
    const childTitle = row.childCategorie;
    if (parentTitle === null || parentTitle === undefined || childTitle === null || childTitle === undefined) continue;
    const parent = parents.find((p) => p.title === parentTitle);
    if (!parent) {
      const made = new ParentDataClass<T>();
      made.title = parentTitle;
      made.id = JUMP_ID_PREFIX + parents.length;
      made.list.push(child(childTitle, row));
      parents.push(made);
      continue;
    }
    const existing = parent.list.find((c) => c.title === childTitle);
    if (existing) existing.list.push(row);
    else parent.list.push(child(childTitle, row));
  }
  return parents;
}

/** The jump buttons, three to a row, the last row filled up with blank cells. */
export function jumpButtonRows(parents: readonly ParentDataClass[]): BtnDataClass[][] {
  const rows: BtnDataClass[][] = [];
  let row: BtnDataClass[] = [];
  for (const parent of parents) {
    const button = new BtnDataClass();
    button.drawflag = true;
    button.title = parent.title ?? '';
    button.id = parent.id ?? '';
    row.push(button);
    if (row.length === JUMP_BUTTONS_PER_ROW) {
      rows.push(row);
      row = [];
    }
  }
  if (row.length > 0) {
    while (row.length < JUMP_BUTTONS_PER_ROW) row.push(new BtnDataClass());
    rows.push(row);
  }
  return rows;
}

/** Covers of a strip in view before it is scrolled: 3.3 of a shelf strip, 4.3 of the recently used one. */
export const SHELF_COVERS_IN_VIEW = 4;
export const USED_COVERS_IN_VIEW = 5;

/**
 * The strips of the first `parentCount` parents that begin within the first screen, at
 * `stripHeight` each (headings left out, so a strip or two more rather than fewer).
 */
export function firstScreenStrips<T extends ShelfBook>(
  parents: readonly ParentDataClass<T>[],
  parentCount: number,
  stripHeight: number,
  screenHeight: number,
): Set<ChildDataClass<T>> {
  const strips = new Set<ChildDataClass<T>>();
  let top = 0;
  for (const parent of parents.slice(0, parentCount)) {
    for (const strip of parent.list) {
      if (top >= screenHeight) return strips;
      strips.add(strip);
      top += stripHeight;
    }
  }
  return strips;
}

/**
 * How many parents fill the first screen: parents are taken until their strips alone, at
 * `stripHeight` each, are taller than the screen, and always one.
 */
export function firstScreenParentCount(parents: readonly ParentDataClass[], stripHeight: number, screenHeight: number): number {
  let height = 0;
  let count = 0;
  for (const parent of parents) {
    count++;
    height += parent.list.length * stripHeight;
    if (height > screenHeight) break;
  }
  return count;
}
