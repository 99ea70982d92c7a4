// Syncs the built web app and the plugins into the Android and iOS projects with `cap sync` (which needs
// neither the Android SDK nor Xcode), leaving out the brotli and gzip copies that only the web server
// uses and the build's manifest. With --check it also fails when the sync had to change a committed file,
// when a copied web app holds other files than the built app, or when the native projects name another
// app than capacitor.config.ts does, or declare other minimum engines than package.json's browserslist.
// Run it after `npm run build`.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeMinimum } from './engines.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (file: string) => path.join(root, file);
const read = (file: string) => (existsSync(at(file)) ? readFileSync(at(file), 'utf8') : '');

// What `cap sync` writes and the repository keeps.
const GENERATED = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

const WEB_COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];

// What `cap sync` itself adds to the copied web app.
const SHELL_FILES = ['cordova.js', 'cordova_plugins.js'];

/** Build output that stays out of the phones: the brotli and gzip copies and Vite's own folder. */
const buildOnly = (file: string) => /\.(br|gz)$/.test(file) || file.split('/')[0] === '.vite';

/** The files under a folder, as paths relative to it with "/" between the parts. */
function filesUnder(dir: string): string[] {
  return readdirSync(at(dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(at(dir), path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

/** Runs `cap sync` and drops from the web app it copied in what only the web server and the build use. */
export function syncNative(): void {
  if (!existsSync(at('dist/index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  execFileSync(process.execPath, [at('node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: 'true' },
  });
  for (const dir of WEB_COPIES) {
    for (const file of filesUnder(dir)) if (buildOnly(file)) rmSync(at(`${dir}/${file}`));
    rmSync(at(`${dir}/.vite`), { recursive: true, force: true });
  }
}

/** What a copied web app holds beyond or short of the built app that the phones need. */
export function webCopyProblems(dir: string): string[] {
  const shipped = filesUnder('dist').filter((file) => !buildOnly(file));
  const copied = filesUnder(dir);
  return [
    ...copied
      .filter((file) => !shipped.includes(file) && !SHELL_FILES.includes(file))
      .map((file) => `${dir}: ${file} does not belong there`),
    ...shipped.filter((file) => !copied.includes(file)).map((file) => `${dir}: ${file} is missing`),
  ];
}

interface ShellConfig {
  appId: string;
  appName: string;
  server?: { errorPath?: string };
  android?: { minWebViewVersion?: number };
}

/**
 * Where the phone shells declare other minimum engines than the browserslist entry: the Xcode project's
 * deployment targets and the Android shell's minimum web view, whose error page must be in the built app.
 */
export function engineProblems(
  pbxproj: string,
  config: ShellConfig,
  builtFiles: readonly string[],
  engines?: readonly string[],
): string[] {
  const minimum = nativeMinimum(engines);
  const problems: string[] = [];
  const targets = [
    ...new Set([...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1])),
  ];
  if (targets.length !== 1 || targets[0] !== minimum.ios) {
    problems.push(
      `ios project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET is ${targets.join(', ') || 'missing'}, ` +
        `not ${minimum.ios} (browserslist ios_saf)`,
    );
  }
  const webView = config.android?.minWebViewVersion;
  if (webView !== minimum.androidWebView) {
    problems.push(
      `capacitor.config.ts: android.minWebViewVersion is ${webView ?? 'not set'}, ` +
        `not ${minimum.androidWebView} (browserslist android)`,
    );
  }
  const errorPage = config.server?.errorPath;
  if (!errorPage) problems.push('capacitor.config.ts: no server.errorPath for a web view below the minimum');
  else if (!builtFiles.includes(errorPage))
    problems.push(`capacitor.config.ts: server.errorPath ${errorPage} is not built`);
  return problems;
}

/** Syncs, then lists what is out of step in the native projects; empty when they are in step. */
export function nativeProblems(): string[] {
  const problems: string[] = [];
  const before = new Map(GENERATED.map((file) => [file, read(file)]));
  syncNative();
  for (const [file, text] of before) {
    if (text === '') problems.push(`${file} is missing`);
    else if (read(file) !== text)
      problems.push(`${file} was out of step (now rewritten: review and commit it)`);
  }

  const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as ShellConfig;
  const gradle = read('android/app/build.gradle');
  if (!gradle.includes(`applicationId "${config.appId}"`)) {
    problems.push(`android/app/build.gradle: applicationId is not "${config.appId}"`);
  }
  if (!gradle.includes(`namespace "${config.appId}"`)) {
    problems.push(`android/app/build.gradle: namespace is not "${config.appId}"`);
  }
  const strings = read('android/app/src/main/res/values/strings.xml');
  if (!strings.includes(`<string name="app_name">${config.appName}</string>`)) {
    problems.push(`android strings.xml: app_name is not "${config.appName}"`);
  }
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  problems.push(...engineProblems(pbxproj, config, filesUnder('dist')));
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== config.appId)) {
    problems.push(`ios project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is not "${config.appId}"`);
  }
  if (!/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(read('ios/App/App/Info.plist'))) {
    problems.push('ios Info.plist: no CFBundleDisplayName');
  } else if (!read('ios/App/App/Info.plist').includes(`<string>${config.appName}</string>`)) {
    problems.push(`ios Info.plist: the display name is not "${config.appName}"`);
  }

  // Every native plugin the app depends on is registered on both platforms.
  const deps = Object.keys(
    (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
  ).filter(
    (name) => existsSync(at(`node_modules/${name}/android`)) || existsSync(at(`node_modules/${name}/ios`)),
  );
  const androidPlugins = (
    JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
  ).map((p) => p.pkg);
  const swift = read('ios/App/CapApp-SPM/Package.swift');
  for (const name of deps.filter((d) => !['@capacitor/android', '@capacitor/ios'].includes(d))) {
    if (!androidPlugins.includes(name)) problems.push(`android: plugin ${name} is not registered`);
    if (!swift.includes(`path: "../../../node_modules/${name}"`))
      problems.push(`ios: plugin ${name} is not in Package.swift`);
  }

  for (const dir of WEB_COPIES) problems.push(...webCopyProblems(dir));

  // The Android shell puts its bridge script right after <head>, before the page's policy takes effect.
  const page = read('android/app/src/main/assets/public/index.html');
  const head = page.indexOf('<head>');
  const policy = page.indexOf('http-equiv="Content-Security-Policy"');
  if (head < 0 || policy < head) problems.push('index.html: the Content-Security-Policy must follow <head>');
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!process.argv.includes('--check')) {
    syncNative();
    console.log('Android and iOS projects synced.');
  } else {
    const problems = nativeProblems();
    if (problems.length > 0) {
      console.error(`Native projects out of step:\n  ${problems.join('\n  ')}`);
      process.exit(1);
    }
    console.log('Native projects in step with capacitor.config.ts (Android and iOS synced).');
  }
}
