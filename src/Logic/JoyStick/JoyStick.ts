import { Ease, Evt, Point, Tween, type Node, type PointerEvt } from '../../engine';
import { MathUtils } from '../../Core/MathUtils';
import { JoyEvent } from './JoyEvent';
import { JoyType } from './JoyType';

/** A stick listener: direction in radians (0 right, π/2 down), distance in px, and for the fire control whether a drag took place. */
export type JoyCallback = (angle: number, dis: number, inMove?: boolean) => void;

interface JoyListener {
  caller: unknown;
  cb: JoyCallback;
}

/** Below this distance from the press point a drag that has not yet left it reports 0, px. */
const DEAD_ZONE = 6;
/** The knob's glide back to rest, ms. */
const RETURN_MS = 300;

const tmp = new Point();

/**
 * A floating movement stick on a touch area: a press puts base and knob under the finger,
 * drags report direction and distance, a lift (or the finger leaving the area) glides the
 * knob home. It follows one touch id from press to lift; other fingers never take it over
 * or end it.
 */
export class JoyStick {
  readonly mCenter: Node;
  readonly mJoyStick: Node;
  readonly mJoyDirection: Node;
  readonly mJoyArea: Node;
  mJoyType = JoyType.Total;
  mMaxLen: number;
  readonly mInitX: number;
  readonly mInitY: number;
  mTouchId = -1;
  mInMove = false;
  mCenterX = 0;
  mCenterY = 0;
  mDictX = 0;
  mDictY = 0;
  mAngle = 0;
  mDis = 0;
  mTweener: Tween | null = null;
  readonly mEvents = new Map<JoyEvent, JoyListener>();

  constructor(center: Node, stick: Node, direction: Node, area: Node, type = JoyType.Total, maxLen = 150) {
    this.mCenter = center;
    this.mJoyStick = stick;
    this.mJoyDirection = direction;
    this.mJoyArea = area;
    this.mJoyType = type;
    this.mMaxLen = maxLen;
    this.mInitX = center.x;
    this.mInitY = center.y;
    this.ListenArea();
  }

  /** Registers the listener of `event`; an event that has one keeps it. */
  OnMsg(event: JoyEvent, caller: unknown, cb: JoyCallback): void {
    if (this.mEvents.has(event)) return;
    this.mEvents.set(event, { caller, cb });
  }

  SendMsg(event: JoyEvent): void {
    const l = this.mEvents.get(event);
    if (l) l.cb.call(l.caller, this.mAngle, this.mDis);
  }

  OnTouchDown(e: PointerEvt): void {
    this.ReadPoint(e);
    if (!this.CheckSatisfyTouchCondition()) return;
    // The finger already holding the stick keeps it.
    if (this.mTouchId !== -1 && this.mTouchId !== e.touchId) return;
    this.StopTween();
    this.mTouchId = e.touchId;
    this.BeginDrag();
    this.SendMsg(JoyEvent.MouseDown);
    this.mJoyArea.listen(Evt.MOVE, this, this.OnTouchMove);
  }

  OnTouchMove(e: PointerEvt): void {
    this.ReadPoint(e);
    if (!this.CheckSatisfyTouchCondition()) return;
    // Moves of other fingers are not ours.
    if (this.mTouchId === -1 || e.touchId !== this.mTouchId) return;
    if (!this.InArea()) {
      this.OnTouchUp(e);
      return;
    }
    this.DragTo();
    this.SendMsg(JoyEvent.MouseMove);
  }

  OnTouchUp(e: PointerEvt): void {
    if (this.mTouchId === -1 || e.touchId !== this.mTouchId) return;
    this.Lift();
  }

  /** The side rule of `mJoyType` for the last pointer point. */
  CheckSatisfyTouchCondition(): boolean {
    const half = this.mJoyArea.width / 2;
    if (this.mJoyType === JoyType.Left) return this.mDictX < half;
    if (this.mJoyType === JoyType.Right) return this.mDictX > half;
    return true;
  }

  /**
   * Listens to the area afresh. A finger still down is released as a lift would release it,
   * so its listeners hear `MouseUp` and nothing walks on with no finger down.
   */
  Reset(): void {
    if (this.mTouchId !== -1) this.Lift();
    this.mJoyArea.unlistenAll();
    this.ListenArea();
    this.mInMove = false;
    this.mTouchId = -1;
  }

  Dispose(): void {
    this.StopTween();
    for (const type of [Evt.DOWN, Evt.UP, Evt.OUT, Evt.MOVE]) this.mJoyArea.unlisten(type, this);
  }

  /** Ends the tracked touch: base home at once, knob gliding home, `MouseUp` with the last values. */
  protected Lift(): void {
    this.mTouchId = -1;
    this.ReturnHome();
    this.SendMsg(JoyEvent.MouseUp);
    this.mJoyArea.unlisten(Evt.MOVE, this, this.OnTouchMove);
  }

  protected ListenArea(): void {
    this.mJoyArea.listen(Evt.DOWN, this, this.OnTouchDown);
    this.mJoyArea.listen(Evt.UP, this, this.OnTouchUp);
    this.mJoyArea.listen(Evt.OUT, this, this.OnTouchUp);
  }

  /** The pointer of `e` in the area's own coordinates. */
  protected ReadPoint(e: PointerEvt): void {
    tmp.set(e.stageX, e.stageY);
    this.mJoyArea.toLocal(tmp, undefined, tmp);
    this.mDictX = tmp.x;
    this.mDictY = tmp.y;
  }

  /** The press point becomes the drag's centre; base and knob go there. */
  protected BeginDrag(): void {
    this.mCenterX = this.mDictX;
    this.mCenterY = this.mDictY;
    this.mJoyStick.position.set(this.mCenterX, this.mCenterY);
    this.mJoyDirection.position.set(this.mCenterX, this.mCenterY);
    this.mAngle = 0;
    this.mDis = 0;
    this.mJoyDirection.angle = 0;
    this.mInMove = false;
  }

  /** The knob follows the finger within `mMaxLen`; the distance reported is never clamped. */
  protected DragTo(): void {
    const dx = this.mDictX - this.mCenterX;
    const dy = this.mDictY - this.mCenterY;
    const d = MathUtils.dis(this.mCenterX, this.mCenterY, this.mDictX, this.mDictY);
    if (d > this.mMaxLen) this.mJoyDirection.position.set(this.mCenterX + (dx * this.mMaxLen) / d, this.mCenterY + (dy * this.mMaxLen) / d);
    else this.mJoyDirection.position.set(this.mDictX, this.mDictY);
    if (!this.mInMove) {
      if (d > DEAD_ZONE) {
        this.mDis = d;
        this.mInMove = true;
      } else {
        this.mDis = 0;
      }
    } else {
      this.mDis = d;
    }
    this.mAngle = Math.atan2(dy, dx);
  }

  protected ReturnHome(): void {
    this.mJoyStick.position.set(this.mInitX, this.mInitY);
    this.StopTween();
    this.mTweener = Tween.to(this.mJoyDirection, { x: this.mInitX, y: this.mInitY }, RETURN_MS, Ease.circOut, () => {
      this.mTweener = null;
      this.mJoyStick.position.set(this.mInitX, this.mInitY);
    });
  }

  protected StopTween(): void {
    Tween.clear(this.mTweener);
    this.mTweener = null;
  }

  /** A pointer that leaves the area counts as a lift. */
  private InArea(): boolean {
    return this.mDictX >= 0 && this.mDictY >= 0 && this.mDictX < this.mJoyArea.width && this.mDictY < this.mJoyArea.height;
  }
}
