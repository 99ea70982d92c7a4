import type { Model } from '../../platform/model';
import { openInSystemBrowser } from '../../platform/browser';
import { isinSegment, pushHoldingsRoute } from './navigation';

/**
 * A tap in one holding row: on the short name it opens the holding's web address (enabled rows only),
 * on the ISIN code its details, on the balance its balances; anywhere else its transactions.
 */
export function onHoldingRowClick(model: Model<any>, target: EventTarget | null): void {
  const el = target instanceof Element ? target : null;
  const isin = isinSegment(model.get('IsinCode'));
  if (el?.closest('.detailCardIsindesc')) {
    openHoldingSite(model);
  } else if (el?.closest('.detailCardIsin')) {
    pushHoldingsRoute(`isindetails/${isin}`);
  } else if (el?.closest('.detailCardBalance')) {
    pushHoldingsRoute(`isinbalance/${isin}`);
  } else {
    pushHoldingsRoute(`fetchtransactions/${isin}`);
  }
}

function openHoldingSite(model: Model<any>): void {
  if (model.get('IsEnabled') !== 'true') return;
  const url = model.get('strURL');
  if (typeof url === 'string' && url !== '') void openInSystemBrowser(url);
}
