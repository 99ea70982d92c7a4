/*
 * Checks that a holdings address runs one controller method with its decoded id, and that an
 * address outside the route table runs none. Each test starts from reset routing and fresh mocks,
 * makes a router over them, then passes a fragment to the shared routing and looks at which mocks
 * were called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix } from '../Application';
import { resetRouting, routing } from '../platform/router';
import { AccountDetailsRouter } from './AccountDetailsRouter';

let controller: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  resetRouting();
  createTamrix();
  controller = {
    showZeroBalance: vi.fn(),
    showTransactions: vi.fn(),
    showISINDetails: vi.fn(),
    showISINBalanceDetails: vi.fn(),
    showAccountdetailsDetailedView: vi.fn(),
  };
});

afterEach(() => resetRouting());

describe('AccountDetailsRouter', () => {
  // The id is matched before it is decoded: "IN%2F1" fills one :id segment and reaches the
  // controller as "IN/1".
  it.each([
    ['home/accountdetails/zerobalance', 'showZeroBalance', []],
    ['home/accountdetails/fetchtransactions/INE001A01036', 'showTransactions', ['INE001A01036']],
    ['home/accountdetails/isindetails/INE001A01036', 'showISINDetails', ['INE001A01036']],
    ['home/accountdetails/isinbalance/IN%2F1', 'showISINBalanceDetails', ['IN/1']],
    ['home/accountdetails/accountdetailsdetailed/X1', 'showAccountdetailsDetailedView', ['X1']],
    ['home/accountdetails/accountdetailsdetailed/X1/fetchtransactions', 'showTransactions', ['X1']],
  ])('%s runs %s', (fragment, operation, args) => {
    new AccountDetailsRouter('home/accountdetails/', { controller });
    expect(routing.loadUrl(fragment)).toBe(true);
    expect(controller[operation]).toHaveBeenCalledWith(...args);
    // Catches a fragment that runs two routes: "accountdetailsdetailed/X1/fetchtransactions" must
    // not also call showAccountdetailsDetailedView.
    const others = Object.entries(controller).filter(([name]) => name !== operation);
    expect(others.every(([, fn]) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('takes its prefix by default and runs no route when made', () => {
    // With the options as first argument, the constructor falls back to ACCOUNT_DETAILS_PREFIX.
    const router = new AccountDetailsRouter({ controller });
    expect(router.prefix).toBe('home/accountdetails/');
    expect(routing.loadUrl('home/accountdetails/accountdetailsdetailed/X1/showisindetails')).toBe(false);
    expect(Object.values(controller).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
