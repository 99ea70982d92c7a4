// Fields whose value is written in capitals (ISINs). A style only draws the letters as capitals; the value
// keeps what was typed, and the service refuses a lower-case code that looked right. So what is typed or
// pasted into a field marked with the class `capitals` becomes capitals in the value itself, the caret
// where it was. `keepCapitals` watches a whole page (or part of one) once.

const FIELD = 'input.capitals';
const watched = new WeakSet<EventTarget>();

/** The field's value in capitals, its selection kept on the same characters. */
export function toCapitals(field: HTMLInputElement): void {
  const value = field.value;
  const upper = value.toUpperCase();
  if (upper === value) return;
  const { selectionStart: start, selectionEnd: end, selectionDirection: direction } = field;
  field.value = upper;
  if (start === null || end === null) return;
  // A capital can be longer than its small letter ("ß" is "SS"): count the caret in capitals too.
  const at = (n: number) => value.slice(0, n).toUpperCase().length;
  field.setSelectionRange(at(start), at(end), direction ?? undefined);
}

function onTyped(event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || !field.matches(FIELD)) return;
  // Mid-composition the input method owns the text; it is put in capitals when the composition ends.
  if ((event as InputEvent).isComposing) return;
  toCapitals(field);
}

/**
 * Puts every marked field inside the root into capitals as it is typed into. The listeners capture, so the
 * field's own handlers already read capitals.
 */
export function keepCapitals(root: Document | HTMLElement = document): void {
  if (watched.has(root)) return;
  watched.add(root);
  root.addEventListener('input', onTyped, true);
  root.addEventListener('compositionend', onTyped, true);
}
