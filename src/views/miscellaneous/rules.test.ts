/*
 * Runs the masking, PIN, profile and notification rules as plain functions, mostly as tables that
 * pair an input with its expected result, with no page or service call involved. Expected notices
 * are looked up through `msg` by key, so a row pins which message is chosen and not how it is
 * worded. The demat record test goes further and follows one raw record through to the finished
 * lines. Within each table the order of the rows does not matter, since no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { msg } from '../../common/helpers/i18n';
import { dematDetailLines, maskBankInfo, maskPan, maskTelephone } from './dematMasking';
import { loggedChoice, notificationCode } from './EditNotificationTypeView';
import { pinChangeProblems, resetAnswerProblem, securityQuestionOf } from './pinRules';
import {
  emailProblem,
  maskContact,
  mobileProblem,
  otpCheckOf,
  otpSentNotice,
  securityQuestionChoice,
  tellixFailed,
  tellixRegistered,
} from './profileRules';

/**
 * Looked up while the module loads, because the tables passed to `it.each` are built before any
 * test or hook runs.
 */
const LENGTH = msg('misc-chgpin-pininvalidlength');
const CHARS = msg('misc-chgpin-pininvalidchar');

describe('masking of the demat details', () => {
  // Every second character is hidden, starting with the second: in "ABCDE1234F" the B, D, 1, 3 and
  // F become "#". The filler "Not Available" has to come through unchanged.
  it.each([
    ['ABCDE1234F', 'A#C#E#2#4#'],
    ['ABCDE1234', 'A#C#E#2#4'],
    ['Not Available', 'Not Available'],
    ['', ''],
  ])('PAN %j shows %j', (pan, shown) => expect(maskPan(pan)).toBe(shown));

  // The last four digits of each number stay, so the 11 digits of "02226401188" give seven marks
  // and "1188". Numbers are split at the comma and joined again with a comma and a space, and a
  // third number is dropped. A number of just four digits has nothing left to hide.
  it.each([
    ['02226401188', '#######1188'],
    ['02226401188,02226401199', '#######1188, #######1199'],
    ['0222640,0222641,0222642', '###2640, ###2641'],
    ['1188', '1188'],
    ['', ''],
  ])('telephone %j shows %j', (tel, shown) => expect(maskTelephone(tel)).toBe(shown));

  // The part after the first slash is masked down to its last four characters, and whatever
  // follows a second slash is dropped. Without a slash the whole value counts as the account
  // number.
  it.each([
    ['Savings/004512345678', 'Savings/########5678'],
    ['Savings/004512345678/branch', 'Savings/########5678'],
    ['004512345678', '########5678'],
    ['Savings/', 'Savings/'],
    ['', ''],
  ])('bank %j shows %j', (bank, shown) => expect(maskBankInfo(bank)).toBe(shown));

  it('builds the lines from a record, masked and with the fillers', () => {
    // The sample mixes the awkward cases: outer blanks, "~" as separator, empty texts, a text of
    // one blank, and members such as the account type that are absent altogether.
    const lines = dematDetailLines({
      PAN: '',
      tel_no: ' 022264~022265 ',
      Bank_info: ' Savings/004512345678 ',
      Correspondence_Address: 'Flat 7~Carter Road',
      poa_1: '',
      poa_2: ' ',
      poa_3: '',
      c1_print: 'Meera~Mumbai',
      c2_print: '',
      c3_print: '',
    });
    // A label that is not in the lines makes this throw, so a renamed label fails the test instead
    // of comparing undefined.
    const value = (label: string) => lines.find((l) => l.label === label)!.value;
    // Compares the whole list, so both the wording of the labels and their order are fixed here.
    expect(lines.map((l) => l.label)).toEqual([
      'Account Type',
      'PAN Number',
      'Correspondence Address',
      'Telephone Number',
      'Fax Number',
      'Bank Name',
      'Bank A/c Type/Number',
      'Bank Code(MICR)',
      'IFS Code',
      'Address',
      'POA Name',
      'Nominee Name and Address',
    ]);
    expect(value('PAN Number')).toBe('Not Available');
    // Blanks are trimmed and "~" separates the two numbers before masking, so each six-digit
    // number keeps its last four digits behind two marks.
    expect(value('Telephone Number')).toBe('##2264, ##2265');
    expect(value('Bank A/c Type/Number')).toBe('Savings/########5678');
    // Here "~" turns into a comma without a space, unlike the telephone numbers, which are joined
    // with a comma and a space.
    expect(value('Correspondence Address')).toBe('Flat 7,Carter Road');
    // A member holding only a blank counts as empty, since `poa_2` is " " and the filler still
    // appears.
    expect(value('POA Name')).toBe('Not Available');
    expect(value('Nominee Name and Address')).toBe('Meera,Mumbai');
    expect(value('Account Type')).toBe('Not Available');
    // Nothing unmasked is left in what the template receives.
    expect(JSON.stringify(lines)).not.toMatch(/004512345678|022264~/);
  });

  it('an empty record shows the fillers without failing', () => {
    expect(dematDetailLines(undefined).find((l) => l.label === 'PAN Number')!.value).toBe('Not Available');
  });
});

describe('PIN rules', () => {
  // Problems are collected, not cut off at the first one, in the order old, new, confirmation.
  // "Pin12" with a new PIN of 15 characters gives the length notice twice, once for each, while
  // the equal confirmation adds none. Six characters pass and five do not, and a new PIN needs
  // both letters and digits with nothing else in it.
  it.each([
    ['Pin123', 'Abc123', 'Abc123', []],
    [
      '',
      '',
      '',
      [msg('misc-chgpin-enteroldpin'), msg('misc-chgpin-enternewpin'), msg('misc-chgpin-enterconfpin')],
    ],
    ['Pin12', 'Abcdefghij12345', 'Abcdefghij12345', [LENGTH, LENGTH]],
    ['Pin123', 'abcdef', 'abcdef', [CHARS]],
    ['Pin123', '123456', '123456', [CHARS]],
    ['Pin123', 'Abc123!', 'Abc123!', [CHARS]],
    ['Pin123', 'Abc12 3', 'Abc12 3', [CHARS]],
    ['Pin123', 'Abc12', 'Abc12', [LENGTH]],
    ['Pin123', 'Pin123', 'Pin123', [msg('misc-chgpin-newpinequalsoldpin')]],
    ['Pin123', 'Abc123', 'Abc124', [msg('misc-chgpin-confpinmismatch')]],
    ['Pin123', '', 'x', [msg('misc-chgpin-enternewpin'), msg('misc-chgpin-confpinmismatch')]],
  ])('old %j, new %j, confirmation %j', (oldPin, newPin, confirmation, problems) => {
    expect(pinChangeProblems(oldPin, newPin, confirmation)).toEqual(problems);
  });

  // The question is the text before the first "+++". The bare codes "3" and "10" and a failed
  // decryption give an empty question, whereas "11" passes through as it is.
  it.each([
    ['In which city were you born?+++3', 'In which city were you born?'],
    ['What is it?+++a+++b', 'What is it?'],
    ['What is it?', 'What is it?'],
    ['3', ''],
    ['10', ''],
    ['decrypt_fail+++x', ''],
    ['11', '11'],
  ])('the question reply %j gives %j', (reply, question) => expect(securityQuestionOf(reply)).toBe(question));

  // A missing answer is reported before a mismatch, and the comparison respects case: "Pune" and
  // "pune" differ.
  it.each([
    ['', '', msg('misc-resetpin-enteranswer')],
    ['', 'x', msg('misc-resetpin-enteranswer')],
    ['Pune', 'pune', msg('misc-resetpin-answermismatch')],
    ['Pune', 'Pune', ''],
  ])('the answer %j and confirmation %j: %j', (a, c, problem) =>
    expect(resetAnswerProblem(a, c)).toBe(problem),
  );
});

describe('profile rules', () => {
  it.each([
    ['', 'me@mail.com', msg('misc-editprofile-enteremail')],
    ['me+1@mail.com', 'me@mail.com', msg('misc-editprofile-emailinvalid')],
    ['me@mail.com', 'me@mail.com', msg('misc-editprofile-newemailsameasold')],
    ['ME@mail.com', 'me@mail.com', ''],
  ])('new e-mail %j (current %j): %j', (typed, current, problem) =>
    expect(emailProblem(typed, current)).toBe(problem),
  );

  // "98200 1877" is ten characters long, so the blank and not the length is what refuses it. The
  // last refusal is for a number equal to the current one.
  it.each([
    ['', msg('misc-editprofile-entermobile')],
    ['98200 1877', msg('misc-editprofile-mobileinvalidchar')],
    ['982001877', msg('misc-editprofile-mobileinvalidlength')],
    ['98200187721', msg('misc-editprofile-mobileinvalidlength')],
    ['9820018772', msg('misc-editprofile-checkmobile')],
    ['9820018773', ''],
  ])('new mobile %j: %j', (typed, problem) => expect(mobileProblem(typed, '9820018772')).toBe(problem));

  // The first four characters give way to "xxxx", so ten digits keep their last six. A value
  // shorter than four still shows four marks.
  it.each([
    ['9820018772', 'xxxx018772'],
    ['ab', 'xxxx'],
    ['', ''],
    [null, ''],
  ])('the contact %j shows as %j', (value, shown) => expect(maskContact(value)).toBe(shown));

  // The answer is read without regard to case or outer blanks. An answer that names no known
  // channel becomes the notice itself, marked as a failure. The stated validity is 3 minutes as
  // soon as the mobile is involved and 5 for e-mail alone.
  it.each([
    [
      ' both ',
      'success',
      'Otp is send to EmailID: xxxx@m.in and Mobile number: xxxx018772 and it is valid for 3 minutes.',
    ],
    ['Email', 'success', 'Otp is send to EmailID: xxxx@m.in and it is valid for 5 minutes.'],
    ['MOBILE', 'success', 'Otp is send to Mobile number: xxxx018772 and it is valid for 3 minutes.'],
    ['Service down', 'danger', 'Service down'],
  ])('the send answer %j is a %s notice', (answer, type, notice) => {
    expect(otpSentNotice(answer, 'abcd@m.in', '9820018772')).toEqual({
      sent: type === 'success',
      type,
      notice,
    });
  });

  it('an empty recorded e-mail id shows empty in the notice', () => {
    expect(otpSentNotice('EMAIL', '', '1').notice).toBe(
      'Otp is send to EmailID:  and it is valid for 5 minutes.',
    );
  });

  // Only "false" lets the update go on.
  it.each([
    ['false', 'valid'],
    ['true', 'expired'],
    ['', 'unknown'],
    ['FALSE', 'unknown'],
    ['no', 'unknown'],
    [null, 'unknown'],
  ])('IsOTPExpired answering %j: %s', (answer, check) => expect(otpCheckOf(answer)).toBe(check));

  // The two checks are not opposites: the "unSuccessful" answer is both failed and registered. A
  // caller therefore has to look at the failure as well before it reports a registration.
  it.each([
    ['Tellix registration done successfully.', false, true],
    ['Registration unSuccessful for TELLIX', true, true],
    ['Saved', false, false],
  ])('the Tellix answer %j: failed %s, registered %s', (answer, failed, registered) => {
    expect(tellixFailed(answer)).toBe(failed);
    expect(tellixRegistered(answer)).toBe(registered);
  });

  // A complete choice that passes; each row below overrides only the members it is about.
  const choice = {
    selected: '3',
    selectedText: 'In which city?',
    ownQuestion: '',
    answer: 'a',
    confirmation: 'a',
  };
  // Code "11" stands for a question of the user's own, which must then be filled in. The mismatch
  // is checked before the empty answer, so an empty answer with confirmation "x" reads as a
  // mismatch, the reverse of the order used for the PIN reset.
  it.each([
    [{ selected: '-1' }, { problem: msg('misc-editprofile-selectques') }],
    [{ selected: '' }, { problem: msg('misc-editprofile-selectques') }],
    [{ selected: '11' }, { problem: msg('misc-editprofile-emptyuserquestion') }],
    [{ selected: '11', ownQuestion: 'Mine?' }, { question: 'Mine?' }],
    [{ confirmation: 'b' }, { problem: msg('misc-editprofile-confansmismatch') }],
    [{ answer: '', confirmation: 'x' }, { problem: msg('misc-editprofile-confansmismatch') }],
    [{ answer: '', confirmation: '' }, { problem: msg('misc-editprofile-ansempty') }],
    [{}, { question: 'In which city?' }],
  ])('security choice %j gives %j', (change, result) => {
    expect(securityQuestionChoice({ ...choice, ...change })).toEqual(result);
  });
});

describe('notification code', () => {
  // Only "1" ticks a box in these rows; "2", "0" and an empty text leave it clear. The code has
  // one digit per box in the order password, transaction, PIN, with 1 for ticked and 2 for not, so
  // a logged "0" goes back as "2". Without a log all three are ticked.
  it.each([
    [{ chg_pass: '1', chg_trans: '2', chg_pin: '1' }, [true, false, true], '121'],
    [{ chg_pass: '0', chg_trans: '1', chg_pin: '' }, [false, true, false], '212'],
    [undefined, [true, true, true], '111'],
  ])('the log %j ticks %j, sent as %s', (log, ticked, code) => {
    expect(loggedChoice(log)).toEqual(ticked);
    expect(notificationCode(ticked)).toBe(code);
  });
});
