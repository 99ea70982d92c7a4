// The oldest engines the app runs on, written once as the `browserslist` entry of package.json. The web
// build's targets, the compatibility check and the native projects (the iOS deployment target, the
// Android shell's minimum web view) are all read from it. No imports beyond package.json: the phone
// shell's config loads this file too, as CommonJS.
import pkg from '../package.json' with { type: 'json' };

/** The `browserslist` entry of package.json. */
export const ENGINES: readonly string[] = (pkg as { browserslist?: string[] }).browserslist ?? [];

/**
 * The minimum version of each browser in the list. Every entry must read "<browser> >= <version>", so that
 * what the native projects are held to is exactly what is written there.
 */
export function minimumVersions(list: readonly string[] = ENGINES): Map<string, string> {
  if (list.length === 0) throw new Error('package.json: no "browserslist" entry');
  const minimum = new Map<string, string>();
  for (const entry of list) {
    const match = /^\s*([a-z_]+)\s*>=\s*(\d+(?:\.\d+)?)\s*$/i.exec(entry);
    if (!match) throw new Error(`package.json browserslist: "${entry}" is not "<browser> >= <version>"`);
    minimum.set(match[1].toLowerCase(), match[2]);
  }
  return minimum;
}

/** What the native projects declare: the iOS deployment target and the Android web view's major version. */
export function nativeMinimum(list: readonly string[] = ENGINES): { ios: string; androidWebView: number } {
  const minimum = minimumVersions(list);
  const ios = minimum.get('ios_saf');
  const android = minimum.get('android');
  if (!ios || !android) throw new Error('package.json browserslist: needs "ios_saf >= …" and "android >= …"');
  return { ios: ios.includes('.') ? ios : `${ios}.0`, androidWebView: Number.parseInt(android, 10) };
}
