/*
 * Runs the real router, history and channels against a mocked controller to check how a modal
 * closes when the app steps back. Setup opens two screens and then home/modal, which leaves
 * backRoute set and each screen built once. The tests then step back, either as the dialog's own
 * control does or through the back button, and compare the flags, the close:modal announcements,
 * the screen builds and the history stack. The last group calls closeModal directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { handleBackButton } from '../../main';
import { channel, resetChannels } from '../../platform/channels';
import { resetRouting, startRouting } from '../../platform/router';
import { AppRouter } from '../../routers/AppRouter';
import { cHistory } from './cHistory';
import { closeModal } from './modalHelper';

/**
 * Waits for one timer turn, so that routing work queued by a history step can finish before the
 * next step or check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let controller: Record<string, ReturnType<typeof vi.fn<() => void>>> & { initialize(): void };
let closed: ReturnType<typeof vi.fn<() => void>>;

// The order matters: old routing and channels are cleared first, the session data is in place
// before any route runs, and the router is created before routing starts.
beforeEach(async () => {
  resetRouting();
  resetChannels();
  createTamrix();
  // Signed in, with the pending list in the menu: routes under home need both.
  tamrix.dataSources = { userLogin: { LoginId: 'demo' }, menuList: { '#030000': {} } };
  cHistory.flush();
  window.history.replaceState(null, '', '/');
  cHistory.init();
  controller = {
    initialize: vi.fn(),
    showMain: vi.fn(),
    showLogin: vi.fn(),
    showAccountDetails: vi.fn(),
    showPendingTransactions: vi.fn(),
  };
  new AppRouter({ controller });
  startRouting();
  closed = vi.fn<() => void>();
  // Subscribed after resetChannels, so the listener belongs to the channels this test uses.
  channel('modal').on('close:modal', closed);
  // A screen under home opens its modal: it pushes home/modal first.
  cHistory.navigate('home/accountdetails', { trigger: true });
  await settle();
  cHistory.navigate('home/pendingtransactions', { trigger: true });
  await settle();
  cHistory.navigate('home/modal', { trigger: true });
  await settle();
  // A precondition of every test below: entering home/modal must have set backRoute, or the
  // closing checks would prove nothing.
  expect(tamrix.dataSources.backRoute).toBe(true);
});

afterEach(() => resetRouting());

describe('modal back-route protocol', () => {
  it('closing by the dialog’s own control clears both flags and does not rebuild the screen', async () => {
    // The dialog's own control sets this flag before it steps back; closeModal reads it as
    // "already closed" and announces nothing.
    tamrix.dataSources.backRoutebtn = true;
    cHistory.back(-1);
    await settle();
    expect(tamrix.dataSources).toMatchObject({ backRoute: false, backRoutebtn: false });
    expect(closed).not.toHaveBeenCalled();
    // The one call comes from setup. A second would mean that the step back had rebuilt the screen
    // under the dialog.
    expect(controller.showPendingTransactions).toHaveBeenCalledOnce();
    expect(cHistory.stack).toEqual(['home/accountdetails', 'home/pendingtransactions']);
  });

  it('the back button announces close:modal once, clears backRoute and leaves the stack one shorter', async () => {
    handleBackButton();
    await settle();
    expect(closed).toHaveBeenCalledOnce();
    expect(tamrix.dataSources.backRoute).toBe(false);
    expect(controller.showPendingTransactions).toHaveBeenCalledOnce();
    expect(cHistory.stack).toEqual(['home/accountdetails', 'home/pendingtransactions']);
    // With the modal gone and backRoute cleared, the second press is an ordinary step: account
    // details is built again, two calls counting setup, and close:modal is not repeated.
    handleBackButton();
    await settle();
    expect(controller.showAccountDetails).toHaveBeenCalledTimes(2);
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe('closeModal', () => {
  // Only a true backRoutebtn suppresses the announcement; a missing flag behaves like false.
  it.each([
    { flags: { backRoute: true, backRoutebtn: true }, announced: 0 },
    { flags: { backRoute: true }, announced: 1 },
    { flags: { backRoute: true, backRoutebtn: false }, announced: 1 },
  ])('with $flags announces close:modal $announced time(s) and clears the flags', ({ flags, announced }) => {
    Object.assign(tamrix.dataSources, flags);
    closeModal();
    expect(closed).toHaveBeenCalledTimes(announced);
    expect(tamrix.dataSources.backRoute).toBe(false);
    expect(tamrix.dataSources.backRoutebtn ?? false).toBe(false);
  });
});
