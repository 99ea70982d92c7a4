// The page's first picture: the main layout with the sign-in screen in its region, drawn at build time
// from the screens' own templates into the page, so that it shows before any script has arrived. The
// main layout and the sign-in screen take this markup over when they are first drawn (see takeOver).
// Beside it, the notice shown only if the app does not arrive (loadNotice.ts).
import maintemplate from '../templates/maintemplate.hbs';
import loadnotice from '../templates/login/loadnotice.hbs';
import logintemplate from '../templates/login/logintemplate.hbs';
import { LOGIN_ROOT, loginTemplateData } from './loginScreen';
import { HELD } from './heldControls';
import { APP_ROOT_ID, PRERENDERED } from './takeOver';

const EMPTY_MAIN_REGION = /(<div id='main'[^>]*>)(<\/div>)/;
/** A button that submits its form: one of type submit, or of no type, which is the same. */
const SUBMIT_BUTTON = /<button(?![^>]*\stype=['"](?:button|reset)['"])/g;

/**
 * Holds the screen's submit buttons: disabled until the takeover, so that its form cannot be sent natively,
 * by a tap or by Enter, before the script can handle it. The fields stay open for typing.
 */
function holdSubmitButtons(markup: string): string {
  const held = markup.replace(SUBMIT_BUTTON, `<button disabled ${HELD}`);
  if (held === markup) throw new Error('The sign-in screen has no submit button to hold');
  return held;
}

export function firstPaintMarkup(now = new Date()): string {
  const layout = maintemplate({});
  if (layout.match(new RegExp(EMPTY_MAIN_REGION, 'g'))?.length !== 1) {
    throw new Error('The main layout has no single empty region "main" to draw the sign-in screen in');
  }
  const login =
    `<${LOGIN_ROOT.tagName} class="${LOGIN_ROOT.className}" ${PRERENDERED}>` +
    `${holdSubmitButtons(logintemplate(loginTemplateData(now)))}</${LOGIN_ROOT.tagName}>`;
  const app = `<div id="${APP_ROOT_ID}" ${PRERENDERED}>${layout.replace(EMPTY_MAIN_REGION, `$1${login}$2`)}</div>`;
  return app + loadnotice({});
}
