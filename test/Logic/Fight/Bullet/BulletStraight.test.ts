// Straight bullets of the local unit and of others: the factory's classes and pools, the
// sweep of joined segments from the shooter, stops and piercing, walls and boxes, the delay and
// lifetime timeline, the fire sound's reach and the bodies.
import { EBattleUnitType } from '../../../../src/Config/EBattleUnitType';
import { EBulletType } from '../../../../src/Config/EBulletType';
import { FightConfig } from '../../../../src/Config/FightConfig';
import type { BulletRow } from '../../../../src/Config/tables/BulletTable';
import { AnimationFactory } from '../../../../src/Core/Animation/AnimationFactory';
import { AppConfig } from '../../../../src/Config/AppConfig';
import { SoundManager } from '../../../../src/Core/Sound/SoundManager';
import { FrameAnimation, Image, ImageRows, Node, pool, SoundManager as EngineSound, Texture, type RecordingSoundPlayer } from '../../../../src/engine';
import { PoolManager } from '../../../../src/Core/PoolManager';
import { BulletBaoLie } from '../../../../src/Logic/Fight/Bullet/BulletBaoLie';
import { BulletCommon } from '../../../../src/Logic/Fight/Bullet/BulletCommon';
import { BulletFactory } from '../../../../src/Logic/Fight/Bullet/BulletFactory';
import { BulletLiuDan } from '../../../../src/Logic/Fight/Bullet/BulletLiuDan';
import { BulletLiuDanBoss } from '../../../../src/Logic/Fight/Bullet/BulletLiuDanBoss';
import { BulletShanDan } from '../../../../src/Logic/Fight/Bullet/BulletShanDan';
import { LightBullet } from '../../../../src/Logic/Fight/Bullet/LightBullet';
import type { BulletBase } from '../../../../src/Logic/Fight/Bullet/BulletBase';
import { cell, deliver, fire, frames, monster, reports, shot, useBulletFight } from './bulletKit';

const { env, start } = useBulletFight();
const BOX = 8;
/**
 * The assertion means the id must exist in the bullet table; a missing one would show up later as
 * undefined fields.
 */
const row = (id: number): BulletRow => FightConfig.GetBulletConfig(id)!;

beforeEach(() => SoundManager.DestroyInstance());

describe('factory', () => {
  // Type 99 stands for a value no class is made for: it falls back to the common bullet. The pool
  // key is not always the class name, as LightBullet goes to 'BulletLight'.
  it.each([
    [EBulletType.NORMAL, BulletCommon, 'BulletCommon'],
    [EBulletType.JIGUANG, BulletCommon, 'BulletCommon'],
    [EBulletType.Ice, BulletCommon, 'BulletCommon'],
    [99 as EBulletType, BulletCommon, 'BulletCommon'],
    [EBulletType.ShanDan, BulletShanDan, 'BulletShanDan'],
    [EBulletType.LiuDan, BulletLiuDan, 'BulletLiuDan'],
    [EBulletType.LiuDanBoss, BulletLiuDanBoss, 'BulletLiuDanBoss'],
    [EBulletType.Light, LightBullet, 'BulletLight'],
    [EBulletType.BaoLie, BulletBaoLie, 'BulletBaoLie'],
  ])('type %s makes %o, which goes back to pool %s once and is reused', (eType, cls, key) => {
    start([]);
    // A copy of one row with just the type changed: the class can then depend on nothing else, and
    // the shared table row stays as it is for other tests.
    const cfg = { ...row(1001), eType };
    // Four values are given because the grenade types read their landing point from the third and
    // fourth.
    const b = BulletFactory.CreatBullet(shot(1, 1000, 1000, [0, 1000, 0, 0], 1001), cfg, false, null, 0);
    expect(b).toBeInstanceOf(cls);
    b.Release();
    // The second release must do nothing. Were the bullet pooled twice, two later shots would be
    // handed the same object.
    b.Release();
    expect(pool.size(key)).toBe(1);
    expect(BulletFactory.CreatBullet(shot(2, 1000, 1000, [0, 1000, 0, 0], 1001), cfg, false, null, 0)).toBe(b);
  });

  it("a shot of the shooter's current kind lives the kind's lifetime, any other its row's first", () => {
    const root = start([]);
    // The kind is passed for the first shot and null for the second, so 700 must come from the
    // kind and 200 from row 1002.
    const kind = root.mMajorData!.mCurBullet!;
    kind.mLifeTime = 700;
    expect(BulletFactory.CreatBullet(shot(1, 1000, 1000, [1000, 0], 1001), row(1001), true, kind, 90).mLifeTime).toBe(700);
    expect(BulletFactory.CreatBullet(shot(2, 1000, 1000, [1000, 0], 1002), row(1002), true, null, 90).mLifeTime).toBe(200);
  });
});

describe('own straight bullets', () => {
  it('a submachine-gun bullet stops at its first unit and reports it alone, in the frame of the test that found it', () => {
    // Both units stand on the path; the second shows that the bullet stopped and did not just
    // report late.
    const root = start([monster(20, 1200, 1000), monster(21, 1300, 1000)]);
    fire(shot(1, 1050, 1000, [1000, 0], 1001));
    let n = 0;
    // The limit of 40 keeps a bullet that fails to end from hanging the test; the exact frame is
    // checked after the loop.
    while (root.mBulletDict.has(10001) && n < 40) {
      frames(1);
      n++;
    }
    // Tests every 2 frames of 16.7 px: the 8th frame's segment (1116 → 1183) reaches the unit's box at 1170.
    expect(n).toBe(8);
    expect(reports(env())).toEqual([['b2p', [20], 1001]]);
  });

  it.each([1, 4999, 5000, 9999])('a shot with counter %d is the local unit\'s own: it stops at the unit and reports it', (n) => {
    // Team 1's ids run 10000 to 19999; from counter 5000 up, id / 10000 rounds to the next team.
    const root = start([monster(2, 1200, 1000), monster(20, 1300, 1000)]);
    // The nearer unit is team 2 on purpose: 15000 / 10000 = 1.5 rounds to 2, so an owner found by
    // rounding would take the shot for that unit's own and not report it. Unit 20 behind it shows
    // that the bullet stopped.
    fire(shot(n, 1050, 1000, [1000, 0], 1001));
    frames(40);
    expect(root.mBulletDict.size).toBe(0);
    expect(reports(env())).toEqual([['b2p', [2], 1001]]);
  });

  it('a sniper bullet pierces every unit on its path and reports them all once, at the wall that ends it', () => {
    // Unit 23 stands 200 px beside the path and must be missing from the list.
    const root = start([monster(20, 1200, 1000), monster(21, 1400, 1000), monster(22, 1500, 1000), monster(23, 1500, 1200)]);
    // Cell 27 starts at 27 × 60 = 1620 and ends at 1680, behind the last unit on the path.
    root.mItemMgr!.InitBlockData({ blockArr: { [cell(27, 16)]: 1 } });
    fire(shot(1, 1050, 1000, [1000, 0], 1002));
    frames(12);
    expect(root.mBulletDict.has(10001)).toBe(false);
    const r = reports(env());
    // Hits are gathered during the flight and sent when it ends, the units before the wall.
    expect(r.map((x) => x[0])).toEqual(['b2p', 'b2w']);
    expect(r[0]![1]).toEqual([20, 21, 22]);
    // The wall point is the bullet's whole-pixel place at the test, past the wall's edge at 1620.
    const [wall] = r[1]![1] as Array<{ x: number; y: number }>;
    expect(wall!.y).toBe(1000);
    expect(wall!.x).toBeGreaterThanOrEqual(1620);
    expect(wall!.x).toBeLessThan(1680);
  });

  it('a long step at a low frame rate hits a unit in the middle of its segment; a piercing one every unit on it', () => {
    // 100 ms frames: the submachine gun tests 200 px at a time, the unit 150 px from the segment's end.
    const root = start([monster(20, 1100, 1000), monster(30, 1200, 2000), monster(31, 1350, 2000)]);
    // The two shots fly 1000 px apart, so neither can meet the other's units.
    fire(shot(1, 1050, 1000, [1000, 0], 1001), shot(2, 1050, 2000, [1000, 0], 1002));
    frames(1, 100);
    // After one frame the submachine-gun bullet is at 1150, already past the box of unit 20 (1070
    // to 1130), yet untested. A test of its place alone would miss the unit; the joined segment of
    // the second frame finds it.
    expect(reports(env())).toEqual([]);
    // Both end in the second frame: one by its test (1050 → 1250), the other by its 200 ms life.
    frames(1, 100);
    expect(reports(env())).toEqual([
      ['b2p', [20], 1001],
      ['b2p', [30, 31], 1002],
    ]);
    expect(root.mBulletDict.size).toBe(0);
  });

  it('the first test runs from the shooter to the muzzle when the echo comes, delay or not; a hit there is reported and never stored', () => {
    const root = start([monster(20, 1040, 1000)]);
    // The local unit stands at (1000, 1000) and the muzzle is 100 px ahead, so unit 20 lies behind
    // the bullet's starting point. Without the stretch from the shooter, an enemy this close could
    // not be hit.
    fire(shot(1, 1100, 1000, [1000, 0], 1001, 80));
    // No frame has run and the delay of 80 has not passed: the report comes from handling the echo
    // itself.
    expect(reports(env())).toEqual([['b2p', [20], 1001]]);
    expect(root.mBulletDict.size).toBe(0);
  });

  it.each([
    ['a box, not piercing', 1001, [['b2i', [77], 1001]]],
    ['a box then its lifetime, piercing', 1002, [['b2i', [77], 1002]]],
  ])('%s', (_name, res, expected) => {
    const root = start([]);
    // One item over two neighbouring cells, 1200 to 1320. The piercing bullet crosses both and
    // must still list the id 77 once.
    root.mItemMgr!.AddBlocks([cell(20, 16), cell(21, 16)], BOX, 77);
    fire(shot(1, 1050, 1000, [1000, 0], res));
    frames(40);
    expect(root.mBulletDict.size).toBe(0);
    expect(reports(env())).toEqual(expected);
  });

  it('dead units, players, survivors and infected are never hit; a bullet that meets nothing sends nothing', () => {
    const root = start([
      { team: 20, x: 1150, y: 1000, type: EBattleUnitType.Monster, hp: 0 },
      { team: 21, x: 1200, y: 1000, type: EBattleUnitType.Player },
      { team: 22, x: 1250, y: 1000, type: EBattleUnitType.Human },
      { team: 23, x: 1300, y: 1000, type: EBattleUnitType.InfectHuman },
    ]);
    // The piercing row is used so that no unit on the path could shield the ones behind it by
    // stopping the bullet.
    fire(shot(1, 1050, 1000, [1000, 0], 1002));
    frames(20);
    expect(root.mBulletDict.size).toBe(0);
    // An ended flight with no hits must not send an empty list either.
    expect(reports(env())).toEqual([]);
  });

  it("another unit's bullet flies through units and sends nothing", () => {
    const root = start([monster(20, 1200, 1000), { team: 4, x: 900, y: 1000, type: EBattleUnitType.Player }]);
    fire(shot(1, 1050, 1000, [1000, 0], 1001, 0, 4));
    const b = root.mBulletDict.get(40001) as BulletBase;
    frames(12);
    // 12 frames at 1000 px/s bring it to 1250, past the unit's box, which ends at 1230. So it went
    // through the unit and did not merely fall short of it.
    expect(b.mCurPos.x).toBeCloseTo(1050 + 12 * (1000 / 60), 5);
    frames(30);
    expect(root.mBulletDict.size).toBe(0);
    expect(reports(env())).toEqual([]);
  });
});

describe("another unit's bullet the server reports as having hit", () => {
  it.each(['s_scene_b2p_collide', 's_scene_b2i_collide', 's_scene_b2w_collide'] as const)('%s hides its body and gives it and the bullet back to their pools', (name) => {
    const root = start([monster(20, 1600, 1000), { team: 4, x: 900, y: 1000, type: EBattleUnitType.Player }]);
    fire(shot(1, 1050, 1000, [1000, 0], 1001, 0, 4));
    const b = root.mBulletDict.get(40001) as BulletBase;
    frames(2);
    // The body is kept here because the bullet drops its own reference when it is released.
    const body = b.mSp!;
    expect([body.parent, body.visible]).toEqual([root.mMapMgr!.GetLayer(6), true]);
    deliver(name, { id1: 40001, res_id: 1001 });
    // No frame runs after the message, so the handler itself takes the bullet out, not the next
    // update.
    expect(root.mBulletDict.has(40001)).toBe(false);
    // It waits on its layer, hidden, for the next bullet of its picture.
    expect([b.mSp, body.parent, body.visible, pool.size('bullet/bullet8.png'), pool.size('BulletCommon')]).toEqual([null, root.mMapMgr!.GetLayer(6), false, 1, 1]);
  });
});

describe('timeline, sound and bodies', () => {
  it('a bullet with delay 80 has no body until the deltas reach 80, then lives its lifetime from that frame', () => {
    const root = start([]);
    fire(shot(1, 1050, 1000, [1000, 0], 1001, 80));
    const b = root.mBulletDict.get(10001) as BulletBase;
    // Three frames add up to 60 ms; the fourth makes 80 and puts the bullet in effect.
    frames(3, 20);
    expect([b.mInAffect, b.mSp]).toEqual([false, null]);
    frames(1, 20);
    expect(b.mSp).toBeInstanceOf(Image);
    // In effect from the 4th frame, its first 20 ms already moved it.
    expect(b.mCurPos.x).toBe(1070);
    // With the 4th frame counted, these make 24 frames or 480 ms in effect. The next one brings
    // 500 ms and ends the life, so the delay takes nothing off it.
    frames(23, 20);
    expect(root.mBulletDict.has(10001)).toBe(true);
    frames(1, 20);
    expect(root.mBulletDict.has(10001)).toBe(false);
  });

  // The two distances fix the reach to one pixel. The listener is the local unit at (1000, 1000).
  it.each([
    ['547 px away', 547, 1],
    ['548 px away', 548, 0],
  ])('the fire sound of a bullet starting %s from the listener plays the given number of times', (_n, d, times) => {
    start([]);
    const player = EngineSound.player as RecordingSoundPlayer;
    const before = player.calls.length;
    fire(shot(1, 1000 + d, 1000, [1000, 0], 1001));
    // The path filter leaves out other sounds, and the slice those played before this shot.
    expect(player.calls.slice(before).filter((c) => c.path?.includes('firechongfengqiang'))).toHaveLength(times);
  });

  it('the fire sound is tested against where the listener stands when the bullet takes effect', () => {
    const root = start([]);
    const player = EngineSound.player as RecordingSoundPlayer;
    fire(shot(1, 1400, 1000, [1000, 0], 1001, 50));
    // The bullet starts 400 px from the listener, within reach, when it is fired. Moved to 2000,
    // the listener is 600 px away before the 50 ms run out, so a distance taken at firing would
    // wrongly play the sound.
    root.mMajorData!.x = 2000;
    const before = player.calls.length;
    // Four frames are 66.7 ms, past the delay of 50.
    frames(4);
    expect(player.calls.length).toBe(before);
  });

  it('a bullet that ends at the muzzle plays its fire sound and never puts a body on the map; one that flies adds its image once', () => {
    const root = start([monster(20, 1040, 1000)]);
    const layer = root.mMapMgr!.GetLayer(6)!;
    const added: unknown[] = [];
    const removed: unknown[] = [];
    // The listeners are put on before the first shot, so a body added and taken off again within
    // the echo would be seen too.
    layer.on('childAdded', (c) => added.push(c));
    layer.on('childRemoved', (c) => removed.push(c));
    const player = EngineSound.player as RecordingSoundPlayer;
    const before = player.calls.length;
    fire(shot(1, 1100, 1000, [1000, 0], 1001));
    expect(reports(env())).toEqual([['b2p', [20], 1001]]);
    expect(player.calls.slice(before).filter((c) => c.path?.includes('firechongfengqiang'))).toHaveLength(1);
    expect([added.length, removed.length]).toEqual([0, 0]);
    // This shot starts at (950, 1100), away from unit 20: the stretch from the shooter runs left
    // of its box, and the bullet flies.
    fire(shot(2, 950, 1100, [0, 1000], 1001));
    const b = root.mBulletDict.get(10002) as BulletBase;
    expect(added).toEqual([b.mSp]);
    expect(removed).toEqual([]);
    expect([b.mSp!.x, b.mSp!.y, b.mSp!.visible, layer.children.at(-1) === b.mSp]).toEqual([950, 1100, true, true]);
  });

  it('a body used again comes to the top of its layer, as a new one would, and the layer hears it come and go', () => {
    const root = start([]);
    const layer = root.mMapMgr!.GetLayer(6)!;
    const heard: string[] = [];
    const bodyOf = (n: number) => (root.mBulletDict.get(10000 + n) as BulletBase).mSp!;
    fire(shot(1, 1050, 900, [1000, 0], 1001), shot(2, 1050, 1000, [1000, 0], 1001), shot(3, 1050, 1100, [1000, 0], 1001));
    const [a, b, c] = [bodyOf(1), bodyOf(2), bodyOf(3)];
    const bodies: unknown[] = [a, b, c];
    // Put on after the first three bodies are on the layer, so the log holds just what the fourth
    // shot's reuse causes.
    layer.on('childAdded', (x) => heard.push('in ' + bodies.indexOf(x)));
    layer.on('childRemoved', (x) => heard.push('out ' + bodies.indexOf(x)));
    deliver('s_scene_b2w_collide', { id1: 10001, res_id: 1001 });
    fire(shot(4, 1050, 1200, [0, 1000], 1001));
    const d = bodyOf(4);
    expect(d).toBe(a);
    // Giving the body back only hid it where it was. The reuse takes it off and adds it again, and
    // that is what moves it above b and c.
    expect(heard).toEqual(['out 0', 'in 0']);
    const shown = layer.children.filter((x) => x.visible);
    expect(shown.slice(-3)).toEqual([b, c, d]);
    expect(layer.children.at(-1)).toBe(d);
    // Nothing of the first use may remain: that body flew right at y 900 with an angle of 90, this
    // one goes down with 180.
    expect([d.x, d.y, d.angle, d.visible, d.alpha]).toEqual([1050, 1200, 180, true, 1]);
  });

  it('a body whose picture is loaded is drawn by the rows at the top of its layer: used again it comes to their top, and the layer hears only of rows', () => {
    const root = start([]);
    const layer = root.mMapMgr!.GetLayer(6)!;
    const key = row(1001).body as string;
    // Puts an image that already has a texture into the bodies' pool, so that the next bullet
    // takes a loaded picture and not one still without its texture.
    const loaded = () => {
      const img = new Image();
      img.setTexture(Texture.WHITE);
      img.name = key;
      PoolManager.GetInstance().recover(key, img);
    };
    // One image for each of the three shots below; the fourth shot has to reuse one of them.
    for (let i = 0; i < 3; i++) loaded();
    const heard: unknown[] = [];
    layer.on('childAdded', (x) => heard.push(x));
    layer.on('childRemoved', (x) => heard.push(x));
    const bodyOf = (n: number) => (root.mBulletDict.get(10000 + n) as BulletBase).mSp!;
    fire(shot(1, 1050, 900, [1000, 0], 1001), shot(2, 1050, 1000, [1000, 0], 1001), shot(3, 1050, 1100, [1000, 0], 1001));
    const [a, b, c] = [bodyOf(1), bodyOf(2), bodyOf(3)];
    const rows = layer.children.at(-1) as ImageRows;
    expect(rows).toBeInstanceOf(ImageRows);
    const drawn = (r: ImageRows) => Array.from({ length: r.count }, (_, k) => r.imageAt(k));
    expect(drawn(rows)).toEqual([a, b, c]);
    // The image itself has no parent: the rows node is the layer's child and draws it with the
    // image's own place and angle.
    expect([a.parent, a.x, a.y, a.angle]).toEqual([null, 1050, 900, 90]);
    deliver('s_scene_b2w_collide', { id1: 10001, res_id: 1001 });
    fire(shot(4, 1050, 1200, [0, 1000], 1001));
    const d = bodyOf(4);
    expect(d).toBe(a);
    // Reuse moves the image to the end of the rows, which is their top, just as a body with a
    // parent becomes the last child.
    expect(drawn(rows)).toEqual([b, c, d]);
    frames(2);
    expect([d.x, d.y > 1200, d.angle]).toEqual([1050, true, 180]);
    // A picture put on the layer meanwhile: the next body comes in rows above it.
    const other = new Node();
    // The new node now lies above the rows. Adding the next body to the old rows would draw it
    // beneath this node, so new rows are needed.
    layer.addChild(other);
    loaded();
    fire(shot(5, 1050, 1300, [0, 1000], 1001));
    const top = layer.children.at(-1) as ImageRows;
    expect([top instanceof ImageRows, top !== rows, drawn(top)]).toEqual([true, true, [bodyOf(5)]]);
    // Three additions over five shots and one return: no removal is heard, and no single image.
    expect(heard).toEqual([rows, other, top]);
  });

  it('an image body turns by the rotation, an animation body by the rotation minus 90', () => {
    const root = start([]);
    // Both shots fly right, a rotation of 90, so the two expected angles differ only by the kind
    // of body: 90 for the image, 90 − 90 = 0 for the animation.
    fire(shot(1, 1050, 1000, [1000, 0], 1001), shot(2, 1050, 1000, [1000, 0], 1301));
    const img = (root.mBulletDict.get(10001) as BulletBase).mSp!;
    const ani = (root.mBulletDict.get(10002) as BulletBase).mSp!;
    expect(img).toBeInstanceOf(Image);
    expect(ani).toBeInstanceOf(FrameAnimation);
    expect([img.angle, ani.angle]).toEqual([90, 0]);
    expect(img.parent).toBe(root.mMapMgr!.GetLayer(6));
    expect(ani.parent).toBe(root.mMapMgr!.GetLayer(7));
  });

  it('a body animation that played once is not given back a second time by its bullet', () => {
    const root = start([]);
    fire(shot(1, 1050, 1000, [1000, 0], 1305));
    const b = root.mBulletDict.get(10001) as BulletBase;
    const ani = b.mSp as FrameAnimation;
    // The end of its pass as the clock makes it: the listeners, then the pool's handler.
    ani.completed.dispatch();
    ani.played?.(ani);
    // The bullet must let go of the animation when the pass ends, since from then on the pool may
    // hand it to anyone.
    expect([b.mSp, ani.parent]).toEqual([null, null]);
    // Someone else takes the animation from its pool and shows it.
    const other = AnimationFactory.CreateAnimationByCfg(AppConfig.GetEffectConfig(20), new Node(), 0, 0, 0)!;
    expect(other).toBe(ani);
    // A bullet still holding the animation would hide it and pool it here, while its new owner is
    // showing it.
    b.Release();
    expect([other.visible, other.parent != null, pool.size('BingdongDanAttack')]).toEqual([true, true, 0]);
  });
});

describe('a pooled bullet used again behaves as a new one', () => {
  // Twenty ids, 20 to 39, in the order the bullet meets them.
  const ROW = Array.from({ length: 20 }, (_, i) => 20 + i);
  /** The same row with its ids out of hit order, so that the lookups past the short list read a sorted copy. */
  const MIXED = ROW.map((_, i) => 20 + ((i * 7) % 20));
  /** Fires shot n of `res` along x from 1050 and steps until it is gone; its frames and its object. */
  function flight(root: ReturnType<typeof start>, n: number, res: number): { frames: number; bullet: unknown } {
    fire(shot(n, 1050, 1000, [1000, 0], res));
    const bullet = root.mBulletDict.get(10000 + n);
    let f = 0;
    // The bound of 400 frames ends the loop if the bullet never goes away; the frame counts are
    // then compared by the callers.
    while (root.mBulletDict.has(10000 + n) && f < 400) {
      frames(1);
      f++;
    }
    return { frames: f, bullet };
  }

  it.each([
    ['stopping', 1001, [monster(20, 1200, 1000)], [['b2p', [20], 1001]]],
    ['piercing', 1002, [monster(20, 1200, 1000), monster(21, 1300, 1000)], [['b2p', [20, 21], 1002]]],
    // Units that overlap, each met by several tests, more of them than a short list is searched for.
    ['long-row piercing', 1002, ROW.map((t, i) => monster(t, 1100 + i * 25, 1000)), [['b2p', ROW, 1002]]],
  ])('a %s bullet hits again the units its last use hit, in the same frame', (_n, res, units, once) => {
    const root = start(units);
    const a = flight(root, 1, res);
    const b = flight(root, 2, res);
    // First make sure the pool gave the same object, or the rest would say nothing about reuse.
    // The equal frame counts then show that the life and the spacing of the tests start afresh.
    expect(b.bullet).toBe(a.bullet);
    expect(b.frames).toBe(a.frames);
    // Both flights' reports are in one list. If the hits of the first use stayed in the bullet,
    // the second would skip those units and send less.
    expect(reports(env())).toEqual([...once, ...once]);
  });

  it('a piercing bullet through a row whose ids are out of hit order reports each unit once, both uses alike', () => {
    // Since 7 and 20 share no factor, the mixed ids are still 20 to 39, each once: 20, 27, 34, 21
    // and so on. At 25 px apart the units overlap, so one unit is met by several tests.
    const root = start(MIXED.map((t, i) => monster(t, 1100 + i * 25, 1000)));
    flight(root, 1, 1002);
    flight(root, 2, 1002);
    const got = reports(env());
    expect(got).toHaveLength(2);
    expect(got[1]).toEqual(got[0]);
    // Sorted as numbers on a copy, the list must equal the row exactly, so a missing or doubled id
    // fails.
    expect([...(got[0]![1] as number[])].sort((a, b) => a - b)).toEqual(ROW);
  });

  it('one that lived its whole lifetime lives it again', () => {
    const root = start([]);
    // The life is set on the current kind, which both shots use, so the second flight needs the
    // same 300 ms and not what the first left over.
    root.mMajorData!.mCurBullet!.mLifeTime = 300;
    const a = flight(root, 1, 1001);
    const b = flight(root, 2, 1001);
    expect(b.bullet).toBe(a.bullet);
    // 300 ms of 16.7 ms frames.
    expect([a.frames, b.frames]).toEqual([18, 18]);
  });
});
