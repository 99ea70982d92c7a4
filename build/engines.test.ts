/*
 * Holds the browserslist rules and the native projects' settings to each other. The first group
 * feeds lists to the parser, then checks package.json's own entry against the Xcode project in the
 * repository. The second varies one setting at a time against a fixed list, and the third reads
 * the page meant for an old web view. Importing native-sync starts no sync, since its command part
 * runs only when it is the script being executed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageHashes } from './csp';
import { ENGINES, minimumVersions, nativeMinimum } from './engines';
import { engineProblems } from './native-sync';

const LIST = ['ios_saf >= 15.4', 'safari >= 15.4', 'android >= 99', 'chrome >= 99'];
/**
 * Writes one setting line per target in the form engineProblems matches, so two different
 * arguments act as build settings that disagree.
 */
const pbx = (...targets: string[]) =>
  targets.map((t) => `\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = ${t};\n`).join('');
const shell = (android: { minWebViewVersion?: number }, errorPath?: string) => ({
  appId: 'com.tamrix.mobile',
  appName: 'Tamrix',
  server: errorPath === undefined ? {} : { errorPath },
  android,
});

describe('the minimum engines', () => {
  it('are read from each "<browser> >= <version>" entry', () => {
    expect(Object.fromEntries(minimumVersions(LIST))).toEqual({
      ios_saf: '15.4',
      safari: '15.4',
      android: '99',
      chrome: '99',
    });
    // The iOS version is compared as text with the deployment target, so a whole number gains a
    // decimal part: 16 becomes '16.0'. The Android version becomes a number, 110.
    expect(nativeMinimum(['ios_saf >= 16', 'android >= 110'])).toEqual({ ios: '16.0', androidWebView: 110 });
  });

  // The third list parses but names neither phone engine, so it fails later than the first two, in
  // nativeMinimum itself.
  it.each([
    [['last 2 versions'], /is not "<browser> >= <version>"/],
    [['ios_saf > 15'], /is not "<browser> >= <version>"/],
    [['chrome >= 99'], /needs "ios_saf >= …" and "android >= …"/],
    [[], /no "browserslist" entry/],
  ])('refuse %j, which the phone shells could not be held to', (list, message) => {
    expect(() => nativeMinimum(list)).toThrow(message);
  });

  it("are package.json's, and the phone shells declare them", () => {
    expect(nativeMinimum(ENGINES)).toEqual({ ios: '15.4', androidWebView: 99 });
    const root = path.resolve(import.meta.dirname, '..');
    const pbxproj = readFileSync(path.join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // With no list passed, engineProblems falls back to package.json's entry. The built files are
    // named here, so the test needs no dist folder.
    expect(
      engineProblems(pbxproj, shell({ minWebViewVersion: 99 }, 'update-webview.html'), [
        'update-webview.html',
      ]),
    ).toEqual([]);
  });
});

describe('the native check of the engines', () => {
  // Equal targets collapse into one, so 15.4 twice is in step, while 15.4 and 14.0 stay two and
  // are both named in the message.
  it.each([
    ['in step', pbx('15.4', '15.4'), shell({ minWebViewVersion: 99 }, 'update.html'), []],
    [
      'an old deployment target',
      pbx('15.4', '14.0'),
      shell({ minWebViewVersion: 99 }, 'update.html'),
      ['ios project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET is 15.4, 14.0, not 15.4 (browserslist ios_saf)'],
    ],
    [
      'no deployment target',
      '',
      shell({ minWebViewVersion: 99 }, 'update.html'),
      ['ios project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET is missing, not 15.4 (browserslist ios_saf)'],
    ],
    [
      "Capacitor's default web view",
      pbx('15.4'),
      shell({}, 'update.html'),
      ['capacitor.config.ts: android.minWebViewVersion is not set, not 99 (browserslist android)'],
    ],
    [
      'another web view',
      pbx('15.4'),
      shell({ minWebViewVersion: 86 }, 'update.html'),
      ['capacitor.config.ts: android.minWebViewVersion is 86, not 99 (browserslist android)'],
    ],
    [
      'no error page',
      pbx('15.4'),
      shell({ minWebViewVersion: 99 }),
      ['capacitor.config.ts: no server.errorPath for a web view below the minimum'],
    ],
    [
      'an error page not built',
      pbx('15.4'),
      shell({ minWebViewVersion: 99 }, 'gone.html'),
      ['capacitor.config.ts: server.errorPath gone.html is not built'],
    ],
  ])('%s', (_, pbxproj, config, problems) => {
    // Comparing the whole array means each wrong setting must give exactly its own message.
    // Passing LIST keeps these cases independent of package.json.
    expect(engineProblems(pbxproj, config, ['index.html', 'update.html'], LIST)).toEqual(problems);
  });
});

describe('the page a too old Android web view shows', () => {
  const page = readFileSync(path.resolve(import.meta.dirname, '../public/update-webview.html'), 'utf8');

  it('says in words what to update, with no script, under a policy that allows its own style', () => {
    expect(page).toContain('Please update Android System WebView');
    expect(page).toContain('Open Google Play, search for Android System WebView and tap Update.');
    expect(page).not.toMatch(/<script|\son[a-z]+=/i);
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];
    // The hash covers the style's exact text, so even a changed space there requires a new hash in
    // the page's policy.
    expect(policy).toBe(`default-src 'none'; style-src ${pageHashes(page).styles.join(' ')}`);
  });
});
