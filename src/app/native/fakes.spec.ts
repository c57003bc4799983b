/*
 * Tests the in-memory file system by itself, then uses it as the disk below the zip extractor, so
 * the unpacked paths can be read from its `files` map. The rules for a single entry path are
 * checked before their effect on a whole archive.
 */
import { FakeFileSystem } from './file-system.fake';
import { FILE_EXISTS_CODE } from './file-system';
import { FflateZipExtractor, safeEntryPath } from './zip.fflate';
import { zipSync, strToU8 } from 'fflate';

describe('FakeFileSystem', () => {
  it('fails with code 12 when the directory exists, and reads back what was written', async () => {
    const fs = new FakeFileSystem();
    await fs.createDir('', 'resources');
    await expect(fs.createDir('', 'resources')).rejects.toMatchObject({ code: FILE_EXISTS_CODE });
    await fs.writeFile('resources/p1', 'a.png', new Uint8Array([1, 2, 3]));
    // Nobody created 'resources/p1': the file written into it implies it.
    expect(await fs.exists('resources', 'p1')).toBe(true);
    expect(await fs.readAsDataURL('resources/p1', 'a.png')).toBe('data:image/png;base64,AQID');
    await fs.removeFile('resources/p1', 'a.png');
    expect(await fs.exists('resources/p1', 'a.png')).toBe(false);
  });
});

describe('FflateZipExtractor', () => {
  // Null means refused. Only a whole '..' segment counts, so '..image/a.png' passes, while
  // 'image/a/..' is refused even though it would stay inside. Empty and '.' segments are dropped.
  it.each([
    ['image/a.png', 'image/a.png'],
    ['./audio//b.mp3', 'audio/b.mp3'],
    ['../../x.png', null],
    ['/etc/passwd', null],
    ['image\\..\\x.png', null],
    ['C:/x.png', null],
    ['image/a/..', null],
    ['image/./a.png', 'image/a.png'],
    ['..image/a.png', '..image/a.png'],
  ])('entry %j → %j', (entry, expected) => {
    expect(safeEntryPath(entry)).toBe(expected);
  });

  it('extracts every entry with progress and refuses an archive with an escaping entry', async () => {
    const fs = new FakeFileSystem();
    await fs.writeFile('', 'p1.zip', zipSync({ 'image/a.png': strToU8('a'), 'audio/b.mp3': strToU8('b') }));
    const progress: number[] = [];
    await new FflateZipExtractor(fs).unzip('', 'p1.zip', 'resources/p1/contents', (p) => progress.push(p.loaded));
    expect([...fs.files.keys()].sort()).toEqual(['p1.zip', 'resources/p1/contents/audio/b.mp3', 'resources/p1/contents/image/a.png']);
    expect(progress).toEqual([1, 2]);

    await fs.writeFile('', 'bad.zip', zipSync({ 'image/a.png': strToU8('a'), '../../x.png': strToU8('x') }));
    await expect(new FflateZipExtractor(fs).unzip('', 'bad.zip', 'resources/p2/contents', () => undefined)).rejects.toThrow('refused');
    // The harmless entry stands first in the archive, yet it must not be left behind either: one
    // escaping entry refuses the archive as a whole.
    expect([...fs.files.keys()].some((k) => k.includes('p2') || k.includes('x.png'))).toBe(false);
  });
});
