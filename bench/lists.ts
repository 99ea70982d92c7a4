// Large holdings lists end to end: a simulator with 100, 1000 and 3000 holding rows writes the reply
// (timed alone and as the whole answer), and Chromium draws the list from it as the app does.
import type { Browser } from 'playwright-core';
import { config } from '../src/config';
import bosvc, { table as boTable } from '../src/common/webservices/boSvc';
import type { SOAPProxy } from '../src/common/webservices/helpers/SOAPProxy';
import userRegistration from '../src/common/webservices/userRegistration';
import { servicePath } from '../simulator/contracts';
import { boSvcHandlers } from '../simulator/handlers/boSvc';
import { isinCheckDigit, type Scenario, type SimpleRecord } from '../simulator/scenario';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { writeReply } from '../simulator/wire/reply';
import type { ListResult } from './listsEntry';
import { median } from './timing';

export const SIZES = [100, 1000, 3000];
/**
 * Compared with the median of draw / floor. Exactly 1.2 still passes, since printLists fails only
 * on a greater ratio.
 */
export const DRAW_LIMIT = 1.2;
const USER = 'demo_korvane';
const PASSWORD = 'Demo@1234';
const SESSION = '6f1c2e0a-93b4-4d0e-9a55-3e1f7c2b8d41';
const RUNS = 9;
/**
 * Rounds thrown away before samples are kept: 9 + 2 makes 11 rounds of the three steps for each
 * size.
 */
const WARM_UP = 2;
type Step = 'draw' | 'teardown' | 'floor';

export interface ListFigures extends ListResult {
  /** The simulator's writing of the reply alone. */
  writeMs: number;
  /** The simulator's whole answer over HTTP, request read to reply sent. */
  answerMs: number;
  /** Median of draw / floor over the runs. */
  ratio: number;
}

/**
 * Calls `fn` once untimed, then `runs` times timed, so 5 runs mean 6 calls. Returns the median
 * together with the last result, which lets the caller use the value without another call.
 */
async function timed<T>(fn: () => T | Promise<T>, runs: number): Promise<[number, T]> {
  let last = await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    last = await fn();
    samples.push(performance.now() - t0);
  }
  return [median(samples), last];
}

/** `n` holdings, each a catalogue security under an ISIN of its own (with a valid check digit). */
function benchRows(scenario: Scenario, n: number): SimpleRecord[] {
  // With no securities in the scenario the index below becomes NaN and the spread adds nothing,
  // which leaves rows with only the four fields set here.
  const catalogue = Object.values(scenario.isins ?? {}).map((entry) => entry.holding);
  return Array.from({ length: n }, (_, i) => {
    // The row number in base 36 fills six places, so the code has 3 + 6 + 2 = 11 characters before
    // the check digit. Row 35 gives INE00000Z01 and row 36 gives INE00001001.
    const first11 = `INE${i.toString(36).toUpperCase().padStart(6, '0')}01`;
    // The own fields follow the spread so that they replace the catalogue's. Balances run from 25
    // to 1000 and start again at row 40, so no generated holding is zero.
    return {
      ...catalogue[i % catalogue.length],
      IsinCode: `${first11}${isinCheckDigit(first11)}`,
      Numeric_Code: String(500000 + i),
      CurrentBalance: String(((i % 40) + 1) * 25),
      SrNo: i + 1,
    };
  });
}

/**
 * Sends one operation as the client would write it, with the body and SOAPAction from the proxy,
 * but to the simulator: only the path of the service URL is used.
 */
async function soap(sim: RunningSimulator, proxy: SOAPProxy, op: string, params: any): Promise<string> {
  const operation = proxy.operations[op];
  const res = await fetch(new URL(servicePath(proxy.serviceUrl), sim.url), {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: operation.soapAction },
    body: operation.buildInput(params),
  });
  const text = await res.text();
  // A SOAP fault is an error even under a success status, so the body is searched as well.
  if (!res.ok || text.includes(':Fault>')) throw new Error(`${op} failed: ${res.status}`);
  return text;
}

async function control(sim: RunningSimulator, method: string, path: string, body?: unknown): Promise<any> {
  // The content type is sent only along with a body, so a GET goes out with neither.
  const res = await fetch(new URL(path, sim.url), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return res.json();
}

/**
 * Runs all sizes on one simulator and one page. For each size the order matters: post the
 * scenario, fetch the reply, load it into the page, then step. The browser belongs to the caller
 * and stays open.
 */
export async function benchLists(browser: Browser, pageCode: string): Promise<ListFigures[]> {
  // Port 0 lets the system pick a free port; requests take the real address from `sim.url`.
  const sim = await startSimulator({ port: 0 });
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>list bench</title>');
    await page.addScriptTag({ content: pageCode });
    // Garbage collection is asked for over the DevTools protocol, which ties this bench to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const base: Scenario = await control(sim, 'GET', '/__sim/scenario');
    const user = base.users.find((u) => u.loginName === USER)!;
    const boid = user.boids[0];
    // Logs in under the same session id that the holdings requests carry afterwards.
    const login = await soap(sim, userRegistration, 'UserLoginWithVersion', {
      clsLogin: { BOID: 0, DPId: 0, Mobile: 0, TelNo: 0, strPwd: PASSWORD, strUsrName: USER },
      SessionId: SESSION,
      VersionNo: config.versionCode,
    });
    // Takes the login id the simulator answered with, and the user name when the reply has none.
    const loginId = /<a:LoginId>([^<]*)</.exec(login)?.[1] ?? USER;
    const params = { loginId, boid, zeroFlag: '0', UserType: user.userType, SessionID: SESSION };
    const entry = boTable.operationsData.AcctBalDeltailShorName;

    const figures: ListFigures[] = [];
    for (const n of SIZES) {
      // A copy keeps `base` as it was fetched, so the sizes differ only in the holdings of this
      // one account.
      const scenario = structuredClone(base);
      scenario.accounts[boid].holdings = benchRows(base, n);
      await control(sim, 'POST', '/__sim/scenario', scenario);

      // Calls the handler directly, without HTTP, to get the values for timing the writer alone.
      // It reads the engine's scenario, so it has to come after the post above.
      const values = await boSvcHandlers.AcctBalDeltailShorName({
        module: 'boSvc',
        operation: 'AcctBalDeltailShorName',
        params,
        scenario: sim.engine.scenario,
        sessions: sim.engine.sessions,
        session: undefined,
        state: sim.engine.state,
      });
      const [writeMs] = await timed(() => writeReply(boTable, entry, values), 5);
      // Covers the whole soap call as seen from here: building the request, the round trip and
      // reading the text. The last reply becomes the text that the page draws.
      const [answerMs, text] = await timed(() => soap(sim, bosvc, 'AcctBalDeltailShorName', params), 3);
      // Must come before the first step: it stores the reply to draw and the markup that the floor
      // step inserts.
      await page.evaluate(([t, rows]) => (window as any).listsBench.load(t, rows), [text, n] as const);
      const steps: Record<Step, number[]> = { draw: [], teardown: [], floor: [] };
      for (let i = 0; i < RUNS + WARM_UP; i++) {
        // The order is part of the measurement: teardown removes the list that draw has just
        // shown, and the floor then fills the emptied container.
        for (const what of ['draw', 'teardown', 'floor'] as const) {
          // A collection before each step keeps the garbage of the one before out of its time.
          await cdp.send('HeapProfiler.collectGarbage');
          const ms: number = await page.evaluate((w) => (window as any).listsBench.step(w), what);
          if (i >= WARM_UP) steps[what].push(ms);
        }
      }
      const drawn: ListResult = {
        rows: n,
        replyBytes: text.length,
        drawMs: median(steps.draw),
        teardownMs: median(steps.teardown),
        floorMs: median(steps.floor),
      };
      // Each draw against the floor measured right after it, so that a busy machine weighs on both.
      const ratio = median(steps.draw.map((d, i) => d / steps.floor[i]));
      figures.push({ ...drawn, ratio, writeMs, answerMs });
    }
    return figures;
  } finally {
    await page.close();
    await sim.close();
  }
}

export function printLists(figures: ListFigures[]): boolean {
  const f = (ms: number) => ms.toFixed(1).padStart(9);
  console.log('holdings list from simulator replies (medians; draw = read + list + rows shown)');
  console.log('   rows  reply KiB  sim write  sim answer  parse+innerHTML     draw  ratio  teardown');
  let ok = true;
  for (const r of figures) {
    // Not the same as drawMs / floorMs: it is the median of the per-round ratios, so dividing the
    // two printed medians can give a slightly different number.
    const ratio = r.ratio;
    // A row over the limit does not stop the table. The remaining sizes are still printed, and the
    // caller decides what a false result means.
    if (ratio > DRAW_LIMIT) ok = false;
    console.log(
      `  ${String(r.rows).padStart(5)}  ${String(Math.round(r.replyBytes / 1024)).padStart(9)}` +
        `  ${f(r.writeMs)}   ${f(r.answerMs)}        ${f(r.floorMs)}  ${f(r.drawMs)}` +
        `  ${ratio.toFixed(2).padStart(5)}  ${f(r.teardownMs)}`,
    );
  }
  console.log(`  (times in ms; ratio: median of draw / (parse + innerHTML) per run, limit ${DRAW_LIMIT})`);
  return ok;
}
