// Puts the setup screens where the transactions controller finds them.
import { setupScreens } from '../setupScreens';
import {
  ISINDetails,
  ISINEarlyPayinDetails,
  ISINInterDepositoryDetails,
  ISINTransDetails,
} from './isindetails/ISINListView';
import { SetupEarlyPayinView } from './SetupEarlyPayinView';
import { SetupInterDepositoryView } from './SetupInterDepositoryView';
import { SetupSettlementView } from './SetupSettlementView';
import { SetupTransactionsView } from './SetupTransactionsView';
import { LookupIsinView } from './setupSettlement/LookupIsinView';
import { SettleIdView } from './setupSettlement/SettleIdView';

// Adds to the existing setupScreens object instead of replacing it, so modules already holding it
// see the screens. It runs when this module is loaded, which must happen before a screen is looked
// up. The shorthand keys tie each lookup name to its class name.
Object.assign(setupScreens, {
  SetupTransactionsView,
  SetupSettlementView,
  SetupEarlyPayinView,
  SetupInterDepositoryView,
  LookupIsinView,
  SettleIdView,
  ISINDetails,
  ISINTransDetails,
  ISINInterDepositoryDetails,
  ISINEarlyPayinDetails,
});
