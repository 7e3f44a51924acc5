import { Image, timer, type Node } from '../engine';
import { TaskQueue } from '../Core/TaskQueue';

/** Step ids of the widget's queue. */
const STEP_PICTURE = 100;
const STEP_PAUSE = 101;

/**
 * A numbered picture sequence (prefix + i + ".png", i from 0) shown frame by frame on an
 * image, with an optional hidden pause between passes. A step lasts the fewest frame updates
 * whose deltas add up to its duration; the overrun is not carried over.
 */
export class AnimationUI {
  readonly image = new Image();
  readonly url: string[] = [];
  readonly num: number;
  readonly interval: number;
  readonly loop: boolean;
  readonly loopDelay: number;
  index = 0;
  /** Countdown of the current step, ms. */
  mCurTime = 0;
  readonly mTaskQueue = new TaskQueue();

  constructor(parent: Node, url: string, num: number, interval: number, loop = true, loopDelay = 100) {
    this.num = num;
    this.interval = interval;
    this.loop = loop;
    this.loopDelay = loopDelay;
    parent.scale.set(2, 2);
    parent.addChild(this.image);
    this.image.pos(0, 0);
    for (let i = 0; i < num; i++) this.url.push(`${url}${i}.png`);
    this.appendPictures();
    timer.clearAll(this);
    timer.frameLoop(1, this, this.onUpdate);
  }

  /** Stops the frame updates; the picture shown now stays. */
  Destroy(): void {
    timer.clearAll(this);
  }

  Release(): void {
    timer.clearAll(this);
  }

  private appendPictures(): void {
    for (let i = 0; i < this.num; i++) this.mTaskQueue.AppendTasks(STEP_PICTURE);
  }

  private onUpdate(delta: number): void {
    switch (this.mTaskQueue.GetCurrentTask()) {
      case STEP_PICTURE:
        this.pictureStep(delta);
        break;
      case STEP_PAUSE:
        this.pauseStep(delta);
        break;
      default:
        break;
    }
  }

  private pictureStep(delta: number): void {
    const q = this.mTaskQueue;
    if (!q.isDoing) {
      this.mCurTime = this.interval;
      this.image.skin = this.url[this.index] ?? '';
      q.isDoing = true;
      if (!this.image.visible) this.image.visible = true;
    }
    this.mCurTime -= delta;
    if (this.mCurTime > 0) return;
    q.doneCurrentTask();
    this.index++;
    if (this.index < this.num) return;
    if (this.loop) {
      this.index = 0;
      if (this.loopDelay > 0) q.AppendTasks(STEP_PAUSE);
      this.appendPictures();
    } else {
      timer.clearAll(this);
    }
  }

  private pauseStep(delta: number): void {
    const q = this.mTaskQueue;
    if (!q.isDoing) {
      this.mCurTime = this.loopDelay;
      q.isDoing = true;
      this.image.visible = false;
    }
    this.mCurTime -= delta;
    if (this.mCurTime <= 0) q.doneCurrentTask();
  }
}
