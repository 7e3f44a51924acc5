import type { DynamicItem } from './MapItem';

/**
 * A FIFO queue of idle items: taken from the head, returned to the tail. A head index instead
 * of Array.shift keeps a take O(1); the array is compacted once the consumed head is large.
 */
export class ItemQueue {
  items: DynamicItem[] = [];
  head = 0;

  get size(): number {
    return this.items.length - this.head;
  }

  push(item: DynamicItem): void {
    this.items.push(item);
  }

  take(): DynamicItem | null {
    if (this.head >= this.items.length) return null;
    const item = this.items[this.head]!;
    this.items[this.head] = undefined as unknown as DynamicItem;
    this.head++;
    if (this.head === this.items.length) {
      this.items.length = 0;
      this.head = 0;
    } else if (this.head >= 32 && this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }

  has(item: DynamicItem): boolean {
    for (let i = this.head; i < this.items.length; i++) if (this.items[i] === item) return true;
    return false;
  }

  drain(fn: (item: DynamicItem) => void): void {
    for (let i = this.head; i < this.items.length; i++) fn(this.items[i]!);
    this.items.length = 0;
    this.head = 0;
  }
}
