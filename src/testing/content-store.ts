import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../app/services/key-value-store/key-value-store.fake';
import { FakeContentServer } from './content-server.fake';
import { ProbeSQLite, TestDrillDB, pretendNativePlatform, provideTestDrillDB } from './drill-db';
import { BlobReadingFileSystem } from './file-system';

export { BlobReadingFileSystem };

export interface TestContentStore extends TestDrillDB {
  server: FakeContentServer;
  backend: HttpTestingController;
}

/**
 * The content store, opened, over in-memory SQLite, file system and key-value store, and the fake
 * content server; `phone` makes it run as inside the phone shell.
 */
export async function openTestContentStore(phone = false, files = new BlobReadingFileSystem()): Promise<TestContentStore> {
  pretendNativePlatform(phone);
  const test = provideTestDrillDB(phone ? 'ios' : 'dom', new ProbeSQLite(), { files, store: new FakeKeyValueStore() });
  await test.db.createDrillDB();
  const backend = TestBed.inject(HttpTestingController);
  return { ...test, server: new FakeContentServer(backend), backend };
}
