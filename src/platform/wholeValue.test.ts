/*
 * Checks the block that draws a field's whole value: its classes, where its lines may break, and
 * that it keeps up with the field. `field` puts one input on the page and returns it with its
 * block, and `drawn` turns the block into a string that shows the break points.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showWholeValues } from './wholeValue';

afterEach(() => {
  document.body.textContent = '';
});

function field(
  markup = "<input id='f' class='form-control whole-value mb-3' value='a.b@c.example' disabled>",
) {
  document.body.innerHTML = `<div>${markup}</div>`;
  showWholeValues(document.body);
  const input = document.getElementById('f') as HTMLInputElement;
  // The block is inserted directly after the input, so it is the next sibling.
  return { input, text: input.nextElementSibling as HTMLElement };
}

/** The drawn text, with "|" where a line may break. */
const drawn = (el: HTMLElement) =>
  [...el.children]
    .map((span) => [...span.childNodes].map((n) => (n.nodeName === 'WBR' ? '|' : n.textContent)).join(''))
    .join(' / ');

describe('showWholeValues', () => {
  it('draws the value after the field, with its look and spacing, hidden from screen readers', () => {
    const { input, text } = field();
    expect(text.className).toBe('form-control whole-value-text mb-3');
    expect(text.getAttribute('aria-hidden')).toBe('true');
    expect(text.textContent).toBe('a.b@c.example');
    expect(input.value).toBe('a.b@c.example');
  });

  // The split falls after the last "@", so in the second row both of them stay in the first part.
  // Dots are break points only within a part.
  it.each([
    ['demo.korvane@mail.tamrix.example', 'demo.|korvane@| / mail.|tamrix.|example|'],
    ['a@b@c.in', 'a@b@| / c.|in|'],
    ['no-address here', 'no-address here|'],
    ['', ''],
  ])('breaks %j after the "@" first, then after dots', (value, expected) => {
    const { input, text } = field();
    input.value = value;
    expect(drawn(text)).toBe(expected);
  });

  it('follows every write and every keystroke, and draws each field once', () => {
    const { input, text } = field("<input id='f' class='form-control whole-value' readonly>");
    input.value = 'old@x.in';
    expect(text.textContent).toBe('old@x.in');
    input.readOnly = false;
    // setRangeText changes the text without going through the `value` setter, as typing does, so
    // only the input event below can redraw the block.
    input.setRangeText('new@y.in', 0, input.value.length);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(text.textContent).toBe('new@y.in');
    // The second call finds the block already next to the input and skips that field.
    showWholeValues(document.body);
    expect(document.querySelectorAll('.whole-value-text')).toHaveLength(1);
  });
});
