// Runs inside the bench page: draws the holdings list from simulator replies as the app does, and times
// it against the floor of a bare DOMParser parse of the reply plus one innerHTML of the drawn markup.
import { createTamrix, tamrix } from '../src/Application';
import bosvc from '../src/common/webservices/boSvc';
import type { ServiceCallback } from '../src/common/webservices/helpers/serviceTypes';
import { registerTemplateHelpers } from '../src/templateHelpers';
import { AccountDetailsLayoutView } from '../src/views/accountdetails/AccountDetailsLayoutView';
import { AccountDetailsListView } from '../src/views/accountdetails/AccountDetailsListView';
import { latestCloseDate, replyRecords, sumHoldings } from '../src/views/accountdetails/holdings';
import { RegionManager } from '../src/views/base/RegionManager';
import { finishedRequest } from './timing';

export interface ListResult {
  rows: number;
  replyBytes: number;
  /** Reply read by the client, records listed, the list screen drawn and shown. */
  drawMs: number;
  /** DOMParser parse of the reply plus one innerHTML of the drawn markup. */
  floorMs: number;
  /** Removing the list screen with its rows. */
  teardownMs: number;
}

let layout: AccountDetailsLayoutView | undefined;

function frame(): AccountDetailsLayoutView {
  if (layout) return layout;
  registerTemplateHelpers();
  createTamrix();
  tamrix.dataSources = { sessionId: 'bench', userLogin: { LoginId: 'bench', BOID: '1204930000415272' } };
  document.body.innerHTML =
    "<h1 id='brand-name'></h1><button id='backBtn'></button><button id='menuBtn'></button>" +
    "<button id='optionBtn'></button><div id='home'></div>";
  layout = new AccountDetailsLayoutView();
  new RegionManager({ el: document.getElementById('home') }).show(layout);
  return layout;
}

function draw(text: string): AccountDetailsListView {
  let reply: unknown;
  const keep: ServiceCallback = (result) => (reply = result);
  const xhr = finishedRequest(text);
  bosvc.operations.AcctBalDeltailShorName.dispatchResponse(true, keep, keep, xhr, null);
  const rows = replyRecords(reply);
  for (const row of rows) row.iszero = false;
  const view = new AccountDetailsListView({
    collection: rows,
    iszeroview: false,
    totalQuantity: sumHoldings(rows),
    maxISINCloseDate: latestCloseDate(rows),
  });
  frame().accContainer.show(view);
  return view;
}

function floor(text: string, markup: string, into: HTMLElement): void {
  new DOMParser().parseFromString(text, 'text/xml');
  const ul = document.createElement('ul');
  ul.innerHTML = markup;
  into.replaceChildren(ul);
}

let reply = '';
let markup = '';

/** Takes the reply of a list of `rows` holdings and checks that the app draws them all. */
export function load(text: string, rows: number): void {
  reply = text;
  const drawn = draw(text);
  if (drawn.findAll('.holding-row').length !== rows) throw new Error(`the list did not draw ${rows} rows`);
  markup = drawn.el.innerHTML;
  frame().accContainer.close();
}

/** One timed step, in ms: drawing the list, removing the drawn list, or the floor. */
export function step(what: 'draw' | 'teardown' | 'floor'): number {
  const region = frame().accContainer;
  const into = document.getElementById('accContainer') ?? document.body;
  const t0 = performance.now();
  if (what === 'draw') draw(reply);
  else if (what === 'teardown') region.close();
  else floor(reply, markup, into);
  const ms = performance.now() - t0;
  if (what === 'floor') into.replaceChildren();
  return ms;
}
