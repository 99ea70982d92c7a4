import { cleanFragment, routing, setNavigator, type NavigateOptions } from '../../platform/router';

// The app's own history of route fragments, oldest first. Every router's navigate goes through it, and the
// page's fragment always shows its newest entry (or no fragment when it is empty), so a step back is a pop.
export const cHistory = {
  stack: [] as string[],

  /** Routes every router's navigate through the stack, and treats a fragment the user brings in as a push. */
  init(): void {
    setNavigator((fragment, options) => cHistory.navigate(fragment, options));
    routing.setExternalHandler((fragment) => cHistory.navigate(fragment, { trigger: true }));
  },

  /** Records the fragment and shows the newest entry; the route runs afterwards, when the page reports it. */
  navigate(fragment: string, options: NavigateOptions = {}): void {
    const clean = cleanFragment(fragment ?? '');
    if (options.replace) cHistory.stack.pop();
    if (clean) cHistory.stack.push(clean);
    show(options.trigger === false);
  },

  /** Pops one entry (no count, or 0) or as many as a negative count says, stopping at the empty stack. */
  back(count?: number): void {
    const steps = !count ? 1 : count < 0 ? Math.trunc(-count) : 0;
    for (let i = 0; i < steps && cHistory.stack.length > 0; i++) cHistory.stack.pop();
    show(false);
  },

  go(count?: number): void {
    cHistory.back(count);
  },

  /** Empties the stack; the page's fragment stays as it is. */
  flush(): void {
    cHistory.stack.length = 0;
  },
};

function show(silent: boolean): void {
  const stack = cHistory.stack;
  routing.setLocation(stack.length ? stack[stack.length - 1] : '', silent);
}
