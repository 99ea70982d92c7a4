/*
 * Checks the message table at two levels. The first group reads the source files from disk,
 * follows the static imports from main.ts, and proves that code running before any feature needs
 * none of the feature texts. The other two groups call msg and processArgs with sample keys and
 * arguments. Importing featureTexts here matters beyond its keys: the table is expected to hold
 * both sets of texts by the time the tests run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { featureTexts } from './featureTexts';
import { i18n, msg, processArgs, shellTexts } from './i18n';

const SRC = path.resolve(import.meta.dirname, '../..');

/** The modules that the start-up module imports, directly or not: the code that runs before any feature. */
function shellModules(): string[] {
  // Doubles as the result and the visited mark. A file is added before its imports are followed,
  // so modules that import each other do not recurse forever.
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    // Static imports only: a feature's code, imported with import(), is not part of the shell.
    const source = readFileSync(file, 'utf8');
    // Takes relative specifiers only, so packages are skipped. The part before "from" may span
    // lines but stops at a semicolon or an opening parenthesis, which keeps a match inside one
    // statement and out of function bodies.
    for (const [, spec] of source.matchAll(/^(?:import|export)\b[^;(]*?from\s+'(\.[^']+)'/gm)) {
      const base = path.resolve(path.dirname(file), spec);
      // Tries the path as written, then with ".ts" added. A specifier that leads to no existing
      // TypeScript file, such as a style sheet, gives undefined and is not followed.
      const module = [base, `${base}.ts`].find((f) => f.endsWith('.ts') && existsSync(f));
      if (module) visit(module);
    }
  };
  visit(path.join(SRC, 'main.ts'));
  return [...found];
}

/** Every module of the app but the tests. */
function allModules(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return allModules(file);
    // The lookbehind rejects names ending in ".test.ts", so sample keys in tests are not taken for
    // app code.
    return /(?<!\.test)\.ts$/.test(entry.name) ? [file] : [];
  });
}

describe('i18n', () => {
  it("holds all 255 texts once the features' texts have joined the shell's, and cannot be changed", () => {
    const shell = Object.keys(shellTexts);
    const features = Object.keys(featureTexts);
    // A key in both sets would let the later text silently replace the shell's, because addTexts
    // spreads the new texts over the old ones.
    expect(shell.filter((key) => features.includes(key))).toEqual([]);
    expect(shell.length + features.length).toBe(255);
    // addTexts replaces the table instead of changing it; the import is a live binding, so the
    // merged table is seen here.
    expect(Object.keys(i18n)).toHaveLength(255);
    expect(Object.isFrozen(i18n)).toBe(true);
  });

  it("the shell's code reads only the shell's texts, and no module reads a text while it loads", () => {
    const modules = shellModules();
    // Guards the check below: if the import walk found nothing, the list of offending reads would
    // be empty and the test would pass without proving anything.
    expect(modules.map((file) => path.relative(SRC, file))).toContain('views/LoginView.ts');
    // Any single-quoted literal equal to a feature key counts, even outside a call to msg. Each
    // hit is reported as file and key, so a failure names the place to change.
    const read = modules.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/'([\w&-]+)'/g)]
        .map((m) => m[1])
        .filter((key) => Object.hasOwn(featureTexts, key))
        .map((key) => `${path.relative(SRC, file)}: ${key}`),
    );
    expect(read).toEqual([]);
    // A text read at load time would be read before the features' texts have joined.
    const atLoad = allModules().filter((file) =>
      /^(?:export\s+)?(?:const|let|var)\s[^=]*=\s*msg\(/m.test(readFileSync(file, 'utf8')),
    );
    expect(atLoad).toEqual([]);
  });
});

describe('msg', () => {
  it.each<[string, (string | number)[], string]>([
    ['login-pwd-empty', [], 'Password cannot be empty.'],
    ['acc-filedownload-success', [], ' has been successfully downloaded to Downloads/Tamrix folder.'],
    ['acc-filedownload-error', [], 'Error in downloading '],
    [
      'corpann-add-err-ISINpresentinfav',
      [],
      'One or More ISIN(s) already  present in your favourite list. Please re-try after unchecking already present ISIN(s).',
    ],
    ['proxyop-err-errorcreatexml', [], "Can't create XML parser"],
    ['msc-err-terms&cond', [], 'Please select Terms and Conditions.'],
    ['corpann-add-err-enterISIN', [], 'Please enter ISIN search keyword.'],
    // Without arguments the placeholders stay as they are.
    ['fz-validDate', [], 'Please enter a valid $1 date.'],
    ['fz-noTransaction', ['commit'], 'No transactions to commit.'],
    [
      'fz-tempSetupSuccess1',
      ['cancelled', 1234],
      'The freeze is temporarily cancelled succesfully with ID 1234. Please verify/commit the same before end of day.',
    ],
    [
      'misc-editprofile-otpsend_mailmobile',
      ['a@b.in', '98XXXXXX10'],
      'Otp is send to EmailID: a@b.in and Mobile number: 98XXXXXX10 and it is valid for 3 minutes.',
    ],
    // Arguments are inserted literally, never read as replacement patterns or further placeholders.
    ['fz-noTransaction', ['$&'], 'No transactions to $&.'],
    [
      'fz-tempSetupSuccess1',
      ['$2', 'X'],
      'The freeze is temporarily $2 succesfully with ID X. Please verify/commit the same before end of day.',
    ],
  ])('%s with %j', (key, args, expected) => {
    expect(msg(key, ...args)).toBe(expected);
  });

  // An empty string comes back for a count mismatch in either direction, for a key that differs
  // only in case, and for names every object inherits, such as "constructor". One argument for the
  // two placeholders of fz-tempSetupSuccess1 gives no half-filled text.
  it.each<[string, (string | number)[]]>([
    ['fz-tempSetupSuccess1', ['cancelled']],
    ['fz-noTransaction', ['commit', 'delete']],
    ['login-pwd-empty', ['x']],
    ['no-such-key', []],
    ['no-such-key', ['x']],
    ['corpann-add-err-enterisin', []],
    ['constructor', []],
    ['toString', ['x']],
  ])('gives no text for %s with %j', (key, args) => {
    expect(msg(key, ...args)).toBe('');
  });
});

describe('processArgs', () => {
  // The digits never select an argument. "$10" is one placeholder, not "$1" followed by a zero, so
  // it takes 7 and "$3" takes "z"; "$ 5" has no digit right after the sign and stays.
  it.each<[string, (string | number)[], string]>([
    ['$1 then $2', ['a', 'b'], 'a then b'],
    ['$2 then $1', ['a', 'b'], 'a then b'],
    ['$1 and $1', ['a', 'b'], 'a and b'],
    ['$10 and $3', [7, 'z'], '7 and z'],
    ['cost $ 5, $1', ['x'], 'cost $ 5, x'],
  ])('fills %j by position', (text, args, expected) => {
    expect(processArgs(text, args)).toBe(expected);
  });
});
