import { Evt, Point, Rectangle, type Image, type Label, type Node, type PointerEvt } from '../../engine';
import { ESkillType } from '../../Config/ESkillType';
import { FightConfig } from '../../Config/FightConfig';
import { FightManager } from '../../Logic/Fight/FightManager';
import type { SkillData } from '../../Logic/Fight/Skill/SkillData';
import { JoyEvent } from '../../Logic/JoyStick/JoyEvent';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { type ISkillHud, SkillUIItem } from './SkillUIItem';

/** Knob travel inside the drag ring, px. */
const MAX_LEN = 80;
/** A drag shorter than this from the button's centre still counts as a tap, px. */
const MOVE_DEAD_ZONE = 5;
/** While pressed the button takes touches over this box around its centre, px. */
const PRESSED_W = 1200;
const PRESSED_H = 800;
/** Auto-aim of a tapped grenade looks this far beyond the range, px. */
const AIM_MARGIN = 100;
/** Rocket points scatter over a square of this side around the target, px. */
const ROCKET_SPREAD = 480;
const ROCKETS = 4;

/** What a thrown skill reads of the local unit. */
export interface IThrower {
  x: number;
  y: number;
  /** Muzzle distance from the unit, px. */
  gunLength: number;
  /** Stick distance to throw distance. */
  opMult: number;
  /** Range of the current ammunition, px. */
  range: number;
  /** Takes the next bullet id. */
  nextId(): number;
}

/** Direction of the nearest enemy within `range` (its offset written to `out`), or `angle` when none. */
export type NearestEnemy = (range: number, angle: number, out: { x: number; y: number }) => number;

/** A direction as the server takes it: thousandths, rounded down. */
const dir1000 = (v: number): number => Math.floor(v * 1000);

/** The throw point: the muzzle along `a`, whole pixels. */
export function ThrowPoint(u: IThrower, a: number): { x: number; y: number } {
  return { x: Math.floor(u.x + Math.cos(a) * u.gunLength), y: Math.floor(u.y + Math.sin(a) * u.gunLength) };
}

/** The throw distance held between the gun length and the gun length plus the range. */
export function ClampThrow(d: number, u: IThrower): number {
  const max = u.gunLength + u.range;
  if (d >= max) d = max;
  if (d <= u.gunLength) d = u.gunLength;
  return d;
}

/** Flash bomb: next id, throw point, direction. */
export function FlashBombVar(u: IThrower, a: number): number[] {
  const id = u.nextId();
  const p = ThrowPoint(u, a);
  return [id, p.x, p.y, dir1000(Math.cos(a)), dir1000(Math.sin(a))];
}

/** Grenade: throw point, next id, direction, target `d` px (clamped) beyond the throw point. */
export function GrenadeVar(u: IThrower, a: number, d: number): number[] {
  const p = ThrowPoint(u, a);
  const dd = ClampThrow(d, u);
  const id = u.nextId();
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return [p.x, p.y, id, dir1000(cos), dir1000(sin), Math.floor(p.x + cos * dd), Math.floor(p.y + sin * dd)];
}

/** Rocket assault: throw point, then per rocket its id, its direction and a point scattered around the target. */
export function RocketVar(u: IThrower, a: number, d: number, random: () => number): number[] {
  const p = ThrowPoint(u, a);
  const dd = ClampThrow(d, u);
  const tx = p.x + Math.cos(a) * dd;
  const ty = p.y + Math.sin(a) * dd;
  const out = [p.x, p.y];
  const half = ROCKET_SPREAD / 2;
  for (let i = 0; i < ROCKETS; i++) {
    const rx = Math.floor(tx + ROCKET_SPREAD * random()) - half;
    const ry = Math.floor(ty + ROCKET_SPREAD * random()) - half;
    const ra = Math.atan2(ry - p.y, rx - p.x);
    out.push(u.nextId(), dir1000(Math.cos(ra)), dir1000(Math.sin(ra)), rx, ry);
  }
  return out;
}

/**
 * The parameters of a dragged skill of kind `kind`, released at angle `a` and stick distance
 * `dis`. A grenade whose finger never left the dead zone aims itself at the nearest enemy.
 * Returns the angle the throw went along as well.
 */
export function DragSkillVar(
  kind: number,
  u: IThrower,
  a: number,
  dis: number,
  moved: boolean,
  nearest: NearestEnemy,
  random: () => number,
): { var: number[]; angle: number } {
  switch (kind) {
    case ESkillType.FEICHUI:
      return { var: FlashBombVar(u, a), angle: a };
    case ESkillType.HUOJIANQIANGXI:
      return { var: RocketVar(u, a, dis * u.opMult, random), angle: a };
    case ESkillType.ShouLei: {
      let d = dis * u.opMult;
      if (!moved) {
        const off = { x: 0, y: 0 };
        a = nearest(u.range + AIM_MARGIN, a, off);
        d = Math.floor(Math.sqrt(off.x * off.x + off.y * off.y)) - u.gunLength;
      }
      return { var: GrenadeVar(u, a, d), angle: a };
    }
    default:
      return { var: [], angle: a };
  }
}

/** Why a release cannot use the skill now, or null when it can. */
export function DragRefusal(s: SkillData | null): string | null {
  if (!s) return 'no skill';
  if (s.mCdTime > 0) return 'cooldown';
  if (s.mUseChongNeng && s.mChongNengTimes < 1) return 'no charge';
  return null;
}

const tmp = new Point();

/**
 * A skill button used by press, drag and release: the drag aims the throw, the knob follows
 * the finger inside the ring. It follows the one touch that pressed it; other fingers never
 * take it over or end it.
 */
export class SkillUIDragItem extends SkillUIItem {
  /** Scatter of the rocket points; tests put a seeded source here. */
  static sRandom: () => number = Math.random;

  mTouchId = -1;
  mMaxLen = MAX_LEN;
  mArea: Node | null = null;
  mJoyDirection: Node | null = null;
  /** Knob's rest point in the ring. */
  mInitX = 0;
  mInitY = 0;
  /** Centre of the pressed button, in its own units. */
  mCenterX = 0;
  mCenterY = 0;
  /** The finger has left the dead zone. */
  mInMove = false;
  mAngle = 0;
  mDis = 0;
  mTargetPos = new Point();
  mMouseUseable = true;

  override InitData(btn: Node, icon: Image, mask: Node, cd: Label, data: SkillData, hud: ISkillHud): void {
    super.InitData(btn, icon, mask, cd, data, hud);
    const area = btn.findByName('dragArea');
    this.mArea = area;
    const knob = area?.children[0] as Node | undefined;
    this.mJoyDirection = knob ?? null;
    if (knob && this.mTouchId === -1) {
      this.mInitX = knob.x;
      this.mInitY = knob.y;
    }
    // A skill update during a press keeps the press going.
    if (area && this.mTouchId === -1) area.visible = false;
    btn.unlistenAll();
    btn.listen(Evt.DOWN, this, this.OnTouchDown);
    btn.listen(Evt.UP, this, this.OnTouchUp);
    btn.listen(Evt.OUT, this, this.OnTouchUp);
    if (this.mTouchId !== -1) btn.listen(Evt.MOVE, this, this.OnTouchMove);
  }

  OnTouchDown(e: PointerEvt): void {
    const s = this.mSkillData;
    const btn = this.mSkillImage;
    if (!s || !btn || s.mCdTime > 0 || (s.mUseChongNeng && s.mChongNengTimes < 1)) return;
    // The finger already holding the button keeps it.
    if (this.mTouchId !== -1) return;
    this.mInMove = false;
    this.mTouchId = e.touchId;
    this.mCenterX = btn.width / 2;
    this.mCenterY = btn.height / 2;
    btn.hitRect = new Rectangle(this.mCenterX - PRESSED_W / 2, this.mCenterY - PRESSED_H / 2, PRESSED_W, PRESSED_H);
    if (this.mArea) this.mArea.visible = true;
    this.ReadOffset(e);
    this.mDis = Math.sqrt(tmp.x * tmp.x + tmp.y * tmp.y);
    this.SendMsg(JoyEvent.MouseDown);
    btn.listen(Evt.MOVE, this, this.OnTouchMove);
  }

  OnTouchMove(e: PointerEvt): void {
    if (this.mTouchId === -1 || e.touchId !== this.mTouchId) return;
    this.ReadOffset(e);
    const d = Math.sqrt(tmp.x * tmp.x + tmp.y * tmp.y);
    if (this.mInMove) this.mDis = d;
    else if (d > MOVE_DEAD_ZONE) {
      this.mInMove = true;
      this.mDis = d;
    } else this.mDis = 0;
    this.SendMsg(JoyEvent.MouseMove);
  }

  OnTouchUp(e: PointerEvt): void {
    if (this.mTouchId === -1 || e.touchId !== this.mTouchId) return;
    this.mTouchId = -1;
    const btn = this.mSkillImage;
    if (btn) {
      btn.hitRect = null;
      btn.unlisten(Evt.MOVE, this, this.OnTouchMove);
    }
    if (this.mArea) this.mArea.visible = false;
    this.mJoyDirection?.position.set(this.mInitX, this.mInitY);
    this.SendMsg(JoyEvent.MouseUp);
    this.mInMove = false;
  }

  /** Tells the HUD; a release also uses the skill when it may. */
  SendMsg(event: JoyEvent): void {
    const s = this.mSkillData;
    const root = FightManager.sInstance;
    const hud = this.mFightView;
    if (!s || !root?.mMajorData || !hud) return;
    const cfg = s.mCfg;
    if (event === JoyEvent.MouseDown) {
      hud.OnSkillDown(cfg, this.mAngle, this.mDis);
      return;
    }
    if (event === JoyEvent.MouseMove) {
      hud.OnSkillMove(cfg, this.mAngle, this.mDis);
      return;
    }
    hud.OnSkillUp(cfg, this.mAngle, this.mDis);
    if (DragRefusal(s) !== null) {
      console.log('拖动不能使用技能');
      return;
    }
    const tank = root.mMajor;
    const data = tank?.mData;
    if (!tank || !data || !cfg || !tank.CheckCanOperate()) return;
    const u: IThrower = {
      x: data.x,
      y: data.y,
      gunLength: data.mCfg?.gunLength ?? 0,
      opMult: data.mCfg?.opMult ?? 1,
      range: data.mCurBullet?.mAttackDis ?? 0,
      nextId: () => data.GetNewBulletId(),
    };
    const nearest: NearestEnemy = (range, angle, out) => {
      const a = root.GetNearestEnemyAngle(range, angle, out);
      this.mTargetPos.set(out.x, out.y);
      return a;
    };
    const built = DragSkillVar(cfg.skillType, u, this.mAngle, this.mDis, this.mInMove, nearest, SkillUIDragItem.sRandom);
    if (cfg.skillType === ESkillType.FEICHUI) {
      const row = cfg.bulletId != null ? FightConfig.GetBulletConfig(cfg.bulletId) : null;
      const a = built.angle;
      if (row) tank.OnPlaySkill(row, built.var[1]!, built.var[2]!, (a * 180) / Math.PI, Math.cos(a), Math.sin(a));
    }
    s.UseSkill();
    this.UseSkill();
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_use_skill, { skill: s.mId, var: built.var });
  }

  /** The finger's offset from the button's centre into `tmp`; sets the angle and places the knob. */
  private ReadOffset(e: PointerEvt): void {
    const btn = this.mSkillImage!;
    tmp.set(e.stageX, e.stageY);
    btn.toLocal(tmp, undefined, tmp);
    tmp.x -= this.mCenterX;
    tmp.y -= this.mCenterY;
    this.mAngle = Math.atan2(tmp.y, tmp.x);
    const d = Math.sqrt(tmp.x * tmp.x + tmp.y * tmp.y);
    const k = d > this.mMaxLen ? this.mMaxLen / d : 1;
    this.mJoyDirection?.position.set(this.mInitX + tmp.x * k, this.mInitY + tmp.y * k);
  }
}
