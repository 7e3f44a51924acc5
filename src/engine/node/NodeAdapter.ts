/**
 * Lets PixiJS run in Node over @napi-rs/canvas: real display objects, text measurement
 * and canvas sources, with no renderer. Installed by the test set-up and headless runs.
 */
import './NodeGlobals';
import { createCanvas, Image, DOMMatrix, ImageData, Path2D } from '@napi-rs/canvas';
import { DOMAdapter, type Adapter } from 'pixi.js';

let installed = false;

export function installNodeAdapter(): void {
  if (installed) return;
  installed = true;
  const g = globalThis as any;
  // Pixi's canvas text paths look these up on the global object.
  g.DOMMatrix ??= DOMMatrix;
  g.ImageData ??= ImageData;
  g.Path2D ??= Path2D;
  const probe = createCanvas(1, 1);
  const ctx2dProto = Object.getPrototypeOf(probe.getContext('2d'));
  const adapter: Adapter = {
    createCanvas: (width?: number, height?: number) => createCanvas(width ?? 1, height ?? 1) as any,
    createImage: () => new Image() as any,
    getCanvasRenderingContext2D: () => ({ prototype: ctx2dProto }) as any,
    getWebGLRenderingContext: () => class {} as any,
    getNavigator: () => ({ userAgent: 'node', gpu: null }),
    getBaseUrl: () => 'http://localhost/',
    getFontFaceSet: () => null,
    fetch: (url: RequestInfo, options?: RequestInit) => fetch(url, options),
    parseXML: () => {
      throw new Error('XML parsing is not available in Node');
    },
  };
  DOMAdapter.set(adapter);
}
