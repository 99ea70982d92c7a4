// What the features' code needs besides the shell, fetched with the first feature: the rest of Bootstrap's
// styles, the features' texts of the message table, the helpers of the features' templates and the
// capitals of their ISIN fields (the sign-in screen uses none of them).
import '../styles/bootstrap.scss';
import { featureTexts } from '../common/helpers/featureTexts';
import { addTexts } from '../common/helpers/i18n';
import { keepCapitals } from '../platform/capitals';
import { registerTemplateHelpers } from '../templateHelpers';

export function installFeatureSupport(): void {
  addTexts(featureTexts);
  registerTemplateHelpers();
  keepCapitals(document);
}
