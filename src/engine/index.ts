// The engine layer: the only code that touches the renderer. Game code imports from here.
export { Timer, timer, DEFAULT_FRAME_MS, type TimerFn } from './Timer';
export { Ease, type EaseFn } from './Ease';
export { Tween } from './Tween';
export { Node, Evt, KeyEvt, type EvtType, type PointerEvt, type PointerFn } from './Node';
export { Sprite } from './Sprite';
export { Box } from './Box';
export { Image } from './Image';
export { Text, Label, type HAlign, type VAlign } from './Text';
export { Draw, type ColorValue } from './Draw';
export { ColorFilter } from './ColorFilter';
export { Input, type StagePointerFn, type KeyFn } from './Input';
export { Stage, stage, DESIGN_WIDTH, DESIGN_HEIGHT, type StageOptions } from './Stage';
export { ObjectPool, pool } from './ObjectPool';
export { LocalStorage, localStore } from './LocalStorage';
export { ByteBuffer } from './ByteBuffer';
export { BinarySocket, type SocketCtor } from './BinarySocket';
export { ResourceLoader, loader, LoadError, guessType, type ResItem, type ResType, type Transport, type AtlasRes } from './ResourceLoader';
export { Rectangle, Point, Texture, Container } from 'pixi.js';
