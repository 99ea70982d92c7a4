import { App } from '@capacitor/app';
import { isNativePlatform } from './device';
import { errorMessage } from './errors';
import { routing } from './router';

// App exit and the hardware back button. In a plain browser a page cannot close itself, so exit leaves
// the page as it is, and the browser's own Back button stands in for the hardware one.

export interface AppShellBackend {
  exitApp(): Promise<void>;
  onBackButton(fn: () => void): void;
}

const capacitorShell: AppShellBackend = {
  exitApp: () => App.exitApp(),
  onBackButton: (fn) => void App.addListener('backButton', () => fn()),
};

let backend: AppShellBackend = capacitorShell;

/** Tests: another shell (null returns to the device's). */
export function useAppShellBackend(next: AppShellBackend | null): void {
  backend = next ?? capacitorShell;
}

export function exitApp(): void {
  if (!isNativePlatform()) return;
  backend.exitApp().catch((e: unknown) => {
    console.warn(`The app could not exit: ${errorMessage(e)}`);
  });
}

/** Calls fn at every press of the hardware back button (in a browser: of the browser's Back button). */
export function onBackButton(fn: () => void): void {
  if (isNativePlatform()) {
    backend.onBackButton(fn);
    return;
  }
  routing.guardBrowserBack();
  routing.on('back', fn);
}

export interface FakeAppShell extends AppShellBackend {
  exits: number;
  pressBack(): void;
}

export function fakeAppShell(): FakeAppShell {
  const handlers: (() => void)[] = [];
  const fake: FakeAppShell = {
    exits: 0,
    exitApp: async () => {
      fake.exits += 1;
    },
    onBackButton: (fn) => void handlers.push(fn),
    pressBack: () => handlers.forEach((fn) => fn()),
  };
  return fake;
}
