// The page's first picture: the main layout with the sign-in screen in its region, drawn at build time
// from the screens' own templates into the page, so that it shows before any script has arrived. The
// main layout and the sign-in screen take this markup over when they are first drawn (see takeOver).
import maintemplate from '../templates/maintemplate.hbs';
import logintemplate from '../templates/login/logintemplate.hbs';
import { LOGIN_ROOT, loginTemplateData } from './loginScreen';
import { APP_ROOT_ID, PRERENDERED } from './takeOver';

const EMPTY_MAIN_REGION = /(<div id='main'[^>]*>)(<\/div>)/;

export function firstPaintMarkup(now = new Date()): string {
  const layout = maintemplate({});
  if (layout.match(new RegExp(EMPTY_MAIN_REGION, 'g'))?.length !== 1) {
    throw new Error('The main layout has no single empty region "main" to draw the sign-in screen in');
  }
  // Inert until its script takes it over: nothing typed or tapped before then could be handled.
  const login =
    `<${LOGIN_ROOT.tagName} class="${LOGIN_ROOT.className}" ${PRERENDERED} inert>` +
    `${logintemplate(loginTemplateData(now))}</${LOGIN_ROOT.tagName}>`;
  return `<div id="${APP_ROOT_ID}" ${PRERENDERED}>${layout.replace(EMPTY_MAIN_REGION, `$1${login}$2`)}</div>`;
}
