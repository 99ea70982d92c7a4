import { beforeAll, describe, expect, it } from 'vitest';
import { registerTemplateHelpers } from '../templateHelpers';
import smsForm from './miscellaneous/sms_alertsregister_template.hbs';
import isinDetails from './transactions/setup/isindetails.hbs';
import isinRow from './transactions/setup/isindetailsitem.hbs';
import interDepository from './transactions/setup/setupinterdepositorytemplate.hbs';
import settlement from './transactions/setup/setupsettlementtemplate.hbs';
import offMarket from './transactions/setup/setuptransactiontemplate.hbs';
import register from './zarvoregistration/register.hbs';

// Fields whose length a check refuses with its own message: they take all that is typed, so that the check
// sees it (a field that cut it would send a shortened value as if it were right).
describe('fields checked for their length keep what is typed', () => {
  beforeAll(() => registerTemplateHelpers());

  it.each([
    ['the registration BO ID', register, '#login-name'],
    ['the SMS alert mobile number', smsForm, '#user-mobile'],
    ['the settlement id', settlement, '#settleID'],
    ['the settlement ISIN', settlement, '#isinid'],
    ['the off-market ISIN', offMarket, '#isinid'],
    ['the target DP id', interDepository, '#targetDpId'],
    ['the multi-ISIN ISIN', isinDetails, '#isinid'],
    ['a multi-ISIN row ISIN', isinRow, '.isinitemid'],
  ])('%s', (_name, template: (data: unknown) => string, selector) => {
    const host = document.createElement('div');
    host.innerHTML = template({ model: {} });
    const field = host.querySelector(selector);
    expect(field).not.toBeNull();
    expect(field!.hasAttribute('maxlength')).toBe(false);
  });
});
