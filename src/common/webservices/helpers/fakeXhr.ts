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
  responseType = '';
  private bytes: Uint8Array = new Uint8Array();
  private contentType: string | null = null;
  method = '';
  url = '';
  async = true;
  headers: Record<string, string> = {};
  body: string | null = null;
  sent = false;
  /** abort() was called while the request was in flight. */
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;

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

  /** As a browser's for a request of bytes: there is no document or text to read. */
  get responseXML(): never {
    throw new DOMException('responseXML of a request for bytes', 'InvalidStateError');
  }

  get responseText(): string {
    if (this.responseType === 'arraybuffer')
      throw new DOMException('responseText of a request for bytes', 'InvalidStateError');
    return new TextDecoder().decode(this.bytes);
  }

  get response(): ArrayBuffer | string {
    if (this.responseType !== 'arraybuffer') return this.responseText;
    return this.bytes.slice().buffer;
  }

  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }

  /** The status line and headers arrive, no body yet. */
  receiveHeaders(status = 200): void {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }

  /** A piece of the body arrives. */
  receivePiece(): void {
    this.readyState = 3;
    this.onreadystatechange?.();
    this.onprogress?.();
  }

  /** Completes the request: a text is sent as UTF-8, bytes as they are. */
  respond(status: number, body: string | Uint8Array, contentType = 'text/xml; charset=utf-8'): void {
    this.status = status;
    this.bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    this.contentType = contentType;
    this.readyState = 4;
    this.onreadystatechange?.();
  }

  abort(): void {
    if (this.sent && this.readyState !== 4) {
      this.aborted = true;
      this.status = 0;
      this.readyState = 4;
      this.onreadystatechange?.();
    }
    this.readyState = 0;
  }
}
