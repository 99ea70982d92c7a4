import { afterAll, vi } from 'vitest';

// Bootstrap finishes a dialog's fade on a short timer; let it run before the file's window goes away.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 250));
});
