import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from './Application';
import { cHistory } from './common/helpers/cHistory';
import { appController } from './controllers/appController';
import { boot, closeTransientUi, handleBackButton, startApp } from './main';
import { analyticsClientId } from './platform/analytics';
import { fakeAppShell, useAppShellBackend, type FakeAppShell } from './platform/appShell';
import { channel, resetChannels } from './platform/channels';
import { fakeDevice, loadDeviceFacts, useDeviceBackend, type ShellPlatform } from './platform/device';
import { fakeDialogs, useDialogBackend } from './platform/dialogs';
import { useIntegrityCheck } from './platform/integrity';
import { fakeNetwork, loadNetworkStatus, useNetworkBackend, type FakeNetwork } from './platform/network';
import { resetRouting } from './platform/router';
import { configureToasts } from './platform/toast';

vi.mock('./platform/toast', async (original) => ({
  ...(await original<typeof import('./platform/toast')>()),
  configureToasts: vi.fn(),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let shell: FakeAppShell;

async function poseAs(platform: ShellPlatform, network?: FakeNetwork): Promise<void> {
  useDeviceBackend(fakeDevice(platform, { uuid: 'uuid-1', model: 'Pixel 7', version: '14' }));
  await loadDeviceFacts();
  if (network) {
    useNetworkBackend(network);
    await loadNetworkStatus();
  }
}

beforeEach(() => {
  resetRouting();
  resetChannels();
  cHistory.flush();
  window.history.replaceState(null, '', '/');
  document.body.innerHTML = '';
  shell = fakeAppShell();
  useAppShellBackend(shell);
  vi.mocked(configureToasts).mockClear();
});

afterEach(() => {
  resetRouting();
  useDeviceBackend(null);
  useNetworkBackend(null);
  useAppShellBackend(null);
  useDialogBackend(null);
  useIntegrityCheck(null);
});

describe('start-up', () => {
  it('runs the initializers in order, then announces app:started, then the empty route', async () => {
    await poseAs('android', fakeNetwork('wifi'));
    const log: string[] = [];
    vi.spyOn(appController, 'initialize').mockImplementation(() => {
      log.push(`router (device ${tamrix.device.platform}, network ${tamrix.network.type})`);
    });
    vi.mocked(configureToasts).mockImplementation(() => void log.push('toasts'));
    channel('app').on('app:started', () => {
      log.push(`started (truthy own ${Object.hasOwn(tamrix, 'truthy')})`);
    });
    vi.spyOn(appController, 'showMain').mockImplementation(() => void log.push('showMain'));
    vi.spyOn(appController, 'showLogin').mockImplementation(() => void log.push('showLogin'));
    startApp();
    expect(log).toEqual([
      'router (device Android, network WiFi connection)',
      'toasts',
      'started (truthy own true)',
      'showMain',
      'showLogin',
    ]);
    expect(tamrix.routers.appRouter.controller).toBe(appController);
  });

  it('in a plain browser the device record stays empty and the network counts as connected', () => {
    useDeviceBackend(fakeDevice('web'));
    useNetworkBackend(fakeNetwork('none'));
    startApp();
    expect(tamrix.device).toEqual({});
    expect(tamrix.network).toEqual({ status: true });
  });

  it('inside the shell the device facts are recorded and the network follows its events', async () => {
    const network = fakeNetwork('wifi');
    await poseAs('android', network);
    startApp();
    expect(tamrix.device).toMatchObject({
      platform: 'Android',
      uuid: 'uuid-1',
      version: '14',
      model: 'Pixel 7',
    });
    expect(tamrix.network).toEqual({ type: 'WiFi connection', status: true });
    network.set('none');
    expect(tamrix.network).toEqual({ type: 'No network connection', status: false });
    network.set('wifi');
    expect(tamrix.network).toEqual({ type: 'WiFi connection', status: true });
  });

  it.each([
    { platform: 'android' as const, rooted: true, refused: true },
    { platform: 'android' as const, rooted: false, refused: false },
    { platform: 'ios' as const, rooted: true, refused: false },
  ])('on $platform (rooted $rooted) the app is refused: $refused', async ({ platform, rooted, refused }) => {
    const dialogs = fakeDialogs();
    useDialogBackend(dialogs);
    const isCompromised = vi.fn(async () => rooted);
    useIntegrityCheck({ isCompromised });
    await poseAs(platform, fakeNetwork('wifi'));
    const initialize = vi.spyOn(appController, 'initialize');
    const showLogin = vi.spyOn(appController, 'showLogin').mockImplementation(() => {});
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    await boot();
    await settle();
    expect(isCompromised).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    expect(shell.exits).toBe(refused ? 1 : 0);
    expect(dialogs.shown.map((d) => [d.kind, d.title])).toEqual(refused ? [['alert', 'Tamrix']] : []);
    // Refused: nothing else starts, neither the router nor a screen nor a service call.
    expect(initialize).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(showLogin).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(send).not.toHaveBeenCalled();
  });

  it('in a plain browser the app starts without waiting for the device', () => {
    useDeviceBackend(fakeDevice('web'));
    const showLogin = vi.spyOn(appController, 'showLogin');
    void boot();
    expect(showLogin).toHaveBeenCalledOnce();
    const id = Number(analyticsClientId());
    expect(id).toBeGreaterThanOrEqual(65536);
    expect(id).toBeLessThan(131072);
  });

  it('after every route the open date picker is destroyed, the option drop-downs and the side menu closed', async () => {
    useDeviceBackend(fakeDevice('web'));
    const app = startApp();
    const drawerRouted = vi.fn();
    channel('home').comply('drawer:routed', drawerRouted);
    document.body.innerHTML = `
      <button id="optionBtn" class="dropdown-toggle show" data-bs-toggle="dropdown" aria-expanded="true"></button>
      <ul class="dropdown-menu show"></ul>`;
    const destroy = vi.fn();
    app.picker = { destroy };
    app.calendarFlag = true;
    cHistory.navigate('helpdesk', { trigger: true });
    await settle();
    expect(destroy).toHaveBeenCalledOnce();
    expect(app.calendarFlag).toBe(false);
    expect(document.querySelector('.show')).toBeNull();
    const optionBtn = document.getElementById('optionBtn')!;
    expect(optionBtn.classList.contains('collapsed')).toBe(true);
    expect(optionBtn.getAttribute('aria-expanded')).toBe('false');
    expect(drawerRouted).toHaveBeenCalledOnce();
    closeTransientUi(app);
    expect(destroy).toHaveBeenCalledOnce();
  });
});

describe('back button', () => {
  function inFlight(name: string, log: string[]) {
    const failure = () => log.push(`failure ${name}`);
    return { abort: () => (log.push(`abort ${name}`), failure()) } as unknown as XMLHttpRequest;
  }

  it('aborts two requests in flight newest first, empties the pool, then steps back one entry', async () => {
    await poseAs('android');
    startApp();
    // Signed in (routes under home need it), with the home and holdings screens standing in.
    tamrix.dataSources.userLogin = { LoginId: 'demo' };
    vi.spyOn(appController, 'showHome').mockImplementation(async () => {});
    vi.spyOn(appController, 'showAccountDetails').mockImplementation(async () => {});
    cHistory.navigate('home', { trigger: true });
    cHistory.navigate('home/accountdetails', { trigger: true });
    await settle();
    const log: string[] = [];
    tamrix.xhrPool.push(inFlight('older', log), inFlight('newer', log));
    handleBackButton();
    expect(log).toEqual(['abort newer', 'failure newer', 'abort older', 'failure older']);
    expect(tamrix.xhrPool).toEqual([]);
    expect(cHistory.stack).toEqual(['home']);
    expect(shell.exits).toBe(0);
  });

  it('on the sign-in screen (no fragment) exits the app and leaves the history alone', async () => {
    await poseAs('android');
    startApp();
    handleBackButton();
    await settle();
    expect(shell.exits).toBe(1);
    expect(window.location.hash).toBe('');
  });

  it("the browser's Back button acts as the hardware one, and stays on the sign-in screen", async () => {
    useDeviceBackend(fakeDevice('web'));
    void boot();
    const showHelpdesk = vi.spyOn(appController, 'showHelpdesk');
    cHistory.navigate('helpdesk', { trigger: true });
    cHistory.navigate('notifications', { trigger: true });
    await settle();
    const log: string[] = [];
    tamrix.xhrPool.push(inFlight('pending', log));
    window.history.back();
    await vi.waitFor(() => expect(window.location.hash).toBe('#helpdesk'));
    await vi.waitFor(() => expect(showHelpdesk).toHaveBeenCalledOnce());
    expect(log).toEqual(['abort pending', 'failure pending']);
    expect(cHistory.stack).toEqual(['helpdesk']);
    window.history.back();
    await vi.waitFor(() => expect(cHistory.stack).toEqual([]));
    expect(window.location.hash).toBe('');
    window.history.back();
    await settle();
    await settle();
    expect(window.location.hash).toBe('');
    expect(shell.exits).toBe(0);
  });
});
