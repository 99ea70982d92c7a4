/*
 * Exercises the template helpers in two ways: direct calls with plain arguments, then a
 * precompiled template in which the engine supplies options, block bodies and escaping.
 * Registration runs once before the tests, because the template finds helpers by name in the
 * runtime's table. createTamrix runs before each test, and the tests that need a main BO ID then
 * set it on tamrix.dataSources. Where structure or escaping matters, markup is parsed into real
 * elements and the checks read those.
 */
import Handlebars from 'handlebars/runtime';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTamrix, tamrix } from './Application';
import { registerTemplateHelpers, templateHelpers } from './templateHelpers';
import render from './templateHelpers.test.hbs';

/**
 * Direct calls pass exactly the arguments listed, without the options record Handlebars appends,
 * so an omitted value arrives as undefined.
 */
const h = templateHelpers as Record<string, (...args: any[]) => any>;
/**
 * Placed unescaped through innerHTML, this text would become an img element; the checks for a null
 * img rely on that.
 */
const XSS = '<img src=x onerror=alert(1)>';
/**
 * Plays the part of the options record for ifCond: the word returned tells which branch ran.
 */
const block = { fn: () => 'yes', inverse: () => 'no' };

// Markup as the screen would get it: the helper's result placed into a real element.
function place(result: unknown): HTMLElement {
  const el = document.createElement('div');
  // String() unwraps a SafeString as well as plain text, so either kind of helper result can be
  // placed.
  el.innerHTML = String(result);
  return el;
}

beforeAll(() => registerTemplateHelpers());
beforeEach(() => createTamrix());

describe('registration', () => {
  it('registers all nineteen helpers by name on the runtime, once', () => {
    // beforeAll has already registered the helpers, so this call returns early; the identity check
    // below shows the table still holds the same functions.
    registerTemplateHelpers();
    const names = Object.keys(templateHelpers);
    // Adding or removing a helper means changing this count and the test's title.
    expect(names).toHaveLength(19);
    for (const name of names) expect(Handlebars.helpers[name]).toBe(templateHelpers[name]);
  });
});

describe('ifCond', () => {
  // Both == and === compare strictly, so 0 and '0' differ. The escaped spelling &lt; works like <.
  // An operator the helper does not list takes the inverse branch, even for 1 != 2.
  it.each([
    [0, '==', 0, 'yes'],
    [0, '==', '0', 'no'],
    ['0', '===', '0', 'yes'],
    [1, '!==', 0, 'yes'],
    ['', '!==', '', 'no'],
    [3, '&lt;', 4, 'yes'],
    [4, '<', 4, 'no'],
    [4, '<=', 4, 'yes'],
    [5, '>', 4, 'yes'],
    [4, '>=', 5, 'no'],
    ['10', '<', 9, 'no'], // mixed: compared as numbers
    ['10', '<', '9', 'yes'], // two texts: character by character
    [1, '&&', '', 'no'],
    [0, '||', 'x', 'yes'],
    [1, '=', 1, 'no'], // not an operator
    [1, '!=', 2, 'no'],
  ])('%j %s %j gives %s', (a, op, b, expected) => {
    // ifCond hands its own `this` to the chosen block, hence call with a context object.
    expect(h.ifCond.call({}, a, op, b, block)).toBe(expected);
  });
});

describe('text helpers', () => {
  // Traced cases: substring swaps 4 and 1, giving 'bcd', and clamps -3 and 99 to 0 and 6. For
  // 1234567.891 with 2 places, toFixed gives 1234567.89; 567 is split off and 1234 grouped as
  // 12,34. 30 February yields no date, so the text is empty. EnableISINDESC matches only the text
  // 'true', not the boolean.
  it.each<[string, unknown[], unknown]>([
    ['replaceString', ['12 Main St~Pune~India'], '12 Main St,Pune,India'],
    ['replaceString', [undefined], ''],
    ['subString', ['1234567890123456', 0, 8], '12345678'],
    ['subString', ['1234567890123456', 8, 16], '90123456'],
    ['subString', ['abcdef', 4, 1], 'bcd'],
    ['subString', ['abcdef', -3, 99], 'abcdef'],
    ['subString', [null, 0, 8], ''],
    ['split', ['A:B:C'], 'B'],
    ['split', ['Status:Added'], 'Added'],
    ['split', ['no colon'], ''],
    ['split', [undefined], ''],
    ['CheckBSFlag', ['B'], 'BUY'],
    ['CheckBSFlag', ['S'], 'SELL'],
    ['CheckBSFlag', ['b'], ''],
    ['dateSplit', ['2020-10-30T00:00:00'], '30-Oct-2020'],
    ['dateSplit', ['2021-01-05'], '05-Jan-2021'],
    ['dateSplit', ['not a date'], ''],
    ['dateSplit', ['2021-02-30T00:00:00'], ''],
    ['dateSplit', [undefined], ''],
    ['EnableISINDESC', ['true'], '#00529C'],
    ['EnableISINDESC', [true], '#000'],
    ['setColor', [0], '#f5f5f5'],
    ['setColor', [7], '#eeeeee'],
    ['EnableDownload', ['false'], 'hidden'],
    ['EnableDownload', ['true'], ''],
    ['checkAvailability', [''], 'Not Available'],
    ['checkAvailability', [undefined], ''],
    ['checkAvailability', ['Pune'], 'Pune'],
    ['commaSeparateNumber', [999], '999'],
    ['commaSeparateNumber', [1000], '1,000'],
    ['commaSeparateNumber', [100000], '1,00,000'],
    ['commaSeparateNumber', [1234567.891, 2], '12,34,567.89'],
    ['commaSeparateNumber', [-1234.5, 2], '-1,234.50'],
    ['commaSeparateNumber', ['abc'], ''],
    ['ConsoleLog', ['secret'], ''],
  ])('%s(%j) gives %j', (name, args, expected) => {
    expect(h[name](...args)).toBe(expected);
  });

  // Zones far east and far west of UTC. Were the day read as UTC midnight and written in local
  // time, Adak would show 29-Oct-2020.
  it.each(['UTC', 'Pacific/Kiritimati', 'America/Adak'])('dateSplit keeps the calendar day in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(h.dateSplit('2020-10-30T00:00:00')).toBe('30-Oct-2020');
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('markup helpers', () => {
  it('CheckEmpty shows the credit, else the debit, else nothing; values stay text', () => {
    const credit = place(h.CheckEmpty('100', '50'));
    expect(credit.textContent).toBe('100 Credit');
    expect(credit.querySelector('span')?.getAttribute('style')).toContain('#06897C');
    // An empty credit counts as absent, so the debit is used.
    const debit = place(h.CheckEmpty('', '50'));
    expect(debit.textContent).toBe('50 Debit');
    expect(debit.querySelector('span')?.getAttribute('style')).toContain('red');
    expect(String(h.CheckEmpty('', undefined))).toBe('');
    const hostile = place(h.CheckEmpty(XSS, ''));
    expect(hostile.querySelector('img')).toBeNull();
    expect(hostile.textContent).toBe(`${XSS} Credit`);
  });

  it('Checkstatus gives a check box carrying the value only when visible', () => {
    const el = place(h.Checkstatus('Visibility', '"><img src=x onerror=alert(1)>'));
    const box = el.querySelector<HTMLInputElement>('input[type=checkbox][name=isinCheckBox]')!;
    expect(box.value).toBe('"><img src=x onerror=alert(1)>');
    expect(el.querySelector('img')).toBeNull();
    // The space after the input tag is part of the helper's output.
    expect(String(h.Checkstatus('Visibility', '7'))).toMatch(/> $/);
    expect(String(h.Checkstatus('Collapsed', '7'))).toBe('');
  });

  it('CheckAuthrej gives the Authenticate/Reject pair, or the status text, or nothing', () => {
    const el = place(h.CheckAuthrej('Visibility', '', 'TX1'));
    const radios = [...el.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    expect(radios.map((r) => [r.id, r.name, r.checked])).toEqual([
      ['accept_TX1', 'TX1', true],
      ['reject_TX1', 'TX1', false],
    ]);
    expect([...el.querySelectorAll('label')].map((l) => [l.htmlFor, l.textContent])).toEqual([
      ['accept_TX1', 'Authenticate'],
      ['reject_TX1', 'Reject'],
    ]);

    // The quote in this name would end the attribute and start an onclick one; escaped, it stays
    // inside the value.
    const hostileName = place(h.CheckAuthrej('Visibility', '', `x" onclick="alert(1)`));
    expect(hostileName.querySelector('[onclick]')).toBeNull();

    const status = place(h.CheckAuthrej('Collapsed', XSS, 'TX1'));
    expect(status.querySelector('img')).toBeNull();
    expect(status.firstElementChild?.textContent).toBe(XSS);
    // A collapsed row without text gives nothing, not an empty div.
    expect(String(h.CheckAuthrej('Collapsed', '', 'TX1'))).toBe('');
    expect(String(h.CheckAuthrej('Other', 'text', 'TX1'))).toBe('');
  });

  it('enbFlag disables only for the boolean false', () => {
    // false gives a SafeString, hence String(); the other values give a plain empty string.
    expect(String(h.enbFlag(false))).toBe('disabled=disabled');
    expect(h.enbFlag('false')).toBe('');
    expect(h.enbFlag(true)).toBe('');
  });

  it('checkMainBoid fills the star for the main BO ID and shows the id as text', () => {
    // The helper reads mboid when called, so it must be set before the first call.
    tamrix.dataSources.mboid = '1201090000000011';
    const main = place(h.checkMainBoid('1201090000000011'));
    expect(main.querySelector('.boid-star-main')?.textContent).toBe('\u2605');
    expect(main.querySelector('.boid-link')?.textContent).toBe('1201090000000011');
    const other = place(h.checkMainBoid('1201090000000029'));
    expect(other.querySelector('.boid-star-main')).toBeNull();
    expect(other.querySelector('.boid-star')?.textContent).toBe('\u2606');
    const hostile = place(h.checkMainBoid(XSS));
    expect(hostile.querySelector('img')).toBeNull();
    expect(hostile.querySelector('.boid-link')?.textContent).toBe(XSS);
  });
});

describe('through a precompiled template', () => {
  afterEach(() => (document.body.textContent = ''));

  it('renders blocks, rows and markup, escaping every value', () => {
    // Matches exactly one entry of boids below, which the single filled star relies on.
    tamrix.dataSources.mboid = '2';
    document.body.innerHTML = render({
      rows: [
        {
          flag: 'B',
          credit: XSS,
          debit: '',
          vis: 'Visibility',
          id: '7',
          enabled: false,
          download: 'false',
          note: 'a~b',
          when: '2020-10-30T00:00:00',
        },
        {
          flag: 'S',
          credit: '',
          debit: '5',
          vis: 'Collapsed',
          id: '8',
          enabled: true,
          download: 'true',
          note: XSS,
          when: undefined,
        },
        {
          flag: 'x',
          credit: '',
          debit: '',
          vis: '',
          id: '9',
          enabled: 'false',
          download: '',
          note: undefined,
          when: '',
        },
      ],
      boids: ['1', '2'],
      menu: [
        { SeqId: '10', name: 'ten' },
        { SeqId: '2', name: 'two' },
        { SeqId: '1', name: XSS },
      ],
      amount: 1234567,
    });

    expect(document.querySelector('img')).toBeNull();
    const rows = [...document.querySelectorAll<HTMLElement>('li.row')];
    // Row positions 0 and 2 are even and get #f5f5f5, position 1 gets #eeeeee; the style object
    // reports them as rgb.
    expect(rows.map((r) => r.style.background)).toEqual([
      'rgb(245, 245, 245)',
      'rgb(238, 238, 238)',
      'rgb(245, 245, 245)',
    ]);
    expect(rows.map((r) => r.textContent!.split('|').slice(0, 3))).toEqual([
      ['top', 'BUY', `${XSS} Credit`],
      ['top', 'SELL', '5 Debit'],
      ['rest', '', ''],
    ]);
    expect(rows.map((r) => r.querySelectorAll('input[name=isinCheckBox]').length)).toEqual([1, 0, 0]);
    // The third row carries the text 'false', which does not disable its input.
    expect(rows.map((r) => r.querySelector<HTMLInputElement>('input:not([name])')!.disabled)).toEqual([
      true,
      false,
      false,
    ]);
    // Only the text 'false' hides; the third row's empty download value leaves the class empty.
    expect(rows.map((r) => r.querySelector('span:last-of-type')!.className)).toEqual(['hidden', '', '']);
    expect(rows.map((r) => r.querySelector('span:last-of-type')!.textContent)).toEqual(['a,b', XSS, '']);
    expect(rows.map((r) => r.querySelector('i')!.textContent)).toEqual(['30-Oct-2020', '', '']);
    expect(rows.map((r) => r.querySelectorAll('b').length)).toEqual([1, 0, 0]);

    expect(document.querySelectorAll('.boids .boid-star-main')).toHaveLength(1);
    // SeqId is compared as a number: 1, 2, 10. As texts, '10' would come before '2'.
    expect(document.querySelector('.seq')!.textContent).toBe(`[${XSS}][two][ten]`);
    expect(document.querySelector('.missing')!.textContent).toBe('12,34,567');
  });
});
