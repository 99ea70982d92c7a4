// The lookup service: ISIN details for the holdings' ISIN details screen.
import { fault, textParam, type ServiceHandlers } from './context';
import { findIsin } from './isins';

/**
 * Finds one ISIN in the scenario and shapes it for the popup, with a fault when it is unknown.
 */
export const omvixSvcHandlers: ServiceHandlers = {
  GetISINPopupData: ({ params, scenario }) => {
    const code = textParam(params, 'ISINCode');
    const isin = findIsin(scenario, code);
    if (!isin) fault('Invalid ISIN');
    const { holding, details } = isin;
    // Details are spread last, so a details member such as ISINStatus overrides the holding's
    // value and its 'Active' default.
    return {
      GetISINPopupDataResult: {
        ISINCode: code,
        ISINDesc: holding.IsinDesc ?? null,
        ISINShortName: holding.IsinShortName ?? null,
        ISINStatus: holding.ISINStatusDesc ?? 'Active',
        ...details,
      },
    };
  },
};
