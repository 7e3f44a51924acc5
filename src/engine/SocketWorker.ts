// The sockets of a page, run off its main thread: a WebSocket's send is a call into the browser
// of some 15-20 µs, and a busy fight sends a hit report per bullet. The page posts each frame's
// messages here at once and this worker hands them to the socket one by one, in order, each
// still one binary WebSocket message. Received messages and the socket's events go back to the
// page as they come.
//
// From the page: { op: 'open', id, url }, { op: 'send', id, data, sizes } (the messages of `data`
// back to back, `sizes` their lengths), { op: 'close', id }. To the page: { ev: 'open', id },
// { ev: 'message', id, data }, { ev: 'error', id, message }, { ev: 'close', id, code, reason }.

/** What this file needs of its worker scope (the project's type library is the window's). */
interface Scope {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

export type ToWorker = { op: 'open'; id: number; url: string } | { op: 'send'; id: number; data: ArrayBuffer; sizes: Uint32Array } | { op: 'close'; id: number };
export type FromWorker =
  | { ev: 'open'; id: number }
  | { ev: 'message'; id: number; data: ArrayBuffer }
  | { ev: 'error'; id: number; message: string }
  | { ev: 'close'; id: number; code: number; reason: string };

const scope = self as unknown as Scope;
const sockets = new Map<number, WebSocket>();
const post = (m: FromWorker, transfer?: Transferable[]) => scope.postMessage(m, transfer);

function open(id: number, url: string): void {
  let ws: WebSocket;
  try {
    ws = new WebSocket(url);
  } catch (e) {
    post({ ev: 'error', id, message: String(e) });
    post({ ev: 'close', id, code: 1006, reason: String(e) });
    return;
  }
  ws.binaryType = 'arraybuffer';
  sockets.set(id, ws);
  ws.onopen = () => post({ ev: 'open', id });
  ws.onmessage = (e: MessageEvent) => {
    // Text messages are not part of the protocol.
    if (e.data instanceof ArrayBuffer) post({ ev: 'message', id, data: e.data }, [e.data]);
  };
  ws.onerror = () => post({ ev: 'error', id, message: 'socket error' });
  ws.onclose = (e: CloseEvent) => {
    sockets.delete(id);
    post({ ev: 'close', id, code: e.code, reason: e.reason });
  };
}

scope.onmessage = (e: MessageEvent) => {
  const m = e.data as ToWorker;
  if (m.op === 'open') {
    open(m.id, m.url);
    return;
  }
  const ws = sockets.get(m.id);
  if (!ws) return;
  if (m.op === 'close') {
    ws.close();
    return;
  }
  // A socket already closing takes nothing more: those messages are dropped, as on the page.
  if (ws.readyState !== 1) return;
  const bytes = new Uint8Array(m.data);
  let at = 0;
  for (let i = 0; i < m.sizes.length; i++) {
    const n = m.sizes[i]!;
    ws.send(bytes.subarray(at, at + n));
    at += n;
  }
};
