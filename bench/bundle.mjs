// Initial bundle: the gzip size of what the browser loads before the shelf appears, against a blank
// Ionic Angular app with the same versions, built in the same run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const ng = join(root, 'node_modules/.bin/ng');

function build(cwd, outDir) {
  execFileSync(ng, ['build', '--configuration', 'production', '--output-path', outDir, '--stats-json'], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  return join(outDir, 'browser');
}

/** Files the page loads at once (index.html's scripts, module preloads, styles) plus the chunks of the first route. */
function shelfFiles(outDir, routeModule) {
  const browser = join(outDir, 'browser');
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const byName = new Map(Object.entries(stats.outputs));
  const pending = [];
  for (const [name, output] of byName) {
    if (output.entryPoint && output.entryPoint.includes(routeModule)) pending.push(name);
  }
  while (pending.length) {
    const name = pending.pop();
    const file = name.replace(/^.*browser\//, '');
    if (files.has(file)) continue;
    files.add(file);
    for (const imp of byName.get(name)?.imports ?? []) if (imp.kind === 'import-statement') pending.push(imp.path);
  }
  return [...files].filter((f) => existsSync(join(browser, f))).map((f) => ({ file: f, bytes: gzipSync(readFileSync(join(browser, f))).length }));
}

function blankApp(dir) {
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const build = angular.projects.app.architect.build.options;
  build.assets = [];
  build.styles = ['src/global.scss'];
  delete build.serviceWorker;
  writeFileSync(join(dir, 'angular.json'), JSON.stringify(angular));
  writeFileSync(join(dir, 'tsconfig.json'), readFileSync(join(root, 'tsconfig.json')));
  writeFileSync(join(dir, 'tsconfig.app.json'), JSON.stringify({ extends: './tsconfig.json', compilerOptions: { outDir: './out-tsc/app', types: [] }, include: ['src/**/*.ts'] }));
  mkdirSync(join(dir, 'src/app/home'), { recursive: true });
  writeFileSync(join(dir, 'src/index.html'), '<!doctype html><html><head><base href="/"><meta charset="utf-8"></head><body><app-root></app-root></body></html>');
  writeFileSync(join(dir, 'src/global.scss'), readFileSync(join(root, 'src/global.scss')));
  writeFileSync(join(dir, 'src/main.ts'), `import { platformBrowser } from '@angular/platform-browser';\nimport { AppModule } from './app/app.module';\nplatformBrowser().bootstrapModule(AppModule);\n`);
  writeFileSync(join(dir, 'src/app/app.module.ts'), `import { Component, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule, RouteReuseStrategy } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
@Component({ selector: 'app-root', template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>', standalone: false })
export class AppComponent {}
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, RouterModule.forRoot([{ path: '', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) }])],
  providers: [provideIonicAngular(), { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppComponent],
})
export class AppModule {}
`);
  writeFileSync(join(dir, 'src/app/home/home.module.ts'), `import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
@Component({ selector: 'app-home', template: '<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header><ion-content>Blank</ion-content>', standalone: false })
export class HomePage {}
@NgModule({ declarations: [HomePage], imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: HomePage }])] })
export class HomePageModule {}
`);
}

export function measureBundle() {
  const work = mkdtempSync(join(tmpdir(), 'mimiro-bench-'));
  try {
    const appOut = join(work, 'app');
    build(root, appOut);
    const blankDir = join(work, 'blank-src');
    mkdirSync(blankDir);
    blankApp(blankDir);
    const blankOut = join(work, 'blank');
    build(blankDir, blankOut);
    const app = shelfFiles(appOut, 'bookshelf.module');
    const blank = shelfFiles(blankOut, 'home.module');
    const sum = (list) => list.reduce((n, f) => n + f.bytes, 0);
    const largest = [...app].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
    return { ours: sum(app), baseline: sum(blank), largest };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = measureBundle();
  console.log(`initial bundle (gzip bytes): ours ${r.ours}, blank ${r.baseline}, ratio ${(r.ours / r.baseline).toFixed(2)}, target 1.30`);
  for (const f of r.largest) console.log(`  ${f.file} ${f.bytes}`);
}
