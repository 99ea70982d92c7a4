import { createTamrix, tamrix, type Application } from './Application';
import { cHistory } from './common/helpers/cHistory';
import { appController } from './controllers/appController';
import { initAnalytics } from './platform/analytics';
import { exitApp, onBackButton } from './platform/appShell';
import { channel } from './platform/channels';
import { deviceFacts, isNativePlatform, loadDeviceFacts } from './platform/device';
import { errorMessage } from './platform/errors';
import { connectionType, loadNetworkStatus, networkRecord, onConnectionChange } from './platform/network';
import { onRoute, routing } from './platform/router';
import { attachTapDelayRemover } from './platform/tapDelay';
import { configureToasts } from './platform/toast';
import { AppRouter } from './routers/AppRouter';
import { LOAD_NOTICE_ID } from './views/loadNotice';
import { APP_ROOT_ID, prerendered } from './views/takeOver';

// Start-up: the app's own history, the device facts, the app object with its initializers, routing and
// the back button.

/**
 * 1: device facts. The integrity check that refuses a rooted Android device is asynchronous, so it runs
 * before the app object is made (see boot): on such a device nothing starts.
 */
function recordDevice(this: Application): void {
  const facts = isNativePlatform() ? deviceFacts() : null;
  if (!facts) return;
  Object.assign(this.device, {
    name: facts.name,
    platform: facts.platform,
    uuid: facts.uuid,
    version: facts.version,
    model: facts.model,
  });
}

/** 2: the network record, kept current on the device, and the app router with the app controller. */
function watchNetworkAndRoute(this: Application): void {
  if (isNativePlatform()) {
    onConnectionChange((type) => {
      this.network = networkRecord(type);
    });
    this.network = networkRecord(connectionType());
  } else {
    this.network.status = true;
  }
  this.routers.appRouter = new AppRouter({ controller: appController });
}

/** 3: defaults of the toast notices. */
function configureToastDefaults(this: Application): void {
  configureToasts();
}

/** 4: the two value tests, usable detached from the app object. */
function installValueTests(this: Application): void {
  const existy = (value: unknown): boolean => value !== null && value !== undefined;
  this.existy = existy;
  this.truthy = (value: unknown): boolean => existy(value) && value !== false;
}

/** What a route change closes: the open date picker, every options drop-down and the side menu. */
export function closeTransientUi(app: Application): void {
  if (app.calendarFlag && app.picker) {
    try {
      app.picker.destroy();
    } catch (e) {
      console.warn(`Date picker not closed: ${errorMessage(e)}`);
    }
    app.picker = null;
    app.calendarFlag = false;
  }
  document.querySelectorAll('.dropdown-menu.show').forEach((menu) => menu.classList.remove('show'));
  document.querySelectorAll('[data-bs-toggle="dropdown"].show, .dropdown-toggle.show').forEach((toggle) => {
    toggle.classList.remove('show');
    toggle.setAttribute('aria-expanded', 'false');
  });
  const optionBtn = document.getElementById('optionBtn');
  if (optionBtn) {
    optionBtn.classList.add('collapsed');
    optionBtn.setAttribute('aria-expanded', 'false');
  }
  channel('home').execute('drawer:routed');
}

/** 5: a hook after every handled route. */
function hookRoutes(this: Application): void {
  onRoute(() => closeTransientUi(this));
}

export const initializers = [
  recordDevice,
  watchNetworkAndRoute,
  configureToastDefaults,
  installValueTests,
  hookRoutes,
];

/** Creates the app object, queues the initializers and starts it; the current fragment's route runs. */
export function startApp(): Application {
  if (isNativePlatform() && deviceFacts()?.platform === 'iOS') attachTapDelayRemover(document.body);
  const app = createTamrix();
  for (const fn of initializers) app.addInitializer(fn);
  app.on('start', () => channel('app').trigger('app:started'));
  app.start();
  return app;
}

/**
 * The hardware back button: requests in flight are aborted newest first (their failure paths run), the
 * pool is emptied, then the app exits on the sign-in screen or steps back one history entry (which also
 * closes an open modal).
 */
export function handleBackButton(): void {
  const pool = tamrix.xhrPool;
  for (const xhr of [...pool].reverse()) {
    try {
      xhr.abort();
    } catch (e) {
      console.warn(`Abort failed: ${errorMessage(e)}`);
    }
  }
  pool.length = 0;
  if (routing.getFragment() === '') exitApp();
  else cHistory.back();
}

// While a field has the focus on a touch screen, the fixed header moves with the content, so that the
// on-screen keyboard does not leave it floating over the field.
function installFocusHandling(): void {
  if (!('ontouchstart' in window) && navigator.maxTouchPoints === 0) return;
  const isField = (target: EventTarget | null) =>
    target instanceof Element && target.matches('input, textarea, select');
  const placeBar = (position: string) =>
    document.querySelectorAll<HTMLElement>('.fixed-top, .navbar-fixed-top').forEach((bar) => {
      bar.style.position = position;
    });
  document.addEventListener('focusin', (e) => {
    if (isField(e.target)) placeBar('absolute');
  });
  document.addEventListener('focusout', (e) => {
    if (isField(e.target)) placeBar('');
  });
}

export async function boot(): Promise<void> {
  // The page keeps only what the build drew of the app, which the first drawing takes over, and the notice
  // that tells when the start fails (the page's script takes it away once started).
  const drawn = prerendered(`#${APP_ROOT_ID}`);
  for (const node of [...document.body.childNodes]) {
    if (node !== drawn && (node as Element).id !== LOAD_NOTICE_ID) node.remove();
  }
  // The session lives in memory only, so a reloaded page starts again from the sign-in screen.
  if (window.location.hash) {
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  }
  cHistory.init();
  if (isNativePlatform()) {
    installFocusHandling();
    // Device ready: its facts and connection type are at hand before the initializers read them.
    await Promise.all([
      loadDeviceFacts().catch((e: unknown) => console.warn(`Device facts not read: ${errorMessage(e)}`)),
      loadNetworkStatus().catch((e: unknown) => console.warn(`Network status not read: ${errorMessage(e)}`)),
    ]);
    initAnalytics(deviceFacts()?.uuid);
    // A rooted Android device: the alert, then the app exits; no routing, no service call. The check's
    // code is fetched only inside the device shell: a browser never runs it.
    const { refuseRootedDevice } = await import('./platform/integrity');
    if (await refuseRootedDevice()) return;
  } else {
    initAnalytics();
  }
  startApp();
  onBackButton(handleBackButton);
}
