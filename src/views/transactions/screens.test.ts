/*
 * Checks the inquiry ISIN picker and the transaction navigation screens. The picker takes its
 * target from `dataSources.inquiryTransType`, writes the chosen ISIN into the matching inquiry
 * state model and steps back in the history. The navigation tests read which tabs and entries are
 * drawn and where a click routes. All of them work on the application rebuilt in beforeEach, with
 * the router and `cHistory.back` stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { InquiryStateModel } from '../../models/transaction/inquiry';
import { registerTemplateHelpers } from '../../templateHelpers';
import { RegionManager } from '../base/RegionManager';
import { InquiryIsinView } from './InquiryIsinView';
import { TransactionNavSetupView, TransactionNavView } from './TransactionNavViews';

beforeEach(() => {
  registerTemplateHelpers();
  createTamrix();
  tamrix.dataSources = { userLogin: { SecurityOption: '1', Usr_Type: '1' } };
  tamrix.routers.appRouter = { navigate: vi.fn() };
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function show<V extends { el: HTMLElement; render(): unknown; remove(): unknown }>(view: V): V {
  const el = document.createElement('div');
  document.body.appendChild(el);
  new RegionManager({ el }).show(view);
  return view;
}

const ROWS = [
  { strISINCode: 'INEV21A01011', strShortName: 'VETRIX CEM' },
  { strISINCode: 'INEH43B01012', strShortName: '<b>HALVORA</b>' },
];

describe('inquiry ISIN picker', () => {
  // Only kind '2' with `isZarvo` true gives 'isinzarvo' here; kind '4' gives 'isinkorvane'
  // although its model has the same setting.
  it.each([
    ['2', true, 'inquiryTransactionStateModel', 'isinzarvo'],
    ['1', false, 'inquirySettlementStateModel', 'isinkorvane'],
    ['4', true, 'inquiryEarlyPayinStateModel', 'isinkorvane'],
  ])('kind %s (Zarvo %s) writes %s with %s and steps back', (kind, zarvo, name, flag) => {
    // All three models exist with the same setting, so a write to the wrong one shows up in the
    // check of the others.
    for (const n of [
      'inquiryTransactionStateModel',
      'inquirySettlementStateModel',
      'inquiryEarlyPayinStateModel',
    ])
      tamrix.models[n] = new InquiryStateModel({ isZarvo: zarvo });
    tamrix.dataSources.inquiryTransType = kind;
    const view = show(new InquiryIsinView({ collection: ROWS }));
    expect(view.el.textContent).toContain('<b>HALVORA</b>');
    // Index 1 is the row whose name holds markup; the model must receive that name unescaped.
    view.findAll('.isin-pick')[1].click();
    expect(tamrix.models[name].toJSON()).toMatchObject({
      isinId: 'INEH43B01012',
      isinName: '<b>HALVORA</b>',
      isinflag: flag,
    });
    const others = Object.keys(tamrix.models).filter((n) => n !== name);
    for (const n of others) expect(tamrix.models[n].get('isinId')).toBeUndefined();
    expect(cHistory.back).toHaveBeenCalledOnce();
  });
});

describe('navigation screens', () => {
  // In these cases the security option decides: '1' shows the tab for both user types, '2' and '3'
  // do not.
  it.each([
    ['1', '1', true],
    ['1', '19', true],
    ['2', '1', false],
    ['3', '19', false],
  ])('security option %s, user type %s: Setup tab %s', (option, type, setup) => {
    tamrix.dataSources.userLogin = { SecurityOption: option, Usr_Type: type };
    const view = show(new TransactionNavView());
    expect(Boolean(view.find('#nav-setup-tab'))).toBe(setup);
  });

  it('an entry routes to its form', () => {
    const view = show(new TransactionNavSetupView());
    const entries = view.findAll('.nav-entry');
    expect(entries.map((e) => e.textContent)).toEqual(['Transactions', 'Settlement', 'Early Payin']);
    entries[2].click();
    expect(tamrix.routers.appRouter.navigate).toHaveBeenCalledWith('home/transactions/setup/earlypayin', {
      trigger: true,
    });
  });
});
