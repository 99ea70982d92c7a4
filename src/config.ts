// Build settings come from VITE_* variables; the defaults point at the local simulator on the app's own origin.
const env: Record<string, string | undefined> = ((import.meta as any).env ?? {}) as Record<
  string,
  string | undefined
>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export interface ServiceSettings {
  path: string;
  tns: string;
  soapActionPrefix: string;
}

export interface Config {
  readonly versionName: string;
  readonly versionCode: string;
  readonly codeName: string;
  /** Service base address, ends with "/". */
  readonly urlIP: string;
  /** Form-viewer address, ends with "?". */
  readonly filedownloadUrl: string;
  readonly evotingurl: string;
  readonly announcementUrl: string;
  /** Base address of the stock exchange's web site, ends with "/"; announcement rows open pages under it. */
  readonly exchangeUrl: string;
  readonly analyticsPropertyId: string;
  /** Where page views are sent; nothing is sent unless it and the property id are set. */
  readonly analyticsUrl: string;
  /** Sent as the old password of a first login; never logged. */
  readonly firstLoginFiller: string;
  /**
   * How long a service request may go without receiving anything (milliseconds) before it fails as
   * timed out; each piece of the reply that arrives starts the wait again.
   */
  readonly requestTimeoutMs: number;
  /** The five services whose address, namespace and SOAPAction prefix are settings. */
  readonly services: Readonly<Record<ConfiguredService, Readonly<ServiceSettings>>>;
}

export type ConfiguredService =
  'dematdetail' | 'zarvoKorvaneCM' | 'transactionInquiry' | 'transactionSetup' | 'userRegistration';

/** The longest wait a timer takes; a longer one would fire at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** A setting's text read as a whole number of milliseconds a timer can wait; anything else gives the fallback. */
export function milliseconds(text: string | undefined, fallback: number): number {
  const value = text !== undefined && /^[0-9]+$/.test(text) ? Number(text) : NaN;
  return value > 0 && value <= LONGEST_TIMER_MS ? value : fallback;
}

function service(key: string, path: string, soapActionPrefix: string): ServiceSettings {
  return Object.freeze({
    path: setting(`VITE_${key}_PATH`, path),
    tns: setting(`VITE_${key}_TNS`, ''),
    soapActionPrefix: setting(`VITE_${key}_SOAPACTION`, soapActionPrefix),
  });
}

export const config: Config = Object.freeze({
  versionName: '3.2.2',
  versionCode: '302020',
  codeName: 'Pellux',
  urlIP: setting('VITE_URL_IP', '/'),
  filedownloadUrl: setting('VITE_FILEDOWNLOAD_URL', '/FormViewer/FormViewer.aspx?'),
  evotingurl: setting('VITE_EVOTING_URL', 'https://evoting.tamrix.example/'),
  announcementUrl: setting('VITE_ANNOUNCEMENT_URL', 'https://exchange.tamrix.example/corporates/ann.aspx?'),
  exchangeUrl: setting('VITE_EXCHANGE_URL', 'https://exchange.tamrix.example/'),
  analyticsPropertyId: setting('VITE_ANALYTICS_ID', ''),
  analyticsUrl: setting('VITE_ANALYTICS_URL', ''),
  firstLoginFiller: setting('VITE_FIRST_LOGIN_FILLER', 'TMRX2026F0001'),
  requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, 60_000),
  services: Object.freeze({
    dematdetail: service(
      'DEMATDETAIL',
      'ZarvoKorvaneServices/DematDetail/DematDetail.svc',
      'urn:DematDetail/',
    ),
    zarvoKorvaneCM: service(
      'ZARVOKORVANECM',
      'ZarvoKorvaneServices/CM/ZarvoKorvaneCM.svc',
      'urn:ZarvoKorvaneCM/',
    ),
    transactionInquiry: service(
      'TRANSACTIONINQUIRY',
      'ZarvoKorvaneServices/Transaction/TransactionInquiry.svc',
      'urn:TransactionInquiry/',
    ),
    transactionSetup: service(
      'TRANSACTIONSETUP',
      'ZarvoKorvaneServices/Transaction/TransactionSetup.svc',
      'urn:TransactionSetup/',
    ),
    userRegistration: service(
      'USERREGISTRATION',
      'ZarvoKorvaneServices/UserRegistration/UserRegistration.svc',
      'urn:UserRegistration/',
    ),
  }),
});
