/*
 * Drives keepCapitals with simulated typing in a real DOM. Each test builds a fresh field, sets
 * its value and caret as a browser would, and dispatches the event; the listener on the document
 * then rewrites the value in place. The tests follow the value, the selection and the moment at
 * which the rewrite happens relative to other handlers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepCapitals } from './capitals';

// Once is enough for all tests: the listeners sit on the document, which outlives the fields that
// each test replaces.
keepCapitals(document);

afterEach(() => {
  document.body.textContent = '';
});

function field(markup = "<input type='text' id='f' class='form-control capitals'>"): HTMLInputElement {
  document.body.innerHTML = `<form>${markup}</form>`;
  const input = document.getElementById('f') as HTMLInputElement;
  input.focus();
  return input;
}

/** What the browser does for a keystroke or a paste: the new value, the caret after it, one input event. */
function type(input: HTMLInputElement, value: string, caret: number, init: InputEventInit = {}): void {
  // Assigning value from script fires no input event, so the event is dispatched by hand, after
  // the caret is placed, because toCapitals reads the selection at that moment.
  input.value = value;
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new InputEvent('input', { bubbles: true, ...init }));
}

describe('keepCapitals', () => {
  it.each([
    // before, caret, after, caret after
    ['i', 1, 'I', 1],
    ['INEv', 4, 'INEV', 4],
    // A letter typed between others: the caret stays after it, not at the end.
    ['INEv21A01011', 4, 'INEV21A01011', 4],
    ['ine', 0, 'INE', 0],
    // A pasted code, lower case.
    ['inev21a01011', 12, 'INEV21A01011', 12],
    // A capital longer than its small letter moves what follows, and the caret with it.
    ['aßb', 2, 'ASSB', 3],
  ])('%j with the caret at %i becomes %j, the caret at %i', (typed, caret, shown, caretAfter) => {
    const input = field();
    type(input, typed, caret, { inputType: 'insertText' });
    expect(input.value).toBe(shown);
    // For "aßb" with the caret at 2, the text before it, "aß", becomes "ASS", so the caret lands
    // at 3.
    expect([input.selectionStart, input.selectionEnd]).toEqual([caretAfter, caretAfter]);
  });

  it('keeps a selection on the same characters', () => {
    const input = field();
    input.value = 'inev21';
    input.setSelectionRange(1, 4, 'backward');
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(input.value).toBe('INEV21');
    expect([input.selectionStart, input.selectionEnd, input.selectionDirection]).toEqual([1, 4, 'backward']);
  });

  it('runs before the field’s own handlers, which read capitals', () => {
    const input = field();
    let seen = '';
    // This listener is on the field itself, so the document's capturing listener has already
    // rewritten the value when it runs.
    input.addEventListener('input', () => (seen = input.value));
    type(input, 'inev', 4);
    expect(seen).toBe('INEV');
  });

  it('leaves an input method its composition and puts the text in capitals when it ends', () => {
    const input = field();
    type(input, 'ine', 3, { isComposing: true });
    expect(input.value).toBe('ine');
    // A CompositionEvent has no isComposing flag, so the same handler that skipped the input event
    // now goes through.
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    expect(input.value).toBe('INE');
  });

  it('changes no other field', () => {
    const input = field("<input type='text' id='f' class='form-control text-uppercase'>");
    type(input, 'in300012', 8);
    expect(input.value).toBe('in300012');
  });

  it('writes nothing into a value already in capitals (no second input, the caret untouched)', () => {
    const input = field();
    input.value = 'INEV';
    input.setSelectionRange(2, 2);
    let writes = 0;
    const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
    // An own property on this one element shadows the prototype's accessor, counting each write
    // while the native getter and setter still do the work.
    Object.defineProperty(input, 'value', {
      configurable: true,
      get: () => native.get!.call(input),
      set: (v: string) => {
        writes++;
        native.set!.call(input, v);
      },
    });
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(writes).toBe(0);
    expect(input.selectionStart).toBe(2);
  });
});
