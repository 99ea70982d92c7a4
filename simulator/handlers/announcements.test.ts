// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { loadDefaultScenario, type Scenario } from '../scenario';
import { LOCKER_SESSION_INVALID, lockerSection } from './eLockerNonFinancial';
import { HandlerBench, SID, faultOf, writeWithContract } from './testSupport';
import { announcementsSection } from './zarvoKorvaneCM';

// The corporate-announcement, e-locker and CAS operations as the demo back end answers them.

const MAIN = '1204930000415272';
/**
 * `cm` spreads these before a test's own parameters, so a test can replace one of them, as the one
 * with another login's `mlogin_name` does.
 */
const HOLDER = { mbo_id: MAIN, mlogin_name: 'demo_korvane', SessionId: SID };

let scenario: Scenario;
let bench: HandlerBench;

// Operations write into the scenario, so every test loads its own. The bench gets the same object,
// which is why a value set directly in `scenario` reaches the next call.
beforeEach(() => {
  scenario = loadDefaultScenario();
  bench = new HandlerBench(scenario);
  bench.signIn('demo_korvane');
});

const cm = (operation: string, params: Record<string, unknown> = {}) =>
  bench.call('zarvoKorvaneCM', operation, { ...HOLDER, ...params }, 'demo_korvane');
/**
 * Looks the list up at each call, so that an assertion sees the state after the operation and not
 * an array taken before it.
 */
const favourites = () => announcementsSection(scenario).holders![MAIN].demo_korvane.favourites;

describe('corporate announcements', () => {
  it('the disclaimer is asked until accepted', () => {
    announcementsSection(scenario).holders![MAIN].demo_korvane.disclaimer = undefined;
    expect(cm('GetDisclaimerFlag').GetDisclaimerFlagResult).toBe('Y');
    cm('UpdateDisclaimerFlag', { cust_type: '1', email_flag: 'N', disc_flag: 'N' });
    expect(cm('GetDisclaimerFlag').GetDisclaimerFlagResult).toBe('N');
  });

  // With favourites A, B, C, the addition sends "|A|B|C|X" and gives A, B, C, X; the deletion
  // sends "|A|X" and gives B, C. The addition must build a new array: if it pushed onto the old
  // one, `before` would hold X too and the expected list would have it twice.
  it('an addition carries the whole list; a deletion the codes to remove', () => {
    const before = favourites()!;
    cm('SetCA_IsinAddDel', { operation: 'I', wishlist: `|${before.join('|')}|INEG47K01016` });
    expect(favourites()).toEqual([...before, 'INEG47K01016']);
    cm('SetCA_IsinAddDel', { operation: 'D', wishlist: `|${before[0]}|INEG47K01016` });
    expect(favourites()).toEqual(before.slice(1));
  });

  // Each code has a separator before it and none after the last. Since an addition resends the
  // existing favourites, "already present" is about a code occurring twice within the sent list,
  // not about one that is already stored.
  it.each([
    ['a code twice', '|INEV21A01011|INEV21A01011', 'ISIN already present in the favourite list'],
    ['a blank in the list', '|INEV21A01011 ', 'Invalid wishlist'],
    ['a separator at the end', '|INEV21A01011|', 'Invalid wishlist'],
    ['an unknown ISIN', '|INE000000000', 'Invalid ISIN'],
  ])('refuses an addition with %s', (_what, wishlist, text) => {
    expect(faultOf(() => cm('SetCA_IsinAddDel', { operation: 'I', wishlist }))).toBe(text);
  });

  // The maximum is lowered so that one more code than the present favourites is enough to pass it.
  it('refuses more favourites than the maximum', () => {
    announcementsSection(scenario).maxIsin = '3';
    const wishlist = `|${favourites()!.join('|')}|INEG47K01016`;
    expect(faultOf(() => cm('SetCA_IsinAddDel', { operation: 'I', wishlist }))).toBe(
      'Favourite list limit exceeded',
    );
  });

  // There is a row for each announcement, not for each favourite, so INEV21A01011 comes twice.
  // `scrip_code` must be a number here, as the text "532104" would not match.
  it('lists the announcements of the favourites only, with their scrip codes', async () => {
    const rows = cm('GetCA_Isin_Detail').GetCA_Isin_DetailResult as Record<string, unknown>[];
    expect(rows.map((r) => r.isin_code)).toEqual([
      'INEV21A01011',
      'INEH43B01012',
      'INEV21A01011',
      'INEK09E01011',
    ]);
    expect(rows[0]).toMatchObject({ scrip_code: 532104, bo_id: MAIN, isin_short_name: 'VETRIX CEM' });
    await expect(
      writeWithContract('zarvoKorvaneCM', 'GetCA_Isin_Detail', cm('GetCA_Isin_Detail')),
    ).resolves.toContain('VETRIX CEM');
  });

  // The flag sent is the reverse of the one read back: sending "N" makes `GetEmailFlag` answer
  // "Y".
  it('"N" registers for the e-mails and "Y" de-registers', () => {
    cm('UpdateRegFlag', { ca_mail_flag: 'N' });
    expect(cm('GetEmailFlag').GetEmailFlagResult).toBe('Y');
    cm('UpdateRegFlag', { ca_mail_flag: 'Y' });
    expect(cm('GetEmailFlag').GetEmailFlagResult).toBe('N');
  });

  // The session stays that of demo_korvane; only the holder's login name differs from it.
  it("another login's holder is refused", () => {
    expect(faultOf(() => cm('GetCA_FavList', { mlogin_name: 'demo_zarvo' }))).toBe(
      'Login Id does not belong to this session',
    );
  });

  it('an address change is kept and read back', () => {
    const info = () =>
      (
        bench.call('dematDetail', 'GetUserInfo', { s: 'demo_korvane', SessionID: SID }, 'demo_korvane')
          .GetUserInfoResult as Record<string, unknown>[]
      )[0];
    // `UpdateEmail` finds the user by customer id, not by login name, so the id is first read from
    // `GetUserInfo`.
    const custid = info().cust_id;
    bench.call(
      'dematDetail',
      'UpdateEmail',
      { email: 'new@mail.example', custid, SessionID: SID },
      'demo_korvane',
    );
    expect(info().email).toBe('new@mail.example');
  });
});

describe('e-locker', () => {
  const login = () => {
    const model = bench.call(
      'eLockerNonFinancial',
      'Login',
      { LoginId: 'demo_korvane', SessionId: SID },
      'demo_korvane',
    ).LoginResult as Record<string, string>;
    return model;
  };
  // Sends the e-locker session by default; a test passes another id to see it refused.
  const records = (model: Record<string, string>, sessionId = model.sessionId) =>
    bench.call('eLockerNonFinancial', 'GetRecordsForSelectedDocType', {
      CustomerId: model.custid,
      BOID: model.boid,
      DocumentTypeId: '12',
      SessionId: sessionId,
    });

  it("the record operations take the e-locker's own session, not the app's", () => {
    const model = login();
    expect(model.sessionId).not.toBe(SID);
    expect((records(model).GetRecordsForSelectedDocTypeResult as unknown[]).length).toBe(2);
    expect(faultOf(() => records(model, SID))).toBe(LOCKER_SESSION_INVALID);
  });

  // Moving `usedAt` back by 21 minutes (1,260,000 ms) is enough to expire a session. Logging in
  // also clears out old entries, both the idle one and the one marked `expired`, so only the last
  // login's key may remain at the end.
  it('an idle e-locker session expires, and one that is over is not kept', () => {
    const model = login();
    lockerSection(scenario).sessions![model.sessionId].usedAt -= 21 * 60_000;
    expect(faultOf(() => records(model))).toBe(LOCKER_SESSION_INVALID);
    const idle = login();
    lockerSection(scenario).sessions![idle.sessionId].usedAt -= 21 * 60_000;
    const marked = login();
    lockerSection(scenario).sessions![marked.sessionId].expired = true;
    const live = login();
    expect(Object.keys(lockerSection(scenario).sessions!)).toEqual([live.sessionId]);
  });

  // The refused share answers false instead of throwing and must leave no entry, hence the single
  // record in `shares`.
  it('a share of a record with files is sent; one without files is not', () => {
    const model = login();
    const share = (SequenceNo: string) =>
      bench.call('eLockerNonFinancial', 'ShareDocument', {
        LoginId: model.loginName,
        cust_id: model.custid,
        BOID: model.boid,
        SequenceNo,
        SenderEmailId: 'someone@mail.example',
        SessionId: model.sessionId,
      }).ShareDocumentResult;
    expect([share('NOM-2021-0877'), share('NOM-2024-0102')]).toEqual([true, false]);
    expect(lockerSection(scenario).shares).toEqual([
      { loginName: 'demo_korvane', sequenceNo: 'NOM-2021-0877', email: 'someone@mail.example' },
    ]);
  });
});

describe('CAS', () => {
  // `period` is the month and year text without a separator and must equal a key of the account's
  // statements exactly.
  const details = (period: string, flag = 'D') =>
    bench.call(
      'cas',
      'GetCasDetails',
      { period, boid: MAIN, download_detail_flag: flag, sessionId: SID },
      'demo_korvane',
    );

  it("answers a period's statements, or the message that there are none", () => {
    expect((details('Jan2026').GetCasDetailsResult as unknown[]).length).toBe(2);
    expect(details('Nov2025')).toMatchObject({ GetCasDetailsResult: [], flagCas: '0' });
    expect(details('Nov2025').msgCas).not.toBe('');
  });

  // The handler checks the account before the flag. The first call therefore uses an account of
  // the caller, and the second a valid flag, so that each can fail for one reason only.
  it('refuses another flag than "D" and an account that is not the caller\'s', () => {
    expect(faultOf(() => details('Jan2026', 'X'))).toBe('Invalid download_detail_flag');
    expect(
      faultOf(() =>
        bench.call(
          'cas',
          'GetCasDetails',
          { period: 'Jan2026', boid: '1302650000128641', download_detail_flag: 'D', sessionId: SID },
          'demo_korvane',
        ),
      ),
    ).toBe('Invalid BOID');
  });
});
