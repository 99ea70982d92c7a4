// Times the SOAP client in Chromium: reading a 1000-row holdings reply against a bare DOMParser parse of
// the same text, and writing a 500-item list request. Fails when reading costs more than 1.5 parses.
// Then the holdings list from simulator replies of 100, 1000 and 3000 rows (bench/lists.ts).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { handlebarsPrecompile } from '../build/hbs-plugin';
import { launch } from '../e2e/browser';
import type { BenchResult, WorstCaseResult } from './entry';
import { benchLists, printLists, DRAW_LIMIT } from './lists';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Greatest allowed readMs / parseMs. A parse of 10 ms with a read of 14 ms gives 1.40 and passes;
 * a read of 16 ms gives 1.60 and fails.
 */
const LIMIT = 1.5;
/** Each hostile reply: at most this many times the browser's parser, and never longer than this. */
const WORST_RATIO = 2;
/**
 * Applies beside the ratio, so a reply that is slow for both parsers still fails when the reader
 * goes over it.
 */
const WORST_MS = 500;

/**
 * Builds one bench page script in memory and returns its code. The iife format puts the entry's
 * exports on a global called `name`, which is how page.evaluate reaches them, for example as
 * window.soapBench.run.
 */
async function bundle(entry: string, name: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: path.resolve(here, '..'),
    logLevel: 'warn',
    plugins: [handlebarsPrecompile(path.resolve(here, '../src/templates'))],
    resolve: {
      alias: [
        { find: /^.*\/platform\/dialogs$/, replacement: path.join(here, 'stubs/dialogs.ts') },
        { find: /^.*\/helpers\/cHistory$/, replacement: path.join(here, 'stubs/cHistory.ts') },
      ],
    },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: path.join(here, entry), formats: ['iife'], name },
    },
  });
  // Vite returns one output or an array of them, so both are brought to an array before the chunk
  // is looked for.
  const results = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
  const chunk = results.flatMap((r) => r.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('bench bundle not built');
  return chunk.code;
}

/**
 * Failed limits set the exit code instead of ending the process, so the later measurements still
 * run and the browser is still closed.
 */
async function main(): Promise<void> {
  // Both bundles are built before the browser starts, so a failed build leaves no browser behind.
  const code = await bundle('entry.ts', 'soapBench');
  const listCode = await bundle('listsEntry.ts', 'listsBench');
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>soap bench</title>');
    await page.addScriptTag({ content: code });
    // The result crosses from the page to Node by serialisation, so run() has to return plain
    // data.
    const r: BenchResult = await page.evaluate(() => (window as any).soapBench.run());
    const f = (ms: number) => `${ms.toFixed(2)} ms`;
    const ratio = r.readMs / r.parseMs;
    console.log(`holdings reply: ${r.rows} rows, ${(r.replyBytes / 1024).toFixed(0)} KiB`);
    console.log(`  DOMParser parse only        ${f(r.parseMs)}`);
    console.log(`  client read (parse + read)  ${f(r.readMs)}   ratio ${ratio.toFixed(2)} (limit ${LIMIT})`);
    console.log(
      `  reading the parsed document ${f(r.readOnlyMs)}   ratio ${(r.readOnlyMs / r.parseMs).toFixed(2)}`,
    );
    console.log(`list request: ${r.items} items, ${(r.requestBytes / 1024).toFixed(0)} KiB`);
    console.log(`  client write                ${f(r.writeMs)}`);
    // This ratio, like the one for the parsed document above, is for information only; no limit is
    // attached to it.
    console.log(
      `  DOMParser parse of it       ${f(r.parseRequestMs)}   ratio ${(r.writeMs / r.parseRequestMs).toFixed(2)}`,
    );
    if (ratio > LIMIT) {
      console.error(`reading costs ${ratio.toFixed(2)} parses, more than ${LIMIT}`);
      process.exitCode = 1;
    }
    const worst: WorstCaseResult[] = await page.evaluate(() => (window as any).soapBench.worstCases());
    // The printer is called first and its verdict used after, so the table appears whether or not
    // the limits hold.
    if (!printWorstCases(worst)) process.exitCode = 1;
    // The list bench opens a page of its own, so this one is closed first and does not stay alive
    // beside it.
    await page.close();
    if (!printLists(await benchLists(browser, listCode))) {
      console.error(`drawing a list costs more than ${DRAW_LIMIT} times parse + innerHTML`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

/** The worst-case table; false when a row is over its limits. */
function printWorstCases(rows: WorstCaseResult[]): boolean {
  console.log(
    `hostile replies: the XML reader against DOMParser (limits ${WORST_RATIO}x and ${WORST_MS} ms)`,
  );
  console.log('| input | size | reader | DOMParser | reader/parser | reader gives | parser gives |');
  console.log('|---|---|---|---|---|---|---|');
  let ok = true;
  for (const r of rows) {
    const ratio = r.readerMs / r.parserMs;
    // Either limit is enough. 300 ms against 100 ms is over by its ratio of 3, though below 500
    // ms; 600 ms against 400 ms is only 1.5 but over by its time.
    const over = ratio > WORST_RATIO || r.readerMs > WORST_MS;
    if (over) ok = false;
    console.log(
      `| ${r.name} | ${(r.bytes / 1048576).toFixed(2)} MB | ${r.readerMs.toFixed(1)} ms | ` +
        `${r.parserMs.toFixed(1)} ms | ${ratio.toFixed(2)}${over ? ' OVER' : ''} | ${r.reader} | ${r.parser} |`,
    );
  }
  if (!ok) console.error('a hostile reply costs the XML reader more than its limits');
  return ok;
}

// Ends up here when a build, the launch or a check inside a page throws. Only the message is
// printed, and the exit code marks the run as failed.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exitCode = 1;
});
