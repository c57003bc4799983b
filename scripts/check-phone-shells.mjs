// The phone projects' check in `npm test`: `npm run phone:sync` succeeds, leaves the committed
// plug-in lists as they were, and both projects then hold the built app and every plug-in the app
// uses: each Capacitor plug-in its code imports and each Cordova plug-in it declares.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The lists the CLI writes into committed files: a sync that changes them found a stale shell. */
const COMMITTED_LISTS = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift'];

/**
 * The keys also pick the matching half of each record from declaredCordovaPlugins
 * (`plugin[platform]`), so the two must use the same names.
 */
const PROJECTS = {
  android: {
    web: 'android/app/src/main/assets/public',
    cordovaConfig: 'android/app/src/main/res/xml/config.xml',
    cordovaSources: 'android/capacitor-cordova-android-plugins',
  },
  ios: { web: 'ios/App/App/public', cordovaConfig: 'ios/App/App/config.xml', cordovaSources: 'ios/capacitor-cordova-ios-plugins/sources' },
};

/**
 * A missing file reads as empty text, so a check reports what it lacks instead of throwing.
 * JSON.parse refuses empty text, hence the `|| '{}'` and `|| '[]'` at some callers.
 */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const filesUnder = (dir) => (existsSync(dir) ? readdirSync(dir, { recursive: true }).map(String) : []);

/** The Capacitor plug-ins the app's code imports; `@capacitor/core` is the bridge, in every shell. */
function importedPlugins() {
  const found = new Set();
  for (const file of filesUnder('src')) {
    // A plug-in that only a spec imports need not be in the shells.
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) continue;
    const text = readFileSync(join('src', file), 'utf8');
    for (const [, name] of text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"](@capacitor(?:-community)?\/[\w.-]+)/g)) found.add(name);
  }
  found.delete('@capacitor/core');
  return [...found].sort();
}

/** The Cordova plug-ins among the app's dependencies, with what each puts into either platform. */
function declaredCordovaPlugins() {
  const { dependencies = {} } = JSON.parse(read('package.json'));
  return Object.keys(dependencies).flatMap((name) => {
    const manifest = JSON.parse(read(join('node_modules', name, 'package.json')) || '{}');
    if (!manifest.cordova) return [];
    const pluginXml = read(join('node_modules', name, 'plugin.xml'));
    const platform = (which) => {
      // Takes the text up to the first closing tag. A plug-in with no block for a platform gets
      // empty lists, and so no features or sources are asked of that project.
      const block = pluginXml.match(new RegExp(`<platform name="${which}">([\\s\\S]*?)</platform>`))?.[1] ?? '';
      return {
        features: [...block.matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]),
        sources: [...block.matchAll(/<source-file src="([^"]+)"/g)].map((m) => basename(m[1])),
      };
    };
    return [{ name, id: manifest.cordova.id, android: platform('android'), ios: platform('ios') }];
  });
}

/**
 * Adds to the caller's `problems` instead of stopping, so one run names everything that is wrong.
 */
function checkCapacitorPlugins(plugins, problems) {
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') || '[]').map((entry) => entry.pkg);
  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
  for (const plugin of plugins) {
    const project = settings.match(
      new RegExp(`project\\(':([^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${escape(plugin)}/android'\\)`),
    )?.[1];
    if (!project) problems.push(`android: capacitor.settings.gradle includes no project for ${plugin}`);
    else if (!build.includes(`implementation project(':${project}')`))
      problems.push(`android: capacitor.build.gradle does not build ${plugin}`);
    if (!registered.includes(plugin)) problems.push(`android: capacitor.plugins.json does not register ${plugin}`);
    if (!swiftPackage.includes(`path: "../../../node_modules/${plugin}"`))
      problems.push(`ios: CapApp-SPM/Package.swift does not name ${plugin}`);
  }
}

/**
 * For each plug-in and platform, looks for its id in the web side's loader list, its features in
 * config.xml and its source files among the copied ones.
 */
function checkCordovaPlugins(plugins, problems) {
  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
  for (const plugin of plugins) {
    for (const [platform, project] of Object.entries(PROJECTS)) {
      if (!read(join(project.web, 'cordova_plugins.js')).includes(`"pluginId": "${plugin.id}"`)) {
        problems.push(`${platform}: cordova_plugins.js does not load ${plugin.id}`);
      }
      const config = read(project.cordovaConfig);
      for (const feature of plugin[platform].features) {
        if (!config.includes(`<feature name="${feature}">`))
          problems.push(`${platform}: config.xml lacks ${plugin.id}'s feature ${feature}`);
      }
      const copied = filesUnder(project.cordovaSources);
      for (const source of plugin[platform].sources) {
        // Sources are found by file name alone, at any depth, since the copy need not keep the
        // folders of plugin.xml.
        const at = copied.find((file) => basename(file) === source);
        if (!at) problems.push(`${platform}: ${project.cordovaSources} lacks ${plugin.id}'s ${source}`);
        else if (platform === 'ios' && !swiftPackage.includes(`capacitor-cordova-ios-plugins/sources/${at.split('/')[0]}"`)) {
          problems.push(`ios: CapApp-SPM/Package.swift does not name ${plugin.id}'s sources`);
        }
      }
    }
  }
}

function checkWebApp(problems) {
  const built = read('www/index.html');
  for (const [platform, project] of Object.entries(PROJECTS)) {
    // Without `!built`, a missing build and a missing copy would both read as empty text and pass
    // as equal.
    if (!built || read(join(project.web, 'index.html')) !== built) problems.push(`${platform}: ${project.web} does not hold the built app`);
  }
}

/**
 * Read before the sync, which writes these same files; afterwards there would be nothing to
 * compare with.
 */
const committed = COMMITTED_LISTS.map(read);
const sync = spawnSync(process.execPath, ['scripts/phone-sync.mjs'], { stdio: 'inherit' });
// A sync ended by a signal has a null status, which differs from 0 and exits with 1.
if (sync.status !== 0) {
  console.error('npm run phone:sync failed');
  process.exit(sync.status ?? 1);
}

const problems = [];
COMMITTED_LISTS.forEach((path, i) => {
  if (read(path) !== committed[i]) problems.push(`${path}: the sync changed it; commit the projects as npm run phone:sync leaves them`);
});
/**
 * Everything from here on reads the projects as the sync has just left them.
 */
const capacitorPlugins = importedPlugins();
const cordovaPlugins = declaredCordovaPlugins();
checkCapacitorPlugins(capacitorPlugins, problems);
checkCordovaPlugins(cordovaPlugins, problems);
checkWebApp(problems);

if (problems.length > 0) {
  for (const problem of problems) console.error(`phone shells: ${problem}`);
  process.exit(1);
}
console.log(
  `phone shells: the built app, ${capacitorPlugins.length} Capacitor plug-ins (${capacitorPlugins.join(', ')}) and ` +
    `${cordovaPlugins.map((p) => p.id).join(', ')} in both projects`,
);
