// Zarvo registration as the user registration service runs it: the BO ID and PAN-based password
// check sends a one-time password, its check unlocks the details step, and the details make a new
// login in the scenario whose first password is then set with ChangePassword (flag 1).
import {
  findUser,
  type Scenario,
  type ScenarioRegistration,
  type UserRegistrationSection,
} from '../scenario';
import type { RequestRecord } from '../wire/request';
import { fault, textParam, type ServiceHandlers } from './context';
import { INVALID_LOGIN_ID } from './common';

export const REGISTERED = 'REG_SUCESS';
export const DETAILS_REGISTERED = 'Successfully_register';

// Statuses and replies in place of success; the screens show them as they come.
export const UNKNOWN_BOID = 'BO ID not found.';
export const ALREADY_REGISTERED = 'This BO ID is already registered.';
export const WRONG_PAN_OR_DOB = 'Invalid PAN or Date of Birth.';
export const OTP_NOT_VERIFIED = 'Please verify the one-time password first.';
export const BAD_USERNAME = 'Username must have 6 to 16 letters, digits or underscores.';
export const USERNAME_TAKEN = 'Username already exists. Please choose another.';
export const BAD_MOBILE = 'Mobile number must have 10 digits.';
export const NO_EMAIL = 'Email cannot be blank.';
export const NO_ANSWER = 'Security question and answer cannot be blank.';
export const INVALID_OTP = 'Invalid OTP';

export const DEFAULT_QUESTIONS = [
  'Please Select a Security Question',
  "What is your mother's Maiden name?",
  'What was the name of your first school?',
  'In which city were you born?',
  'What was the name of your first pet?',
  'What was your childhood nickname?',
  'What is the name of your favourite book?',
  'What was the make of your first vehicle?',
  'What is the name of your favourite teacher?',
  "What is your father's middle name?",
  'What was your first mobile number?',
  'I wish to select my own question',
];

const OTP_VALID_MINUTES = 15;

const sectionOf = (scenario: Scenario): UserRegistrationSection | undefined =>
  scenario.services?.userRegistration;

function pending(scenario: Scenario, boid: string): ScenarioRegistration | undefined {
  return sectionOf(scenario)?.registrations.find((r) => r.boid === boid && r.state !== 'registered');
}

/** Why a BO ID cannot register: it has a login already, or the depository does not know it. */
function refusal(scenario: Scenario, boid: string): string {
  return scenario.users.some((u) => u.boids.includes(boid)) ||
    sectionOf(scenario)?.registrations.some((r) => r.boid === boid)
    ? ALREADY_REGISTERED
    : UNKNOWN_BOID;
}

/** PAN of the first holder followed by the DDMM of the date of birth; the PAN in any case. */
function passwordMatches(scenario: Scenario, boid: string, typed: string): boolean {
  const account = Object.prototype.hasOwnProperty.call(scenario.accounts, boid)
    ? scenario.accounts[boid]
    : undefined;
  const { pan, dob } = account ?? {};
  if (!pan || !dob) return false;
  return typed.toUpperCase() === `${pan.toUpperCase()}${dob.slice(8, 10)}${dob.slice(5, 7)}`;
}

/** A one-time password has been sent for it. */
const started = (reg: ScenarioRegistration) => reg.state === 'otpSent' || reg.state === 'otpVerified';

function issueOtp(reg: ScenarioRegistration, now = new Date()): void {
  reg.state = 'otpSent';
  reg.otpIssuedAt = now.toISOString();
}

function otpExpired(section: UserRegistrationSection, reg: ScenarioRegistration, now = Date.now()): boolean {
  if (section.otpExpired) return true;
  const issued = Date.parse(reg.otpIssuedAt ?? '');
  return Number.isNaN(issued) || now - issued > (section.otpValidMinutes ?? OTP_VALID_MINUTES) * 60_000;
}

export const registrationHandlers: ServiceHandlers = {
  UserRegistrations: ({ params, scenario }) => {
    const boid = textParam(params, 'strUserName');
    const reg = pending(scenario, boid);
    if (!reg) return { UserRegistrationsResult: refusal(scenario, boid) };
    if (!passwordMatches(scenario, boid, textParam(params, 'strPwd')))
      return { UserRegistrationsResult: WRONG_PAN_OR_DOB };
    issueOtp(reg);
    return {
      UserRegistrationsResult: `${REGISTERED}++${reg.custType}`,
      commType: reg.commType,
      mobile: reg.mobile,
      email: reg.email,
    };
  },

  /** "false" when the password is good and fresh; "true" when expired; a wrong one is a fault. */
  IsOTPExpired: ({ params, scenario }) => {
    const section = sectionOf(scenario);
    const otp = textParam(params, 'OTP');
    const loginName = textParam(params, 'loginName');
    const reg = pending(scenario, loginName);
    if (section && reg && started(reg)) {
      if (otpExpired(section, reg)) return { IsOTPExpiredResult: true, contactDetail: '' };
      if (otp !== section.otp) fault(INVALID_OTP);
      reg.state = 'otpVerified';
      return { IsOTPExpiredResult: false, contactDetail: `${reg.boid}~${reg.mobile}~${reg.email}` };
    }
    // A signed-in user's check, named by login or by BO ID.
    const user = findUser(scenario, loginName) ?? scenario.users.find((u) => u.boids.includes(loginName));
    if (!user) fault(INVALID_LOGIN_ID);
    if (section?.otpExpired) return { IsOTPExpiredResult: true, contactDetail: '' };
    if (!section || otp !== section.otp) fault(INVALID_OTP);
    return {
      IsOTPExpiredResult: false,
      contactDetail: `${user.boids[0]}~${user.mobile ?? ''}~${user.email ?? ''}`,
    };
  },

  /** A fresh one-time password for a registration under way; it ends a forced expiry. */
  ReSendOTP: ({ params, scenario }) => {
    const section = sectionOf(scenario);
    const reg = pending(scenario, textParam(params, 'boid'));
    if (!section || !reg || !started(reg)) return { ReSendOTPResult: false };
    delete section.otpExpired;
    issueOtp(reg);
    return { ReSendOTPResult: true };
  },

  GetQuestions: ({ scenario }) => ({
    GetQuestionsResult: (sectionOf(scenario)?.questions ?? DEFAULT_QUESTIONS).map(
      (strQuestion, intQuestId) => ({
        intQuestId,
        strQuestion,
      }),
    ),
  }),

  ZarvoRegistrations: ({ params, scenario }) => {
    const answer = (text: string) => ({ ZarvoRegistrationsResult: text });
    const c = (params.clsLogin ?? {}) as RequestRecord;
    const boid = c.BOID ?? '';
    const reg = pending(scenario, boid);
    if (!reg) return answer(refusal(scenario, boid));
    if (reg.state !== 'otpVerified') return answer(OTP_NOT_VERIFIED);
    const password = c.strPwd ?? '';
    if (!passwordMatches(scenario, boid, password)) return answer(WRONG_PAN_OR_DOB);
    const loginName = c.strUsrName ?? '';
    if (!/^[A-Za-z0-9_]{6,16}$/.test(loginName)) return answer(BAD_USERNAME);
    if (findUser(scenario, loginName)) return answer(USERNAME_TAKEN);
    const mobile = c.Mobile ?? '';
    if (!/^\d{10}$/.test(mobile)) return answer(BAD_MOBILE);
    if (!c.Email) return answer(NO_EMAIL);
    if (!c.OptionId || !c.Answer) return answer(NO_ANSWER);
    const p = scenario.accounts[boid].profile;
    const name = [p.bo_name, p.bo_middle_name, p.bo_last_name].filter((x) => x).join(' ');
    scenario.users.push({
      loginName,
      password,
      userType: reg.custType,
      securityOption: reg.securityOption ?? '2',
      isZarvoUser: true,
      status: 'login_first',
      boids: [boid],
      name,
      email: c.Email,
      mobile,
      login: { SecurityQues: c.OptionId },
    });
    reg.state = 'registered';
    reg.loginName = loginName;
    return answer(DETAILS_REGISTERED);
  },

  CheckMobile: ({ params, scenario }) => ({
    CheckMobileResult: Object.prototype.hasOwnProperty.call(scenario.accounts, textParam(params, 'lngBOID')),
  }),
};
