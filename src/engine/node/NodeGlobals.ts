// Globals that PixiJS reads while its modules load; must be imported before pixi.js.
const g = globalThis as any;
g.navigator ??= { userAgent: 'node', gpu: null };
