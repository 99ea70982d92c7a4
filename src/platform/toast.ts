// Toast notices on Bootstrap's toast styles. Every text goes in through textContent, so server and user
// text can never become markup.
export type NoticeType = 'danger' | 'success' | 'info' | 'warning';

export interface ToastSettings {
  /** Milliseconds a notice stays on show. */
  hideAfter: number;
  /** Milliseconds between steps of the countdown bar. */
  countdownStep: number;
  /** Pixels between stacked notices. */
  gap: number;
  zIndex: number;
  /** Message text size in pixels. */
  fontSize: number;
  newestOnTop: boolean;
  /** A notice equal to one on show is not shown a second time. */
  preventDuplicates: boolean;
  dismissible: boolean;
}

export const toastDefaults: Readonly<ToastSettings> = Object.freeze({
  hideAfter: 3000,
  countdownStep: 1000,
  gap: 10,
  zIndex: 1031,
  fontSize: 16,
  newestOnTop: true,
  preventDuplicates: true,
  dismissible: false,
});

const ICONS: Record<NoticeType, string> = {
  danger: '\u2716',
  success: '\u2714',
  info: '\u2139',
  warning: '\u26A0',
};

let settings: ToastSettings = { ...toastDefaults };
let container: HTMLElement | null = null;
// Notices on show by their content, for the duplicate check.
const onShow = new Map<string, HTMLElement>();

/** Sets the notice defaults (bottom centre, newest on top, no duplicates, 3000 ms, not dismissible). */
export function configureToasts(overrides: Partial<ToastSettings> = {}): void {
  settings = { ...toastDefaults, ...overrides };
  if (container) applyContainerStyle(container);
}

function applyContainerStyle(el: HTMLElement): void {
  el.style.zIndex = String(settings.zIndex);
  el.style.setProperty('--bs-toast-spacing', `${settings.gap}px`);
}

// The main layout re-renders the body, which can take the container with it; make it again when gone.
function ensureContainer(): HTMLElement {
  if (container && container.isConnected) return container;
  container = document.createElement('div');
  container.className =
    'toast-container tamrix-toasts position-fixed bottom-0 start-50 translate-middle-x p-3';
  applyContainerStyle(container);
  document.body.appendChild(container);
  for (const [key, el] of onShow) if (!el.isConnected) onShow.delete(key);
  return container;
}

function buildToast(type: NoticeType, lines: string[], title: string | undefined): HTMLElement {
  const toast = document.createElement('div');
  toast.className = `toast show border-0 text-bg-${type} tamrix-toast`;
  toast.dataset.type = type;
  const urgent = type === 'danger';
  toast.setAttribute('role', urgent ? 'alert' : 'status');
  toast.setAttribute('aria-live', urgent ? 'assertive' : 'polite');
  toast.setAttribute('aria-atomic', 'true');

  const body = document.createElement('div');
  body.className = 'toast-body d-flex gap-2 align-items-start';
  const icon = document.createElement('span');
  icon.className = 'toast-icon';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = ICONS[type] ?? '';
  body.appendChild(icon);

  const content = document.createElement('div');
  content.className = 'toast-content';
  if (title) {
    const heading = document.createElement('strong');
    heading.className = 'toast-title d-block';
    heading.textContent = title;
    content.appendChild(heading);
  }
  let message: HTMLElement;
  if (lines.length === 1) {
    message = document.createElement('div');
    message.textContent = lines[0];
  } else {
    message = document.createElement('ul');
    message.className = 'mb-0 ps-3';
    for (const line of lines) {
      const item = document.createElement('li');
      item.textContent = line;
      message.appendChild(item);
    }
  }
  message.classList.add('toast-message');
  message.style.fontSize = `${settings.fontSize}px`;
  content.appendChild(message);
  body.appendChild(content);
  toast.appendChild(body);

  if (settings.dismissible) {
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'btn-close btn-close-white me-2 m-auto';
    close.setAttribute('aria-label', 'Close');
    close.addEventListener('click', () => toast.remove());
    body.appendChild(close);
  }

  const track = document.createElement('div');
  track.className = 'progress rounded-0 bg-transparent';
  track.style.height = '3px';
  const bar = document.createElement('div');
  bar.className = 'progress-bar bg-light toast-countdown';
  bar.style.width = '100%';
  track.appendChild(bar);
  toast.appendChild(track);
  return toast;
}

/** Shows a notice; a list of messages is shown as a list. */
export function notify(type: NoticeType, message: string | string[], title?: string): void {
  const lines = (Array.isArray(message) ? message : [message]).map((m) => (m == null ? '' : String(m)));
  const shown = lines.filter((line) => line !== '');
  if (shown.length === 0 && !title) return;
  const items = shown.length ? shown : [''];

  const key = JSON.stringify([type, title ?? '', items]);
  const host = ensureContainer();
  if (settings.preventDuplicates && onShow.get(key)?.isConnected) return;

  const toast = buildToast(type, items, title);
  if (settings.newestOnTop) host.prepend(toast);
  else host.appendChild(toast);
  onShow.set(key, toast);

  const bar = toast.querySelector<HTMLElement>('.toast-countdown');
  let left = settings.hideAfter;
  const step = Math.max(1, settings.countdownStep);
  const ticker = setInterval(() => {
    left = Math.max(0, left - step);
    if (bar) bar.style.width = `${(left / settings.hideAfter) * 100}%`;
  }, step);
  setTimeout(() => {
    clearInterval(ticker);
    toast.remove();
    if (onShow.get(key) === toast) onShow.delete(key);
  }, settings.hideAfter);
}

/** Removes every notice at once (tests, and a clean slate after the body is rebuilt). */
export function clearToasts(): void {
  for (const el of onShow.values()) el.remove();
  onShow.clear();
  container?.remove();
  container = null;
}
