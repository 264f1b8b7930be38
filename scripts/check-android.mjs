#!/usr/bin/env node
// `npm run check:android`: proves that the native Android project holds what the app needs,
// short of a Gradle build (which needs the Android SDK). It checks that every native module
// package.json names is at a version Expo's SDK ships (expo/bundledNativeModules.json) and that
// eas.json has its three build profiles; then it copies the project into a temporary folder,
// adds a stand-in google-services.json there (never in the project), runs
//   npx expo prebuild --platform android --no-install
// offline, and reads the generated AndroidManifest.xml, build.gradle and resources. Prints one
// line per check and exits non-zero when one fails.
//   node scripts/check-android.mjs [--keep] [--json FILE] [--project DIR]
// --project checks another copy of the project (the tests' altered ones) with this one's modules.
import configPlugins from 'expo/config-plugins.js';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const { AndroidConfig } = configPlugins;

// The modules come from this checkout; the project checked is this one or the one named.
const modules = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The options may come in any order: each is looked up by its name. Arguments that match none of
 * the three names are ignored.
 */
const args = process.argv.slice(2);
const keep = args.includes('--keep');
const option = (name) => {
  const index = args.indexOf(name);
  return index >= 0 ? path.resolve(args[index + 1] ?? '') : undefined;
};
const jsonOut = option('--json');
const root = option('--project') ?? modules;
// The semver rules Expo itself judges versions by.
const semver = createRequire(path.join(modules, 'node_modules/expo/package.json'))('semver');

/**
 * The expected values are written out here and not read from the app config, so a change there
 * shows up as a failed check. A deliberate rename has to be made in both places. PACKAGE also goes
 * into the google-services.json that prebuild reads, which keeps that file in step with the
 * package checked.
 */
const PACKAGE = 'com.vantor.client';
const APP_NAME = 'Vantor';
const PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'RECORD_AUDIO', 'CAMERA'];
const FIREBASE_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
/**
 * Both entries have to name the same drawable, ICON_RESOURCE; inspect() makes one check of each
 * key.
 */
const ICON_KEYS = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const ICON_RESOURCE = '@drawable/notification_icon';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// The channel id the app creates at start-up, read from its source so the two cannot drift.
function appChannelId() {
  const source = fs.readFileSync(path.join(root, 'src/core/push/notificationChannel.ts'), 'utf8');
  // Takes the first single-quoted id literal in the source. An id built from a constant or written
  // in double quotes finds no match and throws, which ends the run instead of comparing against
  // undefined. The word boundary keeps a key such as uuid from matching.
  const match = /\bid:\s*'([^']+)'/.exec(source);
  if (!match) throw new Error('no channel id in src/core/push/notificationChannel.ts');
  return match[1];
}

/** Every file under `dir` but the modules and git's own. */
function filesUnder(dir, prefix = '') {
  // Paths come back relative to the starting folder, as git ls-files gives them, so copyProject
  // can treat both lists alike. The prefix grows with each level: src, then src/core. The two
  // skipped names are skipped at any depth.
  return fs.readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(prefix, entry.name);
    if (entry.name === 'node_modules' || entry.name === '.git') return [];
    return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
  });
}

/** The project as a fresh clone has it (tracked and new files, nothing ignored). */
function copyProject(into) {
  // --show-prefix prints the path from the top of the repository down to here, and an empty line
  // at the top itself. So git's list is used only when the project is the top of a repository. A
  // project in a subfolder prints something like "fixtures/app/" and is walked by filesUnder, as
  // is one outside git, where the status is not 0.
  const inGit = spawnSync('git', ['rev-parse', '--show-prefix'], { cwd: root, encoding: 'utf8' });
  // With -z git ends each name with a NUL and leaves unusual characters unquoted, so names with
  // spaces or accents survive the split. The last NUL leaves an empty string behind, which
  // filter(Boolean) drops.
  const files =
    inGit.status === 0 && inGit.stdout.trim() === ''
      ? execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
          cwd: root,
          encoding: 'utf8',
        })
          .split('\0')
          .filter(Boolean)
      : filesUnder(root);
  for (const file of files) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted but not yet committed
    fs.mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    fs.copyFileSync(from, path.join(into, file));
  }
  // A link instead of a copy: prebuild finds Expo and its plugins through it without duplicating
  // the tree. The clean-up at the end removes the link itself and does not follow it into the real
  // modules.
  fs.symlinkSync(path.join(modules, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

// Shaped like the file the Firebase console hands out; the values are placeholders.
function standInGoogleServices() {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'vantor-check',
      storage_bucket: 'vantor-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: 'stand-in-key-for-the-android-check' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

function prebuild(dir) {
  // The entries after the spread win over the caller's environment, so a GOOGLE_SERVICES_JSON set
  // in the developer's shell does not reach the prebuild.
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    GOOGLE_SERVICES_JSON: '',
  };
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  // spawnSync does not throw on a non-zero exit, so the status has to be tested. The captured
  // output is written out first, because the catch at the bottom prints just the error's message.
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo prebuild exited with ${run.status}`);
  }
  return run.stdout + run.stderr;
}

/**
 * Results are collected, not thrown, so one run reports each failed check it reaches. The list
 * feeds both the printed lines and the --json file.
 */
const checks = [];
function check(label, ok, value) {
  // Callers pass whatever their condition yields, such as undefined or an object, hence Boolean.
  // String keeps the value in the JSON, where undefined would be dropped and NaN would turn into
  // null.
  checks.push({ label, ok: Boolean(ok), value: String(value) });
}

const readJson = (file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

/**
 * Each native module package.json names against the range Expo's SDK ships it in (what
 * `npx expo install --check` judges): the lowest version package.json allows and the one the
 * lockfile installs must both be in it. expo.install.exclude lists modules kept apart on purpose.
 */
function checkNativeModules() {
  const pkg = readJson('package.json');
  const bundled = JSON.parse(
    fs.readFileSync(path.join(modules, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  );
  // Without a lockfile the empty packages leave `locked` undefined below, and just the declared
  // ranges are judged.
  const lock = fs.existsSync(path.join(root, 'package-lock.json'))
    ? readJson('package-lock.json')
    : { packages: {} };
  const excluded = new Set(pkg.expo?.install?.exclude ?? []);
  const expoVersion = JSON.parse(
    fs.readFileSync(path.join(modules, 'node_modules/expo/package.json'), 'utf8'),
  ).version;
  const off = [];
  let checked = 0;
  for (const field of ['dependencies', 'devDependencies']) {
    for (const [name, declared] of Object.entries(pkg[field] ?? {})) {
      const wanted = bundled[name];
      // Packages Expo's list does not know have no range to be held to; they are passed over and
      // do not add to the count.
      if (wanted === undefined || excluded.has(name)) continue;
      checked += 1;
      // The lowest version stands for the declared range: with ~1.2.0 wanted, a declared ^1.1.0
      // gives 1.1.0 and fails, even if the lockfile holds 1.2.5. A declaration that is no semver
      // range, such as a file: path, gives undefined and is reported too.
      const lowest = semver.validRange(declared) ? semver.minVersion(declared)?.version : undefined;
      // The key is that of the copy at the top of node_modules; copies nested under another
      // package are not looked at.
      const locked = lock.packages?.[`node_modules/${name}`]?.version;
      if (!lowest || !semver.satisfies(lowest, wanted))
        off.push(`${name} ${declared} (Expo ${expoVersion} ships ${wanted})`);
      else if (locked && !semver.satisfies(locked, wanted))
        off.push(`${name} locked at ${locked} (Expo ${expoVersion} ships ${wanted})`);
    }
  }
  check(
    `native modules at the versions Expo ${expoVersion} ships (expo/bundledNativeModules.json)`,
    off.length === 0,
    off.length === 0
      ? `${checked} modules in range${excluded.size ? `; left to themselves: ${[...excluded].join(', ')}` : ''}`
      : off.join('; '),
  );
}

// The builds handed over: what each EAS profile must make, and where its app finds its backend.
const EAS_PROFILES = [
  { name: 'development', buildType: 'apk', schemes: ['http:', 'https:'] },
  { name: 'preview', buildType: 'apk', schemes: ['https:'] },
  { name: 'production', buildType: 'app-bundle', schemes: ['https:'] },
];

function checkEasProfiles() {
  let eas;
  try {
    eas = readJson('eas.json');
  } catch (error) {
    // A missing or malformed eas.json becomes one failed check, so the rest of the run still goes
    // on.
    check('eas.json', false, error instanceof Error ? error.message : error);
    return;
  }
  check(
    'eas.json takes the version and versionCode from the app config',
    eas.cli?.appVersionSource === 'local',
    `cli.appVersionSource: ${eas.cli?.appVersionSource}`,
  );
  for (const { name, buildType, schemes } of EAS_PROFILES) {
    const profile = eas.build?.[name];
    if (!profile) {
      check(`eas build profile ${name}`, false, 'absent');
      continue;
    }
    const url = profile.env?.VANTOR_API_BASE_URL;
    let scheme;
    try {
      // An absent or relative URL makes the constructor throw, which leaves the scheme undefined.
      // The protocol includes its colon, as do the entries in EAS_PROFILES. In the check below the
      // scheme is tested before url.endsWith, so an absent url never gets that far.
      scheme = new URL(url).protocol;
    } catch {
      scheme = undefined;
    }
    const type = profile.android?.buildType;
    check(
      `eas build profile ${name}`,
      type === buildType && schemes.includes(scheme) && url.endsWith('/api/'),
      `android.buildType ${type} (wanted ${buildType}), VANTOR_API_BASE_URL ${url ?? 'absent'} (${schemes.join(' or ')}, ending in /api/)`,
    );
  }
}

/**
 * The parsed manifest keeps an element's attributes under `$` and its child elements as arrays by
 * tag name. Returning a predicate lets the same test serve find() and some().
 */
const byName = (name) => (item) => item.$?.['android:name'] === name;
const hasAction = (element, action) =>
  (element['intent-filter'] ?? []).some((filter) => (filter.action ?? []).some(byName(action)));

/** Services other installed libraries declare for push messages; each must be removed. */
function libraryMessagingServices() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const found = [];
  // Covers the direct dependencies of the project checked, reading their manifests from this
  // checkout's modules. Prebuild does not merge library manifests into the generated one, so what
  // they declare has to be read here.
  for (const dep of Object.keys(pkg.dependencies ?? {})) {
    const manifest = path.join(
      modules,
      'node_modules',
      dep,
      'android/src/main/AndroidManifest.xml',
    );
    if (!fs.existsSync(manifest)) continue;
    const xml = fs.readFileSync(manifest, 'utf8');
    if (!xml.includes(MESSAGING_EVENT)) continue;
    // A name starting with "." is relative to the library's namespace (build.gradle) or package.
    const gradle = path.join(modules, 'node_modules', dep, 'android/build.gradle');
    const namespace =
      (fs.existsSync(gradle) &&
        /namespace\s*=?\s*['"]([^'"]+)['"]/.exec(fs.readFileSync(gradle, 'utf8'))?.[1]) ||
      /<manifest[^>]*\spackage="([^"]+)"/.exec(xml)?.[1] ||
      '';
    // A self-closing service matches the first branch and has no body, so the test below skips it:
    // it can hold no intent filter.
    const services = /<service\b([^>]*?)(?:\/>|>([\s\S]*?)<\/service>)/g;
    for (const [, attributes, body] of xml.matchAll(services)) {
      if (!body?.includes(MESSAGING_EVENT)) continue;
      const name = /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1] ?? '';
      // With the namespace a.b, ".push.Service" becomes "a.b.push.Service", the full name the
      // app's removal entry has to carry.
      found.push({ dep, name: name.startsWith('.') ? namespace + name : name });
    }
  }
  return found;
}

async function isWhiteSilhouette(file) {
  // ensureAlpha gives an image without transparency an opaque alpha channel, so the loop can step
  // through red, green, blue and alpha four bytes at a time.
  const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let shape = 0;
  let clear = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The colour of a fully transparent pixel does not count. A half-transparent white edge (255,
    // 255, 255, 128) counts as shape, while one visible pixel of (200, 255, 255) rejects the icon.
    if (data[i + 3] === 0) clear++;
    else if (data[i] >= 240 && data[i + 1] >= 240 && data[i + 2] >= 240) shape++;
    else return false;
  }
  // Both kinds are required: an empty image has no shape, and a solid white square has nothing
  // clear around it.
  return shape > 0 && clear > 0;
}

async function inspect(dir) {
  const android = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const strings = fs.readFileSync(
    path.join(android, 'app/src/main/res/values/strings.xml'),
    'utf8',
  );

  // Recent Android Gradle plugins keep the package in build.gradle, not in the manifest.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check(
    'package (applicationId, namespace)',
    applicationId === PACKAGE && namespace === PACKAGE,
    `${applicationId}, ${namespace}`,
  );
  const pkg = readJson('package.json');
  // A missing versionCode gives NaN, which equals nothing, so the check fails. The comparison is
  // strict: package.json has to hold a number, not a string of digits.
  const versionCode = Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]);
  const versionName = /versionName\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check(
    'versionName and versionCode from package.json',
    versionName === pkg.version && versionCode === pkg.androidVersionCode,
    `${versionName} (${versionCode}); package.json: ${pkg.version} (${pkg.androidVersionCode})`,
  );
  const label = application.$['android:label'];
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  check(
    'app name',
    label === '@string/app_name' && appName === APP_NAME,
    `${label} = "${appName}"`,
  );
  const orientation = activity.$['android:screenOrientation'];
  check('orientation of the main activity', orientation === 'portrait', orientation);

  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  for (const permission of PERMISSIONS) {
    const name = `android.permission.${permission}`;
    check(
      `permission ${permission}`,
      permissions.includes(name),
      permissions.includes(name) ? name : 'absent',
    );
  }

  const services = application.service ?? [];
  const firebase = services.find(byName(FIREBASE_SERVICE));
  check(
    'messaging service',
    firebase && firebase.$['tools:node'] !== 'remove' && hasAction(firebase, MESSAGING_EVENT),
    firebase ? `${FIREBASE_SERVICE} (${MESSAGING_EVENT})` : 'absent',
  );
  // A competing service with no entry fails as well: the library's own declaration would come in
  // when Gradle merges the manifests, and a tools:node="remove" entry is what keeps it out.
  for (const { dep, name } of libraryMessagingServices()) {
    if (name === FIREBASE_SERVICE) continue;
    const entry = services.find(byName(name));
    check(
      `competing messaging service of ${dep} removed`,
      entry?.$['tools:node'] === 'remove',
      entry ? `${name} tools:node="${entry.$['tools:node']}"` : `${name} not removed`,
    );
  }

  const metaData = application['meta-data'] ?? [];
  const channel = metaData.find(
    byName('com.google.firebase.messaging.default_notification_channel_id'),
  );
  const channelId = appChannelId();
  // tools:replace is checked too, since the merge reports a conflict when a library declares the
  // same entry with another value and nothing says which one wins.
  check(
    'default notification channel',
    channel?.$['android:value'] === channelId && channel.$['tools:replace'] === 'android:value',
    channel ? `${channel.$['android:value']} (the app creates ${channelId})` : 'absent',
  );
  for (const key of ICON_KEYS) {
    const item = metaData.find(byName(key));
    const resource = item?.$['android:resource'];
    check(`notification icon ${key}`, resource === ICON_RESOURCE, resource ?? 'absent');
  }
  const iconFiles = DENSITIES.map((d) =>
    path.join(android, `app/src/main/res/drawable-${d}/notification_icon.png`),
  );
  const present = iconFiles.filter((file) => fs.existsSync(file));
  const white = await Promise.all(present.map(isWhiteSilhouette));
  // The count has to be tested beside the colours: missing files are left out of `white`, and
  // every() is true for an empty list.
  check(
    'notification icon drawable, white on transparent',
    present.length === DENSITIES.length && white.every(Boolean),
    `${present.length}/${DENSITIES.length} densities, ${white.filter(Boolean).length} white silhouettes`,
  );

  const services_json = fs.existsSync(path.join(android, 'app/google-services.json'));
  check(
    'google-services.json and its Gradle plugin',
    services_json && gradle.includes('com.google.gms.google-services'),
    services_json ? 'android/app/google-services.json (stand-in)' : 'absent',
  );
  const catalog = fs.readFileSync(
    path.join(modules, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  // The m flag lets ^ match at the start of a line inside the catalog. If the entry is not found
  // the result is NaN, and NaN >= 33 is false, so the check fails.
  const targetSdk = Number(/^targetSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1]);
  check(
    'targetSdk 33+ (the app asks for POST_NOTIFICATIONS at run time)',
    targetSdk >= 33,
    targetSdk,
  );
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-android-'));
/**
 * Starts as true and is cleared only once the checks have been counted, so an exception on the way
 * still ends in exit code 1.
 */
let failed = true;
try {
  // These two need no generated project. Running them first puts their results in the --json file
  // even when the prebuild fails.
  checkNativeModules();
  checkEasProfiles();
  copyProject(dir);
  // Written after the copy, so it replaces a google-services.json the project may have brought
  // along, and before prebuild, which reads the folder.
  fs.writeFileSync(
    path.join(dir, 'google-services.json'),
    JSON.stringify(standInGoogleServices(), null, 2),
  );
  const started = Date.now();
  const log = prebuild(dir);
  // Picks lines that begin with one of the two marks, or that contain "warn" anywhere in either
  // case. They are shown for information and do not affect the result.
  const warnings = log.split('\n').filter((line) => /^\s*[»⚠]|warn/i.test(line));
  console.log(
    `expo prebuild --platform android --no-install: ok in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  for (const line of warnings) console.log(`  (prebuild said) ${line.trim()}`);
  await inspect(dir);
  for (const { label, ok, value } of checks)
    console.log(`${ok ? 'ok     ' : 'MISSING'} ${label}: ${value}`);
  const bad = checks.filter((c) => !c.ok).length;
  console.log(`android check: ${checks.length - bad} ok, ${bad} missing`);
  failed = bad > 0;
} catch (error) {
  console.error(`android check failed: ${error instanceof Error ? error.message : error}`);
  checks.push({ label: 'prebuild', ok: false, value: String(error) });
} finally {
  // Runs after success and failure alike, so the file also holds the results gathered before an
  // exception.
  if (jsonOut) fs.writeFileSync(jsonOut, JSON.stringify(checks, null, 2));
  if (keep) console.log(`kept ${dir}`);
  else fs.rmSync(dir, { recursive: true, force: true });
}
// Comes after the finally block because process.exit ends the process at once: called inside the
// try, it would leave the temporary folder behind.
process.exit(failed ? 1 : 0);
