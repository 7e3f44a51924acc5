// Boots the stage and draws a few nodes; exposes a handle for the browser test.
import { Evt, Label, Sprite, stage, Text, timer } from '../../src/engine';

async function main(): Promise<void> {
  await stage.init();
  // A stack with a CJK family for the Chinese labels; the test set-up gives every page that font.
  Text.defaultFont = "sans-serif,'Noto Sans CJK SC'";
  const log: string[] = [];
  const make = (name: string, x: number, color: string) => {
    const s = new Sprite();
    s.name = name;
    s.size(300, 200).pos(x, 275);
    s.graphics.paintRect(0, 0, 300, 200, color);
    const l = new Label(name === 'left' ? '左键 按住' : '右键 按住');
    l.fontSize = 36;
    l.color = '#ffffff';
    l.pos(40, 70);
    s.addChild(l);
    s.listen(Evt.DOWN, null, (e) => {
      log.push(`${name}:down:${e.touchId}`);
      s.alpha = 0.5;
    });
    s.listen(Evt.UP, null, (e) => {
      log.push(`${name}:up:${e.touchId}`);
      s.alpha = 1;
    });
    stage.root.addChild(s);
    return s;
  };
  const nodes = { left: make('left', stage.width / 2 - 350, '#c0392b'), right: make('right', stage.width / 2 + 50, '#27ae60') };
  const frame = new Sprite();
  frame.graphics.paintRect(0, 0, stage.width, stage.height, null, '#ffff00', 6);
  stage.root.addChild(frame);
  stage.input.multiTouch = true;
  (window as any).__stage = {
    get width() {
      return stage.width;
    },
    height: stage.height,
    log,
    /** The canvas's backing store, device pixels. */
    backing: () => [stage.canvas!.width, stage.canvas!.height],
    /** A node's rectangle in stage units. */
    bounds: (name: 'left' | 'right') => {
      const b = nodes[name].getBounds();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    },
    frames: () => timer.currFrame,
    /** Texture slots of the shader that drew last: the batch shader's sampler array. */
    batchSamplers: () => {
      stage.renderNow();
      const gl = (stage.app!.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
      const p = gl.getParameter(gl.CURRENT_PROGRAM) as WebGLProgram;
      const n = gl.getProgramParameter(p, gl.ACTIVE_UNIFORMS) as number;
      for (let i = 0; i < n; i++) {
        const u = gl.getActiveUniform(p, i);
        if (u?.name.startsWith('uTextures')) return u.size;
      }
      return 0;
    },
    toClient: (x: number, y: number) => {
      return stage.toClient(x, y);
    },
    /**
     * Two after-draw waiters and one that asks for another: the drawn frame each run saw, by
     * waiter, once five more frames have been drawn.
     */
    afterDrawRuns: () =>
      new Promise((done) => {
        const from = stage.drawnFrames;
        const runs: Record<string, number[]> = { a: [], b: [], outer: [], inner: [] };
        stage.afterDraw(() => runs.a!.push(stage.drawnFrames));
        stage.afterDraw(() => {
          runs.outer!.push(stage.drawnFrames);
          stage.afterDraw(() => runs.inner!.push(stage.drawnFrames));
        });
        stage.afterDraw(() => runs.b!.push(stage.drawnFrames));
        const wait = () => (stage.drawnFrames >= from + 6 ? done({ from, runs }) : requestAnimationFrame(wait));
        wait();
      }),
  };
}

void main();
