// What the sign-in screen is drawn from, kept free of the page and of the app's services so that the build
// can draw the screen into the page before any script runs (see firstPaint.ts).
import logoSvg from '../styles/logo.svg?raw';
import { config } from '../config';

/** The sign-in screen's root element. */
export const LOGIN_ROOT = { tagName: 'main', className: 'login-screen' } as const;

/** The logo as the same address wherever and whenever the screen is drawn. */
export const logoUrl = `data:image/svg+xml,${encodeURIComponent(logoSvg.trim())}`;

/** The sign-in template's data: the version for the footer, the code name (not shown), the year, the logo. */
export function loginTemplateData(now = new Date()): Record<string, unknown> {
  return {
    versionName: config.versionName,
    codeName: config.codeName,
    copyrightYear: now.getFullYear(),
    logoUrl,
  };
}
