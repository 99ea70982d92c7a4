/*
 * Looks up full route patterns, prefix included, and compares the returned menu ids with the
 * expected list.
 */
import { describe, expect, it } from 'vitest';
import { menuIdsFor } from './AppRouter';

// The transactions sub-routes are guarded by the menu ids of the entry they open from.
describe('transactions sub-route guards', () => {
  // Patterns are given as registered, so `:id` stays a literal placeholder. The empty list for
  // home/transactions/modal means no id is asked.
  it.each([
    ['home/transactions/inquiry/transactions/showisins', ['#020000', '#020100']],
    ['home/transactions/inquiry/settlement/searchresult', ['#020000', '#020200']],
    ['home/transactions/inquiry/earlypayin/searchresult/detail', ['#020000', '#020400']],
    ['home/transactions/inquiry/interdepository/showisins', ['#020000', '#020300']],
    ['home/transactions/inquiry/transactions/searchresult/detail/:id', ['#020000']],
    ['home/transactions/setup/translist/item', ['#030000']],
    ['home/transactions/setup/settlement/isindetails/lookup', ['#030000']],
    ['home/transactions/bulksetup', ['#030000']],
    ['home/transactions/modal', []],
  ])('%s needs %j', (pattern, ids) => {
    // toEqual also checks length and order, so one extra id fails.
    expect(menuIdsFor(pattern)).toEqual(ids);
  });
});
