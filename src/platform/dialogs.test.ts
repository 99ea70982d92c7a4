/*
 * Runs alert and confirm against backends kept in memory, so no real dialog opens. The backend is
 * module state, which is why the device's own is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirm, alert, fakeDialogs, useDialogBackend } from './dialogs';

afterEach(() => useDialogBackend(null));

describe('dialogs', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('confirm answered %s resolves %s, with the labels as given', async (answer, index) => {
    const fake = fakeDialogs();
    fake.answers = [answer];
    useDialogBackend(fake);
    await expect(confirm('Are you sure you want to Logout?', 'Tamrix', ['Logout', 'Cancel'])).resolves.toBe(
      index,
    );
    expect(fake.shown).toEqual([
      {
        kind: 'confirm',
        message: 'Are you sure you want to Logout?',
        title: 'Tamrix',
        buttons: ['Logout', 'Cancel'],
      },
    ]);
  });

  it('a dialog that cannot be shown is logged and answered as dismissed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both calls reject, so alert swallows the error and still resolves, while confirm gives 2,
    // the index of Cancel; each logs one warning, two in all.
    useDialogBackend({
      alert: async () => Promise.reject(new Error('no dialog')),
      confirm: async () => Promise.reject(new Error('no dialog')),
    });
    await expect(alert('x', 'Alert', 'OK')).resolves.toBeUndefined();
    await expect(confirm('x', 'Tamrix', ['Logout', 'Cancel'])).resolves.toBe(2);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
