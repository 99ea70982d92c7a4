import { Events, type Handler } from './events';

// Named publish/subscribe channels, made on first use; delivery is synchronous.
export class Channel extends Events {
  private _commands = new Map<string, Handler>();
  private _replies = new Map<string, Handler>();

  constructor(readonly channelName: string) {
    super();
  }

  /** Commands: one handler per name, run by execute (the side menu's drawer:close). */
  comply(name: string, handler: Handler, context?: unknown): void {
    this._commands.set(name, context ? handler.bind(context) : handler);
  }

  stopComplying(name?: string): void {
    if (name) this._commands.delete(name);
    else this._commands.clear();
  }

  execute(name: string, ...args: unknown[]): void {
    this._commands.get(name)?.(...args);
  }

  reply(name: string, handler: Handler, context?: unknown): void {
    this._replies.set(name, context ? handler.bind(context) : handler);
  }

  request(name: string, ...args: unknown[]): unknown {
    return this._replies.get(name)?.(...args);
  }

  reset(): void {
    this.off();
    this._commands.clear();
    this._replies.clear();
  }
}

const channels = new Map<string, Channel>();

export function channel(name: string): Channel {
  let c = channels.get(name);
  if (!c) {
    c = new Channel(name);
    channels.set(name, c);
  }
  return c;
}

/** Tests only: forget every channel and its listeners. */
export function resetChannels(): void {
  for (const c of channels.values()) c.reset();
  channels.clear();
}
