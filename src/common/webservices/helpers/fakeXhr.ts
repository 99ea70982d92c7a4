// Test double of XMLHttpRequest: records what is sent and completes only when a test says so.
// abort() behaves as the browser's: a sent request becomes done with status 0 at once.
export class FakeXhr {
  static made: FakeXhr[] = [];
  static failOpen = false;
  static failSend = false;

  static reset(): void {
    FakeXhr.made = [];
    FakeXhr.failOpen = false;
    FakeXhr.failSend = false;
  }

  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  method = '';
  url = '';
  async = true;
  headers: Record<string, string> = {};
  body: string | null = null;
  sent = false;
  onreadystatechange: (() => void) | null = null;

  constructor() {
    FakeXhr.made.push(this);
  }

  open(method: string, url: string, async = true): void {
    if (FakeXhr.failOpen) throw new Error('open failed');
    this.method = method;
    this.url = url;
    this.async = async;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: string): void {
    if (FakeXhr.failSend) throw new Error('send failed');
    this.body = body;
    this.sent = true;
  }

  /** As a browser's for a text request: there is no document to read. */
  get responseXML(): never {
    throw new DOMException('responseXML of a text request', 'InvalidStateError');
  }

  /** Completes the request. */
  respond(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.readyState = 4;
    this.onreadystatechange?.();
  }

  abort(): void {
    if (this.sent && this.readyState !== 4) {
      this.status = 0;
      this.readyState = 4;
      this.onreadystatechange?.();
    }
    this.readyState = 0;
  }
}
