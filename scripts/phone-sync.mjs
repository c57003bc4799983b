// `npm run phone:sync`: builds the web app and syncs it, with every plug-in, into the Android and
// iOS projects. Arguments go to the build: `npm run phone:sync -- --configuration development` for
// the development stage. The CLI writes the app id and name into a project only when it adds it, so
// they are carried here into the files where each project keeps its own.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { ensureInstall } from './ensure-install.mjs';
import { runCapacitor } from './capacitor.mjs';

/** A text for an Android string resource: XML-escaped, with the characters aapt reads as markup quoted. */
function androidString(text) {
  const escaped = text.replace(/\\/g, '\\\\').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '\\"').replace(/'/g, "\\'");
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

const plistString = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Sets each value that `edits` ([pattern, value] pairs, each pattern matching the value alone) finds
 * in a file, writing it only when it changes. A pattern that finds nothing stops the sync: the
 * project no longer reads as the CLI made it, and an id left behind would go unnoticed.
 */
function edit(path, edits) {
  const before = readFileSync(path, 'utf8');
  let after = before;
  for (const [pattern, value] of edits) {
    if (after.search(pattern) < 0) throw new Error(`${path}: nothing matches ${pattern}`);
    after = after.replace(pattern, () => value);
  }
  if (after !== before) {
    writeFileSync(path, after);
    console.log(`[phone] ${path}: the app id and name of this sync`);
  }
}

/** What the sync wrote into a project's own copy of the settings. */
const syncedSettings = (path) => JSON.parse(readFileSync(path, 'utf8'));

function carryIdentity() {
  const android = syncedSettings('android/app/src/main/assets/capacitor.config.json');
  edit('android/app/build.gradle', [[/(?<=applicationId ")[^"]*(?=")/, android.appId]]);
  const androidName = androidString(android.appName);
  edit('android/app/src/main/res/values/strings.xml', [
    [/(?<=<string name="app_name">)[^<]*(?=<\/string>)/, androidName],
    [/(?<=<string name="title_activity_main">)[^<]*(?=<\/string>)/, androidName],
    [/(?<=<string name="package_name">)[^<]*(?=<\/string>)/, android.appId],
    [/(?<=<string name="custom_url_scheme">)[^<]*(?=<\/string>)/, android.appId],
  ]);

  const ios = syncedSettings('ios/App/App/capacitor.config.json');
  edit('ios/App/App.xcodeproj/project.pbxproj', [[/(?<=PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(?=;)/g, ios.appId]]);
  edit('ios/App/App/Info.plist', [[/(?<=<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(?=<\/string>)/, plistString(ios.appName)]]);
}

ensureInstall(['.']);
const build = spawnSync(process.execPath, ['scripts/ng-with-settings.mjs', 'build', ...process.argv.slice(2)], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const sync = runCapacitor(['sync']);
if (sync !== 0) process.exit(sync);
carryIdentity();
