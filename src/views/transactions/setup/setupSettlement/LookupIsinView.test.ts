/*
 * Drives the look-up view through real clicks and checks what a pick leaves in the setup model. A
 * form's pick replaces the chosen row, while a multi-ISIN list's pick is added to its rows. In
 * both cases the two counters move on, since the next row id is made from them. The last test
 * covers the empty list and names that contain markup.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tamrix } from '../../../../Application';
import { cHistory } from '../../../../common/helpers/cHistory';
import { transactionHelper } from '../../../../common/helpers/transactionHelper';
import { makeSetupModel, SETUP_MODEL_NAMES } from '../../../../models/transaction/setup';
import { resetChannels } from '../../../../platform/channels';
import { registerTemplateHelpers } from '../../../../templateHelpers';
import { ISINDetails } from '../isindetails/ISINListView';
import { openLookup } from '../setupForm';
import { LookupIsinView } from './LookupIsinView';

registerTemplateHelpers();

/**
 * Both rows carry the same SrNo, so only the position can tell them apart.
 */
const ROWS = [
  { SrNo: '7', ISINCode: 'INEV21A01011', ISINName: 'VETRIX CEM', Qty: '120' },
  { SrNo: '7', ISINCode: 'INEH43B01012', ISINName: 'HALVORA PH', Qty: '350' },
];

beforeEach(() => {
  // Starts at "0" so that the 1 set by the view's constructor can be seen.
  tamrix.dataSources = { state: '0' };
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
});

afterEach(() => {
  document.body.replaceChildren();
  resetChannels();
});

/**
 * Builds a new view for each pick, because a view accepts only one.
 */
function pick(model: ReturnType<typeof makeSetupModel>, index: number, rows = ROWS): LookupIsinView {
  const view = new LookupIsinView({ collection: rows, length: rows.length, model });
  document.body.appendChild(view.render().el);
  view.el.querySelectorAll<HTMLElement>('.itemclass')[index].click();
  return view;
}

describe('ISIN look-up', () => {
  test('a setup form gets the tapped row as its one ISIN, found by position (the server numbers twice)', () => {
    const model = makeSetupModel('2');
    model.get('selectedISINs').reset([{ id: '00', isinid: 'INEQ17D01013' }]);
    // The new row's id is the two counters joined, read before they move on: 1 and 1 give "11",
    // and then both become 2.
    model.set({ isincount: 1, idcount: 1 });
    pick(model, 1);
    expect(tamrix.dataSources.state).toBe(1);
    expect(model.get('selectedISINs').toJSON()).toEqual([
      { id: '11', isinid: 'INEH43B01012', isinname: 'HALVORA PH', qsetup: '', qty: '350', consdramt: '' },
    ]);
    expect([model.get('isincount'), model.get('idcount')]).toEqual([2, 2]);
    expect(cHistory.back).toHaveBeenCalledTimes(1);
  });

  test('a multi-ISIN list keeps its rows and counts the rows on show', () => {
    const model = makeSetupModel('1');
    model.get('selectedISINs').reset([
      { id: '00', isinid: 'INEQ17D01013', qsetup: '5' },
      { id: '11', isinid: 'INEB58C01011', qsetup: '1' },
    ]);
    // `idcount` is ahead of the two rows here, so the id is "24". Afterwards `isincount` is the
    // number of rows, 3, while `idcount` simply goes up to 5.
    model.set({ isincount: 2, idcount: 4, lookupAppends: true });
    pick(model, 0);
    const rows = model.get('selectedISINs').toJSON();
    expect(rows.map((r: any) => [r.id, r.isinid])).toEqual([
      ['00', 'INEQ17D01013'],
      ['11', 'INEB58C01011'],
      ['24', 'INEV21A01011'],
    ]);
    expect([model.get('isincount'), model.get('idcount')]).toEqual([3, 5]);
  });

  test('after a list used the look-up, each pick on a form leaves that one row, whatever came before', () => {
    // Stubbed along with the router below, so that opening the look-up neither fetches nor
    // navigates.
    vi.spyOn(transactionHelper, 'fetchIsinLookupName').mockImplementation(() => {});
    tamrix.routers = { transactionsRouter: { navigate: vi.fn() } };
    const model = makeSetupModel('1');
    // ISINDetails is created without a model, so the shared one is registered under the name of
    // its kind.
    tamrix.models = { [SETUP_MODEL_NAMES['1']]: model };
    const list = new ISINDetails();
    document.body.appendChild(list.render().el);
    list.el.querySelector<HTMLElement>('#lookupisin')!.click();
    pick(model, 0);
    expect(model.get('selectedISINs')).toHaveLength(1);
    list.remove();
    // The form's look-up button.
    openLookup(model);
    pick(model, 0);
    openLookup(model);
    pick(model, 1);
    // The id "22" shows that the counters run on across all three picks, although just one row is
    // left.
    expect(model.get('selectedISINs').toJSON()).toEqual([
      { id: '22', isinid: 'INEH43B01012', isinname: 'HALVORA PH', qsetup: '', qty: '350', consdramt: '' },
    ]);
  });

  test('an empty list shows only its text; the rows show as text', () => {
    const model = makeSetupModel('4');
    const view = new LookupIsinView({ collection: [], length: 0, model });
    document.body.appendChild(view.render().el);
    expect(view.el.querySelector<HTMLElement>('#listcontainer')!.hidden).toBe(true);
    expect(view.el.querySelector('#emptycontainer')!.textContent).toBe(
      "No ISIN(s) found, please go to 'Other ISINS'.",
    );
    const markup = '<img src=x onerror="window.__xss=1">';
    // Refills the same view, which must now swap the empty text for the row.
    view.setIsindata([{ SrNo: '1', ISINCode: 'X', ISINName: markup, Qty: '1' }]);
    expect(view.el.querySelector('.itemclass strong')!.textContent).toBe(markup);
    expect(view.el.querySelector('img')).toBeNull();
  });
});
