// Runs inside the bench page: builds the workloads from the BO contract and times the client on them.
import bosvc, { table } from '../src/common/webservices/boSvc';
import { membersOf } from '../src/common/webservices/helpers/contract';
import { parseXML } from '../src/common/webservices/helpers/proxyUtils';
import type { ServiceCallback } from '../src/common/webservices/helpers/serviceTypes';
import { finishedRequest, time } from './timing';
import { WORST_CASES } from '../src/platform/xmlWorstCases';

const BO = 'http://schemas.datacontract.org/2004/07/ZarvoKorvaneServices.BO';
const XSI = 'http://www.w3.org/2001/XMLSchema-instance';

/**
 * Gives the XML text of one field from its contract type. The value depends on type, row and
 * column alone, so a reply or a request of a given size has the same content on each run.
 */
function sampleValue(type: string, row: number, col: number): string | null {
  // Columns 5, 16, 27 and so on are null in whichever row, so both the nil elements of the reply
  // and the nulls of the request are part of the timed work.
  if (col % 11 === 5) return null;
  switch (type) {
    case 'decimal':
    case 'double':
      // Row 0, column 2 gives (0 + 1) * 1234.5 + 2, written as 1236.50.
      return ((row + 1) * 1234.5 + col).toFixed(2);
    case 'long':
      // The sum stays below 2^53, so the number is exact and neighbouring rows keep distinct ids.
      return String(1204470000000000 + row);
    case 'int':
    case 'short':
      return String(row % 97);
    case 'boolean':
      return row % 2 ? 'true' : 'false';
    case 'dateTime':
      return '2026-12-24T00:00:00';
    default:
      // The ampersand is already escaped because holdingsReply pastes the value into markup as it
      // is. listRequestParams has to undo this.
      return `INE${String(row).padStart(6, '0')}-${col} Ltd &amp; Co`;
  }
}

function holdingsReply(rows: number): string {
  const members = membersOf(table.types, 'BalanceOutPutGroupShortName');
  let out =
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    `<AcctBalDeltailShorNameResponse><AcctBalDeltailShorNameResult xmlns:a="${BO}" xmlns:i="${XSI}">`;
  for (let r = 0; r < rows; r++) {
    out += '<a:BalanceOutPutGroupShortName>';
    // Fields follow the order of the contract's member list, and the position in that list is the
    // column that decides which fields are nil.
    members.forEach((m, c) => {
      const v = sampleValue(m.elt, r, c);
      out += v === null ? `<a:${m.eln} i:nil="true"/>` : `<a:${m.eln}>${v}</a:${m.eln}>`;
    });
    out += '</a:BalanceOutPutGroupShortName>';
  }
  return (
    out +
    '</AcctBalDeltailShorNameResult><Bodetails>1204470000000000~HOLDER</Bodetails>' +
    '<businessDate>24-Dec-2026</businessDate></AcctBalDeltailShorNameResponse></s:Body></s:Envelope>'
  );
}

function listRequestParams(items: number): Record<string, unknown> {
  const members = membersOf(table.types, 'BalanceOutPutGroup');
  const lstdata = [];
  for (let r = 0; r < items; r++) {
    const row: Record<string, unknown> = {};
    // The request writer gets plain text, so the one escaped ampersand of a string value is turned
    // back. A null sample comes out of the optional call as undefined, and the fallback makes it
    // null again.
    members.forEach((m, c) => (row[m.eln] = sampleValue(m.elt, r, c)?.replace('&amp;', '&') ?? null));
    lstdata.push({ BalanceOutPutGroup: row });
  }
  return { lstdata, inputData: { BOID: '1204470000000000', LoginId: 'bench' }, sessionid: 'bench-session' };
}

export interface BenchResult {
  rows: number;
  /**
   * Counted in UTF-16 units of the string, which equals the UTF-8 size as long as the text is
   * plain ASCII.
   */
  replyBytes: number;
  parseMs: number;
  /**
   * From the reply's bytes to the client's callback, so the parse is included.
   */
  readMs: number;
  /**
   * The client's walk over a document that is already parsed, without the parse itself.
   */
  readOnlyMs: number;
  items: number;
  requestBytes: number;
  writeMs: number;
  parseRequestMs: number;
}

export function run(rows = 1000, items = 500, runs = 15): BenchResult {
  const text = holdingsReply(rows);
  const operation = bosvc.operations.AcctBalDeltailShorName;
  let reply: any = null;
  // Passed for both callbacks, so whatever the client hands over lands in `reply` and is judged by
  // the shape check below.
  const keep: ServiceCallback = (result) => (reply = result);
  // The client's reply path from the bytes, as after a status-200 reply.
  const fakeXhr = finishedRequest(text);
  const read = () => operation.dispatchResponse(true, keep, keep, fakeXhr, null);

  // One untimed read comes first, so that a client that misreads the reply stops the bench instead
  // of yielding figures.
  read();
  const list = reply?.AcctBalDeltailShorNameResponse?.ArrayOfBalanceOutPutGroupShortName;
  // The last row proves the list was read to its end: with 1000 rows its Numeric_Code must be
  // 1204470000000999. This needs at least one row, and a contract where Numeric_Code is a long
  // that does not fall in a nil column.
  if (
    !Array.isArray(list) ||
    list.length !== rows ||
    list[rows - 1].Numeric_Code !== String(1204470000000000 + rows - 1)
  ) {
    throw new Error('holdings reply was not read as expected');
  }

  const parseMs = time(() => new DOMParser().parseFromString(text, 'text/xml'), runs);
  const readMs = time(read, runs);
  const doc = parseXML(text);
  // One document serves all the calls, so parseOutput has to leave it as it found it for the
  // samples to be comparable.
  const readOnlyMs = time(() => operation.parseOutput(doc), runs);

  const params = listRequestParams(items);
  const printPdf = bosvc.operations.PrintPdf;
  const request = printPdf.buildInput(params);
  // Splitting on the opening tag gives one part more than there are tags: 500 items make 501
  // parts.
  if (request.split('<d4p1:BalanceOutPutGroup>').length - 1 !== items)
    throw new Error('list request is wrong');
  const writeMs = time(() => printPdf.buildInput(params), runs);
  const parseRequestMs = time(() => new DOMParser().parseFromString(request, 'text/xml'), runs);

  return {
    rows,
    replyBytes: text.length,
    parseMs,
    readMs,
    readOnlyMs,
    items,
    requestBytes: request.length,
    writeMs,
    parseRequestMs,
  };
}

export interface WorstCaseResult {
  name: string;
  bytes: number;
  readerMs: number;
  parserMs: number;
  /** What each made of the text. */
  reader: 'tree' | 'null';
  parser: 'tree' | 'refused';
}

/** The XML reader against the browser's parser on the hostile replies of xmlWorstCases.ts. */
export function worstCases(runs = 5): WorstCaseResult[] {
  // The browser's parser takes seconds on some of them: one call is figure enough then.
  const timed = (fn: () => unknown) => {
    // The first call is timed alone. Above one second it is the result; below that it counts as
    // extra warm-up, and time() adds one more before its samples.
    const t0 = performance.now();
    fn();
    const first = performance.now() - t0;
    return first > 1000 ? first : time(fn, runs, 1);
  };
  return WORST_CASES.map((c) => {
    // The text is made once per case, outside the timed functions, so building it is in neither
    // figure.
    const text = c.text();
    // DOMParser does not throw on malformed XML: it returns a document holding a parsererror
    // element, so a refusal has to be looked for.
    const refused = (doc: Document) => doc.getElementsByTagName('parsererror').length > 0;
    return {
      name: c.name,
      bytes: text.length,
      readerMs: timed(() => parseXML(text)),
      parserMs: timed(() => new DOMParser().parseFromString(text, 'text/xml')),
      reader: parseXML(text) ? 'tree' : 'null',
      parser: refused(new DOMParser().parseFromString(text, 'text/xml')) ? 'refused' : 'tree',
    };
  });
}
