import { blobBytes } from '../app/native/file-system';
import { FakeFileSystem } from '../app/native/file-system.fake';

/** The test DOM's Blob has no arrayBuffer(), so blobs are read the old way before they are kept. */
export class BlobReadingFileSystem extends FakeFileSystem {
  override async writeFile(dir: string, name: string, data: Uint8Array | ArrayBuffer | Blob): Promise<void> {
    return super.writeFile(dir, name, data instanceof Blob ? await blobBytes(data) : data);
  }
}
