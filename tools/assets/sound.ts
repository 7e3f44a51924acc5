import { createHash } from 'node:crypto';
import type { SoundEntry } from '../manifest/types';

/**
 * A short tone as 16-bit mono PCM WAV, whatever the path's extension: browsers pick the
 * decoder from the data, so WAV bytes under a .mp3 name play as the game names them.
 */
export function wav(e: SoundEntry): Uint8Array {
  const rate = 22050;
  const n = Math.max(1, Math.round(((e.ms ?? 300) * rate) / 1000));
  const h = createHash('sha1').update(e.path).digest();
  const freq = e.freq ?? 220 + (h[2]! % 8) * 110;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    // 10 ms attack, linear decay: no click at either end.
    const env = Math.min(1, i / (rate * 0.01)) * (1 - i / n);
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * env * 0.5 * 32767), 44 + i * 2);
  }
  return new Uint8Array(buf);
}
