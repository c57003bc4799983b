// The production builds a run measures: the app, pointed at the benchmark's content server, and a
// blank Ionic Angular app with the same node_modules, both made in the same run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildDefines } from '../scripts/build-defines.mjs';
import { API_KEY, BUCKET, CONTENT_PORT, root } from './lib.mjs';

const ng = join(root, 'node_modules/.bin/ng');

function ngBuild(cwd, outDir, extra = []) {
  execFileSync(ng, ['build', '--configuration', 'production', '--output-path', outDir, '--stats-json', ...extra], {
    cwd,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return join(outDir, 'browser');
}

/** The production build with its server stage on the benchmark's content server. */
export function buildApp(outDir) {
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

/**
 * A blank app: the root module with Ionic's outlet and one lazy page with a header and content.
 * With `shelf`, the page shows the covers the app stored, and the app lives below `/bench-shelf/`.
 */
export function buildBlank(dir, outDir, shelf = false) {
  mkdirSync(join(dir, 'src/app/home'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const options = angular.projects.app.architect.build.options;
  options.assets = [];
  options.styles = ['src/global.scss'];
  delete options.serviceWorker;
  writeFileSync(join(dir, 'angular.json'), JSON.stringify(angular));
  writeFileSync(join(dir, 'tsconfig.json'), readFileSync(join(root, 'tsconfig.json')));
  writeFileSync(
    join(dir, 'tsconfig.app.json'),
    JSON.stringify({ extends: './tsconfig.json', compilerOptions: { outDir: './out-tsc/app', types: [] }, include: ['src/**/*.ts'] }),
  );
  writeFileSync(join(dir, 'src/index.html'), '<!doctype html><html><head><base href="/"><meta charset="utf-8"></head><body><app-root></app-root></body></html>');
  // Ionic's own global styles, as a new Ionic app has them.
  writeFileSync(
    join(dir, 'src/global.scss'),
    ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils', 'display'].map((n) => `@import '@ionic/angular/css/${n}.css';`).join('\n'),
  );
  writeFileSync(
    join(dir, 'src/main.ts'),
    `import { platformBrowser } from '@angular/platform-browser';\nimport { AppModule } from './app/app.module';\nplatformBrowser().bootstrapModule(AppModule);\n`,
  );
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
  writeFileSync(
    join(dir, 'src/app/home/home.module.ts'),
    shelf
      ? SHELF_HOME
      : `import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
@Component({ selector: 'app-home', template: '<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header><ion-content>Blank</ion-content>', standalone: false })
export class HomePage {}
@NgModule({ declarations: [HomePage], imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: HomePage }])] })
export class HomePageModule {}
`,
  );
  return ngBuild(dir, outDir, shelf ? ['--base-href', '/bench-shelf/'] : []);
}
