// The production builds a run measures: the app, pointed at the benchmark's content server, and a
// blank Ionic Angular app with the same node_modules, both made in the same run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildDefines } from '../scripts/build-defines.mjs';
import { API_KEY, BUCKET, CONTENT_PORT, root } from './lib.mjs';

/**
 * Both builds run this one CLI from the repository's node_modules, the blank app's too, although
 * that one is built in a folder of its own. A difference in size or speed between the two outputs
 * therefore can't come from two Angular toolchains.
 */
const ng = join(root, 'node_modules/.bin/ng');

/**
 * Both builders end here. `cwd` chooses the workspace, since ng reads the angular.json it finds
 * there, and `extra` is appended last: the app's defines or the blank app's base path. Pass an
 * absolute `outDir`: ng reads a relative one against `cwd`, while callers would read the returned
 * path against this process's own folder. The call blocks until the build ends.
 */
function ngBuild(cwd, outDir, extra = []) {
  // No shell is involved, so values in `extra` reach ng unchanged, with their spaces and quotes.
  // `--stats-json` leaves the stats.json that `initialFiles` in bundle.mjs needs to follow static
  // imports. Normal output is dropped and only stderr is captured: a failed build makes
  // `execFileSync` throw with that text in the error, so no path is ever returned for it. Turning
  // analytics off keeps the CLI from asking about them, which matters with stdin ignored.
  execFileSync(ng, ['build', '--configuration', 'production', '--output-path', outDir, '--stats-json', ...extra], {
    cwd,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // The servable files are in this subfolder, while stats.json stays one level up in `outDir`.
  // Keep the two paths apart: `initialFiles` adds `browser` itself and so needs `outDir`, not this
  // return value.
  return join(outDir, 'browser');
}

/** The production build with its server stage on the benchmark's content server. */
export function buildApp(outDir) {
  // The port is part of the value because it fills slots that normally hold only a host name. With
  // a port of 4500, for example, it would be `localhost:4500`.
  const host = `localhost:${CONTENT_PORT}`;
  const stage = {
    MIMIRO_PROD_PROTOCOL: 'http',
    MIMIRO_PROD_GATEWAY_ID: 'gateway',
    MIMIRO_PROD_GATEWAY_EX_SUBDOMAIN: 'execute-api',
    MIMIRO_PROD_GATEWAY_REGION: host,
    MIMIRO_PROD_STAGE: 'dev',
    MIMIRO_PROD_API_KEY: API_KEY,
    MIMIRO_PROD_S3_BUCKET: BUCKET,
    MIMIRO_PROD_CUSTOM_DOMAIN: host,
  };
  // `stage` is spread last, so it wins over variables of the same name in the caller's
  // environment, while the others pass through to `buildDefines`. process.env itself isn't
  // changed: ng's own environment doesn't get these values, they reach the build only as the
  // arguments `buildDefines` returns.
  return ngBuild(root, outDir, buildDefines({ ...process.env, ...stage }));
}

// The home page of the shelf baseline: the covers straight from the key-value store's IndexedDB.
const SHELF_HOME = `import { Component, NgModule, OnInit, inject, ChangeDetectorRef } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
@Component({
  selector: 'app-home',
  template: '<ion-header><ion-toolbar><ion-title>Shelf</ion-title></ion-toolbar></ion-header><ion-content><main style="display:grid;grid-template-columns:repeat(3,1fr);gap:8px;padding:8px">@for (book of books; track book.id) {<div [attr.data-book-id]="book.id"><img [src]="book.src" style="width:100%;display:block" alt="" /></div>}</main></ion-content>',
  standalone: false,
})
export class HomePage implements OnInit {
  books: { id: string; src: string }[] = [];
  private readonly changes = inject(ChangeDetectorRef);
  ngOnInit(): void {
    const open = indexedDB.open('__paruneappdb');
    open.onsuccess = () => {
      const store = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv');
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        const covers = keys.result.map(String).filter((k) => k.includes('/publications/image/') && k.endsWith('-cover.png')).sort();
        const books = covers.map((key) => ({ id: key.split('/')[2], src: '' }));
        let left = covers.length;
        covers.forEach((key, i) => {
          const get = store.get(key);
          get.onsuccess = () => {
            books[i].src = get.result as string;
            if (--left === 0) {
              this.books = books;
              this.changes.detectChanges();
            }
          };
        });
      };
    };
  }
}
@NgModule({ declarations: [HomePage], imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: HomePage }])] })
export class HomePageModule {}
`;

// The home page of the start-up floor: the least that a second start must do before its shelf shows,
// with the app's libraries: open the stored sql.js database, send the start-up requests in the
// app's order with the stored account and watermarks, read the shelf's rows and show the covers
// from the key-value store. Each catalogue sync reads its whole table first (its watermark comes
// from those rows) and writes the merged table back in one transaction: the banners and tags every
// time, even after an empty reply, the books only when the reply holds some (an empty one reads
// the books whose covers are missing instead); the placements' reply is written in one transaction.
const STARTUP_FLOOR_HOME = `import { Component, NgModule, OnInit, inject, ChangeDetectorRef } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import initSqlJs, { Database } from 'sql.js';
const CONTENT = 'http://localhost:__PORT__/dev';
const GATEWAY = 'http://gateway.execute-api.localhost:__PORT__/dev';
const KEY = '__KEY__';
const SHELF_SQL = 'select P.id, P.image from Publications P left join ListCategories C on P.id = C.publicationsId where P.deleteFlag = 0 order by C.parentSortNo asc, C.childSortNo asc, C.listSrortNo asc, P.no asc';
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
}
function openStore(name: string, store: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name);
  open.onupgradeneeded = () => open.result.createObjectStore(store);
  return request(open);
}
async function post(url: string, body: object, localId: string | null): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json, text/plain, */*', 'x-api-key': KEY };
  if (localId) headers['x-local-id'] = localId;
  return (await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })).json();
}
function one(db: Database, sql: string): any {
  const result = db.exec(sql);
  return result[0]?.values[0]?.[0] ?? null;
}
function write(db: Database, table: string, rows: any[]): number {
  if (!Array.isArray(rows) || rows.length === 0) return 0;
  const columns = new Set(db.exec('pragma table_info(' + table + ')')[0].values.map((v) => String(v[1])));
  db.run('begin');
  for (const row of rows) {
    const names = Object.keys(row).filter((n) => columns.has(n));
    db.run('insert or replace into ' + table + ' (' + names.join(',') + ') values (' + names.map(() => '?').join(',') + ')', names.map((n) => row[n]));
  }
  db.run('commit');
  return rows.length;
}
interface Scope { columns: string[]; values: any[][] }
/** Every row of a table, as the catalogue syncs read their scope first: the watermark is taken from them. */
function readScope(db: Database, table: string): Scope {
  const result = db.exec('select * from ' + table)[0];
  const columns = result?.columns ?? db.exec('pragma table_info(' + table + ')')[0].values.map((v) => String(v[1]));
  return { columns, values: result?.values ?? [] };
}
function newest(scope: Scope): number {
  const at = scope.columns.indexOf('updateTime');
  let max = 0;
  for (const row of scope.values) if (typeof row[at] === 'number' && row[at] > max) max = row[at];
  return max;
}
/** The merge: the reply's rows laid over the stored ones of their id, new ids after them; the whole scope written back in one transaction. */
function rewrite(db: Database, table: string, scope: Scope, reply: any[], live = false): number {
  const id = scope.columns.indexOf('id');
  const rows = new Map<string, any[]>(scope.values.map((row) => [String(row[id]), row]));
  for (const server of Array.isArray(reply) ? reply : []) {
    const row = rows.get(String(server.id)) ?? scope.columns.map(() => null);
    scope.columns.forEach((name, i) => name in server && (row[i] = server[name]));
    rows.set(String(server.id), row);
  }
  const deleted = scope.columns.indexOf('deleteFlag');
  db.run('begin');
  db.run('delete from ' + table);
  const insert = db.prepare('insert into ' + table + ' (' + scope.columns.join(',') + ') values (' + scope.columns.map(() => '?').join(',') + ')');
  for (const row of rows.values()) if (!live || Number(row[deleted] ?? 0) < 1) insert.run(row);
  insert.free();
  db.run('commit');
  return rows.size;
}
@Component({
  selector: 'app-home',
  template: '<ion-header><ion-toolbar><ion-title>Shelf</ion-title></ion-toolbar></ion-header><ion-content><main style="display:grid;grid-template-columns:repeat(3,1fr);gap:8px;padding:8px">@for (book of books; track book.id) {<div [attr.data-book-id]="book.id"><img [src]="book.src" style="width:100%;display:block" alt="" /></div>}</main></ion-content>',
  standalone: false,
})
export class HomePage implements OnInit {
  books: { id: string; src: string }[] = [];
  private readonly changes = inject(ChangeDetectorRef);
  async ngOnInit(): Promise<void> {
    const [SQL, sqlStore] = await Promise.all([initSqlJs({ locateFile: () => '/assets/sqljs/sql-wasm-browser.wasm' }), openStore('mimiro-sqljs', 'databases')]);
    const stored = await request(sqlStore.transaction('databases', 'readonly').objectStore('databases').get('drill-db'));
    const db = new SQL.Database(stored as Uint8Array);
    const localId = one(db, 'select localId from AppAccount limit 1');
    void post(CONTENT + '/backend/UnyoDate', {}, null);
    let written = 0;
    for (const table of ['Banner', 'Publications', 'SearchTag']) {
      const scope = readScope(db, table);
      const reply = (await post(CONTENT + '/backend/' + table, { maxUpdateTime: newest(scope) }, localId)).data ?? [];
      // An empty reply leaves the stored books as they are and only looks for covers still missing;
      // the banners and tags are written back whole whatever came.
      if (table === 'Publications' && reply.length === 0 && scope.values.length > 0) db.exec('select * from Publications where downloads < downloadsDef');
      else written += rewrite(db, table, scope, reply, table === 'Publications');
    }
    const placements = await post(GATEWAY + '/getListCategories', { mdate: one(db, 'select max(updateTime) from ListCategories where delFlg = 0') ?? 0 }, localId);
    written += write(db, 'ListCategories', placements.categories);
    if (written) sqlStore.transaction('databases', 'readwrite').objectStore('databases').put(db.export(), 'drill-db');
    const shelf = db.exec(SHELF_SQL)[0]?.values ?? [];
    const kv = (await openStore('__paruneappdb', '_ionickv')).transaction('_ionickv', 'readonly').objectStore('_ionickv');
    const books = shelf.map(([id]) => ({ id: String(id), src: '' }));
    let left = books.length;
    shelf.forEach(([id, image], i) => {
      const get = kv.get('/resources/' + id + '/publications/image/' + image);
      get.onsuccess = () => {
        books[i].src = typeof get.result === 'string' ? get.result : '';
        // The first screenful is drawn as soon as its covers are read.
        if (--left === 0 || books.length - left === 12) {
          this.books = books;
          this.changes.detectChanges();
        }
      };
    });
  }
}
@NgModule({ declarations: [HomePage], imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: HomePage }])] })
export class HomePageModule {}
`
  .replaceAll('__PORT__', String(CONTENT_PORT))
  .replaceAll('__KEY__', API_KEY);

// The home page of the word list floor: a plain CDK virtual-scroll list of one category's rows from
// the stored database, 80 px rows, each picture read from the key-value store when its row is drawn.
// A row draws what the app's row shows, in plain markup: the picture, the main text, the reading
// cut after two lines and the play button's picture.
const WORD_LIST_FLOOR_HOME = `import { Component, NgModule, OnInit, inject, ChangeDetectorRef } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import initSqlJs, { Database } from 'sql.js';
interface Row { id: string; no: number; japanese: string; kana: string; image: string | null; publicationsId: string; src?: string }
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
}
@Component({
  selector: 'app-home',
  template: \`<ion-header><ion-toolbar><ion-title>Words</ion-title></ion-toolbar></ion-header>
<ion-content [scrollY]="false">
  @if (!rows) { <button type="button" class="open" (click)="open()" [disabled]="!db">一覧</button> }
  @else {
    <button type="button" class="close" (click)="rows = null">もどる</button>
    <cdk-virtual-scroll-viewport class="word-list" itemSize="80" minBufferPx="400" maxBufferPx="800" style="height: calc(100% - 40px)">
      <div *cdkVirtualFor="let row of rows; trackBy: track" class="word-row" style="height:80px;display:flex;align-items:center;gap:8px;border-bottom:1px solid #ddd">
        <img [src]="picture(row)" alt="" style="width:64px;height:64px;object-fit:contain" />
        <div style="flex:1;min-width:0"><div style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">{{ row.japanese }}</div><div style="font-size:12px;line-height:17px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">{{ row.kana }}</div></div>
        <img src="/assets/resources/btn_play-gray.png" alt="" style="height:40px;margin-right:10px" />
      </div>
    </cdk-virtual-scroll-viewport>
  }
</ion-content>\`,
  standalone: false,
})
export class HomePage implements OnInit {
  db: Database | null = null;
  rows: Row[] | null = null;
  private kv: IDBObjectStore | null = null;
  private kvDb: IDBDatabase | null = null;
  private readonly changes = inject(ChangeDetectorRef);
  track = (_: number, row: Row) => row.id;
  async ngOnInit(): Promise<void> {
    const open = indexedDB.open('mimiro-sqljs');
    const [SQL, store] = await Promise.all([initSqlJs({ locateFile: () => '/assets/sqljs/sql-wasm-browser.wasm' }), request(open)]);
    const bytes = await request(store.transaction('databases', 'readonly').objectStore('databases').get('drill-db'));
    this.kvDb = await request(indexedDB.open('__paruneappdb'));
    this.db = new SQL.Database(bytes as Uint8Array);
    this.changes.detectChanges();
  }
  open(): void {
    const category = new URLSearchParams(location.search).get('category');
    const statement = this.db!.prepare('select * from Contents where categoryId = ? and (? = 0 or bookmark = 0) order by no');
    statement.bind([category, 0]);
    const rows: Row[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as unknown as Row);
    statement.free();
    this.rows = rows;
    this.changes.detectChanges();
  }
  picture(row: Row): string {
    if (row.src === undefined && row.image) {
      row.src = '';
      const get = this.kvDb!.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('/resources/' + row.publicationsId + '/contents/image/' + row.image);
      get.onsuccess = () => {
        row.src = typeof get.result === 'string' ? get.result : '';
        this.changes.detectChanges();
      };
    }
    return row.src ?? '';
  }
}
@NgModule({ declarations: [HomePage], imports: [ScrollingModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: HomePage }])] })
export class HomePageModule {}
`;

/**
 * A blank app: the root module with Ionic's outlet and one lazy page with a header and content.
 * With `home` 'shelf', the page shows the covers the app stored, and the app lives below
 * `/bench-shelf/`; with 'startup-floor', it does a second start's work first, below
 * `/bench-startup-floor/`; with 'word-list-floor', it lists one category's rows below `/bench-word-list-floor/`.
 */
export function buildBlank(dir, outDir, home = null) {
  // The deepest folder is made first, and with it `dir`, `src` and `src/app`, so none of the
  // writes below has to create a folder.
  mkdirSync(join(dir, 'src/app/home'), { recursive: true });
  // A link instead of an install gives the blank app exactly the app's package versions, and it is
  // also where the floor pages find sql.js and the CDK. It throws if `node_modules` already exists
  // in `dir`, so each call needs a fresh folder.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Starting from the app's own workspace file keeps its builder and production settings the same
  // for both builds; only the entries changed below differ. The parsed object is a private copy,
  // so the repository's file stays as it is.
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  // This is a reference into `angular`, not a copy: the edits to `options` show up in the file
  // written from `angular` below. It depends on the project being called `app` in the workspace
  // file.
  const options = angular.projects.app.architect.build.options;
  // The app's assets aren't in this folder. The floor pages still use some, such as the sql.js
  // wasm file, but ask for them by paths starting with `/assets/`, which resolve from the origin's
  // root and not from the page's base path, so the app's copies are the ones loaded.
  options.assets = [];
  // Replaces the app's style list with the single file written further down, so none of the app's
  // own styling counts towards the baseline.
  options.styles = ['src/global.scss'];
  // The blank app gets no worker of its own, so its build doesn't need the app's worker
  // configuration, a file that is not created here.
  delete options.serviceWorker;
  // This has to come after the edits to `options`; a change made later would not reach the build.
  // Because `ngBuild` runs in `dir`, ng takes this file and not the repository's.
  writeFileSync(join(dir, 'angular.json'), JSON.stringify(angular));
  // Copied byte for byte, so both apps compile with the same TypeScript settings. Relative paths
  // inside it now count from `dir`.
  writeFileSync(join(dir, 'tsconfig.json'), readFileSync(join(root, 'tsconfig.json')));
  writeFileSync(
    join(dir, 'tsconfig.app.json'),
    JSON.stringify({ extends: './tsconfig.json', compilerOptions: { outDir: './out-tsc/app', types: [] }, include: ['src/**/*.ts'] }),
  );
  // It names no scripts or styles: ng adds those tags, and `initialFiles` later reads them from
  // the built page. The base of `/` stands for the plain blank app and is replaced when
  // `--base-href` is passed. `app-root` must match the selector of `AppComponent`.
  writeFileSync(
    join(dir, 'src/index.html'),
    '<!doctype html><html><head><base href="/"><meta charset="utf-8"></head><body><app-root></app-root></body></html>',
  );
  // Ionic's own global styles, as a new Ionic app has them.
  writeFileSync(
    join(dir, 'src/global.scss'),
    ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils', 'display']
      .map((n) => `@import '@ionic/angular/css/${n}.css';`)
      .join('\n'),
  );
  // The smallest start there is: it bootstraps the root module and does nothing before or after,
  // so the work measured beyond Angular and Ionic is the home page's own.
  writeFileSync(
    join(dir, 'src/main.ts'),
    `import { platformBrowser } from '@angular/platform-browser';\nimport { AppModule } from './app/app.module';\nplatformBrowser().bootstrapModule(AppModule);\n`,
  );
  // The `**` route shows the home page for any path, so the page opens directly below its base
  // path, with or without a query such as the word list's `?category=`. The dynamic import puts
  // the page in a chunk of its own, as a lazy route does. `measureBundle` finds that chunk by the
  // text `home.module` in its entry point, so renaming the file would drop it from the blank app's
  // sum.
  writeFileSync(
    join(dir, 'src/app/app.module.ts'),
    `import { Component, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule, RouteReuseStrategy } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
@Component({ selector: 'app-root', template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>', standalone: false })
export class AppComponent {}
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, RouterModule.forRoot([{ path: '**', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) }])],
  providers: [provideIonicAngular(), { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
  );
  // Each of the four sources has to export `HomePageModule`, the name the lazy route asks for. The
  // port and key were already filled into the start-up floor's text when this module loaded, so
  // the strings are written as they stand. With `home` null, or a name other than the three, the
  // plain blank page is written.
  writeFileSync(
    join(dir, 'src/app/home/home.module.ts'),
    home === 'shelf'
      ? SHELF_HOME
      : home === 'startup-floor'
        ? STARTUP_FLOOR_HOME
        : home === 'word-list-floor'
          ? WORD_LIST_FLOOR_HOME
          : `import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
@Component({ selector: 'app-home', template: '<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header><ion-content>Blank</ion-content>', standalone: false })
export class HomePage {}
@NgModule({ declarations: [HomePage], imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: HomePage }])] })
export class HomePageModule {}
`,
  );
  // With 'shelf' the extra arguments are `--base-href` and `/bench-shelf/`; with null there are
  // none and the base stays `/`. The closing slash matters: without it the browser would resolve a
  // relative script name against the origin's root. Served below the app's origin, these pages
  // open the same IndexedDB databases the app filled, because such storage belongs to the origin,
  // not to the path.
  return ngBuild(dir, outDir, home ? ['--base-href', `/bench-${home}/`] : []);
}
