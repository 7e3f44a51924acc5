/*
 * Checks SlotPacker, which hands out rectangles on square sheets and takes them back. One test
 * runs thousands of mixed allocations and frees against its own list of live slots; the other
 * follows two full-sheet slots through the opening, dropping and reuse of sheets.
 */
import { describe, expect, it } from 'vitest';
import { SlotPacker, type Slot } from '../../src/engine/LabelSheets';

/**
 * Slots exactly the gap apart do not count as overlapping: with gap 2, a slot 16 wide at x 0
 * allows the next at x 18.
 */
const overlaps = (a: Slot, b: Slot, gap: number) => a.sheet === b.sheet && a.x < b.x + b.w + gap && b.x < a.x + a.w + gap && a.y < b.y + b.h + gap && b.y < a.y + a.h + gap;

describe('SlotPacker', () => {
  it('keeps slots apart by the gap through a long run of comings and goings, and reuses what went back', () => {
    const p = new SlotPacker(512, 2);
    const sizes: [number, number][] = [
      [16, 32],
      [64, 32],
      [128, 32],
      [32, 64],
      [128, 64],
    ];
    let seed = 7;
    // A fixed seed makes the sequence the same in every run, so a failure can be repeated.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const live: Slot[] = [];
    let most = 0;
    for (let step = 0; step < 3000; step++) {
      // Above 60 live slots a free is forced, which caps the list at 61.
      if (live.length > 0 && (rnd() < 0.45 || live.length > 60)) p.free(live.splice(Math.floor(rnd() * live.length), 1)[0]!);
      else {
        const [w, h] = sizes[Math.floor(rnd() * sizes.length)]!;
        const s = p.alloc(w, h)!;
        expect(s.x + w <= 512 && s.y + h <= 512).toBe(true);
        for (const o of live) if (overlaps(s, o, 2)) throw new Error(`slot ${JSON.stringify(s)} meets ${JSON.stringify(o)}`);
        live.push(s);
      }
      most = Math.max(most, p.live());
    }
    // Up to 61 slots of these sizes fit two sheets: freed slots are taken again rather than new sheets opened.
    expect(most).toBeLessThanOrEqual(2);
    const counted = new Map<number, number>();
    for (const s of live) counted.set(s.sheet, (counted.get(s.sheet) ?? 0) + 1);
    for (const [sheet, n] of counted) expect(p.used(sheet)).toBe(n);
  });

  it('drops a sheet once empty unless it is the last, refuses what cannot fit, and a slot given back twice', () => {
    const p = new SlotPacker(64, 0);
    const a = p.alloc(64, 64)!;
    const b = p.alloc(64, 64)!;
    expect([a.sheet, b.sheet]).toEqual([0, 1]);
    expect(p.free(a)).toBe(true);
    expect(p.live()).toBe(1);
    // The last sheet stays, empty, for the next label.
    expect(p.free(b)).toBe(false);
    expect(p.live()).toBe(1);
    expect(p.alloc(64, 64)).toMatchObject({ sheet: 1, x: 0, y: 0 });
    expect(p.alloc(65, 10)).toBeNull();
    expect(p.alloc(0, 10)).toBeNull();
    // The allocation above took b's old place again, so b matches a live slot once more; only the
    // second free finds none.
    expect(() => p.free(b)).not.toThrow();
    expect(() => p.free(b)).toThrow(/no slot/);
  });
});
