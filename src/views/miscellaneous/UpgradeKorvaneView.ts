/*
 * Shows the state of an earlier upgrade request and runs the checks that open the choice screen.
 * The constructor clears the old mark, then fetches the customer id and, after it, the status,
 * whose look is kept in `look` and applied to the page. A submit goes through the limit check, a
 * second try at the customer id if there is none yet, and the validation; passing sets the mark
 * and navigates. Printing is a separate chain, from the user details to the form's download.
 */
import template from '../../templates/miscellaneous/upgrade_korvane_template.hbs';
import '../../styles/settingsAccounts.css';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { text } from '../../common/helpers/text';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { showWholeValues } from '../../platform/wholeValue';
import { downloadStatement } from '../accountdetails/statement';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { isAlreadyKorvane, listOf, mayUpgrade, upgradeLook, type UpgradeLook } from './settingsRules';
import { callDemat, replyPart, showElement, signedIn } from './settingsSupport';

// The choice screen opens only for the account whose checks passed at the last SUBMIT; the mark lives in
// the session store, so a logout or an account switch takes it away.
const CHECKED = 'korvaneChecksPassed';

export function allowChoiceDetails(boid: string): void {
  if (tamrix.dataSources) tamrix.dataSources[CHECKED] = boid;
}

/**
 * The mark must equal the BO ID signed in now: one set for account A does not admit account B. A
 * blank BO ID is refused outright, and a missing session store gives false.
 */
export function choiceDetailsAllowed(): boolean {
  const boid = signedIn().boid;
  return boid !== '' && tamrix.dataSources?.[CHECKED] === boid;
}

export function clearChoiceDetails(): void {
  if (tamrix.dataSources) delete tamrix.dataSources[CHECKED];
}

/** The login's BO ID, the state of an earlier upgrade request, the eligibility checks and the form. */
export class UpgradeKorvaneView extends BaseView {
  override template = template;
  override events = {
    'submit form': 'onFormSubmit',
    'click #submit': 'onSubmitClick',
    'click #printRegform': 'onPrintFormClick',
  };
  /** The customer id of `GetUserInfo` at this showing. */
  custid: string | undefined;
  look: UpgradeLook | undefined;
  checking = false;

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'UPGRADE TO KORVANE', back: true, menu: false, option: false });
    // Each opening of this screen withdraws the earlier pass, so the checks have to be gone
    // through again.
    clearChoiceDetails();
    // The status is requested from the callback, so it is not fetched when the user info call
    // fails or brings no record.
    this.fetchUserInfo(() => this.fetchStatus());
  }

  override onRender(): void {
    showWholeValues(this.el);
    const boid = this.find('#user-boid');
    if (boid) boid.textContent = signedIn().boid;
    // The status reply and the rendering may come in either order. The look is kept on the view
    // and applied from both places, so a later rendering shows it again.
    this.applyLook();
  }

  applyLook(): void {
    const look = this.look;
    // Until a status has arrived the page stays as the template made it.
    if (!look) return;
    const status = this.find<HTMLInputElement>('#txtStatus');
    if (status && look.status !== undefined) status.value = look.status;
    showElement(this.find('#submitDiv'), look.submit);
    showElement(this.find('#txnStatusDiv'), look.statusGroup);
    showElement(this.find('#printDiv'), look.print);
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  /** Keeps the customer id and goes on; a reply without a record gives none and stops there. */
  fetchUserInfo(next: () => void, onMissing?: () => void): void {
    const who = signedIn();
    callDemat(
      'GetUserInfo',
      { s: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          // `next` runs when there is a first record and `onMissing` when there is none or the
          // call fails, so a caller that passes both gets one of them. The constructor passes no
          // `onMissing` and so stays silent; the submit uses it to release its flag and show a
          // notice.
          const [first] = listOf(replyPart(reply, 'GetUserInfo', 'ArrayOfDematDetailClass'));
          const custid = text(first?.cust_id);
          if (!first) {
            onMissing?.();
            return;
          }
          this.custid = custid;
          next();
        },
        failure: () => onMissing?.(),
      },
    );
  }

  fetchStatus(): void {
    const who = signedIn();
    callDemat(
      'GetStatusForUpgrade',
      { loginId: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          const record = replyPart(reply, 'GetStatusForUpgrade', 'DematDetailClass') as any;
          // Without a record there is no status to interpret, so the current look remains.
          if (!record || typeof record !== 'object') return;
          this.look = upgradeLook(text(record.bo_status));
          this.applyLook();
        },
      },
    );
  }

  /**
   * `checking` spans the whole chain of calls, not just the first. `done` lowers it and is handed
   * along, so every ending has to call it; a path that forgot to would leave the button without
   * effect.
   */
  onSubmitClick(): void {
    if (this.checking) return;
    this.checking = true;
    const done = () => {
      this.checking = false;
    };
    const who = signedIn();
    callDemat(
      'BOCheckLimit',
      { boid: who.boid, custtype: who.usrType, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          if (isAlreadyKorvane(replyPart(reply, 'BOCheckLimit', 'BOCheckLimitResult'))) {
            done();
            notify('danger', msg('misc-upgradekorvane-boidexists'));
            return;
          }
          // The id is usually there from the opening of the screen; undefined means no record was
          // obtained then, so it is fetched again before validating.
          if (this.custid !== undefined) this.validate(done);
          else
            this.fetchUserInfo(
              () => this.validate(done),
              () => {
                done();
                notify('danger', msg('proxyop-err-responsefail'));
              },
            );
        },
        failure: done,
      },
    );
  }

  validate(done: () => void): void {
    const who = signedIn();
    callDemat(
      'ValidateBOIDForKorvane',
      {
        mlogin: who.loginId,
        mcustid: this.custid ?? '',
        mboid: who.boid,
        mcusttype: who.usrType,
        SessionID: who.sessionId,
      },
      {
        context: this,
        success: (reply) => {
          done();
          const answer = replyPart(reply, 'ValidateBOIDForKorvane', 'ValidateBOIDForKorvaneResult');
          if (mayUpgrade(answer)) {
            // The mark is set before navigating, because `trigger: true` runs the route handler
            // straight away and the choice screen depends on the mark.
            allowChoiceDetails(who.boid);
            tamrix.routers.miscellaneousRouter?.navigate('upgradetokorvane/choicedetails', {
              trigger: true,
              replace: false,
            });
            return;
          }
          // A refusal shows the service's own text, with the general failure message standing in
          // when that text is blank.
          const said = text(answer);
          notify('danger', said !== '' ? said : msg('proxyop-err-responsefail'));
        },
        failure: done,
      },
    );
  }

  /**
   * Two parts are taken from one reply, the list of BO IDs and the security option; `sendEmail`
   * needs both, so it starts from this callback.
   */
  onPrintFormClick(): void {
    const who = signedIn();
    callDemat(
      'GetUserDetails',
      { loginid: who.loginId },
      {
        context: this,
        success: (reply) => {
          const boids = listOf(replyPart(reply, 'GetUserDetails', 'ArrayOfstring'));
          const option = text(replyPart(reply, 'GetUserDetails', 'securityoption'));
          this.sendEmail(boids, option);
        },
      },
    );
  }

  /**
   * The security option travels as `acctType`, and the reply is handed to `downloadStatement`
   * under the title "Registration Form".
   */
  sendEmail(boids: Record<string, unknown>[], securityOption: string): void {
    const who = signedIn();
    callDemat(
      'SendEmail',
      {
        mlogin_in: who.loginId,
        boid: who.boid,
        lstBoid: boids,
        acctType: securityOption,
        isWithEmail: true,
        SessionID: who.sessionId,
      },
      { context: this, success: (reply) => downloadStatement(reply, 'SendEmail', 'Registration Form') },
    );
  }
}
