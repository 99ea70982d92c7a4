/*
 * Drives the rooted-device refusal with fakes for the device, the root check, the dialogs and the
 * app shell. poseAs installs them and hands back the two that record what happened, so a test can
 * read the alerts shown and the number of exits. The backends are module state, so each is reset
 * after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAppShell, useAppShellBackend } from './appShell';
import { fakeDevice, loadDeviceFacts, useDeviceBackend, type ShellPlatform } from './device';
import { fakeDialogs, useDialogBackend } from './dialogs';
import {
  ROOTED_DEVICE_TEXT,
  deviceIsTrusted,
  refuseRootedDevice,
  useIntegrityCheck,
  type IntegrityCheck,
} from './integrity';

async function poseAs(platform: ShellPlatform, check: IntegrityCheck) {
  // Setting the backend clears the facts kept, so loading must come after it; on web the load
  // returns null and there are none.
  useDeviceBackend(fakeDevice(platform));
  await loadDeviceFacts();
  useIntegrityCheck(check);
  const dialogs = fakeDialogs();
  useDialogBackend(dialogs);
  const shell = fakeAppShell();
  useAppShellBackend(shell);
  return { dialogs, shell };
}

afterEach(() => {
  useDeviceBackend(null);
  useIntegrityCheck(null);
  useDialogBackend(null);
  useAppShellBackend(null);
});

describe('the rooted-device refusal', () => {
  it('a rooted Android device gets the alert and the app exits', async () => {
    const { dialogs, shell } = await poseAs('android', { isCompromised: async () => true });
    expect(await refuseRootedDevice()).toBe(true);
    expect(dialogs.shown).toEqual([
      { kind: 'alert', message: ROOTED_DEVICE_TEXT, title: 'Tamrix', buttons: ['OK'] },
    ]);
    expect(shell.exits).toBe(1);
  });

  // The ios and web rows would report a rooted device, yet the check must not even be called: the
  // platform alone lets them pass.
  it.each([
    { platform: 'android' as const, rooted: false, asked: true },
    { platform: 'ios' as const, rooted: true, asked: false },
    { platform: 'web' as const, rooted: true, asked: false },
  ])('$platform (rooted $rooted) passes', async ({ platform, rooted, asked }) => {
    const isCompromised = vi.fn(async () => rooted);
    const { dialogs, shell } = await poseAs(platform, { isCompromised });
    expect(await refuseRootedDevice()).toBe(false);
    expect(isCompromised).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(dialogs.shown).toEqual([]);
    expect(shell.exits).toBe(0);
  });

  it('Android without device facts is still checked', async () => {
    const { shell } = await poseAs('android', { isCompromised: async () => true });
    // The backend still names android as the platform, so the refusal must not depend on facts
    // having been loaded.
    useDeviceBackend(fakeDevice('android')); // facts dropped, as when reading them failed
    expect(await refuseRootedDevice()).toBe(true);
    expect(shell.exits).toBe(1);
  });

  it.each([
    { name: 'throws', check: { isCompromised: () => Promise.reject(new Error('secret native detail')) } },
    { name: 'is missing', check: {} },
  ])('a plugin that $name counts as not rooted and is logged without detail', async ({ check }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await poseAs('android', check);
    expect(await deviceIsTrusted()).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    // The rejected error's text must not reach the log; the row with the empty check has no such
    // text to leak.
    expect(String(warn.mock.calls[0])).not.toContain('secret');
  });
});
