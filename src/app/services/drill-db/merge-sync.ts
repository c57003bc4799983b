import { SQLiteStatement } from '../../native/sqlite';
import type { ServerApiResponse, ServerApiService } from '../server-api/server-api.service';
import { TableDef } from './drill-app-table-def';
import { BulkInsertError, DrillDBService } from './drill-db.service';

/** Records per multi-row statement: 50 publications bind 1300 values, within what the phone's SQLite takes. */
export const MULTI_ROW_INSERT_SIZE = 50;

/** A row as the server sends it: the table's columns by name, maybe fewer, maybe others besides. */
export type ServerRow = Record<string, unknown>;

/** A reply counts only with status 200 and error code 0. */
export function replyPassed(reply: ServerApiResponse): boolean {
  return reply.status === 200 && reply.xErrorCode === 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The changed rows in the body's `data`, or null when the body holds no list of records. */
export function serverRowsOf(reply: ServerApiResponse): ServerRow[] | null {
  const rows = isRecord(reply.data) ? reply.data['data'] : undefined;
  if (!Array.isArray(rows) || !rows.every(isRecord)) return null;
  return rows;
}

/** The newest `updateTime` among the rows, 0 for none: the server sends what changed after it. */
export function maxUpdateTimeOf(rows: readonly object[]): number {
  let max = 0;
  for (const row of rows) {
    const time = (row as { updateTime?: unknown }).updateTime;
    if (typeof time === 'number' && time > max) max = time;
  }
  return max;
}

/** A new record with exactly the table's columns, null where the row has no such field. */
export function pickColumns<T>(def: TableDef, row: object): T {
  const fields = row as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const column of def.columns) record[column.name] = fields[column.name] ?? null;
  return record as T;
}

/** Lays every field of the server row over the local row, except the fields the phone owns. */
export function copyFieldsExcept(server: ServerRow, local: object, userDataFields: readonly string[]): void {
  const target = local as Record<string, unknown>;
  // Own names only, without building a pair per field: a large book runs this for every field of every row.
  for (const name of Object.keys(server)) {
    // A parsed "__proto__" member would otherwise replace the record's prototype.
    if (name === '__proto__' || userDataFields.includes(name)) continue;
    target[name] = server[name];
  }
}

/**
 * The merge: each local row in read order takes the server rows of its id, then the server rows of
 * ids the phone did not have follow in reply order. Rows the reply does not name stay as they are.
 */
export function mergeRows<T extends object>(local: T[], server: readonly ServerRow[], copy: (server: ServerRow, local: T) => void): T[] {
  if (local.length === 0) return server.map((row) => row as T);
  const byId = new Map<string, ServerRow[]>();
  for (const row of server) {
    const key = String(row['id']);
    const rows = byId.get(key);
    if (rows) rows.push(row);
    else byId.set(key, [row]);
  }
  const localIds = new Set<string>();
  for (const row of local) {
    const key = String((row as { id?: unknown }).id);
    localIds.add(key);
    for (const changed of byId.get(key) ?? []) copy(changed, row);
  }
  const added = server.filter((row) => !localIds.has(String(row['id']))).map((row) => row as T);
  return [...local, ...added];
}

/**
 * Statements of up to `size` records each, in record order, naming every column in its defined
 * order, a field the record lacks as null; none for no records. The records need no mapping to the
 * table's columns first: the statements take exactly those.
 */
export function multiRowStatements(
  verb: 'insert into' | 'replace into',
  def: TableDef,
  records: readonly object[],
  size = MULTI_ROW_INSERT_SIZE,
): SQLiteStatement[] {
  const names = def.columns.map((c) => c.name);
  const group = `(${names.map(() => '?').join(', ')})`;
  const head = `${verb} ${def.name} (${names.join(', ')}) values `;
  // Every full chunk shares one text; only a shorter last chunk needs its own. Building the text
  // and the values afresh for each record was a good part of writing a large book.
  const textOf = (count: number): string => head + Array.from({ length: count }, () => group).join(', ');
  const fullCount = Math.min(size, records.length);
  const fullText = textOf(fullCount);
  const statements: SQLiteStatement[] = [];
  for (let at = 0; at < records.length; at += size) {
    const end = Math.min(at + size, records.length);
    const params: unknown[] = [];
    for (let i = at; i < end; i++) {
      const fields = records[i] as Record<string, unknown>;
      for (const name of names) params.push(fields[name] ?? null);
    }
    statements.push({ sql: end - at === fullCount ? fullText : textOf(end - at), params });
  }
  return statements;
}

/** One INSERT per record. */
export function rowInsertStatements(def: TableDef, records: readonly object[]): SQLiteStatement[] {
  return multiRowStatements('insert into', def, records, 1);
}

/** How one per-book table is brought in step with the server. */
export interface BookTableSync<T> {
  def: TableDef;
  endpoint: string;
  selectSql: string;
  deleteSql: string;
  copy: (server: ServerRow, local: T) => void;
}

/**
 * The merge sync of one book's rows of a table. Any failure rejects: a failed reply test with the
 * reply itself, a failed write with the count of records that could not be stored.
 */
export async function syncBookTable<T extends object>(
  db: DrillDBService,
  api: ServerApiService,
  sync: BookTableSync<T>,
  publicationsId: string,
): Promise<T[]> {
  const local = await db.selectSql<T>(sync.selectSql, [publicationsId]);
  const reply = await api.postAsync3(sync.endpoint, { publicationsId, maxUpdateTime: maxUpdateTimeOf(local) });
  if (!replyPassed(reply)) throw reply;
  const rows = serverRowsOf(reply);
  if (!rows) throw new Error(`${sync.endpoint}: the reply holds no rows`);
  const stored = mergeRows(local, rows, sync.copy);
  const inserts = rowInsertStatements(sync.def, stored);
  try {
    await db.transaction([{ sql: sync.deleteSql, params: [publicationsId] }, ...inserts]);
  } catch (error) {
    // The write is all or nothing, so on a failure none of the records went in.
    throw new BulkInsertError(stored.length, error);
  }
  return stored;
}
