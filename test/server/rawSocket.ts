// A WebSocket connection by hand over TCP, for clients no WebSocket library lets one write:
// one that stops inside a frame, or sends it a byte at a time.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

/** A TCP connection to `url` past the WebSocket handshake. */
export function openRawSocket(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const sock = connect(Number(port), hostname);
    sock.once('error', reject);
    sock.once('connect', () => {
      const key = randomBytes(16).toString('base64');
      sock.write(`GET / HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`);
    });
    sock.once('data', (head) => {
      if (!head.toString().startsWith('HTTP/1.1 101')) reject(new Error('no upgrade: ' + head.toString().split('\r\n')[0]));
      else resolve(sock);
    });
  });
}

/** One binary message as a client sends it (masked), for payloads under 126 bytes. */
export function clientMessage(payload: Uint8Array): Buffer {
  const mask = randomBytes(4);
  return Buffer.concat([Buffer.from([0x82, 0x80 | payload.length]), mask, Buffer.from(payload).map((b, i) => b ^ mask[i % 4]!)]);
}
