/*
 * Runs the resource service against a fake server, file system, key-value store and database, and
 * checks where book files live, when they are requested and when a row counts as downloaded. The
 * helper open fills the shared test and service variables, so it has to run before anything reads
 * them; the nested groups differ mainly in opening a phone or a browser. Saves go through
 * test.server.serve, and their results are then read from the store entries in a browser, from the
 * written files on a phone, or from the database counters.
 */
import { TestBed } from '@angular/core/testing';
import { zipSync } from 'fflate';
import { FILE_EXISTS_CODE, FileSystemError } from '../../native/file-system';
import { BlobReadingFileSystem, TestContentStore, openTestContentStore } from '../../../testing/content-store';
import { contentsRow, publicationsRow } from '../../../testing/drill-db';
import { Banner, Contents, ContentsDef, PublicationsDef } from '../drill-db/drill-app-table-def';
import { FileResourceService, isBareSegment } from './file-resource.service';

/**
 * Only the image name varies, because it is the one banner field from which the service builds the
 * location and the request.
 */
const banner = (image: string): Banner => ({ id: 'n1', image, url: '', no: 1, note: null, publish: 1, deleteFlag: 0, updateTime: 1 });
/**
 * Served bodies are short ASCII texts rather than real media, so btoa of the same text gives the
 * expected base64: 'png' becomes 'cG5n'.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('FileResourceService', () => {
  let test: TestContentStore;
  let service: FileResourceService;

  // The service is injected last so that it is built on the fakes just opened. To switch platform
  // within a test, call TestBed.resetTestingModule() first, because TestBed cannot be reconfigured
  // once something has been injected.
  async function open(phone: boolean, files?: BlobReadingFileSystem) {
    test = await openTestContentStore(phone, files);
    service = TestBed.inject(FileResourceService);
  }

  afterEach(() => test.backend.verify());

  // Table and column names are spliced into the SQL because a placeholder can bind only a value;
  // pass literals. A missing row yields undefined, so it cannot pass for a count of 0.
  const column = async (table: string, name: string, id: string) =>
    (await test.db.selectSql<Record<string, unknown>>(`select ${name} as v from ${table} where id = ?`, [id]))[0]?.['v'];

  describe('path records', () => {
    // Each case holds a function of the service rather than a finished record, because the table
    // is evaluated before open has created any service.
    it.each([
      [
        'a content audio file',
        (s: FileResourceService) => s.contentsLocalPath(contentsRow({ id: 'c1', publicationsId: 'p1', sound: 'w1.mp3' }), 'sound'),
        'resources/p1/contents/audio',
        'w1.mp3',
      ],
      [
        'a content thumbnail, beside the pictures',
        (s: FileResourceService) => s.contentsLocalPath(contentsRow({ id: 'c1', publicationsId: 'p1', thumbnail: 't.jpg' }), 'thumbnail'),
        'resources/p1/contents/image',
        't.jpg',
      ],
      [
        'a book cover',
        (s: FileResourceService) => s.publicationsLocalPath(publicationsRow({ id: 'p1', image: 'cover.jpeg' }), 'image'),
        'resources/p1/publications/image',
        'cover.jpeg',
      ],
      [
        'a tutorial picture with a second ending',
        (s: FileResourceService) => s.publicationsLocalPath(publicationsRow({ id: 'p1', tutorial2: 'cover.png.bak' }), 'tutorial2'),
        'resources/p1/publications/image',
        'cover.png.bak',
      ],
      ['a banner', (s: FileResourceService) => s.bannerLocalPath(banner('top.png')), 'banner/image', 'top.png'],
    ])('%s: relative to the data directory on a phone, under "/" in a browser', async (_case, build, dir, name) => {
      // The phone fake reports an empty data directory, so the local path starts directly with the
      // resource directory, without a slash.
      await open(true);
      expect(build(service)).toEqual({ dataDirectory: '', filename: name, resourceDir: dir, localPath: `${dir}/${name}` });
      TestBed.resetTestingModule();
      await open(false);
      // Directory and file name match the phone's; only the prefix differs. For the banner, "/" +
      // "banner/image" + "/" + "top.png" gives "/banner/image/top.png", which is also the store
      // key.
      expect(build(service)).toEqual({ dataDirectory: '/', filename: name, resourceDir: dir, localPath: `/${dir}/${name}` });
    });

    // Two checks refuse these. The ending must be a known lower-case one, which rules out .PNG and
    // .wav. Name and book id must also be bare segments, so "../../x.png" fails although it
    // contains ".png".
    it.each([
      ['a banner named top.PNG', (s: FileResourceService) => s.bannerLocalPath(banner('top.PNG'))],
      ['audio named w1.wav', (s: FileResourceService) => s.contentsLocalPath(contentsRow({ id: 'c1', sound: 'w1.wav' }), 'sound')],
      ['an empty picture name', (s: FileResourceService) => s.contentsLocalPath(contentsRow({ id: 'c1', image: '' }), 'image')],
      ['no picture name', (s: FileResourceService) => s.contentsLocalPath(contentsRow({ id: 'c1', image: null }), 'image')],
      ['a name that climbs out', (s: FileResourceService) => s.contentsLocalPath(contentsRow({ id: 'c1', image: '../../x.png' }), 'image')],
      [
        'a book id that climbs out',
        (s: FileResourceService) => s.publicationsLocalPath(publicationsRow({ id: '..', image: 'a.png' }), 'image'),
      ],
      [
        'a book id with a slash',
        (s: FileResourceService) => s.contentsLocalPath(contentsRow({ id: 'c1', publicationsId: 'p1/x', image: 'a.png' }), 'image'),
      ],
    ])('%s has no location', async (_case, build) => {
      await open(false);
      expect(build(service)).toBeNull();
    });

    // Two dots in a row are refused wherever they stand, hence 'x..png'; control characters and
    // values that are not strings, such as 7, are refused too.
    it.each(['', '.', '..', 'a/b.png', 'a\\b.png', 'x..png', 'a\u0000.png', 'a\n.png', 7])('%j is no bare path segment', (name) => {
      expect(isBareSegment(name)).toBe(false);
    });

    it('adds the separator a phone data directory is reported without', async () => {
      // The getter is overridden to return a directory without a trailing slash; the service must
      // add one, or the path would run on as "appbanner/image".
      const files = new (class extends BlobReadingFileSystem {
        override get dataDirectory(): string {
          return 'file:///data/app';
        }
      })();
      await open(true, files);
      expect(service.bannerLocalPath(banner('b.png'))?.localPath).toBe('file:///data/app/banner/image/b.png');
    });
  });

  describe('mkdirs', () => {
    // Turns the two callbacks into a promise. The service is looked up at call time, so open must
    // have run by then.
    const mkdirs = (root: string, path: string) => new Promise<void>((resolve, reject) => service.mkdirs(root, path, resolve, reject));

    it('creates each missing level in order, and nothing when every level exists', async () => {
      await open(true);
      const create = vi.spyOn(test.files, 'createDir');
      await mkdirs('', 'resources/p1/contents');
      // Each call gets the whole prefix below the root, not just the last part, and parents come
      // before children.
      expect(create.mock.calls.map(([, name]) => name)).toEqual(['resources', 'resources/p1', 'resources/p1/contents']);
      // Cleared so that the last check counts only the creations of the second run, where all
      // three levels already exist.
      create.mockClear();
      const finish = vi.fn();
      await new Promise<void>((resolve, reject) => service.mkdirs('', 'resources/p1/contents', () => resolve(finish()), reject));
      // Waits one timer turn so that a second, late call of finish would still be counted by the
      // next check.
      await new Promise((later) => setTimeout(later, 0));
      expect(finish).toHaveBeenCalledTimes(1);
      expect(create).not.toHaveBeenCalled();
    });

    // Called directly, mkdirs passes code 12 on to its error callback; it is the saving methods
    // that treat an existing directory as made.
    it('reports the file system error, code 12 included, and stops', async () => {
      await open(true);
      vi.spyOn(test.files, 'createDir').mockRejectedValueOnce(new FileSystemError(FILE_EXISTS_CODE, 'PATH_EXISTS'));
      await expect(mkdirs('', 'resources/p1')).rejects.toMatchObject({ code: FILE_EXISTS_CODE });
      // Only the first creation was set to fail, so an empty set shows that the second level was
      // never tried.
      expect(test.files.dirs.size).toBe(0);
    });
  });

  describe('in a browser', () => {
    beforeEach(() => open(false));

    it('stores a banner picture as data URL text under its key, fetching it once', async () => {
      test.server.files.set('/banner/b1.png', bytes('png'));
      await test.server.serve(service.saveBannerResource(banner('b1.png')));
      // The second save finds non-empty text under the key and returns before any request, which
      // is why one path is listed below.
      await test.server.serve(service.saveBannerResource(banner('b1.png')));
      expect(test.store.entries.get('/banner/image/b1.png')).toBe(`data:image/png;base64,${btoa('png')}`);
      expect(test.server.paths('resource')).toEqual(['/banner/b1.png']);
      expect(test.files.files.size).toBe(0);
      expect(await service.getBannerObjectURLWithStorage(banner('b1.png'))).toBe(`data:image/png;base64,${btoa('png')}`);
    });

    // Neither name gives a location, so saving returns before it looks at the store or the server.
    // Both readers give null for the same reason, the file reader included, although this is
    // browser mode.
    it.each([
      ['top.PNG', banner('top.PNG')],
      ['../../x.png', banner('../../x.png')],
    ])('a banner named %s is saved without a request and reads as nothing', async (_case, row) => {
      await expect(test.server.serve(service.saveBannerResource(row))).resolves.toBeUndefined();
      expect(test.server.requests).toEqual([]);
      expect(await service.getBannerObjectURLWithStorage(row)).toBeNull();
      expect(await service.getBannerObjectURL(row)).toBeNull();
    });

    it('takes the media type from the file name when the reply names none', async () => {
      test.server.files.set('/sound/w1.mp3', bytes('mp3'));
      // The fake server sends a typed Blob; one without a type is what a bare reply gives.
      test.server.fault = () => ({ body: new Blob([bytes('mp3')]) });
      await test.server.serve(service.saveContentsResource(contentsRow({ id: 'c1', publicationsId: 'p1', sound: 'w1.mp3' }), 'sound'));
      // The ending .mp3 supplies audio/mpeg. The file is requested from the server's /sound/
      // folder but kept under "audio", so the two paths differ on purpose.
      expect(test.store.entries.get('/resources/p1/contents/audio/w1.mp3')).toBe(`data:audio/mpeg;base64,${btoa('mp3')}`);
    });

    // Only non-empty text counts as stored; an empty value under the key leads to a new fetch.
    it.each([
      ['an empty value', '', false],
      ['data URL text', 'data:image/png;base64,AA==', true],
    ])('existsFile is %s → %s', async (_case, value, expected) => {
      const record = service.bannerLocalPath(banner('b.png'));
      test.store.entries.set('/banner/image/b.png', value);
      expect(await service.existsFile(record!)).toBe(expected);
    });

    // The error is turned into false, so a broken store costs a repeated request instead of
    // failing the question.
    it('existsFile counts a store that fails as not stored', async () => {
      vi.spyOn(test.store, 'get').mockRejectedValue(new Error('store closed'));
      expect(await service.existsFile(service.bannerLocalPath(banner('b.png'))!)).toBe(false);
    });

    describe('with the keys read before a pass', () => {
      const key = '/resources/p1/contents/image/a.png';
      // The empty sound leaves the picture as the row's one file, and rows with different ids
      // share that picture and therefore its key.
      const row = (id: string) => contentsRow({ id, publicationsId: 'p1', image: 'a.png', sound: '' });

      // The columns are the value stored beforehand, the expected requests and the expected store
      // reads. A key missing from the snapshot skips the read (0); a key in it costs one read,
      // which then decides whether to fetch.
      it.each<[string, string | undefined, string[], number]>([
        ['a file whose key is not among them is fetched without asking the store', undefined, ['/image/a.png'], 0],
        ['a file stored under its key is not fetched', 'data:image/png;base64,AA==', [], 1],
        ['a key holding empty text is fetched again', '', ['/image/a.png'], 1],
      ])('%s', async (_case, stored, requested, reads) => {
        if (stored !== undefined) test.store.entries.set(key, stored);
        test.server.files.set('/image/a.png', bytes('png'));
        // The snapshot must be taken after the entry is set, or a stored file would look like a
        // missing one.
        const keys = await service.storedKeys();
        // Spied on only after the snapshot, so the count covers the reads made by the save alone.
        const get = vi.spyOn(test.store, 'get');
        await test.server.serve(service.saveContentsResource(row('c1'), 'image', keys));
        expect(test.server.paths('resource')).toEqual(requested);
        expect(get).toHaveBeenCalledTimes(reads);
        // The final dot demands at least one character after the comma, so empty content would not
        // match.
        expect(test.store.entries.get(key)).toMatch(/^data:image\/png;base64,./);
      });

      it('a file two rows share is fetched once in the pass', async () => {
        test.server.files.set('/image/a.png', bytes('png'));
        const keys = await service.storedKeys();
        await test.server.serve(service.saveContentsResources(row('c1'), keys));
        // The first save added the key to the shared set. The second row therefore asks the store,
        // finds the picture and sends no request.
        await test.server.serve(service.saveContentsResources(row('c2'), keys));
        expect(test.server.paths('resource')).toEqual(['/image/a.png']);
      });

      // Null is different from an empty set: with null each file is asked about on its own, while
      // an empty set would say that nothing is stored.
      it('are none when the store cannot list them, nor on a phone', async () => {
        vi.spyOn(test.store, 'keys').mockRejectedValue(new Error('store closed'));
        expect(await service.storedKeys()).toBeNull();
        TestBed.resetTestingModule();
        await open(true);
        expect(await service.storedKeys()).toBeNull();
      });
    });

    // A single save passes the error on; it is savePublicationsResources and its tutorial
    // counterpart that swallow failures.
    it('a failed request fails the save and stores nothing', async () => {
      test.server.fault = () => ({ drop: true });
      await expect(test.server.serve(service.saveBannerResource(banner('b1.png')))).rejects.toMatchObject({ name: 'ServerApiError' });
      expect(test.store.entries.size).toBe(0);
    });
  });

  describe('on a phone', () => {
    beforeEach(() => open(true));

    it('writes the file below the data directory and reads it back as a data URL', async () => {
      const row = contentsRow({ id: 'c1', publicationsId: 'p1', image: 'a.png' });
      test.server.files.set('/image/a.png', bytes('png'));
      await test.server.serve(service.saveContentsResource(row, 'image'));
      // The file is keyed by its path below the data directory, and the key-value store stays
      // empty on a phone.
      expect([...test.files.files.keys()]).toEqual(['resources/p1/contents/image/a.png']);
      expect(await service.getContentsObjectURL(row, 'image')).toBe(`data:image/png;base64,${btoa('png')}`);
      expect(test.store.entries.size).toBe(0);
    });

    // Only code 12 is taken as success here; another error from creating the directory would fail
    // the save before the file is written.
    it('writes the file when the directory turns out to exist (code 12)', async () => {
      // Another save made the directory between the question and the creation.
      vi.spyOn(test.files, 'createDir').mockRejectedValueOnce(new FileSystemError(FILE_EXISTS_CODE, 'PATH_EXISTS'));
      test.server.files.set('/banner/b1.png', bytes('png'));
      await test.server.serve(service.saveBannerResource(banner('b1.png')));
      expect(test.files.files.has('banner/image/b1.png')).toBe(true);
    });

    // The row has a usable name, so a location exists and the read is attempted. Null is kept for
    // rows without a location; a missing file rejects.
    it('a reader of a file that is not there fails with the file system error', async () => {
      await expect(service.getContentsObjectURL(contentsRow({ id: 'c1', sound: 'w1.mp3' }), 'sound')).rejects.toBeInstanceOf(
        FileSystemError,
      );
    });
  });

  describe('download counters', () => {
    beforeEach(() => open(false));

    // Completing a book copies downloadsDef into downloads, so 3 means finished and 0 means still
    // to be done.
    const book = publicationsRow({ id: 'p1', image: 'cover.jpg', thumbnail: 'thumb.png', downloads: 0, downloadsDef: 3 });

    it('a book whose thumbnail fails keeps its cover and its count, and next time asks for the thumbnail only', async () => {
      await test.db.insert(PublicationsDef, book);
      test.server.files.set('/image/cover.jpg', bytes('jpg'));
      // The thumbnail is not served yet. Its failure is counted after the cover was stored, and
      // the call still resolves, but the counter update is skipped.
      await test.server.serve(service.savePublicationsResources(book));
      expect(test.store.entries.has('/resources/p1/publications/image/cover.jpg')).toBe(true);
      expect(await column('Publications', 'downloads', 'p1')).toBe(0);

      test.server.files.set('/image/thumb.png', bytes('png'));
      await test.server.serve(service.savePublicationsResources(book));
      // Three requests in all: the cover once, the thumbnail that failed, and the thumbnail again.
      // The stored cover is not requested in the second run.
      expect(test.server.paths('resource')).toEqual(['/image/cover.jpg', '/image/thumb.png', '/image/thumb.png']);
      expect(await column('Publications', 'downloads', 'p1')).toBe(3);
    });

    it('one tutorial picture failing leaves the other three stored and the count unchanged', async () => {
      const tutorial = publicationsRow({ id: 'p1', tutorial1: 't1.png', tutorial2: 't2.png', tutorial3: 't3.png', tutorial4: 't4.png' });
      await test.db.insert(PublicationsDef, tutorial);
      // t3.png is left out, so the third of four fetches fails; t4.png being stored shows that the
      // loop goes on after a failure.
      for (const name of ['t1.png', 't2.png', 't4.png']) test.server.files.set(`/image/${name}`, bytes(name));
      await expect(test.server.serve(service.savePublicationsTutorialResources(tutorial))).resolves.toBeUndefined();
      expect([...test.store.entries.keys()].map((k) => k.split('/').pop())).toEqual(['t1.png', 't2.png', 't4.png']);
      expect(await column('Publications', 'tutorialDownloads', 'p1')).toBe(0);

      test.server.files.set('/image/t3.png', bytes('t3'));
      await test.server.serve(service.savePublicationsTutorialResources(tutorial));
      // This counter is set to the number of tutorial kinds, 4, and not copied from a column of
      // the row as downloads is.
      expect(await column('Publications', 'tutorialDownloads', 'p1')).toBe(4);
    });

    // An empty or .wav audio name has no location and counts as saved without a request, so the
    // row is still marked once its picture is stored.
    it.each<[string, Partial<Contents>, string[]]>([
      ['without audio: the picture alone', { image: 'a.png', sound: '' }, ['/image/a.png']],
      ['with audio named .wav: the picture alone', { image: 'a.png', sound: 'w1.wav' }, ['/image/a.png']],
      ['with picture and audio', { image: 'a.png', sound: 'w1.mp3' }, ['/image/a.png', '/sound/w1.mp3']],
    ])('a content row %s is fetched, then marked stored', async (_case, fields, requested) => {
      // The case's fields are spread last so that they override the row's defaults.
      const row = contentsRow({ id: 'c1', publicationsId: 'p1', downloads: 0, downloadsDef: 3, ...fields });
      await test.db.insert(ContentsDef, row);
      test.server.files.set('/image/a.png', bytes('png'));
      // The audio is served in all three cases, so a list without it means that it was not asked
      // for, not that it failed.
      test.server.files.set('/sound/w1.mp3', bytes('mp3'));
      await test.server.serve(service.saveContentsResources(row));
      expect(test.server.paths('resource')).toEqual(requested);
      expect(await column('Contents', 'downloads', 'c1')).toBe(3);
    });

    // With both files found in the store, only the counter update is left to do; this lets a row
    // catch up whose files were stored but never marked.
    it('a content row whose files are stored already is marked without a request', async () => {
      const row = contentsRow({ id: 'c1', publicationsId: 'p1', image: 'a.png', sound: 'w1.mp3', downloads: 0, downloadsDef: 3 });
      await test.db.insert(ContentsDef, row);
      test.store.entries.set('/resources/p1/contents/image/a.png', 'data:image/png;base64,AA==');
      test.store.entries.set('/resources/p1/contents/audio/w1.mp3', 'data:audio/mpeg;base64,AA==');
      await test.server.serve(service.saveContentsResources(row));
      expect(test.server.requests).toEqual([]);
      expect(await column('Contents', 'downloads', 'c1')).toBe(3);
    });

    it('a content row whose audio fails still gets its picture, is not marked, and fails', async () => {
      const row = contentsRow({ id: 'c1', publicationsId: 'p1', image: 'a.png', sound: 'w1.mp3', downloads: 0, downloadsDef: 3 });
      await test.db.insert(ContentsDef, row);
      test.server.files.set('/image/a.png', bytes('png'));
      // The status matters: a 404 would count as a file the server lacks and the row would be
      // marked, whereas a 503 is a failure to be tried again.
      test.server.fault = (r) => (r.path === '/sound/w1.mp3' ? { status: 503 } : undefined);
      await expect(test.server.serve(service.saveContentsResources(row))).rejects.toBeDefined();
      expect(test.store.entries.has('/resources/p1/contents/image/a.png')).toBe(true);
      expect(await column('Contents', 'downloads', 'c1')).toBe(0);
    });
  });

  describe('book archive', () => {
    // In order: percent, loaded, total, step number, message and remaining-time text.
    type Notification = [number, number, number, number, string, string];
    let notifications: Notification[];

    beforeEach(async () => {
      // Only Date is faked, so the clock stands still and the remaining time comes out as 0
      // seconds, while real timers and promises still let the asynchronous work finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      await open(true);
      notifications = [];
    });

    // Puts the real clock back so that the frozen one does not reach later tests.
    afterEach(() => vi.useRealTimers());

    // Entries sit under image/ because extraction accepts only paths starting with image/ or
    // audio/.
    const archive = (count: number) => {
      const entries: Record<string, Uint8Array> = {};
      for (let i = 0; i < count; i++) entries[`image/e${i}.png`] = bytes(`e${i}`);
      return zipSync(entries);
    };
    const zipDownload = (id = 'p1') =>
      test.server.serve(service.contentsZipDownload({ id }, (...args: Notification) => notifications.push(args)));

    it('reports every extracted entry and recomputes the time text at every 100th', async () => {
      test.server.files.set('/zip/p1.zip', archive(250));
      await zipDownload();
      // Drops the 50% and 60% notifications sent before extraction, leaving one for each entry.
      const entries = notifications.slice(2);
      expect(entries).toHaveLength(250);
      expect(entries.every(([, , total, step, message]) => total === 250 && step === 7 && message === '')).toBe(true);
      expect(entries.slice(0, 99).every(([, , , , , text]) => text === '残り時間を計算しています')).toBe(true);
      // Index 99 is the 100th notification, the first at which the time is computed; the 99 before
      // it carry the initial text.
      expect(entries[99][5]).toBe('残り時間 0秒');
      // The last entry ends the band from 60 to 70 percent. Its text dates from the 200th
      // notification, as 250 is no multiple of 100.
      expect(entries[249]).toEqual([70, 250, 250, 7, '', '残り時間 0秒']);
      expect([...test.files.files.keys()]).toHaveLength(250);
      // The archive is written to the data root for unpacking and removed afterwards, so just the
      // 250 entries remain.
      expect(test.files.files.has('p1.zip')).toBe(false);
    });

    it('uses an address that comes with an error code, and goes on when the folder exists (code 12)', async () => {
      test.server.files.set('/zip/p1.zip', archive(1));
      // The error code comes along with the address; the download goes by the address in the
      // reply.
      test.server.fault = (r) => (r.path === '/backend/PresignedURL' ? { errorCode: 5 } : undefined);
      vi.spyOn(test.files, 'createDir').mockRejectedValueOnce(new FileSystemError(FILE_EXISTS_CODE, 'PATH_EXISTS'));
      await zipDownload();
      expect([...test.files.files.keys()]).toEqual(['resources/p1/contents/image/e0.png']);
    });

    it('a failed archive download fails after the 60% notification, with no notification after it', async () => {
      // Only the file request is dropped. The address request still succeeds, so the run gets as
      // far as 60% and stops before unpacking.
      test.server.fault = (r) => (r.kind === 'resource' ? { drop: true } : undefined);
      await expect(zipDownload()).rejects.toBeDefined();
      expect(notifications.map(([percent]) => percent)).toEqual([50, 60]);
    });

    // The id becomes part of the archive name and the target directory, so it is checked before
    // the first request; ".." would give "resources/../contents".
    it.each(['..', 'a/b', ''])('sends no request for the book id %j', async (id) => {
      await expect(zipDownload(id)).rejects.toBeDefined();
      expect(test.server.requests).toEqual([]);
    });
  });
});
