// A request that receives nothing for the time-out fails, so that its mask comes down; a reply still
// arriving is never cut, as each piece of it (headers, body) starts the wait again.
import { config } from '../../../config';

/** The wait of one sent request. */
export interface RequestWait {
  /** Starts the wait again: when the request is sent and as each piece of its reply arrives. */
  restart(): void;
  /** Ends the wait, for a request that is done. */
  stop(): void;
  /** The wait ran out and aborted the request. */
  readonly timedOut: boolean;
}

/**
 * The wait of a request. When it runs out the request is aborted, which makes it done: its completion
 * handler reports it, as timed out since `timedOut` says so. That handler is the only one that reports.
 */
export function requestWait(request: { abort(): void }): RequestWait {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = {
    timedOut: false,
    stop() {
      clearTimeout(timer);
    },
    restart() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        wait.timedOut = true;
        request.abort();
      }, config.requestTimeoutMs);
    },
  };
  return wait;
}
