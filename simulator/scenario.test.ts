// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ScenarioError,
  loadDefaultScenario,
  mergeScenario,
  validateScenario,
  type Scenario,
} from './scenario';

/**
 * Applies one change to a freshly read default scenario and returns the problems found, or an
 * empty list. The load stays outside the try, so a broken default file fails the test instead of
 * passing as an expected problem.
 */
const problemsOf = (change: (s: Scenario) => void): string[] => {
  const s = loadDefaultScenario();
  change(s);
  try {
    // The round trip through JSON drops undefined members, so the check sees what a parsed
    // document would hold.
    validateScenario(JSON.parse(JSON.stringify(s)));
  } catch (e) {
    if (e instanceof ScenarioError) return e.problems;
    throw e;
  }
  return [];
};

const MAIN = '1204930000415272';
const registration = (s: Scenario) => s.services!.userRegistration!;

describe('scenario checks', () => {
  it('takes the default scenario', () => {
    expect(problemsOf(() => {})).toEqual([]);
  });

  // Each row holds the test title, the change and the one message it must cause.
  it.each<[string, (s: Scenario) => void, string]>([
    [
      'a PAN of the wrong form',
      (s) => (s.accounts[MAIN].pan = 'AKMP4821K'),
      `accounts.${MAIN}.pan is not a PAN`,
    ],
    [
      'a date of birth not written YYYY-MM-DD',
      (s) => (s.accounts[MAIN].dob = '14-03-1979'),
      `accounts.${MAIN}.dob must be a date "YYYY-MM-DD"`,
    ],
    [
      'a history line without EffDate',
      (s) => (s.accounts[MAIN].history = { INEV21A01011: [{ Credit: '1' }] }),
      `accounts.${MAIN}.history.INEV21A01011[0].EffDate must be a date-time`,
    ],
    [
      'privileges for an account the login lacks',
      (s) => (s.users[0].privileges = { '1302650000128641': ['1100'] }),
      "users[0].privileges: 1302650000128641 is not one of the user's BO IDs",
    ],
    [
      'a catalogue entry without its holding record',
      (s) => (s.isins!.INEV21A01011 = { details: {} } as never),
      'isins.INEV21A01011.holding must be an object',
    ],
    [
      'a registration of an unknown BO ID',
      (s) => (registration(s).registrations[0].boid = '1204930000000061'),
      'services.userRegistration.registrations[0].boid is not in accounts',
    ],
    [
      'a registration in an unknown state',
      (s) => (registration(s).registrations[0].state = 'done' as never),
      'services.userRegistration.registrations[0].state must be one of open, otpSent, otpVerified, registered',
    ],
    [
      'no one-time password',
      (s) => delete (registration(s) as { otp?: string }).otp,
      'services.userRegistration.otp must be a text',
    ],
  ])('refuses %s', (_what, change, problem) => {
    // The whole list is compared, so a change that sets off a second message fails too. An unknown
    // registration BO ID gives one message because the pan and dob check runs only once the
    // account is found.
    expect(problemsOf(change)).toEqual([problem]);
  });
});

describe('scenario fragments', () => {
  it('merges records member by member, extends lists and replaces other values', () => {
    const doc: Record<string, unknown> = { a: { x: 1, y: [1] }, b: 'old', c: [1] };
    // The merge changes `doc` in place. Under `a`, the records merge, so `x` survives and `y`
    // grows to [1, 2]; `d` has no counterpart and is taken over whole.
    mergeScenario(doc, { a: { y: [2], z: 3 }, b: 'new', c: [2, 3], d: { e: 1 } });
    expect(doc).toEqual({ a: { x: 1, y: [1, 2], z: 3 }, b: 'new', c: [1, 2, 3], d: { e: 1 } });
  });
});
