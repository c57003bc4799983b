// The app's own sync and extraction code, run in Node for figures 2 and 4.
// Partly compiled Angular packages need the JIT compiler outside an Angular build.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { Platform } from '@ionic/angular';
import { SQLite } from '../../src/app/native/sqlite';
import { SQLiteMock, MemoryPersistence } from '../../src/app/providers/sqlite-mock';
import { DrillDBService, createTableSql } from '../../src/app/services/drill-db/drill-db.service';
import { ContentsService } from '../../src/app/services/drill-db/contents.service';
import { ContentsDef, DrillAppTableDef } from '../../src/app/services/drill-db/drill-app-table-def';
import { PublicationsService } from '../../src/app/services/drill-db/publications.service';
import { FileResourceService } from '../../src/app/services/file-resource/file-resource.service';
import { ServerApiService } from '../../src/app/services/server-api/server-api.service';
import { FakeFileSystem } from '../../src/app/native/file-system.fake';
import { joinPath, toBytes } from '../../src/app/native/file-system';
import { FflateZipExtractor, safeEntryPath } from '../../src/app/native/zip.fflate';
import initSqlJs from 'sql.js';
import { unzip } from 'fflate';

import { rowInsertStatements } from '../../src/app/services/drill-db/merge-sync';
export {
  rowInsertStatements,
  ContentsService,
  createTableSql,
  ContentsDef,
  DrillAppTableDef,
  initSqlJs,
  unzip,
  FakeFileSystem,
  FflateZipExtractor,
  joinPath,
  safeEntryPath,
};

/** A content store on sql.js in memory, and the app's ContentsService over a server reply given here. */
export async function openStore(wasmBinary: ArrayBuffer) {
  const sqlite = new SQLiteMock({ persistence: new MemoryPersistence(), wasmBinary });
  let reply: unknown = null;
  const api = { postAsync3: async () => ({ status: 200, xErrorCode: 0, data: { data: reply } }) };
  // The merge alone is measured: no file is fetched or stored.
  const files = { storedKeys: async () => null, saveContentsResources: async () => undefined, contentsZipDownload: async () => undefined };
  const publications = { updateContentsDownloaded: async () => undefined };
  const injector = Injector.create({
    providers: [
      { provide: SQLite, useValue: sqlite },
      { provide: Platform, useValue: new Platform() },
      { provide: ServerApiService, useValue: api },
      { provide: FileResourceService, useValue: files },
      { provide: PublicationsService, useValue: publications },
    ],
  });
  const db = runInInjectionContext(injector, () => new DrillDBService());
  await db.createDrillDB();
  const injector2 = Injector.create({ providers: [{ provide: DrillDBService, useValue: db }], parent: injector });
  const contents = runInInjectionContext(injector2, () => new ContentsService());
  return {
    db,
    contents,
    sqlite,
    serve(rows: unknown[]) {
      reply = rows;
    },
  };
}

/**
 * The in-memory file system of the extraction figure: it keeps the bytes it is given, as the
 * device's storage takes them over, so that the figure weighs the extraction path and not a copy.
 */
export class MemoryFileSystem extends FakeFileSystem {
  override async writeFile(dir: string, name: string, data: Uint8Array | ArrayBuffer | Blob): Promise<void> {
    this.files.set(joinPath(dir, name), data instanceof Uint8Array ? data : new Uint8Array(await toBytes(data)));
  }
}
