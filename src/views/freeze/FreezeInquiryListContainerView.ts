/*
 * Lists the existing freezes of the logged-in account and routes a tapped row to its details. The
 * container draws from the rows cached for its mode, or else asks the service in two steps, where
 * the second call needs the sequence number returned by the first. Rows that arrive are cached
 * before they are drawn, so coming back from the details costs no request. The cache is dropped on
 * a refresh and when tamrix.previousRoute holds the pending marker.
 */
import template from '../../templates/freeze/freezeInquiry_listcontainer_template.hbs';
import itemTemplate from '../../templates/freeze/freezeInquiry_item_template.hbs';
import { tamrix } from '../../Application';
import { callService } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import freezeSvc from '../../common/webservices/freezeSvc';
import { trackView } from '../../platform/analytics';
import { channel } from '../../platform/channels';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { CollectionView } from '../base/CollectionView';
import { setHeader } from '../HomeLayoutView';
import {
  FreezeRowView,
  MARKER,
  ROWS_KEY,
  askedBy,
  dropInquiryRows,
  inquiryRows,
  keepInquiryRows,
  listOf,
  login,
  modeOf,
  pushRoute,
  segment,
  sessionId,
  type FreezeMode,
  type FreezeRow,
} from './freezeData';

const TITLES: Record<string, string> = { I: 'FREEZE INQUIRY', U: 'UNFREEZE INQUIRY', C: 'CANCEL INQUIRY' };
export const inquiryTitle = (mode: FreezeMode): string => TITLES[mode] ?? TITLES.I;

/** The question of the freeze inquiry: the mode, bank "1" (as its character code) and the account. */
export function inquiryQuestion(mode: FreezeMode, boid: unknown): Record<string, string> {
  const id = text(boid);
  // Characters 4 to 8 of the account make the dpid: "1204930000415272" gives "49300". A shorter
  // account gives a shorter or empty dpid without an error.
  return { Trn_IDFR: mode, bank_Id: '49', boid: id, dpid: id.slice(3, 8) };
}

/** One existing freeze; a tap opens its details. */
export class FreezeInquiryItemView extends FreezeRowView {
  override className = 'list-group-item freezelistitem';
  override template = itemTemplate;
  override events = { 'click .freeze-inquiry-open': 'onOpen' };

  onOpen(): void {
    // The type becomes part of the route, and the details view derives its mode from the type it
    // is given.
    const type = this.options.type ?? 'inquiry';
    pushRoute(`home/freeze/${type}/subview/${segment(this.model!.get('OpFzId'))}`);
  }
}

export class FreezeInquiryCollectionView extends CollectionView {
  override tagName = 'ul';
  override className = 'list-group list-group-flush freeze-inquiry-list';
  override ItemView = FreezeInquiryItemView;

  override renderItemView(model: any) {
    // The list's type is handed to the row because onOpen builds its route from it; without it a
    // row of the unfreeze list would open under "inquiry".
    const view = new FreezeInquiryItemView({ model, type: this.options.type });
    this.children.set(model.cid, view);
    view.render();
    return view;
  }
}

export interface FreezeInquiryListOptions extends ViewOptions {
  type: string;
  ListView?: typeof FreezeInquiryCollectionView;
}

/** The freezes of the active account, through the two-step inquiry, in mode "I", "U" or "C". */
export class FreezeInquiryListContainerView extends BaseView {
  override template = template;
  readonly type: string;
  readonly mode: FreezeMode;
  private list?: CollectionView;

  constructor(options: FreezeInquiryListOptions) {
    super(options);
    this.type = options.type;
    this.mode = modeOf(options.type) ?? 'I';
    // Entered from the pending list or after an unfreeze or cancel: the freezes may have changed.
    if (tamrix.previousRoute === MARKER.pending) dropInquiryRows();
    const home = channel('home');
    this.listenTo(home, 'option:refresh', this.onRefresh);
    const inquiry = this.mode === 'I';
    tamrix.previousRoute = inquiry ? MARKER.inquiryI : MARKER.inquiry;
    setHeader({ title: inquiryTitle(this.mode), back: !inquiry, menu: inquiry, option: true });
    home.trigger('view:initialized', [{ name: 'Refresh', data: 'refresh' }]);
  }

  override onRender(): void {
    trackView('/freezeInquiry');
    const rows = inquiryRows(this.mode);
    // An empty array counts as cached rows too, so an account known to have no freezes is not
    // asked about at every drawing.
    if (rows) this.showRows(rows);
    else this.inquire();
  }

  override remove(): this {
    this.list?.remove();
    return super.remove();
  }

  showRows(rows: FreezeRow[]): void {
    // Removes the former list before a new one takes its place, as rows can be shown several times
    // in the life of this view.
    this.list?.remove();
    const ListView =
      (this.options.ListView as typeof FreezeInquiryCollectionView) ?? FreezeInquiryCollectionView;
    // The list gets a copy of each row, so setting a field on a list model leaves the cached row
    // as it was.
    this.list = new ListView({ collection: rows.map((r) => ({ ...r })), type: this.type });
    this.find('#list-container')?.replaceChildren(this.list.render().el);
  }

  /** The send step, and at once with its sequence number the receive step. */
  inquire(): void {
    const boid = login().BOID;
    // Taken when the question goes out and tested when the rows arrive: if it no longer holds,
    // they are neither cached nor shown.
    const current = askedBy();
    // Shared by both steps. Nothing is cached on this path, so the next drawing asks again.
    const failed = () => this.find('#list-container')?.replaceChildren();
    callService(
      freezeSvc,
      'mf_FreezeInqSend3261',
      { objFrzInq: inquiryQuestion(this.mode, boid), sessionid: sessionId() },
      {
        context: this,
        success: (reply) => {
          const sequence = reply?.mf_FreezeInqSend3261Response?.mf_FreezeInqSend3261Result;
          callService(
            freezeSvc,
            'mf_FreezeInqRecive3261',
            { strTrancSeqNo: text(sequence), boid, sessionid: sessionId() },
            {
              context: this,
              success: (answer) => {
                if (!current()) return;
                // The id is trimmed before caching because it is later used in the route to the
                // details: " FZ5101  " is kept as "FZ5101".
                const rows = listOf(answer, 'mf_FreezeInqRecive3261Response', ROWS_KEY).map((r) => ({
                  ...r,
                  OpFzId: text(r.OpFzId).trim(),
                }));
                keepInquiryRows(this.mode, rows);
                this.showRows(rows);
              },
              failure: failed,
            },
          );
        },
        failure: failed,
      },
    );
  }

  onRefresh(): void {
    // With the rows of this mode gone, the render below finds none and inquires again; without the
    // drop it would draw the old ones.
    dropInquiryRows(this.mode);
    this.render();
  }
}
