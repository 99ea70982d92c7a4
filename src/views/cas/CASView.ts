/*
 * Lets the user pick a year and month from those the server offers, lists the statements of that
 * period and downloads the one tapped. Showing the screen requests the months; the reply fills the
 * year list, the selected year fills the month list, and a search sends both as one period. The
 * month's folder goes with the search into the stored statements, because the download address
 * needs it beside the statement's own file and folder names. A tapped row finds its statement by
 * position, so the stored list and the drawn rows must keep the same order.
 */
import casTemplate from '../../templates/cas/castemplate.hbs';
import filesTemplate from '../../templates/cas/casfilestemplate.hbs';
import '../../styles/cas.css';
import { tamrix } from '../../Application';
import { exporttoPDF } from '../../common/helpers/downloadHelper';
import { formViewerUrl } from '../../common/helpers/formViewer';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import cassvc from '../../common/webservices/cas';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';

export interface CasMonth {
  month: string;
  folder: string;
}

/**
 * The months of a `GetAvailableMonth` reply by year, in reply order, and the years in rising numeric
 * order. An entry without "~" names no year and is left out.
 */
export function groupMonths(rows: unknown): { years: string[]; byYear: Map<string, CasMonth[]> } {
  const byYear = new Map<string, CasMonth[]>();
  for (const row of Array.isArray(rows) ? rows : []) {
    const monYear = text(row?.MonYear);
    const at = monYear.indexOf('~');
    if (at < 0) continue;
    const month = monYear.slice(0, at);
    // For "Dec~2020~x" the first "~" is at 3: the month is "Dec", the rest "2020~x", and the split
    // keeps "2020".
    const year = monYear.slice(at + 1).split('~')[0];
    if (!byYear.has(year)) byYear.set(year, []);
    byYear.get(year)!.push({ month, folder: text(row?.IFS_Folder) });
  }
  // Years that are equal as numbers, or are no numbers (the difference is then NaN), fall through
  // to the text comparison.
  const years = [...byYear.keys()].sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
  return { years, byYear };
}

interface Statement {
  file_name: string;
  folder_name: string;
  /** The `IFS_Folder` of the month that was searched. */
  root: string;
}

function option(value: string, label: string, placeholder = false): HTMLOptionElement {
  const el = document.createElement('option');
  el.value = value;
  el.textContent = label;
  // The user can't pick a disabled entry, but code can still select it, as happens when a list has
  // nothing else.
  if (placeholder) el.disabled = true;
  return el;
}

/** Consolidated account statements of the active account: a month chosen, its statements listed. */
export class CASView extends BaseView {
  override template = casTemplate;
  override events = {
    'submit form': 'onFormSubmit',
    'change #year': 'onYearChange',
    'click #submit': 'onSearch',
    'click .cas-file-btn': 'onFileClick',
  };
  private byYear = new Map<string, CasMonth[]>();
  private statements: Statement[] = [];

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'CAS STATEMENT', back: false, menu: true, option: false });
  }

  override onShow(): void {
    callService(
      cassvc,
      'GetAvailableMonth',
      { sessionId: tamrix.dataSources?.sessionId },
      {
        context: this,
        success: (reply) => this.fillYears(reply?.GetAvailableMonthResponse?.ArrayOfCASMonth),
      },
    );
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  private select(id: 'year' | 'month'): HTMLSelectElement | null {
    return this.find<HTMLSelectElement>(`#${id}`);
  }

  fillYears(rows: unknown): void {
    const { years, byYear } = groupMonths(rows);
    this.byYear = byYear;
    const year = this.select('year');
    if (!year) return;
    year.replaceChildren(option('', 'Select', true), ...years.map((y) => option(y, y)));
    // The years rise, so the last entry is the newest; with no years, index 0 selects the
    // placeholder. Setting the index from code fires no change event, hence the direct call below.
    year.selectedIndex = year.options.length - 1;
    this.onYearChange();
  }

  onYearChange(): void {
    const month = this.select('month');
    if (!month) return;
    // A year without a group gives no months, which leaves only the placeholder.
    const months = this.byYear.get(this.select('year')?.value ?? '') ?? [];
    month.disabled = false;
    month.replaceChildren(
      option('', 'Select', true),
      ...months.map((m) => {
        const el = option(m.month, m.month);
        // Kept on the option so that a search reads the folder of exactly the month selected.
        el.dataset.folder = m.folder;
        return el;
      }),
    );
    month.selectedIndex = month.options.length - 1;
  }

  onSearch(): void {
    const year = this.select('year');
    const month = this.select('month');
    const yearOption = year?.selectedOptions[0];
    const monthOption = month?.selectedOptions[0];
    // The placeholder is recognised by its label, so the label must stay the same here and where
    // the lists are filled.
    if (!yearOption || !monthOption || yearOption.text === 'Select' || monthOption.text === 'Select') {
      notify('danger', msg('cas-selectperiod'));
      return;
    }
    // Read now and captured by the reply handler, since the selection may change before the reply
    // comes or a row is tapped.
    const root = monthOption.dataset.folder ?? '';
    callService(
      cassvc,
      'GetCasDetails',
      {
        period: monthOption.text + yearOption.text,
        boid: tamrix.dataSources?.userLogin?.BOID,
        download_detail_flag: 'D',
        sessionId: tamrix.dataSources?.sessionId,
      },
      {
        context: this,
        success: (reply) => this.showStatements(reply?.GetCasDetailsResponse, root),
        failure: () => {
          const panel = this.find('#files-panel');
          if (panel) panel.hidden = true;
        },
      },
    );
  }

  private showStatements(answer: any, root: string): void {
    // A reply without the list counts as no statements. Entries that are no objects are dropped
    // before statements and rows are built, so both keep the same positions.
    const rows: Record<string, any>[] = Array.isArray(answer?.ArrayOfCasDetails)
      ? answer.ArrayOfCasDetails.filter((r: unknown) => r && typeof r === 'object')
      : [];
    const panel = this.find('#files-panel');
    const list = this.find('#files-list');
    const none = this.find('#no-files');
    if (!panel || !list || !none) return;
    panel.hidden = false;
    this.statements = rows.map((r) => ({
      file_name: text(r.file_name),
      folder_name: text(r.folder_name),
      root,
    }));
    if (rows.length === 0) {
      const message = text(answer?.msgCas);
      if (message) notify('danger', message);
      // Emptied as well as hidden, so that no row of an earlier search remains beside the now
      // empty statements.
      list.replaceChildren();
      list.hidden = true;
      none.hidden = false;
      return;
    }
    list.innerHTML = filesTemplate(
      rows.map((r) => ({ period: text(r.period), stmt_type: text(r.stmt_type) })),
    );
    none.hidden = true;
    list.hidden = false;
  }

  onFileClick(_event: Event, button: HTMLElement): void {
    // An index that is outside the list or no number finds nothing, and the tap is ignored.
    const statement = this.statements[Number(button.getAttribute('data-index'))];
    if (!statement) return;
    const url = formViewerUrl({
      flag: '62',
      sessionid: text(tamrix.dataSources?.sessionId),
      FileName: statement.file_name,
      FileFolder: statement.folder_name,
      RootFolder: statement.root,
    });
    void exporttoPDF(url, statement.file_name, statement.file_name);
  }
}
