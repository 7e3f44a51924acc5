/**
 * Ordered integer steps that their owner works through, one step at a time, from its frame
 * update: GetCurrentTask, start the step when `isDoing` is false (and set it), advance it,
 * doneCurrentTask when finished. The next step starts on the next update.
 */
export class TaskQueue {
  static readonly NONE = -1;

  readonly mTasks: number[] = [];
  mCurTask = TaskQueue.NONE;
  /** The owner has started the current step. */
  isDoing = false;

  AppendTasks(...ids: number[]): void {
    this.mTasks.push(...ids);
  }

  GetCurrentTask(): number {
    if (this.mCurTask === TaskQueue.NONE && this.mTasks.length > 0) this.mCurTask = this.mTasks[0]!;
    return this.mCurTask;
  }

  doneCurrentTask(): void {
    if (this.mTasks.length > 0) this.mTasks.shift();
    this.mCurTask = this.mTasks.length > 0 ? this.mTasks[0]! : TaskQueue.NONE;
    this.isDoing = false;
  }

  Clear(): void {
    this.mTasks.length = 0;
    this.isDoing = false;
    this.mCurTask = TaskQueue.NONE;
  }
}
