// Dragged skills: the parameters of each kind as pure functions (throw point and distance,
// the grenade's own aim when the finger did not move, the rocket's seeded scatter, the flash
// bomb), and the button over a fight root with real units: the drag and its message, the
// cooldown after it, refused presses and releases, and fingers that are not the pressing one.
import { ESkillType } from '../../../src/Config/ESkillType';
import { FightConfig } from '../../../src/Config/FightConfig';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import {
  ClampThrow,
  DragSkillVar,
  FlashBombVar,
  GrenadeVar,
  RocketVar,
  SkillUIDragItem,
  type IThrower,
  type NearestEnemy,
} from '../../../src/view/Fight/SkillUIDragItem';
import { MineVar } from '../../../src/view/Fight/SkillUIClickItem';
import { deliver, player } from '../../Logic/Fight/rootKit';
import { Finger, centreOf, frames, start, useHud } from './controlsKit';
import { Random } from '../../../server/Random';

/** The server's seeded generator as a plain function, so the scatter repeats. */
function seeded(seed: number): () => number {
  // The generator is held in the closure, so successive calls walk along one sequence, and a new
  // seeded(7) starts that sequence again.
  const r = new Random(seed);
  return () => r.next();
}

/** A unit at (1000, 1000) with the heroes' gun length and multiplier, bullet ids from 30000. */
function thrower(range = 300): IThrower {
  let id = 30000;
  return { x: 1000, y: 1000, gunLength: 50, opMult: 3, range, nextId: () => id++ };
}

/**
 * The callback gets the search range, the press angle and an out vector, and returns the angle to
 * aim at. With no enemy it hands the angle back and leaves out unwritten.
 */
const noEnemy: NearestEnemy = (_r, a) => a;
const enemyAt =
  (dx: number, dy: number): NearestEnemy =>
  (range, a, out) => {
    // An enemy at exactly the range is still found. The offset written to out is relative to the
    // unit, not a stage point.
    if (dx * dx + dy * dy > range * range) return a;
    out.x = dx;
    out.y = dy;
    return Math.atan2(dy, dx);
  };

describe('parameters of the dragged skills', () => {
  it('grenade dragged 100 px right: thrown 300 px from the muzzle, 350 px right of the unit', () => {
    // The order is throw x and y, bullet id, cosine and sine times 1000, target x and y. The
    // muzzle is at 1000 + 50 = 1050, and the 100 px drag times opMult 3 puts the target 300 px
    // further, at 1350.
    expect(DragSkillVar(ESkillType.ShouLei, thrower(), 0, 100, true, noEnemy, Math.random).var).toEqual([1050, 1000, 30000, 1000, 0, 1350, 1000]);
  });

  // The limits are gunLength = 50 and gunLength + range = 350, both counted from the muzzle: 400
  // becomes 350 (target 1400), and 10 becomes 50 (target 1100).
  it.each([
    ['beyond the range: held at gun length + range', 400, 1050 + 350],
    ['nearer than the gun length: held at the gun length', 10, 1050 + 50],
    ['exactly gun length + range', 350, 1050 + 350],
  ])('the throw distance %s', (_n, d, tx) => {
    expect(ClampThrow(d, thrower())).toBe(tx - 1050);
    expect(GrenadeVar(thrower(), 0, d)[5]).toBe(tx);
  });

  // The search reaches 300 + 100 = 400 px, so an enemy at 401 is missed and the press direction is
  // used. A target nearer than 100 px is moved out to 100 px from the unit.
  it.each([
    ['an enemy 200 px away is the target', enemyAt(0, 200), 'down', [1000, 1200]],
    ['an enemy 60 px away: the target is 100 px from the unit towards it', enemyAt(60, 0), 'left', [1100, 1000]],
    ['an enemy out of range + 100 px is not seen', enemyAt(0, 401), 'left', [900, 1000]],
    ['no enemy: 100 px from the unit in the press direction', noEnemy, 'left', [900, 1000]],
  ] as const)('a tapped grenade aims itself: %s', (_n, nearest, press, target) => {
    const a = press === 'left' ? Math.PI : Math.PI / 2;
    const r = DragSkillVar(ESkillType.ShouLei, thrower(), a, 0, false, nearest, Math.random);
    expect(r.var.slice(5)).toEqual(target);
    // The direction sent is the one from the throw point to the target.
    expect([r.var[3], r.var[4]]).toEqual([Math.floor(Math.cos(r.angle) * 1000), Math.floor(Math.sin(r.angle) * 1000)]);
  });

  it('rocket assault: the throw point and four rockets, each its own id, scattered within 240 px of the target', () => {
    const u = thrower();
    const v = RocketVar(u, 0, 300, seeded(7));
    expect(v).toHaveLength(22);
    expect(v.slice(0, 2)).toEqual([1050, 1000]);
    const T = { x: 1350, y: 1000 };
    for (let i = 0; i < 4; i++) {
      // After the two throw coordinates come groups of five (id, cosine, sine, x, y), so rocket i
      // starts at index 2 + 5i and the whole is 2 + 4 * 5 = 22 long.
      const [id, cos, sin, x, y] = v.slice(2 + i * 5, 7 + i * 5) as [number, number, number, number, number];
      expect(id).toBe(30000 + i);
      expect(x - T.x).toBeGreaterThanOrEqual(-240);
      expect(x - T.x).toBeLessThan(240);
      expect(y - T.y).toBeGreaterThanOrEqual(-240);
      expect(y - T.y).toBeLessThan(240);
      // The direction of a rocket runs from the shared throw point to its own scattered end, so it
      // differs from the press angle.
      const a = Math.atan2(y - 1000, x - 1050);
      expect([cos, sin]).toEqual([Math.floor(Math.cos(a) * 1000), Math.floor(Math.sin(a) * 1000)]);
    }
    // Another use scatters differently; the same seed repeats.
    const random = seeded(7);
    // Both throwers count ids from 30000, so a difference between the two results can come only
    // from the random sequence having moved on.
    const first = RocketVar(thrower(), 0, 300, random);
    expect(RocketVar(thrower(), 0, 300, random)).not.toEqual(first);
    expect(RocketVar(thrower(), 0, 300, seeded(7))).toEqual(first);
  });

  it('the scatter spans -240 to +239 per axis at the extremes of the random source', () => {
    const lo = RocketVar(thrower(), 0, 300, () => 0);
    const hi = RocketVar(thrower(), 0, 300, () => 0.999999);
    // Indexes 5 and 6 are the first rocket's end point. The upper end is open: 0.999999 * 480
    // floors to 479, which is +239, so +240 is not reached.
    expect(lo.slice(5, 7)).toEqual([1350 - 240, 1000 - 240]);
    expect(hi.slice(5, 7)).toEqual([1350 + 239, 1000 + 239]);
  });

  it('flash bomb: id, throw point and direction, no distance; a mine lies 50 px below the unit', () => {
    // At angle π the muzzle is at 1000 - 50 = 950, and the tiny positive sine floors to 0. The
    // mine's 999.9 + 50 is cut down to 1049, not rounded up.
    expect(FlashBombVar(thrower(), Math.PI)).toEqual([30000, 950, 1000, -1000, 0]);
    expect(MineVar(1000.7, 999.9, 30001)).toEqual([1000, 1049, 30001]);
  });
});

const env = useHud();
const uses = () => env().sent.filter((s) => s.name === 'c_scene_use_skill');

const GRENADE = 311;
const FLASH = 321;
const ROCKET = 331;

/** The local hero with one drag skill, its charge ready unless `charged` is false. */
function withSkill(skill: number, charged = true) {
  const started = start([{ ...player(3, { major: true }), skin_id: 100011, skills: [{ skill_id: skill, type: ProtoMsg.skill_type.active, count: 1 }] }]);
  const row = FightConfig.GetSkillConfig(skill)!;
  // The skill arrives without charge. Adding the row's full maxChongneng at once makes it usable,
  // which the refused-press test leaves out on purpose.
  if (charged) started.root.mMajorData!.AddSkillChongNeng(row.maxChongneng!);
  const item = started.hud.mSkillItems[0] as SkillUIDragItem;
  expect(item).toBeInstanceOf(SkillUIDragItem);
  return { ...started, item, c: centreOf(started.hud.skill1) };
}

describe('the drag button', () => {
  it('a grenade dragged 100 px right sends its throw, then shows the cooldown and an empty ring', () => {
    const { hud, root, c } = withSkill(GRENADE);
    const data = root.mMajorData!;
    const f = new Finger(1).down(c.x, c.y);
    expect(hud.skill1.findByName('dragArea')!.visible).toBe(true);
    f.move(c.x + 100, c.y).up();
    const sent = uses();
    expect(sent).toHaveLength(1);
    const v = sent[0]!.values.var as number[];
    expect(sent[0]!.values.skill).toBe(GRENADE);
    // The bullet id, v[2], is not compared. The target is the 50 px to the muzzle plus 100 * 3 px
    // of drag, so 350 px from the unit.
    expect([v[0], v[1], v[3], v[4], v[5], v[6]]).toEqual([data.x + 50, data.y, 1000, 0, data.x + 350, data.y]);
    expect(hud.skill1.findByName('dragArea')!.visible).toBe(false);
    frames(20);
    expect([hud.skill1Mask.visible, hud.skill1Cd.text]).toEqual([true, '1']);
    expect([hud.chongnengOK.visible, hud.chongValue.visible]).toEqual([false, true]);
    // At 20 + 480 = 500 ms after the release the mask is still up; 40 ms later it must be gone.
    frames(480);
    expect(hud.skill1Mask.visible).toBe(true);
    frames(40);
    expect(hud.skill1Mask.visible).toBe(false);
  });

  it('a flash bomb plays the attack; the message has no target point', () => {
    const { root, c } = withSkill(FLASH);
    const play = vi.spyOn(root.mMajor!, 'OnPlaySkill');
    new Finger(1).down(c.x, c.y).move(c.x, c.y - 50).up();
    const v = uses()[0]!.values.var as number[];
    expect(v).toHaveLength(5);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('rocket assault takes its scatter from the injected source', () => {
    // vi.restoreAllMocks does not undo a plain assignment to a static field, so the finally block
    // has to put Math.random back, or later tests would run without scatter.
    SkillUIDragItem.sRandom = () => 0.5;
    try {
      const { c } = withSkill(ROCKET);
        new Finger(1).down(c.x, c.y).move(c.x + 100, c.y).up();
      const v = uses()[0]!.values.var as number[];
      expect(v).toHaveLength(22);
      // r = 0.5 puts each rocket on the target itself.
      expect([v[5], v[10], v[15], v[20]].every((x) => x === v[5])).toBe(true);
    } finally {
      SkillUIDragItem.sRandom = Math.random;
    }
  });

  it.each([
    ['without a charge ready', false, false],
    ['during the cooldown', true, true],
  ])('a press %s is refused: the ring stays hidden and the HUD is not told', (_n, charged, cooling) => {
    const { hud, root, c } = withSkill(GRENADE, charged);
    // The charge is full in this case, so the cooldown alone has to refuse the press.
    if (cooling) root.mMajorData!.GetSkill(GRENADE)!.mCdTime = 300;
    const down = vi.spyOn(hud, 'OnSkillDown');
    new Finger(1).down(c.x, c.y).move(c.x + 60, c.y).up();
    expect(down).not.toHaveBeenCalled();
    expect(hud.skill1.findByName('dragArea')!.visible).toBe(false);
    expect(uses()).toEqual([]);
  });

  it('a stunned unit can press and aim, but the release sends nothing', () => {
    const { hud, root, c } = withSkill(GRENADE);
    // A stun does not block the press, only the use at release. mCurZhunXin therefore exists
    // during the drag and must be dropped again although nothing is sent.
    root.mMajorData!.mInXuanYun = true;
    const f = new Finger(1).down(c.x, c.y).move(c.x + 60, c.y);
    expect(hud.mCurZhunXin).not.toBeNull();
    f.up();
    expect(uses()).toEqual([]);
    expect(hud.mCurZhunXin).toBeNull();
  });

  it('the local unit dies during a drag: the release restores the button and sends nothing', () => {
    const { hud, root, c } = withSkill(GRENADE);
    const f = new Finger(1).down(c.x, c.y).move(c.x + 60, c.y);
    // The unit goes while the finger is still down. The release must still undo the pressed state,
    // dragArea and hitRect, without reaching OnSkillUp.
    root.ClearMajor();
    const up = vi.spyOn(hud, 'OnSkillUp');
    f.up();
    expect(hud.skill1.findByName('dragArea')!.visible).toBe(false);
    expect(hud.skill1.hitRect).toBeNull();
    expect(up).not.toHaveBeenCalled();
    expect(uses()).toEqual([]);
  });

  it('another finger neither takes the pressed button over nor ends its drag', () => {
    const { hud, c } = withSkill(GRENADE);
    const a = new Finger(1).down(c.x, c.y).move(c.x + 30, c.y);
    // Inside the enlarged touch box of the pressed button.
    const b = new Finger(2).down(c.x - 300, c.y + 100);
    // If the button followed any finger, this lift would end the drag and send a throw.
    b.move(c.x - 250, c.y + 100).up();
    expect(hud.skill1.findByName('dragArea')!.visible).toBe(true);
    expect(uses()).toEqual([]);
    a.move(c.x + 100, c.y).up();
    const v = uses()[0]!.values.var as number[];
    expect(v[5]).toBe(1000 + 350);
  });

  it('a skill update from the server during a drag keeps the drag going', () => {
    const { hud, c } = withSkill(GRENADE);
    const f = new Finger(1).down(c.x, c.y);
    // The update arrives between press and move, so refreshing the skill must leave the pressed
    // state and the finger being followed as they are.
    deliverSkills(GRENADE);
    expect(hud.skill1.findByName('dragArea')!.visible).toBe(true);
    f.move(c.x + 100, c.y).up();
    expect(uses()).toHaveLength(1);
    // The drag was followed to its end: thrown 350 px right, not aimed by itself.
    expect((uses()[0]!.values.var as number[])[5]).toBe(1000 + 350);
  });
});

/** The server's skill update of the local unit (team 3). */
function deliverSkills(skill: number): void {
  deliver('s_scene_player_skill_update', { team_id: 3, skill: [{ skill_id: skill, type: ProtoMsg.skill_type.active, count: 1 }] });
}
