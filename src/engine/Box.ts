import { Node } from './Node';

/**
 * A plain container. With `mouseThrough` set, taps on its empty parts reach what lies below
 * while its children still take theirs; without it, a box with a tap handler takes taps itself.
 */
export class Box extends Node {}
