import { afterAll, vi } from 'vitest';
import { featureTexts } from './common/helpers/featureTexts';
import { addTexts } from './common/helpers/i18n';

// In the app the features' texts arrive with the first feature's code, before any of it runs.
addTexts(featureTexts);

// Bootstrap finishes a dialog's fade on a short timer; let it run before the file's window goes away.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 250));
});
