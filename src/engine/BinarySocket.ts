/**
 * A WebSocket that sends and receives binary messages. Uses the global WebSocket (the
 * browser's; in Node the test set-up installs the ws package's, which has the same API).
 */
export type SocketCtor = new (url: string) => WebSocket;

export class BinarySocket {
  /** Overrides the WebSocket class; null uses the global one. */
  static ctor: SocketCtor | null = null;

  onOpen: (() => void) | null = null;
  onMessage: ((data: Uint8Array) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  onError: ((err: unknown) => void) | null = null;

  private ws: WebSocket | null = null;

  get connected(): boolean {
    return this.ws?.readyState === 1;
  }

  get connecting(): boolean {
    return this.ws?.readyState === 0;
  }

  /** Opens a connection; an existing one is closed first without firing its handlers. */
  connect(url: string): void {
    this.dropCurrent();
    const Ctor = BinarySocket.ctor ?? (globalThis as { WebSocket?: SocketCtor }).WebSocket;
    if (!Ctor) {
      queueMicrotask(() => this.onError?.(new Error('WebSocket is not available')));
      return;
    }
    let ws: WebSocket;
    try {
      ws = new Ctor(url);
    } catch (e) {
      queueMicrotask(() => {
        this.onError?.(e);
        this.onClose?.(1006, String(e));
      });
      return;
    }
    ws.binaryType = 'arraybuffer';
    this.ws = ws;
    ws.onopen = () => {
      if (this.ws === ws) this.onOpen?.();
    };
    ws.onmessage = (ev: MessageEvent) => {
      if (this.ws !== ws) return;
      const d = ev.data;
      let bytes: Uint8Array | null = null;
      if (d instanceof ArrayBuffer) bytes = new Uint8Array(d);
      else if (ArrayBuffer.isView(d)) bytes = new Uint8Array(d.buffer, d.byteOffset, d.byteLength);
      if (bytes) this.onMessage?.(bytes);
    };
    ws.onerror = (ev: Event) => {
      if (this.ws === ws) this.onError?.(ev);
    };
    ws.onclose = (ev: CloseEvent) => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.onClose?.(ev.code, ev.reason);
    };
  }

  /** Sends one binary message; returns false when not connected. */
  send(bytes: Uint8Array | ArrayBuffer): boolean {
    if (!this.ws || this.ws.readyState !== 1) return false;
    this.ws.send(bytes);
    return true;
  }

  /** Closes the connection; the close handler runs when the socket reports it. */
  close(): void {
    this.ws?.close();
  }

  private dropCurrent(): void {
    const old = this.ws;
    if (!old) return;
    this.ws = null;
    old.onopen = old.onmessage = old.onerror = old.onclose = null;
    try {
      old.close();
    } catch {
      /* already closing */
    }
  }
}
