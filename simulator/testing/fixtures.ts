// Small contracts for the simulator's own tests, in the services' table format.
import {
  NS,
  buildContract,
  generic,
  list,
  op,
  record,
  type ServiceSource,
} from '../../src/common/webservices/helpers/contract';
import { CLASSES } from '../../src/common/webservices/sharedTypes';
import { source as registration } from '../../src/common/webservices/userRegistration';
import { loadedService, type LoadedService } from '../contracts';

/**
 * Base, Item, Entry and ArrayOfItem are in A while Sub is in B, so a Sub nested in an Item makes
 * the reply writer bind a second namespace prefix.
 */
export const A = NS.dc('Fixture.Classes');
export const B = NS.dc('Fixture.Other');

/** A service with every kind of part and member the strict reader checks. */
export const fixtureSource: ServiceSource = {
  name: 'fixture',
  contract: 'Fixture',
  path: 'Fixture/Fixture.svc',
  tns: '',
  soapActionPrefix: 'urn:Fixture/',
  wrapperNamespace: NS.empty,
  faultMessages: true,
  types: {
    Base: record(A, 'Code:string Flag:char'),
    Item: record(A, 'Amount:decimal Note:anyType Sub:Sub Tags:ArrayOfstring Memo:string', 'Base'),
    Entry: record(A, 'text:string sessionid:string'),
    Sub: record(B, 'X:string Y:int'),
    ArrayOfItem: list(A, 'Item'),
    ...generic('ArrayOfstring', 'ArrayOfKeyValueOfstringstring', 'FaultExceptionClass'),
  },
  operations: {
    Put: op('item:Item items:ArrayOfItem names:ArrayOfstring label:string mark:char', 'PutResult:string'),
    Get: op(
      '',
      'GetResult:Item Map:ArrayOfKeyValueOfstringstring Names:ArrayOfstring Total:int When:dateTime',
    ),
    Touch: op('SessionID:string', 'TouchResult:boolean'),
    Log: op('entry:Entry', 'LogResult:string'),
  },
};

/** The same service under a target namespace. */
export const tnsSource: ServiceSource = {
  ...fixtureSource,
  name: 'fixtureTns',
  path: 'fixture/tns.svc',
  tns: NS.tempuri,
  soapActionPrefix: `${NS.tempuri}IFixture/`,
  wrapperNamespace: NS.tempuri,
};

/**
 * Sign-in and sign-out with the user registration service's own records and operations, at a path of its
 * own, with fixed settings and a shortened password change.
 */
export const signInSource: ServiceSource = {
  name: 'userRegistration',
  contract: registration.contract,
  path: 'Fixture/UserRegistration.svc',
  tns: '',
  soapActionPrefix: 'urn:UserRegistration/',
  wrapperNamespace: registration.wrapperNamespace,
  types: {
    ClsUserLogin: registration.types.ClsUserLogin,
    ClsUserLoginDetails: registration.types.ClsUserLoginDetails,
    ...generic('ArrayOflong', 'FaultExceptionClass'),
  },
  operations: {
    UserLoginWithVersion: registration.operations.UserLoginWithVersion,
    UserLogout: registration.operations.UserLogout,
    ChangePassword: op('strlogin:string SessionId:string', 'ChangePasswordResult:string'),
  },
};

/**
 * Each call builds the contracts anew from the same shared sources. The order counts: the reply
 * tests take the first entry as the service without a target namespace and the second as the one
 * with it.
 */
export function fixtureServices(): LoadedService[] {
  return [
    loadedService('fixture', buildContract(fixtureSource), fixtureSource),
    loadedService('fixtureTns', buildContract(tnsSource), tnsSource),
    loadedService('userRegistration', buildContract(signInSource), signInSource),
  ];
}

const XSI = NS.xsi;

/** A request envelope as the app writes it around a wrapper. */
export function envelope(wrapper: string): string {
  // The wrapper goes in as it is, so it must already be well-formed and escaped. The envelope
  // binds the prefix `xsi`, but the fragments below write `i:nil` and `i:type`; they therefore
  // declare `i` themselves, and without that the prefix would be unbound.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    `<soap:Envelope xmlns:soap="${NS.soapEnv}" xmlns:xsi="${XSI}" xmlns:xsd="${NS.xsd}" >` +
    `<soap:Body>${wrapper}</soap:Body></soap:Envelope>`
  );
}

/**
 * The prefixes `d4p1` and `i` are bound by the element around these members, not here. Base's Code
 * and Flag come before Item's own members; Sub and Tags are left out. `code` is inserted
 * unescaped, so PUT_BODY passes 'A&amp;1', which a parser reads as A&1.
 */
const item = (code: string) =>
  `<d4p1:Code>${code}</d4p1:Code><d4p1:Flag>89</d4p1:Flag><d4p1:Amount>1.5</d4p1:Amount>` +
  `<d4p1:Note xmlns:d5p1="${NS.xsd}" i:type="d5p1:string">n</d4p1:Note><d4p1:Memo i:nil="true" />`;

/** A valid Put request of the fixture service (no target namespace). */
export const PUT_BODY = envelope(
  '<Put>' +
    `<item xmlns:d4p1="${A}" xmlns:i="${XSI}">${item('A&amp;1')}</item>` +
    `<items xmlns:d4p1="${A}" xmlns:i="${XSI}"><d4p1:Item>${item('B')}</d4p1:Item><d4p1:Item>${item('C')}</d4p1:Item></items>` +
    `<names xmlns:d4p1="${NS.arrays}" xmlns:i="${XSI}"><d4p1:string>x</d4p1:string></names>` +
    '<label>hello</label><mark>83</mark>' +
    '</Put>',
);

/**
 * SOAPAction is the soapActionPrefix of fixtureSource, 'urn:Fixture/', followed by the operation
 * name Put, so it has to change together with that prefix.
 */
export const PUT_HEADERS = { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: 'urn:Fixture/Put' };

/** The sign-in request as the app writes it. */
export function signInBody(user: string, password: string, sessionId: string): string {
  // Works only inside clsLogin, where both `d4p1` and `i` are bound.
  const nil = (m: string) => `<d4p1:${m} i:nil="true" />`;
  // The three arguments are inserted unescaped, so a password a&b must be passed as a&amp;b. The
  // members stand in ordinal order, capitals before small letters, hence TelNo before
  // strAccountType. SessionId is a part of its own beside clsLogin, not a member of it.
  return envelope(
    '<UserLoginWithVersion>' +
      `<clsLogin xmlns:d4p1="${CLASSES}" xmlns:i="${XSI}">` +
      `${nil('Answer')}<d4p1:BOID>0</d4p1:BOID><d4p1:DPId>0</d4p1:DPId>${nil('Email')}<d4p1:Mobile>0</d4p1:Mobile>` +
      `${nil('OptionId')}${nil('STDCode')}<d4p1:TelNo>0</d4p1:TelNo>${nil('strAccountType')}` +
      `<d4p1:strPwd>${password}</d4p1:strPwd><d4p1:strUsrName>${user}</d4p1:strUsrName>${nil('strUsrType')}` +
      `</clsLogin><SessionId>${sessionId}</SessionId><VersionNo>302020</VersionNo></UserLoginWithVersion>`,
  );
}
