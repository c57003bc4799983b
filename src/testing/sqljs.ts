import initSqlJs, { SqlJsStatic } from 'sql.js';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { MemoryPersistence, SQLiteMock, SqlJsOwnership, SqlJsPage, SqlJsPersistence } from '../app/providers/sqlite-mock';

let wasm: ArrayBuffer | null = null;

function wasmBinary(): ArrayBuffer {
  if (!wasm) {
    const bytes = readFileSync(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm-browser.wasm'));
    wasm = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
  return wasm;
}

/** Real SQLite (sql.js) for tests, kept in memory; pass the same persistence to reopen a database, an ownership to share it between tabs. */
export function testSQLite(
  persistence: SqlJsPersistence = new MemoryPersistence(),
  page?: SqlJsPage,
  ownership?: SqlJsOwnership,
): SQLiteMock {
  return new SQLiteMock({ persistence, wasmBinary: wasmBinary(), page, ownership });
}

/** sql.js itself, for tests that read a stored copy's bytes. */
export function testSqlJs(): Promise<SqlJsStatic> {
  return initSqlJs({ wasmBinary: wasmBinary() });
}
