// The queue of shots waiting for the next frame: its ids are looked up as messages come, and
// emptied as each is made.
import { FightConfig } from '../../../../src/Config/FightConfig';
import { ShotQueue } from '../../../../src/Logic/Fight/Bullet/ShotQueue';

const cfg = FightConfig.GetBulletConfig(1001)!;
const add = (q: ShotQueue, ...ids: number[]) => {
  for (const id of ids) q.Add({ bullet_id: id }, cfg, true, null, 0, null);
};

describe('ShotQueue', () => {
  it('knows the ids of the shots waiting, through growing and over many frames, and none once they are made', () => {
    const q = new ShotQueue();
    // Ids of every kind of size, more of them each frame than the first room holds.
    const frame = (f: number) => Array.from({ length: 150 }, (_, i) => (i % 3 === 0 ? 4294967295 - i - f * 1000 : i % 3 === 1 ? 10000 + i + f * 1000 : i * 65536 + f));
    for (let f = 0; f < 5; f++) {
      const ids = frame(f);
      add(q, ...ids);
      expect(q.size).toBe(150);
      expect(ids.every((id) => q.Has(id))).toBe(true);
      // The last frame's ids are gone, and ids never added are not there.
      if (f > 0) expect(frame(f - 1).some((id) => q.Has(id))).toBe(false);
      expect([q.Has(0), q.Has(7), q.Has(4294967295 - 1)]).toEqual([false, false, false]);
      const made: number[] = [];
      q.Drain((s) => {
        made.push(s.entry.bullet_id!);
        // A shot being made and those before it are no longer waiting; those after it are.
        expect(q.Has(s.entry.bullet_id!)).toBe(false);
        expect(q.Has(made[0]!)).toBe(false);
        if (made.length < ids.length) expect(q.Has(ids[made.length]!)).toBe(true);
      }, null as never);
      expect(made).toEqual(ids);
      expect([q.size, ids.some((id) => q.Has(id))]).toEqual([0, false]);
    }
  });
});
