import { Evt, type PointerEvt } from '../../engine';
import { JoyEvent } from './JoyEvent';
import { JoyStick } from './JoyStick';

/**
 * The fire control: a plain button (press and lift only, nothing moves) or, with `mUseDrag`,
 * a floating aim stick like the movement stick. Its listeners also hear whether the finger
 * got out of the dead zone. Presses count anywhere in its area.
 */
export class JoyRightStick extends JoyStick {
  mUseDrag = false;

  override SendMsg(event: JoyEvent): void {
    if (!this.mUseDrag) this.mInMove = false;
    const l = this.mEvents.get(event);
    if (l) l.cb.call(l.caller, this.mAngle, this.mDis, this.mInMove);
  }

  override OnTouchDown(e: PointerEvt): void {
    this.ReadPoint(e);
    if (this.mTouchId !== -1 && this.mTouchId !== e.touchId) return;
    this.StopTween();
    this.mTouchId = e.touchId;
    if (this.mUseDrag) this.BeginDrag();
    this.SendMsg(JoyEvent.MouseDown);
    if (this.mUseDrag) this.mJoyArea.listen(Evt.MOVE, this, this.OnTouchMove);
  }

  override OnTouchMove(e: PointerEvt): void {
    if (this.mTouchId === -1 || e.touchId !== this.mTouchId || !this.mUseDrag) return;
    super.OnTouchMove(e);
  }

  override CheckSatisfyTouchCondition(): boolean {
    return true;
  }

  protected override Lift(): void {
    this.mTouchId = -1;
    if (this.mUseDrag) this.ReturnHome();
    this.SendMsg(JoyEvent.MouseUp);
    this.mInMove = false;
    this.mJoyArea.unlisten(Evt.MOVE, this, this.OnTouchMove);
  }
}
