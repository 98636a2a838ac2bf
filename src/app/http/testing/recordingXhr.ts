// A stand-in for XMLHttpRequest that records what the HTTP library's browser and phone adapter
// hands over. Importing this module installs it, before the library checks for the class.

export interface Sent {
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export const sent: Sent[] = [];

export class RecordingXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  onloadend: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  upload = { addEventListener: () => undefined };
  private method = '';
  private readonly headers: Record<string, string> = {};

  open(method: string): void {
    this.method = method;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }

  addEventListener(): void {
    // No progress events are asked for.
  }

  abort(): void {
    // Nothing is pending beyond the one timer below.
  }

  send(body: unknown): void {
    sent.push({ method: this.method, headers: { ...this.headers }, body });
    setTimeout(() => {
      this.readyState = 4;
      this.status = 200;
      this.responseText = '{"ok":true}';
      this.response = this.responseText;
      this.onloadend?.();
    }, 0);
  }
}

global.XMLHttpRequest = RecordingXhr as unknown as typeof XMLHttpRequest;
