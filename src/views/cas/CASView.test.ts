/*
 * Checks the month grouping and the statement screen with the service, the download and the toasts
 * mocked. Each test starts from a fresh app and home frame, and the service's requests are
 * collected in `calls`, so a test answers one by calling `success` on its entry. Order matters
 * there: entry 0 is the months request sent when the region shows the screen, entry 1 the first
 * search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../../Application';
import { exporttoPDF } from '../../common/helpers/downloadHelper';
import cassvc from '../../common/webservices/cas';
import { notify } from '../../platform/toast';
import { registerTemplateHelpers } from '../../templateHelpers';
import { freshApp, homeFrame } from '../testFrame';
import { RegionManager } from '../base/RegionManager';
import { recordCalls, type RecordedCall } from '../accountdetails/testSupport';
import { CASView, groupMonths } from './CASView';

// Vitest hoists these mocks above the imports, so CASView already gets the mocked modules when it
// loads.
vi.mock('../../common/webservices/cas', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../../common/helpers/downloadHelper', () => ({ exporttoPDF: vi.fn(async () => {}) }));
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));

let calls: RecordedCall[];
registerTemplateHelpers();

beforeEach(() => {
  freshApp();
  calls = [];
  recordCalls(cassvc, calls);
  tamrix.dataSources = { sessionId: 'S-1', userLogin: { LoginId: 'arjun', BOID: '1204930000415272' } };
  homeFrame();
});

afterEach(() => {
  document.body.innerHTML = '';
});

const month = (MonYear: string, IFS_Folder = `F-${MonYear}`) => ({ MonYear, IFS_Folder });

describe('available months', () => {
  it('groups months by year in reply order, years rising; an entry without "~" names no year', () => {
    const { years, byYear } = groupMonths([
      month('Mar~2021'),
      month('Jan~2021'),
      month('Dec~2020~x'),
      month('NoYear'),
      month('Jan~2020'),
      month('Feb~999'),
    ]);
    // The order is numeric: compared as text, 999 would come after 2020 and 2021.
    expect(years).toEqual(['999', '2020', '2021']);
    expect(byYear.get('2021')!.map((m) => m.month)).toEqual(['Mar', 'Jan']);
    // `Dec~2020~x` lands under 2020 because the part after the second "~" is cut off, while its
    // folder is kept whole.
    expect(byYear.get('2020')).toEqual([
      { month: 'Dec', folder: 'F-Dec~2020~x' },
      { month: 'Jan', folder: 'F-Jan~2020' },
    ]);
  });
});

describe('CAS screen', () => {
  function screen(months: unknown[]): CASView {
    const view = new CASView();
    new RegionManager({ el: document.getElementById('content') }).show(view);
    // `show` has rendered the selects and sent the months request by now, so this reply fills
    // elements that exist.
    calls[0].success({ GetAvailableMonthResponse: { ArrayOfCASMonth: months } });
    return view;
  }
  const select = (view: CASView, id: string) => view.find<HTMLSelectElement>(`#${id}`)!;

  it('preselects the newest year and its last month, and searches that period', () => {
    const view = screen([month('Mar~2021'), month('Jan~2021'), month('Dec~2020')]);
    expect(select(view, 'year').value).toBe('2021');
    // The last month in reply order wins, not the latest in the calendar: 2021 lists Mar, then
    // Jan.
    expect(select(view, 'month').value).toBe('Jan');
    view.onSearch();
    expect(calls[1].params).toEqual({
      period: 'Jan2021',
      boid: '1204930000415272',
      download_detail_flag: 'D',
      sessionId: 'S-1',
    });
  });

  it('a statement row keeps the folder of the month searched', () => {
    const view = screen([month('Mar~2021', 'R-MAR'), month('Jan~2021', 'R-JAN')]);
    view.onSearch();
    calls[1].success({
      GetCasDetailsResponse: {
        ArrayOfCasDetails: [{ file_name: 'a b.pdf', folder_name: 'E&1', period: 'p' }],
      },
    });
    // Changed after the search: the address below must still carry R-JAN, the folder read when the
    // search was sent.
    select(view, 'month').value = 'Mar';
    view.find<HTMLElement>('.cas-file-btn')!.click();
    expect(exporttoPDF).toHaveBeenCalledWith(
      '/FormViewer/FormViewer.aspx?flag=62&sessionid=S-1&FileName=a%20b.pdf&FileFolder=E%261&RootFolder=R-JAN',
      'a b.pdf',
      'a b.pdf',
    );
  });

  it('without months SEARCH asks for a period and sends nothing', () => {
    const view = screen([]);
    expect(select(view, 'month').disabled).toBe(false);
    view.onSearch();
    // The one call is the months request.
    expect(calls).toHaveLength(1);
    expect(notify).toHaveBeenCalledWith('danger', 'Please select both year and month.');
  });
});
