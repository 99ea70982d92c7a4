import { config } from '../config';
import { errorMessage } from './errors';

// Page views and the one registration event. Hits are sent by the app itself (no analytics script is
// loaded into the page), only when a property id is set, and carry no cookies and nothing of the session.

export type Hit = Record<string, string>;

export interface AnalyticsTransport {
  send(hit: Hit): void;
}

// The collection address is a build setting like the property id; without it nothing leaves the device.
const collectUrl: string = config.analyticsUrl;

const beaconTransport: AnalyticsTransport = {
  send(hit) {
    if (!collectUrl || typeof navigator.sendBeacon !== 'function') return;
    navigator.sendBeacon(collectUrl, new URLSearchParams(hit));
  },
};

let transport: AnalyticsTransport = beaconTransport;
let tracker: { propertyId: string; clientId: string } | null = null;

/** Tests: collect hits in memory (null returns to the network). */
export function useAnalyticsTransport(next: AnalyticsTransport | null): void {
  transport = next ?? beaconTransport;
}

/** The device's uuid inside the device shell; otherwise 65536 plus a random whole number below 65536. */
export function clientIdFor(uuid?: string): string {
  return uuid ? uuid : String(65536 + Math.floor(Math.random() * 65536));
}

/** Creates the tracker; the client id follows clientIdFor. */
export function initAnalytics(uuid?: string, propertyId: string = config.analyticsPropertyId): void {
  tracker = { propertyId, clientId: clientIdFor(uuid) };
}

export function analyticsClientId(): string | undefined {
  return tracker?.clientId;
}

function send(fields: Hit): void {
  if (!tracker?.propertyId) return;
  try {
    transport.send({ v: '1', tid: tracker.propertyId, cid: tracker.clientId, ...fields });
  } catch (e) {
    console.warn(`Analytics hit not sent: ${errorMessage(e)}`);
  }
}

/** A page view, named as the screens name them ("/login", "/holdingDetails", ...). */
export function trackView(page: string): void {
  send({ t: 'pageview', dp: page });
}

export function trackEvent(category: string, action: string, label?: string): void {
  send({ t: 'event', ec: category, ea: action, ...(label === undefined ? {} : { el: label }) });
}
