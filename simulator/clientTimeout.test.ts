// @vitest-environment jsdom
// The app's client against a started simulator that holds a reply back or sends it slowly, with a
// short wait so that the time-out shows in a second or two.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTamrix } from '../src/Application';
import { callService } from '../src/common/helpers/serviceCall';
import { config } from '../src/config';
import { clearToasts } from '../src/platform/toast';
import { MainLayoutView } from '../src/views/MainLayoutView';
import userRegistration from '../src/common/webservices/userRegistration';
import { parseFaultTable } from './faults';
import { startSimulator, type RunningSimulator } from './server';

vi.mock('../src/config', async (original) => {
  const actual = await original<typeof import('../src/config')>();
  return { ...actual, config: { ...actual.config, requestTimeoutMs: 1500 } };
});

let sim: RunningSimulator;
let page: JSDOM;
const originalXhr = globalThis.XMLHttpRequest;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, distDir: mkdtempSync(path.join(os.tmpdir(), 'sim-dist-')) });
  // The services on the page's own origin, as in the app.
  page = new JSDOM('', { url: sim.url });
  globalThis.XMLHttpRequest = page.window.XMLHttpRequest as unknown as typeof XMLHttpRequest;
});
afterAll(async () => {
  globalThis.XMLHttpRequest = originalXhr;
  page?.window.close();
  await sim?.close();
});
afterEach(() => {
  sim.engine.reset();
  clearToasts();
});

/** GetQuestions through the screens' way of calling, under the mask; settles with its outcome. */
function questions(): Promise<{ ok: boolean; message?: string }> {
  return new Promise((resolve) =>
    callService(
      userRegistration,
      'GetQuestions',
      {},
      {
        success: () => resolve({ ok: true }),
        failure: (error: { message: string }) => resolve({ ok: false, message: error.message }),
      },
    ),
  );
}

describe('the client and a reply held back', () => {
  it('a reply held back fails after the wait: the connection closed, the mask down, the notice shown', async () => {
    createTamrix();
    document.body.innerHTML = '';
    const layout = new MainLayoutView().render();
    sim.engine.faults = parseFaultTable({ GetQuestions: { noAnswer: true } });
    const outcome = questions();
    expect(layout.serviceCount).toBe(1);
    await vi.waitFor(() => expect(sim.engine.holding).toBe(1));

    expect(await outcome).toEqual({ ok: false, message: 'Timed out! Please re-try.' });
    expect(layout.serviceCount).toBe(0);
    expect(document.getElementById('loadingMask')!.hidden).toBe(true);
    expect(document.querySelector('.tamrix-toast')?.textContent).toContain('Timed out! Please re-try.');
    // The client hung up: the simulator holds nothing more to answer.
    await vi.waitFor(() => expect(sim.engine.holding).toBe(0));
  });

  it('a reply that arrives slowly, and completes well after the wait, is read', async () => {
    createTamrix();
    sim.engine.faults = parseFaultTable({ GetQuestions: { trickleMs: 2 * config.requestTimeoutMs } });
    const started = Date.now();
    expect(await questions()).toEqual({ ok: true });
    expect(Date.now() - started).toBeGreaterThan(config.requestTimeoutMs);
  });
});
