/*
 * Exercises the notices screen and the helpdesk screen through their real templates in a live
 * document, with only the notices service and the toast replaced by mocks. Showing a notices view
 * sends its request, which the mock records together with its two callbacks. A test then plays the
 * server by calling one of them and reads the result from the DOM and from an in-memory store. The
 * recorded calls and the store are shared by the tests, so both are rebuilt before each one, and
 * the document body is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix } from '../Application';
import notificationsService from '../common/webservices/notificationsService';
import { resetChannels } from '../platform/channels';
import { Collection } from '../platform/collection';
import { notify } from '../platform/toast';
import { memoryStorage, useStorageBackend } from '../platform/storage';
import { registerTemplateHelpers } from '../templateHelpers';
import { RegionManager } from './base/RegionManager';
import { HelpdeskView } from './HelpdeskView';
import { LAST_ACCESS_KEY, NotificationsView, noticesEpoch } from './NotificationsView';

vi.mock('../common/webservices/notificationsService', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../platform/toast', () => ({ notify: vi.fn() }));

type Call = { op: string; params: any; success: (r: unknown) => void; failure: (e: unknown) => void };
let calls: Call[];
let storage: ReturnType<typeof memoryStorage>;

beforeEach(() => {
  vi.clearAllMocks();
  registerTemplateHelpers();
  resetChannels();
  createTamrix();
  calls = [];
  // Nothing answers by itself: the view stays in its waiting state until a test calls `success` or
  // `failure` on the recorded entry. The shared call helper is not mocked, so its own handling
  // runs between these callbacks and the view.
  vi.mocked(notificationsService.invoke).mockImplementation(((
    op: string,
    params: any,
    _a: boolean,
    success: any,
    failure: any,
  ) => {
    calls.push({ op, params, success, failure });
  }) as any);
  // A known old date lets a test tell "left alone" from "overwritten", and shows that the request
  // does not use the stored value.
  storage = memoryStorage({ [LAST_ACCESS_KEY]: '2020-01-01T00:00:00' });
  useStorageBackend(storage);
});

afterEach(() => {
  useStorageBackend(null);
  document.body.innerHTML = '';
});

/**
 * Goes through a real region on an attached host. When this returns, the notices request is
 * already in `calls[0]`.
 */
function show<V extends { el: HTMLElement; render(): unknown; remove(): unknown }>(view: V): V {
  const host = document.createElement('div');
  document.body.appendChild(host);
  new RegionManager({ el: host }).show(view);
  return view;
}

/**
 * Reads the inline background, so the alternating colours have to be set on the row element
 * itself. The date is expected in the second paragraph of a row.
 */
const rows = (view: NotificationsView) =>
  view.findAll('#listcontainer li').map((li) => ({
    text: li.querySelector('.notice-text')!.textContent,
    date: li.querySelectorAll('p')[1].textContent,
    colour: li.style.backgroundColor,
  }));
/**
 * An element missing from the template throws here instead of passing as hidden.
 */
const shown = (view: NotificationsView, id: string) => !view.find(`#${id}`)!.hidden;
const answer = (notices: Record<string, unknown> | null) => ({
  GetCommonMessagesResponse: { Notices: notices },
});
/**
 * The date is stored through a promise; waiting one timer turn lets the pending promise callbacks
 * finish before the store is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationsView', () => {
  it('asks from 25 December 1995 at local midnight, whatever is stored', () => {
    show(new NotificationsView({ collection: new Collection() }));
    expect(calls.map((c) => c.op)).toEqual(['GetCommonMessages']);
    const sent = calls[0].params.LastAccessedDate;
    expect(sent).toBe(noticesEpoch());
    expect(sent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Read back with local getters so that the test holds in any time zone: at UTC+5:30 the text
    // sent is 1995-12-24T18:30:00.000Z, yet these give 1995, 11 (December, counted from 0), 25 and
    // 0.
    const local = new Date(sent);
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      1995, 11, 25, 0,
    ]);
  });

  it('shows the empty text while waiting', () => {
    const view = show(new NotificationsView({ collection: new Collection() }));
    expect(shown(view, 'emptycontainer')).toBe(true);
    expect(shown(view, 'listcontainer')).toBe(false);
    expect(view.find('#emptycontainer')!.textContent!.trim()).toBe('No Notifications found.');
  });

  it('lists the notices in reply order, alternately coloured, as text; then stores the latest date', async () => {
    const view = show(new NotificationsView({ collection: new Collection() }));
    // The second notice carries markup, which has to come out as literal text; the later search
    // for an `img` proves that no element was made of it.
    const messages = [1, 2, 3, 4, 5].map((n) => ({
      MessageDate: `2024-0${n}-01T10:00:00`,
      MessageText: n === 2 ? '<img src=x onerror="alert(1)">Markup' : `Notice ${n}`,
    }));
    calls[0].success(
      answer({ HasNewMessages: 'true', LatestMessageDate: '2024-05-01T10:00:00', Messages: messages }),
    );
    expect(rows(view)).toEqual(
      messages.map((m, i) => ({
        text: m.MessageText,
        date: m.MessageDate,
        colour: i % 2 === 0 ? 'rgb(245, 245, 245)' : 'rgb(238, 238, 238)',
      })),
    );
    expect(view.find('#listcontainer img')).toBeNull();
    expect(shown(view, 'listcontainer')).toBe(true);
    expect(shown(view, 'emptycontainer')).toBe(false);
    await flush();
    expect(storage.values.get(LAST_ACCESS_KEY)).toBe('2024-05-01T10:00:00');
  });

  it('no messages (null list): the empty text, and the latest date is still stored', async () => {
    const view = show(new NotificationsView({ collection: new Collection() }));
    calls[0].success(
      answer({ HasNewMessages: 'false', LatestMessageDate: '2023-12-31T23:59:59', Messages: null }),
    );
    expect(rows(view)).toEqual([]);
    expect(shown(view, 'emptycontainer')).toBe(true);
    await flush();
    expect(storage.values.get(LAST_ACCESS_KEY)).toBe('2023-12-31T23:59:59');
  });

  // The two cases take different paths: a failure never reaches the success handler, while a reply
  // with null notices does, but yields no rows and no latest date, so nothing is written.
  it.each([
    ['a failure', (c: Call) => c.failure({ message: 'No internet connection.' })],
    ['a reply without notices', (c: Call) => c.success(answer(null))],
  ])('%s is silent and keeps the stored date', async (_name, end) => {
    const view = show(new NotificationsView({ collection: new Collection() }));
    end(calls[0]);
    await flush();
    expect(notify).not.toHaveBeenCalled();
    expect(shown(view, 'emptycontainer')).toBe(true);
    expect(storage.values.get(LAST_ACCESS_KEY)).toBe('2020-01-01T00:00:00');
  });
});

describe('HelpdeskView', () => {
  it('offers one mail link and three telephone links dialled as digits alone', () => {
    const view = show(new HelpdeskView());
    const links = view.findAll<HTMLAnchorElement>('a');
    expect(links).toHaveLength(4);
    const mail = links.filter((a) => a.getAttribute('href')!.startsWith('mailto:'));
    const tel = links.filter((a) => a.getAttribute('href')!.startsWith('tel:'));
    expect(mail).toHaveLength(1);
    expect(mail[0].getAttribute('href')).toBe(`mailto:${mail[0].textContent}`);
    expect(tel).toHaveLength(3);
    for (const a of tel) {
      expect(a.getAttribute('href')).toMatch(/^tel:\d+$/);
      expect(a.textContent).toMatch(/^\d+-\d+$/);
      // The pattern above allows a single hyphen, so replacing the first one is enough: 12-345
      // must be dialled as tel:12345.
      expect(a.getAttribute('href')).toBe(`tel:${a.textContent!.replace('-', '')}`);
    }
  });
});
