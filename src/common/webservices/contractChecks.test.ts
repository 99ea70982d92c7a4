/*
 * Feeds checkContract and sharedTypeMismatches small contract tables and compares the problem
 * texts they return. A consistent fixture is the starting point: some cases patch its source
 * before the table is built, others edit the finished table through tamper. The first way covers
 * mistakes that can be typed into a service module, the second covers damage to the entries that
 * buildContract derives. Most cases look for one expected text among the problems, as a single
 * mistake may cause several.
 */
import { describe, expect, it } from 'vitest';
import { checkContract, sharedTypeMismatches } from './contractChecks';
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';

const NSX = NS.dc('Fixture');

/**
 * The smallest source that still has a record with a base, a list, a string map, a fault type and
 * an operation without parts. The patch is spread last and only one level deep: a patch with types
 * replaces the whole map, so the cases below spread fixture().types again before adding their own
 * entry.
 */
function fixture(patch: Partial<ServiceSource> = {}): ServiceSource {
  return {
    name: 'fixture',
    contract: 'Fixture',
    path: 'Fixture.svc',
    tns: '',
    soapActionPrefix: 'urn:Fixture/',
    wrapperNamespace: NS.empty,
    faultMessages: true,
    types: {
      Base: record(NSX, 'A:string'),
      Item: record(NSX, 'B:int C:ArrayOfstring', 'Base'),
      ArrayOfItem: list(NSX, 'Item'),
      ...generic('ArrayOfstring', 'ArrayOfKeyValueOfstringstring', 'FaultExceptionClass'),
    },
    operations: {
      Get: op('id:long items:ArrayOfItem', 'GetResult:Item map:ArrayOfKeyValueOfstringstring'),
      Ping: op('', ''),
    },
    ...patch,
  };
}

/** A built table with some entries replaced, as a faulty hand-made table would look. */
function tamper(src: ServiceSource, edit: (t: any) => void): ReturnType<typeof buildContract> {
  // The JSON round trip makes a deep copy, so the push, pop, reverse and delete calls of the cases
  // cannot reach objects that another table might share.
  const t = JSON.parse(JSON.stringify(buildContract(src, 'https://x/')));
  edit(t);
  return t;
}

describe('checkContract', () => {
  // With wrappers set to false no operation has a wrapper type, and checkContract then skips the
  // comparison of wrappers with messages instead of reporting each one as missing.
  it('finds nothing wrong in a consistent table, with or without wrappers', () => {
    expect(checkContract(buildContract(fixture()))).toEqual([]);
    expect(checkContract(buildContract(fixture({ wrappers: false })))).toEqual([]);
  });

  // Each row gives a title, a patch of the source and the exact problem text. In the third row Sub
  // extends Item, which already extends Base, so the chain is one step too long.
  it.each<[string, Partial<ServiceSource>, string]>([
    [
      'a member type the table lacks',
      { types: { ...fixture().types, Base: record(NSX, 'A:strin') } },
      'type Base: member A has unknown type strin',
    ],
    [
      'a part type the table lacks',
      { operations: { ...fixture().operations, Get: op('id:Lng', 'GetResult:Item') } },
      'message Fixture_Get_InputMessage: part id has unknown type Lng',
    ],
    [
      'a base that has a base',
      { types: { ...fixture().types, Sub: record(NSX, 'D:string', 'Item') } },
      'type Sub: base Item has a base of its own',
    ],
    [
      'a base the table lacks',
      { types: { ...fixture().types, Sub: record(NSX, 'D:string', 'Missing') } },
      'type Sub: base Missing is not in the table',
    ],
    [
      'a member repeated from the base',
      { types: { ...fixture().types, Item: record(NSX, 'A:string', 'Base') } },
      'type Item: member A occurs twice',
    ],
    [
      'a list named after another item',
      { types: { ...fixture().types, ArrayOfItems: list(NSX, 'Item') } },
      'type ArrayOfItems: list of Item is not named ArrayOfItem',
    ],
  ])('reports %s', (_what, patch, problem) => {
    // Uses toContain because an unknown part type such as Lng can be reported for the message and
    // again for the wrapper type built from the same parts.
    expect(checkContract(buildContract(fixture(patch)))).toContain(problem);
  });

  // Each edit breaks one link between entries. Deleting GetResponse is noticed only because other
  // wrappers remain, which tells the check that this table has wrappers. In the prefix case Ping
  // still ends in its own name, so its SOAPAction passes alone and only the comparison with Get
  // shows the difference; the prefixes are listed in the order of the operations.
  it.each<[string, (t: any) => void, string]>([
    [
      'a list with two item members',
      (t) => t.types.ArrayOfItem.children.push({ eln: 'Other', elt: 'string' }),
      'type ArrayOfItem: list with 2 item members',
    ],
    [
      'a wrapper that differs from its message',
      (t) => t.types.Get.children.reverse(),
      'wrapper Get: items:ArrayOfItem id:long differs from message parts id:long items:ArrayOfItem',
    ],
    [
      'a missing wrapper while others exist',
      (t) => delete t.types.GetResponse,
      'operation Get: no wrapper type GetResponse',
    ],
    [
      'a SOAPAction not ending in the operation',
      (t) => (t.operationsData.Get.soapAction = 'urn:Fixture/get'),
      'operation Get: SOAPAction urn:Fixture/get',
    ],
    [
      'two SOAPAction prefixes',
      (t) => (t.operationsData.Ping.soapAction = 'urn:Other/Ping'),
      'SOAPAction prefixes differ: urn:Fixture/, urn:Other/',
    ],
    [
      'a message reference the table lacks',
      (t) => delete t.messages.Fixture_Ping_OutputMessage,
      'operation Ping: message Fixture_Ping_OutputMessage is not in the table',
    ],
    [
      'a reply message with the wrong wrapper element',
      (t) => (t.messages.Fixture_Get_OutputMessage.name = 'Get'),
      'message Fixture_Get_OutputMessage: wrapper element Get, expected GetResponse',
    ],
    [
      'a fault message whose parts differ from FaultExceptionClass',
      (t) => t.messages.Fixture_Get_FaultExceptionClassFault_FaultMessage.parts.pop(),
      'message Fixture_Get_FaultExceptionClassFault_FaultMessage: parts differ from FaultExceptionClass',
    ],
    [
      'a string map with other members',
      (t) => (t.types.ArrayOfKeyValueOfstringstring.children[1].eln = 'Val'),
      'type ArrayOfKeyValueOfstringstring: string map members are not Key:string Value:string',
    ],
    ['a type without its element entry', (t) => delete t.elements.Item, 'type Item: no element entry'],
  ])('reports %s', (_what, edit, problem) => {
    expect(checkContract(tamper(fixture(), edit))).toContain(problem);
  });
});

describe('sharedTypeMismatches', () => {
  it('tells identical copies from differing or missing ones', () => {
    const a = buildContract(fixture());
    // Only Base differs here. Item extends it, but its own entry stays the same, so a changed base
    // is found only when the base itself is among the names.
    const b = buildContract(fixture({ types: { ...fixture().types, Base: record(NSX, 'A:int') } }));
    expect(sharedTypeMismatches(a, a, ['Base', 'ArrayOfItem'])).toEqual([]);
    // Nope is in neither table, and the first table is the one named in that case.
    expect(sharedTypeMismatches(a, b, ['Base', 'Nope'])).toEqual([
      'type Base: copies differ',
      'type Nope: missing from the first table',
    ]);
  });
});
