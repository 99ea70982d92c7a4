// The app's English texts for checks, confirmations and errors. Screens and the service client read them
// only through `msg`, so the wording lives in this one place. Texts are kept exactly as users see them.
// The shell's own texts are here; the features' texts (featureTexts.ts) join them when the first feature's
// code loads, before any of it runs.
export const shellTexts: Readonly<Record<string, string>> = Object.freeze({
  // Service client
  'proxyop-err-responsefail': 'Error while communicating with the server.',
  'proxyop-err-xmlnotfound': 'No XML found',
  'proxyop-err-responsenull': 'Null response',
  'proxyop-err-responseunknown': 'Internal error: unknown response message',
  'proxyop-err-messagenodenotfound': 'Message node not found',
  'proxyop-err-errorcreatexml': "Can't create XML parser",
  'proxyop-err-unkownmethod': 'Unknown method',
  'proxyop-err-timeout': 'Timed out! Please re-try.',
  'network-error': 'No internet connection.',

  // Shell
  'app-noLoginData': 'No user data found. Please login again.',
  'app-logout': 'Are you sure you want to Logout?',
  'appController-err-logouterr': 'Error in communication. Please try again.',
  'acc-filedownload-success': ' has been successfully downloaded to Downloads/Tamrix folder.',
  'acc-filedownload-error': 'Error in downloading ',

  // Sign-in
  'login-locked-msg': 'Your account is locked. Please Reset your password.',
  'login-expired-msg': 'Your password has expired. Please change your password.',
  'login-usr-nme-empty': 'Username cannot be empty.',
  'login-usr-nme-invalidchar': 'Username can only contain alphabets, digits and underscore.',
  'login-pwd-empty': 'Password cannot be empty.',
  'login-baduserType': 'This user type is not supported.',
  'login-logout': 'Logging you out.',
});

/** The message table as it stands: the shell's texts, and the features' once they have loaded. */
export let i18n: Readonly<Record<string, string>> = shellTexts;

export function addTexts(texts: Readonly<Record<string, string>>): void {
  i18n = Object.freeze({ ...i18n, ...texts });
}

// A dollar sign followed by one or more digits.
const PLACEHOLDER = /\$\d+/g;

// Fills placeholders left to right by position; their digits are ignored, so "$2 ... $1" takes the first
// argument where "$2" stands. A replacer function keeps "$&"-style patterns in arguments literal.
export function processArgs(text: string, args: readonly (string | number)[]): string {
  let next = 0;
  return text.replace(PLACEHOLDER, () => String(args[next++]));
}

// The key's text; with arguments, the text filled in, or '' when the argument count does not match the
// placeholders. An unknown key gives '' either way.
export function msg(key: string, ...args: (string | number)[]): string {
  // Own keys only, so names such as "constructor" are not found on the prototype.
  if (!Object.hasOwn(i18n, key)) return '';
  const text = i18n[key];
  if (args.length === 0) return text;
  const count = text.match(PLACEHOLDER)?.length ?? 0;
  return count === args.length ? processArgs(text, args) : '';
}
