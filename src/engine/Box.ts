import { Node } from './Node';

/** A plain container whose empty parts let taps through to what lies below. */
export class Box extends Node {
  constructor() {
    super();
    this.mouseThrough = true;
  }
}
