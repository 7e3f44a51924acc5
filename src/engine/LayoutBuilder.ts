import { Node } from './Node';
import { Box } from './Box';
import { Image } from './Image';
import { Sprite } from './Sprite';
import { Label, Text } from './Text';

/**
 * One node of a declarative layout tree, as the layout classes under ui/ write them:
 * `{ type: 'Image', props: { var: 'imgBg', x: 0, y: 0, skin: 'comp/bg.png' }, child: [...] }`.
 * A node with a `var` name (in `props.var` or beside `type`) becomes a member of the owner.
 */
export interface LayoutNode {
  type: string;
  props?: LayoutProps;
  child?: LayoutNode[];
  var?: string;
}

/**
 * Properties are set on the node by name. Besides the node's own properties:
 * `rotation` in degrees, `anchorX`/`anchorY` (pivot as a fraction of the size),
 * `left`/`right`/`top`/`bottom`/`centerX`/`centerY` (placement within the parent's size,
 * kept when the parent is resized), `renderType: 'render'` (a List's cell template),
 * and for `Rect` `fillColor`, `lineColor`, `lineWidth`.
 */
export type LayoutProps = { [key: string]: unknown } & {
  var?: string;
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  renderType?: string;
};

type Factory = (n: LayoutNode) => Node;

/** Edge and centre placement of a node within its parent, px. */
export interface LayoutPlacement {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  centerX?: number;
  centerY?: number;
}

interface Rel {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  centerX?: number;
  centerY?: number;
}

const REL_KEYS = ['left', 'right', 'top', 'bottom', 'centerX', 'centerY'] as const;
// Set first (skin before size so a declared size wins over the picture's), then the rest.
const FIRST = ['sizeGrid', 'skin', 'font', 'fontSize', 'bold', 'text'];
const SKIP = new Set(['var', 'renderType', 'anchorX', 'anchorY', 'fillColor', 'lineColor', 'lineWidth', ...REL_KEYS]);

const rels = new WeakMap<Node, Rel>();
const factories = new Map<string, Factory>();

/** A node that is the cell template of a List (built by the list, not by the tree). */
export function isCellTemplate(n: LayoutNode): boolean {
  return n.props?.renderType === 'render';
}

export class LayoutBuilder {
  /** Adds a node type for layout trees (the built-in ones are registered by the engine). */
  static register(type: string, factory: Factory): void {
    factories.set(type, factory);
  }

  static has(type: string): boolean {
    return factories.has(type);
  }

  /**
   * Builds a tree into a new node. Named (`var`) nodes become members of `owner`.
   * An unknown type is built as a Box and reported on the console, so a bad layout still shows.
   */
  static build(tree: LayoutNode, owner: object | null = null): Node {
    const f = factories.get(tree.type);
    if (!f) console.error(`[Layout] unknown node type "${tree.type}", built as Box`);
    const node = f ? f(tree) : new Box();
    LayoutBuilder.buildInto(node, tree, owner);
    return node;
  }

  /** Applies a tree's properties to an existing node (a View building itself) and builds its children. */
  static buildInto(node: Node, tree: LayoutNode, owner: object | null = null): Node {
    applyProps(node, tree.props ?? {}, tree.type);
    const v = tree.var ?? tree.props?.var;
    if (owner && typeof v === 'string' && v) (owner as Record<string, unknown>)[v] = node;
    const withChildren = node as Node & { acceptLayoutChild?: (n: LayoutNode, owner: object | null) => boolean };
    for (const c of tree.child ?? []) {
      if (withChildren.acceptLayoutChild?.(c, owner)) continue;
      if (c.type === 'Rect' && node instanceof Sprite && !c.child?.length && !(c.var ?? c.props?.var)) {
        drawRect(node, c.props ?? {});
        continue;
      }
      node.addChild(LayoutBuilder.build(c, owner));
    }
    LayoutBuilder.relayout(node);
    return node;
  }

  /**
   * Replaces the edge and centre placement a layout gave `node` (null: none) and places it in
   * its parent at once; later resizes of the parent keep the new placement.
   */
  static setPlacement(node: Node, placement: LayoutPlacement | null): void {
    if (!placement) {
      rels.delete(node);
      return;
    }
    const r: Rel = { ...placement };
    rels.set(node, r);
    if (node.parent instanceof Node) place(node, r, node.parent);
  }

  /** The edge and centre placement of `node`, or null. */
  static getPlacement(node: Node): Readonly<LayoutPlacement> | null {
    return rels.get(node) ?? null;
  }

  /** Places `node`'s descendants that carry left/right/top/bottom/centre values within their parents. */
  static relayout(node: Node): void {
    for (const c of node.children) {
      if (!(c instanceof Node)) continue;
      const r = rels.get(c);
      if (r) place(c, r, node);
      LayoutBuilder.relayout(c);
    }
  }
}

function place(n: Node, r: Rel, parent: Node): void {
  const pw = parent.width;
  const ph = parent.height;
  if (r.left != null && r.right != null) {
    n.x = r.left;
    n.width = Math.max(0, pw - r.left - r.right);
  } else if (r.left != null) n.x = r.left;
  else if (r.right != null) n.x = pw - r.right - n.width + n.pivotX;
  else if (r.centerX != null) n.x = (pw - n.width) / 2 + r.centerX + n.pivotX;
  if (r.top != null && r.bottom != null) {
    n.y = r.top;
    n.height = Math.max(0, ph - r.top - r.bottom);
  } else if (r.top != null) n.y = r.top;
  else if (r.bottom != null) n.y = ph - r.bottom - n.height + n.pivotY;
  else if (r.centerY != null) n.y = (ph - n.height) / 2 + r.centerY + n.pivotY;
}

function applyProps(node: Node, props: LayoutProps, type: string): void {
  const keys = Object.keys(props);
  const ordered = [...FIRST.filter((k) => k in props), ...keys.filter((k) => !FIRST.includes(k))];
  const target = node as unknown as Record<string, unknown>;
  for (const k of ordered) {
    if (SKIP.has(k)) continue;
    const v = props[k];
    switch (k) {
      case 'rotation':
        node.angle = Number(v) || 0;
        break;
      case 'name':
        node.name = String(v);
        break;
      default:
        if (k in node) target[k] = v;
        else if (type !== 'Rect') console.warn(`[Layout] ${type} has no property "${k}"`);
    }
  }
  if (props.anchorX != null) node.pivotX = Number(props.anchorX) * node.width;
  if (props.anchorY != null) node.pivotY = Number(props.anchorY) * node.height;
  const r: Rel = {};
  let any = false;
  for (const k of REL_KEYS) {
    if (props[k] != null && Number.isFinite(Number(props[k]))) {
      r[k] = Number(props[k]);
      any = true;
    }
  }
  if (any) rels.set(node, r);
  if (type === 'Rect' && node instanceof Sprite) drawRect(node, { ...props, x: 0, y: 0 });
}

/** The rectangle-drawing command: a filled and/or outlined rectangle on a Sprite's drawing. */
function drawRect(s: Sprite, p: LayoutProps): void {
  const fill = (p.fillColor as string | undefined) ?? null;
  const line = (p.lineColor as string | undefined) ?? null;
  s.graphics.paintRect(Number(p.x) || 0, Number(p.y) || 0, Number(p.width) || 0, Number(p.height) || 0, fill, line, Number(p.lineWidth) || 1);
}

LayoutBuilder.register('Box', () => new Box());
LayoutBuilder.register('Sprite', () => new Sprite());
LayoutBuilder.register('Image', () => new Image());
LayoutBuilder.register('Label', () => new Label());
LayoutBuilder.register('Text', () => new Text());
LayoutBuilder.register('Rect', () => new Sprite());
