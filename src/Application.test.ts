/*
 * Checks how an app object starts: options become members, initializers run once in the order
 * added, then "start" is announced and routing begins. Callbacks push to one log to prove that
 * order. Routing state and the URL outlast a test, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, createTamrix, tamrix } from './Application';
import { resetRouting, Router } from './platform/router';

beforeEach(() => {
  resetRouting();
  window.history.replaceState(null, '', '/');
});

afterEach(() => resetRouting());

describe('Application', () => {
  it('options become members; createTamrix replaces the app object', () => {
    const app = createTamrix({ previousRoute: 'registration', extra: 1 });
    // The import is a live binding, so it shows the object createTamrix has just put in place.
    expect(tamrix).toBe(app);
    expect(app).toMatchObject({ previousRoute: 'registration', extra: 1, dataSources: {}, xhrPool: [] });
    expect(app.logoutalert).toBe(true);
  });

  it('start runs the initializers in order with the app and the arguments, announces "start", then routes', () => {
    const app = new Application();
    const log: string[] = [];
    // Registered before start; its empty route matches the URL "/" set above, so main runs once
    // routing begins.
    new Router({ routes: { '': 'main' }, controller: { main: () => log.push('route') } });
    app.addInitializer(function (this: Application, ...args) {
      log.push(`1 ${this === app} ${args.join(',')}`);
    });
    app.addInitializer(() => void log.push('2'));
    app.on('start', (args: unknown[]) => log.push(`start ${JSON.stringify(args)}`));
    app.start('a', 'b');
    expect(log).toEqual(['1 true a,b', '2', 'start ["a","b"]', 'route']);
  });

  it('an initializer added after start runs at once, and the earlier ones do not run again', () => {
    const app = new Application();
    const first = vi.fn();
    app.addInitializer(first);
    app.start();
    const late = vi.fn();
    app.addInitializer(late);
    expect(late).toHaveBeenCalledOnce();
    expect(first).toHaveBeenCalledOnce();
  });

  // Only null and undefined fail existy, and truthy also refuses false. Zero and the empty string
  // pass both, unlike in a JavaScript condition.
  it.each([
    [0, true, true],
    ['', true, true],
    [false, true, false],
    [null, false, false],
    [undefined, false, false],
    ['false', true, true],
    [{}, true, true],
  ])('existy(%j) is %s and truthy is %s', (value, existy, truthy) => {
    const app = new Application();
    expect(app.existy(value)).toBe(existy);
    expect(app.truthy(value)).toBe(truthy);
  });
});
