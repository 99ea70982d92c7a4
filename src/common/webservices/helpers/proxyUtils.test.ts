import { describe, expect, it } from 'vitest';
import { buildContract, op, record } from './contract';
import { createResponseObj, escapeXml, existy, parseXML, truthy } from './proxyUtils';

describe('escapeXml', () => {
  it('replaces exactly the five special characters', () => {
    expect(escapeXml(`a<b>c&d'e"f`)).toBe('a&lt;b&gt;c&amp;d&apos;e&quot;f');
    expect(escapeXml('&amp;')).toBe('&amp;amp;');
    const untouched = 'Ünïcødé ₹ \u0001\t\n/=;';
    expect(escapeXml(untouched)).toBe(untouched);
  });
});

describe('existy and truthy', () => {
  it.each([
    [0, true, true],
    ['', true, true],
    [false, true, false],
    [null, false, false],
    [undefined, false, false],
  ])('%o: existy %s, truthy %s', (value, isExisty, isTruthy) => {
    expect(existy(value)).toBe(isExisty);
    expect(truthy(value)).toBe(isTruthy);
  });
});

describe('parseXML', () => {
  it('returns the document for XML and null for anything the parser reports', () => {
    expect(parseXML('<a><b>x</b></a>')?.documentElement.textContent).toBe('x');
    for (const bad of ['<a><b></a>', 'not xml', '<a>&#x0;</a>']) expect(parseXML(bad)).toBeNull();
  });
});

describe('createResponseObj', () => {
  const NS_T = 'urn:t';
  const types = buildContract({
    name: 't',
    contract: 'T',
    path: '',
    tns: '',
    soapActionPrefix: '',
    wrapperNamespace: '',
    types: { Outer: record(NS_T, 'Inner:Inner Name:string'), Inner: record(NS_T, 'Name:string') },
    operations: { X: op('', '') },
  }).types;

  it('takes the first match in document order among all descendants', () => {
    const doc = parseXML(
      '<r xmlns:t="urn:t"><t:Inner><t:Name>inner</t:Name></t:Inner><t:Name>outer</t:Name></r>',
    )!;
    expect(createResponseObj(types, doc.documentElement, null, 'Outer')).toEqual({
      Inner: { Name: 'inner' },
      Name: 'inner',
    });
  });

  it('fills the given target record', () => {
    const target: Record<string, unknown> = { kept: 1 };
    const doc = parseXML('<r xmlns:t="urn:t"><t:Name>n</t:Name></r>')!;
    expect(createResponseObj(types, doc.documentElement, target, 'Inner')).toBe(target);
    expect(target).toEqual({ kept: 1, Name: 'n' });
  });
});
