// Fields that are often read-only show all of their value. An input draws one line and cuts what does not
// fit, so while the field cannot be typed into (disabled or read-only) the block after it draws the value,
// on as many lines as it needs; the input stays, for its label, the code that reads and writes it and
// screen readers. Mark such a field with the class `whole-value` and call `showWholeValues` on the
// rendered markup.
import './wholeValue.css';

const TEXT_CLASS = 'whole-value-text';

/** Gives each `input.whole-value` inside the root its drawn value (once). */
export function showWholeValues(root: ParentNode): void {
  const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
  for (const input of root.querySelectorAll<HTMLInputElement>('input.whole-value')) {
    if (input.nextElementSibling?.classList.contains(TEXT_CLASS)) continue;
    const text = document.createElement('div');
    // The field's own classes (its look and spacing) without the marker.
    text.className = input.className.replace(/\bwhole-value\b/, TEXT_CLASS);
    text.setAttribute('aria-hidden', 'true');
    input.after(text);
    const draw = () => drawValue(text, native.get!.call(input));
    // Whatever writes the value, the drawn text follows it.
    Object.defineProperty(input, 'value', {
      configurable: true,
      get: () => native.get!.call(input),
      set: (value: string) => {
        native.set!.call(input, value);
        draw();
      },
    });
    input.addEventListener('input', draw);
    draw();
  }
}

/**
 * Where a text breaks well, as parts of pieces: an e-mail address first after its "@" (its two parts),
 * then after its dots (the pieces of each part); other text is one part.
 */
export function lineParts(value: string): string[][] {
  const at = value.lastIndexOf('@') + 1;
  const parts = at > 0 && at < value.length ? [value.slice(0, at), value.slice(at)] : [value];
  return parts.filter(Boolean).map((part) => part.match(/[^.]+\.?|\./g) ?? []);
}

/** The value as text: its parts kept together while they fit on a line, else broken after their dots. */
function drawValue(el: HTMLElement, value: string): void {
  el.replaceChildren(
    ...lineParts(value).map((pieces) => {
      const span = document.createElement('span');
      for (const piece of pieces) span.append(piece, document.createElement('wbr'));
      return span;
    }),
  );
}
