// The page a screen test starts from: a new app object, no channel listeners, and the home header with
// an element to show the screen in.
import { vi } from 'vitest';
import { createTamrix } from '../Application';
import { resetChannels } from '../platform/channels';

export function freshApp(): void {
  vi.clearAllMocks();
  resetChannels();
  createTamrix();
}

/** The header's title and buttons, and an empty element of the given id, which it returns. */
export function homeFrame(id = 'content'): HTMLElement {
  document.body.innerHTML = `<h1 id='brand-name'></h1><button id='backBtn'></button>
    <button id='menuBtn'></button><button id='optionBtn'></button><div id='${id}'></div>`;
  return document.getElementById(id)!;
}
