// Contents merge sync of the 2,000-row book: the app's ContentsService.download, from its start to
// the last row written (its file pass is left out), against one transaction with one prepared
// statement on the same SQLite build.
import { performance } from 'node:perf_hooks';
import { figure, median, REPEATS } from './lib.mjs';
import { sqlWasm } from './node-entry.mjs';

const TARGET = 2;
const ROWS_WRITTEN = 5;

/** The app's sync of the rows into its store; resolves with the time to the last row written. */
async function appSync(store, book, rows) {
  store.serve(rows);
  const started = performance.now();
  let written = null;
  await store.contents.download(
    book,
    0,
    (_p, done, total, step) => {
      if (step === ROWS_WRITTEN && done === total && written === null) written = performance.now();
    },
    true,
  );
  if (written === null) throw new Error('the app sync wrote no rows');
  return written - started;
}

function rawDatabase(app, SQL) {
  const db = new SQL.Database();
  db.run(app.createTableSql(app.ContentsDef));
  for (const sql of app.ContentsDef.indexes ?? []) db.run(sql);
  return db;
}

/** Delete and insert in one transaction with one prepared statement. */
function rawSync(app, db, bookId, rows) {
  const columns = app.ContentsDef.columns.map((c) => c.name);
  const started = performance.now();
  // From the same server rows as the app: taking their values is part of any insert.
  const values = rows.map((row) => columns.map((name) => row[name] ?? null));
  db.run('BEGIN');
  db.run('delete from Contents where publicationsId = ?', [bookId]);
  const insert = db.prepare(`insert into Contents (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`);
  for (const row of values) insert.run(row);
  insert.free();
  db.run('COMMIT');
  return performance.now() - started;
}

/** Stars and answers on part of the stored rows, as a child who used the book leaves them. */
async function markUse(store, bookId) {
  await store.db.update('update Contents set bookmark = 1 where publicationsId = ? and no % 3 = 0', [bookId]);
  await store.db.update('update Contents set latestAnswer = 18 where publicationsId = ? and no % 2 = 0', [bookId]);
  await store.db.update('update Contents set downloads = downloadsDef where publicationsId = ?', [bookId]);
}

export async function measureSync(app, book, rows) {
  const wasm = sqlWasm();
  const SQL = await app.initSqlJs({ wasmBinary: wasm });
  const quiet = console.log;
  // The store's opening logs; the report keeps to its lines.
  console.log = () => undefined;
  try {
    const first = { ours: [], raw: [] };
    const merge = { ours: [], raw: [] };
    const held = await app.openStore(wasm);
    const heldRaw = rawDatabase(app, SQL);
    await appSync(held, book, rows);
    rawSync(app, heldRaw, book.id, rows);
    await markUse(held, book.id);
    for (let i = 0; i < REPEATS; i++) {
      const empty = await app.openStore(wasm);
      const emptyRaw = rawDatabase(app, SQL);
      // Alternating which goes first, so that a warmer engine favours neither side.
      if (i % 2) {
        first.raw.push(rawSync(app, emptyRaw, book.id, rows));
        first.ours.push(await appSync(empty, book, rows));
      } else {
        first.ours.push(await appSync(empty, book, rows));
        first.raw.push(rawSync(app, emptyRaw, book.id, rows));
      }
      emptyRaw.close();
      if (i % 2) {
        merge.raw.push(rawSync(app, heldRaw, book.id, rows));
        merge.ours.push(await appSync(held, book, rows));
      } else {
        merge.ours.push(await appSync(held, book, rows));
        merge.raw.push(rawSync(app, heldRaw, book.id, rows));
      }
    }
    const kept = await held.db.selectSql('select count(*) as n from Contents where publicationsId = ? and bookmark = 1', [book.id]);
    if (Number(kept[0]?.n) !== Math.floor(rows.length / 3)) throw new Error('the merge sync lost the stars it should keep');
    heldRaw.close();
    return [
      figure(`2 contents merge sync, ${rows.length} rows held`, median(merge.ours), median(merge.raw), TARGET),
      figure(`2b contents first sync, ${rows.length} rows, empty book`, median(first.ours), median(first.raw), null),
    ];
  } finally {
    console.log = quiet;
  }
}
