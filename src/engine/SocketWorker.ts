// The sockets of a page, run off its main thread: a WebSocket's send is a call into the browser
// of some 15-20 µs, and a busy fight sends a hit report per bullet. The page posts each frame's
// messages here at once and this worker hands them to the socket one by one, in order, each
// still one binary WebSocket message.
//
// What the sockets report goes back in posts of its own, each one all that came in since the
// one before, in order: a message event on the page costs it about as much as handling a small
// message, and a crowded fight receives tens a frame. After a post the worker waits for the
// page's next post, which it makes once a frame (at the end of the task while it is hidden),
// before it posts messages again; an opening, an error or a close goes at once, with the
// messages before it.
//
// From the page: { op: 'open', id, url }, { op: 'send', id, data, sizes } (the messages of `data`
// back to back, `sizes` their lengths), { op: 'close', id }, { op: 'ack' }; each also `ack` when
// it stands for the page's acknowledgement. To the page: { data, msgs, events } (see `Batch`).

/** What this file needs of its worker scope (the project's type library is the window's). */
interface Scope {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

export type ToWorker = ({ op: 'open'; id: number; url: string } | { op: 'send'; id: number; data: ArrayBuffer; sizes: Uint32Array } | { op: 'close'; id: number } | { op: 'ack' }) & {
  /** The page has handled what it was posted and takes the next post. */
  ack?: boolean;
};

/** A socket's opening, error or close. */
type Report = { id: number } & ({ ev: 'open' } | { ev: 'error'; message: string } | { ev: 'close'; code: number; reason: string });
/** A report after the first `at` messages of its batch. */
export type SocketEvent = Report & { at: number };

/** What the sockets reported since the last post, in order. */
export interface Batch {
  /** The received messages, back to back. */
  data: ArrayBuffer;
  /** Socket id, then byte length, for each message of `data`. */
  msgs: Uint32Array;
  events: SocketEvent[];
}

const scope = self as unknown as Scope;
const sockets = new Map<number, WebSocket>();

let bytes = new Uint8Array(4096);
let used = 0;
const msgs: number[] = [];
let events: SocketEvent[] = [];
/** A post the page has not acknowledged yet: messages wait for its acknowledgement. */
let awaited = false;
let soon: ReturnType<typeof setTimeout> | null = null;

function post(): void {
  if (soon !== null) clearTimeout(soon);
  soon = null;
  if (msgs.length === 0 && events.length === 0) return;
  const batch: Batch = { data: bytes.slice(0, used).buffer, msgs: Uint32Array.from(msgs), events };
  used = 0;
  msgs.length = 0;
  events = [];
  awaited = true;
  scope.postMessage(batch, [batch.data, batch.msgs.buffer]);
}

/** Messages go at the end of this task, with any others already come in, unless the page still handles a post. */
function postSoon(): void {
  if (soon === null && !awaited) soon = setTimeout(post, 0);
}

function received(id: number, data: ArrayBuffer): void {
  const n = data.byteLength;
  if (used + n > bytes.length) {
    const grown = new Uint8Array(Math.max(bytes.length * 2, used + n));
    grown.set(bytes.subarray(0, used));
    bytes = grown;
  }
  bytes.set(new Uint8Array(data), used);
  used += n;
  msgs.push(id, n);
  postSoon();
}

/** An event goes at once, after the messages before it. */
function report(e: Report): void {
  events.push({ ...e, at: msgs.length / 2 });
  post();
}

function open(id: number, url: string): void {
  let ws: WebSocket;
  try {
    ws = new WebSocket(url);
  } catch (e) {
    report({ ev: 'error', id, message: String(e) });
    report({ ev: 'close', id, code: 1006, reason: String(e) });
    return;
  }
  ws.binaryType = 'arraybuffer';
  sockets.set(id, ws);
  ws.onopen = () => report({ ev: 'open', id });
  ws.onmessage = (e: MessageEvent) => {
    // Text messages are not part of the protocol.
    if (e.data instanceof ArrayBuffer) received(id, e.data);
  };
  ws.onerror = () => report({ ev: 'error', id, message: 'socket error' });
  ws.onclose = (e: CloseEvent) => {
    sockets.delete(id);
    report({ ev: 'close', id, code: e.code, reason: e.reason });
  };
}

scope.onmessage = (e: MessageEvent) => {
  const m = e.data as ToWorker;
  if (m.ack) {
    awaited = false;
    if (msgs.length > 0) postSoon();
  }
  if (m.op === 'ack') return;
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
