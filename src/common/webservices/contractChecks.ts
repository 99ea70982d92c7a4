// Consistency checks of a contract table, run by the tests of every service module. A typo in a
// type name or a part list would otherwise surface only as a silently missing value on the wire.
import { isSimpleType, type ContractTable, type Member, type TypeEntry } from './helpers/contract';

/**
 * Ending that marks a message key as a fault message, as in
 * Fixture_Get_FaultExceptionClassFault_FaultMessage.
 */
const FAULT_SUFFIX = '_FaultExceptionClassFault_FaultMessage';

/**
 * Looks at own keys only, so a type called "constructor" or "toString" is not taken as present
 * through Object.prototype.
 */
function has(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * Compares by position, so the same members in another order do not match. Null counts as no
 * members, which lets a message without parts match an empty record.
 */
function sameMembers(a: readonly { name: string; type: string }[], b: readonly Member[] | null): boolean {
  const members = b ?? [];
  return (
    a.length === members.length && a.every((p, i) => p.name === members[i].eln && p.type === members[i].elt)
  );
}

function describeParts(list: readonly { name: string; type: string }[]): string {
  return list.map((p) => `${p.name}:${p.type}`).join(' ') || '(none)';
}

/**
 * Adds its findings to the caller's array and goes on after each one, so a single run shows all
 * problems of a type.
 */
function checkType(table: ContractTable, name: string, t: TypeEntry, problems: string[]): void {
  const resolves = (type: string) => isSimpleType(type) || has(table.types, type);
  for (const m of t.children ?? []) {
    if (!resolves(m.elt)) problems.push(`type ${name}: member ${m.eln} has unknown type ${m.elt}`);
  }
  switch (t.type) {
    case 'complexObject': {
      if (!t.children?.length) problems.push(`type ${name}: record without members`);
      if (t.extend) {
        const base = has(table.types, t.extend) ? table.types[t.extend] : undefined;
        if (!base) problems.push(`type ${name}: base ${t.extend} is not in the table`);
        else if (base.type !== 'complexObject')
          problems.push(`type ${name}: base ${t.extend} is not a record`);
        else if (base.extend) problems.push(`type ${name}: base ${t.extend} has a base of its own`);
      }
      const own = t.children ?? [];
      // Only the direct base is merged, which is enough because a base with its own base is
      // reported above. A missing base adds nothing here and so causes no second message.
      const base = t.extend && has(table.types, t.extend) ? (table.types[t.extend].children ?? []) : [];
      const seen = new Set<string>();
      // Base members come first, so a member that the record repeats is met the second time in its
      // own list: Base with A and Item with A give one "occurs twice".
      for (const m of [...base, ...own]) {
        if (seen.has(m.eln)) problems.push(`type ${name}: member ${m.eln} occurs twice`);
        seen.add(m.eln);
      }
      break;
    }
    case 'array': {
      // Missing children count as a wrong number too and are shown as 0.
      if (t.children?.length !== 1) {
        problems.push(`type ${name}: list with ${t.children?.length ?? 0} item members`);
      } else if (name !== `ArrayOf${t.children[0].elt}`) {
        problems.push(`type ${name}: list of ${t.children[0].elt} is not named ArrayOf${t.children[0].elt}`);
      }
      break;
    }
    case 'arraySimple':
      if (
        !sameMembers(
          [
            { name: 'Key', type: 'string' },
            { name: 'Value', type: 'string' },
          ],
          t.children,
        )
      ) {
        problems.push(`type ${name}: string map members are not Key:string Value:string`);
      }
      break;
    case 'emptyComplexObject':
      // An empty array is reported as well; this kind must carry null.
      if (t.children !== null) problems.push(`type ${name}: empty record with members`);
      break;
    default:
      problems.push(`type ${name}: unknown kind ${String((t as TypeEntry).type)}`);
  }
  if (!t.namespace) problems.push(`type ${name}: no namespace`);
}

/**
 * Problems found in a contract table; empty when it is consistent. Tables built without operation
 * wrapper types (no operation has one) skip the wrapper checks.
 */
export function checkContract(table: ContractTable): string[] {
  const problems: string[] = [];
  for (const [name, t] of Object.entries(table.types)) checkType(table, name, t, problems);

  // This loop and the next one together require elements and types to have the same keys: here
  // each element must name a type under its own key, there each type must have an element.
  for (const [name, el] of Object.entries(table.elements)) {
    if (el.name !== name || el.type !== name || !has(table.types, name)) {
      problems.push(`element ${name}: does not name its own type`);
    }
  }
  for (const name of Object.keys(table.types)) {
    if (!has(table.elements, name)) problems.push(`type ${name}: no element entry`);
  }

  for (const [key, m] of Object.entries(table.messages)) {
    for (const p of m.parts) {
      if (!isSimpleType(p.type) && !has(table.types, p.type)) {
        problems.push(`message ${key}: part ${p.name} has unknown type ${p.type}`);
      }
    }
    // Fault messages are checked where they occur, but a table with none of them passes. The parts
    // must equal the members of FaultExceptionClass in order.
    if (key.endsWith(FAULT_SUFFIX)) {
      const detail = has(table.types, 'FaultExceptionClass') ? table.types.FaultExceptionClass : undefined;
      if (m.name !== 'FaultExceptionClass') problems.push(`message ${key}: fault wrapper is ${m.name}`);
      if (!detail) problems.push(`message ${key}: the table has no FaultExceptionClass`);
      else if (!sameMembers(m.parts, detail.children)) {
        problems.push(`message ${key}: parts differ from FaultExceptionClass`);
      }
    }
  }

  const ops = Object.entries(table.operationsData);
  // One wrapper anywhere makes wrappers compulsory for each operation. This separates a table
  // built without them from one that has lost a few.
  const withWrappers = ops.some(([op]) => has(table.types, op) || has(table.types, `${op}Response`));
  const prefixes = new Set<string>();
  const contracts = new Set<string>();
  for (const [key, op] of ops) {
    if (op.opname !== key) problems.push(`operation ${key}: opname is ${op.opname}`);
    // What stands before the operation name is kept as the prefix: urn:Fixture/Get gives
    // urn:Fixture/. An action with the wrong ending adds no prefix, so it is not reported a second
    // time as a differing prefix.
    if (!op.soapAction.endsWith(key)) problems.push(`operation ${key}: SOAPAction ${op.soapAction}`);
    else prefixes.add(op.soapAction.slice(0, op.soapAction.length - key.length));
    const ends: Array<['messageIn' | 'messageOut', string, string]> = [
      ['messageIn', 'InputMessage', key],
      ['messageOut', 'OutputMessage', `${key}Response`],
    ];
    for (const [field, suffix, wrapperName] of ends) {
      const ref = op[field].name;
      // For Get the input reference must end in _Get_InputMessage; cutting that off
      // Fixture_Get_InputMessage leaves the contract name Fixture, which is compared across
      // operations at the end.
      const tail = `_${key}_${suffix}`;
      if (!ref.endsWith(tail)) problems.push(`operation ${key}: ${field} is ${ref}`);
      else contracts.add(ref.slice(0, ref.length - tail.length));
      const message = has(table.messages, ref) ? table.messages[ref] : undefined;
      if (!message) {
        problems.push(`operation ${key}: message ${ref} is not in the table`);
        // The remaining checks read the message, so they are skipped for this direction only; the
        // other one is still examined.
        continue;
      }
      if (message.name !== wrapperName) {
        problems.push(`message ${ref}: wrapper element ${message.name}, expected ${wrapperName}`);
      }
      // The wrapper element name above is tested even in tables without wrapper types.
      if (!withWrappers) continue;
      const wrapper = has(table.types, wrapperName) ? table.types[wrapperName] : undefined;
      if (!wrapper) {
        problems.push(`operation ${key}: no wrapper type ${wrapperName}`);
      } else if (!sameMembers(message.parts, wrapper.children)) {
        problems.push(
          `wrapper ${wrapperName}: ${describeParts((wrapper.children ?? []).map((c) => ({ name: c.eln, type: c.elt })))} ` +
            `differs from message parts ${describeParts(message.parts)}`,
        );
      } else if ((wrapper.type === 'emptyComplexObject') !== (message.parts.length === 0)) {
        // Reached only when the members agree, so it catches a wrapper without members that is not
        // marked as an empty record.
        problems.push(`wrapper ${wrapperName}: kind ${wrapper.type} does not fit its parts`);
      }
    }
  }
  // Tested after the loop because a difference shows only once all operations are collected. The
  // sets keep insertion order, so the text is stable for a given table.
  if (prefixes.size > 1) problems.push(`SOAPAction prefixes differ: ${[...prefixes].join(', ')}`);
  if (contracts.size > 1) problems.push(`message contract names differ: ${[...contracts].join(', ')}`);
  return problems;
}

/** Differences between the copies of a type that two tables both hold (shared data contracts). */
export function sharedTypeMismatches(a: ContractTable, b: ContractTable, names: readonly string[]): string[] {
  const problems: string[] = [];
  for (const name of names) {
    const x = has(a.types, name) ? a.types[name] : undefined;
    const y = has(b.types, name) ? b.types[name] : undefined;
    // When both tables lack the type, only the first is named. Copies are compared as JSON text,
    // so the order of members and properties counts as well as their values.
    if (!x || !y) problems.push(`type ${name}: missing from ${x ? 'the second' : 'the first'} table`);
    else if (JSON.stringify(x) !== JSON.stringify(y)) problems.push(`type ${name}: copies differ`);
  }
  return problems;
}
