// What the account screens share: the signed-in login, the demat-detail calls and filling dialog
// tables with server texts, which go in as text only.
import { tamrix } from '../../Application';
import { callService, type ServiceCallOptions } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import dematdetail from '../../common/webservices/dematDetail';
import type { ServiceParams } from '../../common/webservices/helpers/serviceTypes';

export interface SignedIn {
  loginId: string;
  boid: string;
  usrType: string;
  securityOption: string;
  sessionId: string;
}

export function signedIn(): SignedIn {
  const store = tamrix.dataSources ?? {};
  const login = store.userLogin ?? {};
  return {
    loginId: text(login.LoginId),
    boid: text(login.BOID),
    usrType: text(login.Usr_Type),
    securityOption: text(login.SecurityOption),
    sessionId: text(store.sessionId),
  };
}

export function callDemat<C>(operation: string, params: ServiceParams, options: ServiceCallOptions<C>): void {
  callService(dematdetail, operation, params, options);
}

/** The reply part of an operation (`<operation>Response`, then the part or type name). */
export function replyPart(reply: any, operation: string, part: string): unknown {
  return reply?.[`${operation}Response`]?.[part];
}

/** Replaces the rows of a table body, one cell per text. */
export function fillTable(body: HTMLElement | null, rows: string[][]): void {
  if (!body) return;
  body.replaceChildren(
    ...rows.map((cells) => {
      const tr = document.createElement('tr');
      for (const cell of cells) {
        const td = document.createElement('td');
        td.textContent = cell;
        tr.appendChild(td);
      }
      return tr;
    }),
  );
}

/** Replaces the items of a list, one per text. */
export function fillLines(list: HTMLElement | null, lines: string[]): void {
  if (!list) return;
  list.replaceChildren(
    ...lines.map((line) => {
      const li = document.createElement('li');
      li.textContent = line;
      return li;
    }),
  );
}

export function showElement(el: Element | null, shown: boolean): void {
  if (el instanceof HTMLElement) el.hidden = !shown;
}

/** The list position a control carries in `data-index`; -1 when it carries none. */
export function indexOf(el: HTMLElement): number {
  const n = Number(el.dataset.index);
  return Number.isInteger(n) && n >= 0 ? n : -1;
}
