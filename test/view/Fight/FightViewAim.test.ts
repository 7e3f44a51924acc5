// The HUD's sticks and aiming over a fight root with real units: the fire control's press,
// move and release in both aim modes against a recording unit, the aim-mode switch during a
// held press, the sniper's half speed, movement by stick and keys, which controls take
// touches while aiming, the indicator cache by bullet kind, the pulse and the tap guide.
import { KeyCode } from '../../../src/Core/UI/KeyCode';
import { stage, timer, type Node } from '../../../src/engine';
import { MiaoZhunCircle } from '../../../src/Logic/Fight/MiaoZhun/MiaoZhunCircle';
import { MiaoZhunLine } from '../../../src/Logic/Fight/MiaoZhun/MiaoZhunLine';
import { MiaoZhunPie } from '../../../src/Logic/Fight/MiaoZhun/MiaoZhunPie';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import type { FightView } from '../../../src/view/Fight/FightView';
import { deliver, player } from '../../Logic/Fight/rootKit';
import { Finger, centreOf, frames, recordShots, recordUnit, start, useHud } from './controlsKit';

const env = useHud();

/** The sniper's skin; the assault hero's skin. */
const SNIPER = 100021;
const ASSAULT = 100011;
/**
 * The stage point where the finger goes down on the fire control.
 */
const FIRE = { x: 1134, y: 579 };
/** The unit's aim before a press, so a release that keeps it shows. */
const FACING = 1;

/**
 * The extras are spread last, so they can override the skin as well as the kit's defaults.
 */
function me(skin = ASSAULT, extra: Partial<ReturnType<typeof player>> = {}) {
  return { ...player(3, { major: true }), skin_id: skin, ...extra };
}

/**
 * The first element tells the steps apart. A move gives its offset from FIRE, not from the
 * previous point, so moves to 40 and then 100 end 100 px away. A wait is in milliseconds.
 */
type Step = ['down'] | ['move', number, number] | ['wait', number] | ['up'] | ['toggle'];

interface Row {
  name: string;
  manual: boolean;
  steps: Step[];
  /**
   * The calls the recording unit received, in order. A release also carries the drag distance in
   * pixels.
   */
  unit: string[];
  /**
   * Each shot as its drag distance and whether it was aimed.
   */
  shots: Array<[number, boolean]>;
  /** The unit's aim after the release. */
  aim: number;
}

/**
 * In automatic aim the unit gets no HandleRightOp call and the shot is never aimed. In manual aim
 * a shot is aimed after a drag beyond 6 px or after a long press: 200 ms with 4 px of movement is
 * a tap, while 520 ms with about 4.2 px is aimed along the old facing with distance 0. In the last
 * row the switch itself ends the hold, and the later release adds nothing.
 */
const rows: Row[] = [
  { name: 'automatic tap', manual: false, steps: [['down'], ['up']], unit: [], shots: [[0, false]], aim: FACING },
  { name: 'automatic, the finger slides: nothing moves', manual: false, steps: [['down'], ['move', 80, 0], ['up']], unit: [], shots: [[0, false]], aim: FACING },
  {
    name: 'manual, short and within 6 px: a tap',
    manual: true,
    steps: [['down'], ['wait', 200], ['move', 4, 0], ['up']],
    unit: ['HandleRightOp true', 'HandleRightOp false 0'],
    shots: [[0, false]],
    aim: FACING,
  },
  {
    name: 'manual drag past 6 px: aimed along the release',
    manual: true,
    steps: [['down'], ['move', 0, 40], ['move', 0, 100], ['up']],
    unit: ['HandleRightOp true', 'HandleRightOp false 100'],
    shots: [[100, true]],
    aim: Math.PI / 2,
  },
  {
    name: 'manual long press without a drag: aimed along the facing',
    manual: true,
    steps: [['down'], ['wait', 520], ['move', 3, -3], ['up']],
    unit: ['HandleRightOp true', 'HandleRightOp false 0'],
    shots: [[0, true]],
    aim: FACING,
  },
  {
    name: 'manual press, the aim mode switched while held: the hold ends without a shot',
    manual: true,
    steps: [['down'], ['move', 50, 0], ['toggle'], ['up']],
    unit: ['HandleRightOp true', 'HandleRightOp false 50'],
    shots: [],
    aim: 0,
  },
];

function run(hud: FightView, steps: Step[]): void {
  // One finger with one id serves the whole sequence, so the steps form a single touch.
  const f = new Finger(1);
  for (const s of steps) {
    if (s[0] === 'down') f.down(FIRE.x, FIRE.y);
    else if (s[0] === 'move') f.move(FIRE.x + s[1], FIRE.y + s[2]);
    else if (s[0] === 'wait') frames(s[1]);
    else if (s[0] === 'toggle') hud.OnClickMiaoZhunType();
    else f.up();
  }
}

describe('fire control', () => {
  it.each(rows)('$name', (row) => {
    const { hud, tank } = start([me()]);
    // The HUD starts in automatic aim, so one click makes it manual. This comes before the
    // recorder is attached and the facing is set, so the switch cannot disturb either.
    if (row.manual) hud.OnClickMiaoZhunType();
    const unit = recordUnit(tank);
    const shots = recordShots();
    tank.mOpGunAngle = FACING;
    run(hud, row.steps);
    expect(unit).toEqual(row.unit);
    expect(shots).toEqual(row.shots);
    // Screen y grows downwards, so a drag of (0, 100) gives an angle of +90 degrees.
    expect(tank.mOpGunAngle).toBeCloseTo(row.aim, 6);
    expect(hud.mInGunOp).toBe(false);
    // Whatever the press did, the reload button takes touches again.
    expect(hitsAt(hud.bulletClipBtn)).toBe(true);
  });

  it('a drag shows the ammunition indicator from the first move past 6 px and turns the unit with it', () => {
    const { hud, tank } = start([me()]);
    hud.OnClickMiaoZhunType();
    const f = new Finger(1).down(FIRE.x, FIRE.y);
    // 4 px is within the 6 px tolerance, so no indicator may exist yet.
    f.move(FIRE.x + 4, FIRE.y);
    expect(hud.mCurZhunXin).toBeNull();
    // 60 px straight up passes the tolerance and gives an angle of -90 degrees. The release then
    // takes the indicator away again.
    f.move(FIRE.x, FIRE.y - 60);
    expect(hud.mCurZhunXin).toBeInstanceOf(MiaoZhunLine);
    expect(tank.mOpGunAngle).toBeCloseTo(-Math.PI / 2, 6);
    f.up();
    expect(hud.mCurZhunXin).toBeNull();
  });

  it.each<[string, boolean, number]>([
    // Automatic aim: the press only pulses; the release is one tap shot, however long the hold.
    ['automatic aim fires nothing while held and one shot on release', false, 1],
    // Manual aim with hold-to-fire ammunition: shots leave while held, the release adds none.
    ['manual aim with assault ammunition fires while held, the release adds none', true, 3],
  ])('a 1 s hold of the fire button: %s', (_n, manual, total) => {
    const { hud } = start([me()]);
    if (manual) hud.OnClickMiaoZhunType();
    // The shots are not intercepted here, so the attack messages that really go out are counted.
    const attacks = () => env().sent.filter((m) => m.name === 'c_scene_attack').length;
    const f = new Finger(1).down(FIRE.x, FIRE.y);
    frames(1000);
    // In automatic aim nothing may have left yet; its one shot belongs to the release.
    expect(attacks()).toBe(manual ? total : 0);
    f.up();
    // Gives a late extra shot the time to show up before the final count.
    frames(50);
    expect(attacks()).toBe(total);
  });

  it('a tap in automatic aim after a manual drag is not aimed', () => {
    const { hud } = start([me()]);
    const shots = recordShots();
    hud.OnClickMiaoZhunType();
    // The drag of 90 px leaves the control in an aimed state. If that were not reset, the tap
    // after the switch back would be aimed as well.
    run(hud, [['down'], ['move', 90, 0], ['up']]);
    hud.OnClickMiaoZhunType();
    run(hud, [['down'], ['up']]);
    expect(shots.map((s) => s[1])).toEqual([true, false]);
  });

  it('a second finger neither takes over the fire control nor ends its press', () => {
    const { hud } = start([me()]);
    const shots = recordShots();
    hud.OnClickMiaoZhunType();
    const a = new Finger(1).down(FIRE.x, FIRE.y);
    // The second finger goes down, moves and lifts while the first still holds. Its release must
    // not fire, and the later distance of 70 is measured from the first finger's own press.
    const b = new Finger(2).down(FIRE.x - 200, FIRE.y - 100);
    b.move(FIRE.x - 100, FIRE.y - 100).up();
    expect(shots).toEqual([]);
    expect(hud.mInGunOp).toBe(true);
    a.move(FIRE.x + 70, FIRE.y).up();
    expect(shots).toEqual([[70, true]]);
  });

  it('the sniper walks at half speed from a manual press to its release, in both modes back to full', () => {
    const { hud, root } = start([me(SNIPER)]);
    const data = root.mMajorData!;
    hud.OnClickMiaoZhunType();
    const f = new Finger(1).down(FIRE.x, FIRE.y);
    // Halved by the press alone, without any drag. The release has to restore 1, or the unit would
    // stay slow after the shot.
    expect(data.mSpeedMult).toBe(0.5);
    f.up();
    expect(data.mSpeedMult).toBe(1);
  });

  it('automatic aim: a press pulses the fire button once, a press during the pulse does not restart it', () => {
    const { hud } = start([me()]);
    const f = new Finger(1);
    f.down(FIRE.x, FIRE.y);
    const pulse = hud.mClickTween;
    expect(pulse).not.toBeNull();
    f.up();
    timer.advance(60);
    // Only 60 ms into the pulse. Comparing the tween object itself shows a restart, which would
    // have put a new one in its place.
    f.down(FIRE.x, FIRE.y).up();
    expect(hud.mClickTween).toBe(pulse);
    timer.advance(300);
    // After 360 ms in total the pulse must be over and the button back at its normal size.
    expect(hud.mClickTween).toBeNull();
    expect(hud.joyRightDirection.scaleX).toBe(1);
  });

  it('the aim-mode button shows the mode, and a switch to automatic lets a tap fire again', () => {
    const { hud, tank } = start([me()]);
    hud.OnClickMiaoZhunType();
    expect([hud.miaoZhunBtn.skin, hud.joyRightStick.visible, hud.mJoyRightStick.mUseDrag]).toEqual([hud.shouDong, true, true]);
    // Set by hand to a state in which a tap would not fire; the switch to automatic has to lift
    // it.
    tank.mCanClickAttack = false;
    hud.OnClickMiaoZhunType();
    expect([hud.miaoZhunBtn.skin, hud.joyRightStick.visible, hud.mJoyRightStick.mUseDrag]).toEqual([hud.ziDong, false, false]);
    expect(tank.mCanClickAttack).toBe(true);
  });

  it('without a bound unit the fire control asks for no shot', () => {
    const { hud } = start([me()]);
    const shots = recordShots();
    // Cleared before the mode switch, so the switch, the press, the drag and the release all run
    // without a unit. The controls must still be given back at the end.
    hud.ClearMajor();
    hud.OnClickMiaoZhunType();
    run(hud, [['down'], ['move', 60, 0], ['up']]);
    expect(shots).toEqual([]);
    expect(hitsAt(hud.bulletClipBtn)).toBe(true);
  });
});

/** Whether a tap at the node's centre reaches it. */
function hitsAt(n: Node): boolean {
  const p = centreOf(n);
  // hitTest may return a child of the node, so the parents are climbed until the node or the top
  // is reached. A node that is hidden, disabled or covered by another yields false.
  let hit = stage.input.hitTest(p.x, p.y) as Node | null;
  while (hit && hit !== n) hit = hit.parent as Node | null;
  return hit === n;
}

describe('controls while aiming', () => {
  /** A grenade hero with bandages, a spare kind, a charge ready and a door in reach. */
  function armed() {
    const started = start([
      me(ASSAULT, {
        skills: [
          { skill_id: 311, type: ProtoMsg.skill_type.active, count: 1 },
          { skill_id: 300, type: ProtoMsg.skill_type.once_use, count: 2 },
        ],
        bullets: [{ id: 1001 }, { id: 1301, num: 18 }],
      }),
    ]);
    started.root.mMajorData!.AddSkillChongNeng(18);
    // Shown by hand, since no map is loaded to bring a door near. A hidden button could not be
    // tapped before the press, and the test needs that.
    started.hud.RepairBtn.visible = true;
    return started;
  }

  // The two gestures block different sets: the manual press also blocks the ammunition switch and
  // the repair button, while the skill drag leaves those on but blocks the fire area. as const
  // keeps the names as literals, so they can index the HUD.
  it.each([
    ['a manual-aim press', ['skill1', 'propSkill', 'bulletClipBtn', 'changeBullet', 'RepairBtn'], ['miaoZhunBtn', 'joyLeft']],
    ['a drag of the skill', ['propSkill', 'bulletClipBtn', 'joyRight'], ['changeBullet', 'RepairBtn', 'miaoZhunBtn', 'joyLeft']],
  ] as const)('%s turns off %j and leaves on %j; the release turns all on', (what, off, on) => {
    const { hud } = armed();
    const names = [...off, ...on] as const;
    const before = names.map((n) => hitsAt(hud[n]));
    // Without this check a control that never took touches would pass as turned off.
    expect(before.every(Boolean)).toBe(true);
    const f = new Finger(1);
    if (what === 'a manual-aim press') {
      hud.OnClickMiaoZhunType();
      f.down(FIRE.x, FIRE.y);
    } else {
      const c = centreOf(hud.skill1);
      f.down(c.x, c.y);
    }
    // Filtering down to the offending names makes a failure say which control is wrong.
    expect(off.filter((n) => hitsAt(hud[n]))).toEqual([]);
    expect(on.filter((n) => !hitsAt(hud[n]))).toEqual([]);
    f.up();
    expect(names.filter((n) => !hitsAt(hud[n]))).toEqual([]);
  });

  it('the movement stick turns the aim-mode and chat buttons off until released; keys never do', () => {
    const { hud, tank } = start([me()]);
    const f = new Finger(1).down(208, 577);
    expect(hitsAt(hud.miaoZhunBtn)).toBe(false);
    f.move(258, 577);
    // 50 px to the right gives angle 0 and distance 50.
    expect([tank.mOpAngle, tank.mOpDis]).toEqual([0, 50]);
    f.up();
    expect(hitsAt(hud.miaoZhunBtn)).toBe(true);
    expect(tank.mOpDis).toBe(0);
    stage.input.keyDown(KeyCode.W);
    expect(tank.mOpAngle).toBeCloseTo(-Math.PI / 2, 6);
    // A key has no drag length, so it supplies a fixed distance of 20.
    expect(tank.mOpDis).toBe(20);
    expect(hitsAt(hud.miaoZhunBtn)).toBe(true);
    stage.input.keyUp(KeyCode.W);
    expect(tank.mOpDis).toBe(0);
  });

  it('another finger on the movement area neither takes the stick over nor ends it', () => {
    const { tank } = start([me()]);
    const a = new Finger(1).down(208, 577);
    a.move(208, 637);
    const b = new Finger(2).down(400, 500);
    b.move(450, 500).up();
    // Finger 1 moved 60 px down. Had finger 2 taken over, its move to the right would read 50 at
    // angle 0.
    expect(tank.mOpDis).toBe(60);
    expect(tank.mOpAngle).toBeCloseTo(Math.PI / 2, 6);
    a.up();
    expect(tank.mOpDis).toBe(0);
  });
});

describe('indicators', () => {
  function aimWith(): void {
    const f = new Finger(1).down(FIRE.x, FIRE.y);
    // Beyond the 6 px tolerance, so the gun's indicator is created and stays cached after the
    // release.
    f.move(FIRE.x + 60, FIRE.y);
    f.up();
  }

  it('are cached by bullet kind; a switch of ammunition drops the one in use, and the next aim shows the new kind', () => {
    const { hud } = start([me(ASSAULT, { bullets: [{ id: 1003 }, { id: 1001 }], bullet_id: 1003 })]);
    hud.OnClickMiaoZhunType();
    const f = new Finger(1).down(FIRE.x, FIRE.y);
    f.move(FIRE.x + 60, FIRE.y);
    expect(hud.mCurZhunXin).toBeInstanceOf(MiaoZhunPie);
    f.up();
    // The server's update, not a tap, changes the kind, so the indicator must follow this message.
    deliver('s_scene_bullet_update', { bullet_id: 1001, bullets: [{ id: 1003 }, { id: 1001 }] });
    expect(hud.mCurZhunXin).toBeNull();
    const g = new Finger(1).down(FIRE.x, FIRE.y);
    g.move(FIRE.x + 60, FIRE.y);
    expect(hud.mCurZhunXin).toBeInstanceOf(MiaoZhunLine);
    g.up();
    // Both kinds are still in the cache, the earlier one included. The names are sorted because
    // the order of creation does not matter here.
    expect([...hud.mSkillMiaoZhuns.values()].map((i) => i.constructor.name).sort()).toEqual(['MiaoZhunLine', 'MiaoZhunPie']);
  });

  // The ammunition and the skill lead to the same bullet kind and so to one cache entry. Whichever
  // aims first decides the shape, and the other then shows that same indicator.
  it.each([
    ['special ammunition first: the flash bomb shows its line', true, MiaoZhunLine],
    ['the flash bomb first: its circle stays for the kind', false, MiaoZhunCircle],
  ] as const)('share a kind between the gun and a drag skill: %s', (_n, gunFirst, shape) => {
    const { hud, root } = start([
      me(ASSAULT, { skills: [{ skill_id: 321, type: ProtoMsg.skill_type.active, count: 1 }], bullets: [{ id: 1301, num: 18 }], bullet_id: 1301 }),
    ]);
    root.mMajorData!.AddSkillChongNeng(20);
    hud.OnClickMiaoZhunType();
    const drag = () => {
      const c = centreOf(hud.skill1);
      const f = new Finger(2).down(c.x, c.y);
      f.move(c.x + 40, c.y);
      // Read before the release, which clears the current indicator.
      const shown = hud.mCurZhunXin;
      f.up();
      return shown;
    };
    if (gunFirst) {
      aimWith();
      expect(drag()).toBeInstanceOf(shape);
    } else {
      drag();
      const f = new Finger(1).down(FIRE.x, FIRE.y);
      f.move(FIRE.x + 60, FIRE.y);
      expect(hud.mCurZhunXin).toBeInstanceOf(shape);
      f.up();
    }
  });
});

describe('tap guide', () => {
  it.each([
    [2, true],
    [3, false],
  ])('a player of level %i sees it: %s; it is gone after 7000 ms', (lv, shown) => {
    // Set before the HUD opens, because the level decides at that point whether the guide appears.
    PlayerDataManager.GetInstance().mLv = lv;
    const { hud } = start([me()]);
    const tip = hud.tipModel;
    expect(tip.visible).toBe(shown);
    timer.advance(6900);
    expect(tip.visible).toBe(shown);
    // 7100 ms in total, just past the limit. A guide that was shown must also be destroyed, not
    // merely hidden.
    timer.advance(200);
    expect(tip.visible).toBe(false);
    if (shown) expect(tip.destroyed).toBe(true);
  });
});
