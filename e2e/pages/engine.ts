// Engine scenes for the browser test: ?scene=ui (layout tree, list, frame animation,
// armature), ?scene=map (the battle map through a view port), ?scene=trim (trimmed effect
// frames), ?scene=batch (an effect layer against a plain one; &group=0 without render groups),
// ?scene=warm (the renderer's warm-up, &warm=1 or 0), ?scene=armature (armatures against
// sprites per part), ?scene=labels (labels from shared sheets against labels of their own),
// ?scene=cut (pictures with a pie cut out, from textures of their own against drawn),
// ?scene=rows (pictures drawn by image rows against the same as children; &group=0 without
// render groups) or
// ?scene=socket (a binary socket against a test's echo server). Exposes window.__engine.
import { Sprite as PixiSprite } from 'pixi.js';
import { cachedDraws } from '../../src/engine/CachedDraw';
import { labelSheets } from '../../src/engine/LabelSheets';
import { Armature, BinarySocket, ColorFilter, Draw, EffectLayer, FrameAnimation, Image, ImageRows, Label, List, loader, Node as EngineNode, Rectangle, SkeletonTemplate, SoundManager, Sprite, stage, Text, TextInput, Texture, TiledMap, timer, View, type LayoutNode, type Node, type SkeletonData } from '../../src/engine';

const ui: LayoutNode = {
  type: 'View',
  props: { width: 1334, height: 750 },
  child: [
    { type: 'Image', props: { var: 'imgBg', skin: 'demo/bg.png', x: 0, y: 0, width: 1334, height: 750, sizeGrid: '10,10,10,10' } },
    { type: 'Label', props: { var: 'lblTitle', text: '引擎组件 测试', fontSize: 40, color: '#ffffff', x: 40, y: 20 } },
    { type: 'Image', props: { var: 'btnOn', skin: 'demo/btn_on.png', x: 40, y: 90 } },
    { type: 'Image', props: { var: 'btnOff', skin: 'demo/btn_off.png', x: 160, y: 90 } },
    { type: 'TextInput', props: { var: 'txtName', x: 40, y: 150, width: 300, height: 40, fontSize: 28, prompt: '请输入名字', color: '#ffff00' } },
    {
      type: 'List',
      props: { var: 'lstCells', x: 400, y: 90, width: 300, height: 600, vScrollBarSkin: '' },
      child: [
        {
          type: 'Box',
          props: { renderType: 'render', width: 300, height: 60 },
          child: [
            { type: 'Image', props: { name: 'bg', skin: 'demo/cell.png', x: 0, y: 5, width: 300, height: 50 } },
            { type: 'Label', props: { name: 'lbl', x: 20, y: 14, fontSize: 24, color: '#ffffff' } },
          ],
        },
      ],
    },
  ],
};

class EngineDemoUI extends View {
  imgBg!: Image;
  lblTitle!: Label;
  btnOn!: Image;
  btnOff!: Image;
  txtName!: TextInput;
  lstCells!: List;
  constructor() {
    super();
    this.createView(ui);
  }
}

async function sceneUi(): Promise<Record<string, unknown>> {
  await loader.load(['res/engine/demo.atlas', 'res/engine/spark.atlas']);
  const view = new EngineDemoUI();
  stage.root.addChild(view);
  const list = view.lstCells;
  list.renderHandler = (cell: Node, i: number) => {
    (cell.findByName('lbl') as Label).text = `第 ${i} 格`;
  };
  list.array = Array.from({ length: 100 }, (_, i) => i);

  FrameAnimation.createFrames(FrameAnimation.frameNames('spark/spark_', 8), 'Spark');
  const spark = new FrameAnimation();
  spark.interval = 60;
  spark.pos(900, 200);
  const b = (() => {
    spark.play(0, false, 'Spark');
    return spark.measureBounds();
  })();
  spark.pivotX = b.width / 2;
  spark.pivotY = b.height / 2;
  spark.angle = 45;
  let sparkDone = 0;
  spark.completed.add(null, () => sparkDone++);
  stage.root.addChild(spark);

  const tpl = new SkeletonTemplate().loadAni('res/engine/unit.sk');
  const ok = await new Promise<boolean>((r) => tpl.whenReady(null, r));
  const arm: Armature | null = ok ? tpl.buildArmature(0) : null;
  const ends: string[] = [];
  if (arm) {
    arm.pos(1150, 400);
    arm.scale.set(2);
    arm.completed.add(null, (n) => ends.push(n));
    arm.play('idle', true);
    stage.root.addChild(arm);
    const cap = new Text('骨骼');
    cap.color = '#ffffff';
    cap.pos(1110, 430);
    stage.root.addChild(cap);
  }
  return {
    members: () => ['imgBg', 'lblTitle', 'btnOn', 'btnOff', 'txtName', 'lstCells'].map((k) => [k, (view as unknown as Record<string, Node>)[k]?.constructor.name ?? null]),
    list: () => ({ scroll: list.scrollPos, max: list.maxScroll, drawn: list.drawnCells, selected: list.selectedIndex, first: (list.getCell(Math.floor(list.scrollPos / 60))?.findByName('lbl') as Label | null)?.text ?? null }),
    listToClient: (x: number, y: number) => toClient(list.x + x, list.y + y),
    spark: () => ({ done: sparkDone, index: spark.index, playing: spark.isPlaying, w: b.width, h: b.height }),
    replaySpark: () => spark.play(0, false, 'Spark'),
    armature: () => ({ ok, track: arm?.trackName ?? null, playing: arm?.isPlaying ?? false, ends: ends.slice(), attackMs: arm?.getTrackLength('attack') ?? 0 }),
    playTrack: (name: string, loop: boolean) => arm?.play(name, loop) ?? false,
    beep: async () => {
      await SoundManager.useWebAudio();
      SoundManager.player.playSound('res/engine/beep.mp3', 1);
      return true;
    },
    /**
     * Music played for `ms`, then paused as the window's blur pauses it: how many callbacks the
     * sound library's own frame loop has while it plays, and the place kept for the resume
     * against the audio clock's time since the start (s).
     */
    musicPause: async (ms: number) => {
      await SoundManager.useWebAudio();
      const { sound } = await import('@pixi/sound');
      const { Ticker } = await import('pixi.js');
      SoundManager.player.playMusic('res/engine/beep.mp3', 0);
      type Inst = { _lastUpdate: number; _elapsed: number };
      const player = SoundManager.player as unknown as { music: { inst: Inst | null } | null };
      const started = performance.now();
      while (!player.music?.inst && performance.now() - started < 5000) await new Promise((r) => setTimeout(r, 20));
      const inst = player.music?.inst;
      if (!inst) return 'no music instance within 5 s';
      const ctx = sound.context.audioContext;
      const from = inst._lastUpdate;
      await new Promise((r) => setTimeout(r, ms));
      const loopCallbacks = Ticker.shared.count;
      const now = ctx.currentTime;
      const running = ctx.state;
      sound.pauseAll();
      const kept = inst._elapsed;
      sound.resumeAll();
      SoundManager.player.stopMusic();
      return { loopCallbacks, played: now - from, kept, running };
    },
  };
}

async function sceneMap(): Promise<Record<string, unknown>> {
  const map = new TiledMap();
  await new Promise<void>((ok, fail) => map.createMap('MapRes/map1.json', new Rectangle(0, 0, stage.width, stage.height), ok, { margin: 250, cacheCellSize: 512, onError: fail }));
  const cap = new Text('');
  cap.color = '#ffffff';
  cap.fontSize = 28;
  cap.stroke = 4;
  cap.pos(20, 20);
  stage.root.addChild(cap);
  const show = () => (cap.text = `视口 ${map.viewPort.x},${map.viewPort.y}  绘制 ${map.drawnCount}/${map.tileCount}`);
  show();
  return {
    size: () => ({ w: map.width, h: map.height, tiles: map.tileCount, vw: map.viewPortWidth, vh: map.viewPortHeight }),
    moveTo: (x: number, y: number) => {
      map.moveViewPort(x, y);
      show();
      return map.drawnCount;
    },
    /** The ground as one cached picture (on) or one sprite per tile (off); the view port stays. */
    cacheGround: (on: boolean) => {
      map.cacheGround = on;
      map.moveViewPort(map.viewPort.x, map.viewPort.y);
      stage.renderNow();
      // Pictures the ground layer draws now.
      return map.mapSprite.children[0]!.children.filter((c) => c.visible).length;
    },
    /** Texels of the pictures the ground layer draws now, each [width, height]. */
    groundTexels: () =>
      map.mapSprite.children[0]!.children
        .filter((c) => c.visible)
        .map((c) => (c as unknown as { texture: Texture }).texture.source)
        .map((t) => [t.pixelWidth, t.pixelHeight]),
  };
}

/**
 * Hit effects' frames, each drawn from its trimmed frame or from the whole frame it was cut
 * from, at whole and fractional places, turned and scaled.
 */
async function sceneTrim(): Promise<Record<string, unknown>> {
  const sets = [
    ['res/AnimationNew/SanDanHit.atlas', 'SanDanHit/', 9],
    ['res/AnimationNew/EfAttack.atlas', 'EfAttack/ef_attack_', 8],
  ] as const;
  await loader.load(sets.map(([a]) => a));
  const pairs: Array<[Sprite, Texture, Texture, number]> = [];
  const places = [
    [0, 0, 0, 1],
    [0.3, 0.7, 0, 1],
    [0.5, 0.25, 30, 1],
    [0.6, 0.1, 0, 1.3],
  ] as const;
  let col = 0;
  let trimmed = 0;
  for (const [, prefix, n] of sets) {
    for (let i = 1; i <= n; i++) {
      const t = loader.getTexture(`${prefix}${i}.png`)!;
      if (t.trim) trimmed++;
      const trim = t.trim ?? new Rectangle(0, 0, t.frame.width, t.frame.height);
      const whole = new Texture({ source: t.source, frame: new Rectangle(t.frame.x - trim.x, t.frame.y - trim.y, t.orig.width, t.orig.height) });
      places.forEach(([dx, dy, angle, scale], row) => {
        const s = new Sprite();
        s.texture = t;
        s.x = 10 + (col % 11) * 120 + dx;
        s.y = 10 + Math.floor(col / 11) * 360 + row * 88 + dy;
        s.angle = angle;
        s.scale.set(scale);
        stage.root.addChild(s);
        pairs.push([s, t, whole, row]);
      });
      col++;
    }
  }
  const renderer = stage.app!.renderer;
  const pixels = (on: boolean, row: number): Uint8ClampedArray => {
    for (const [s, t, w, r] of pairs) {
      s.texture = on ? w : t;
      s.visible = r === row;
    }
    return renderer.extract.pixels({ target: stage.app!.stage, frame: new Rectangle(0, 0, stage.width, stage.height) }).pixels;
  };
  return {
    trimmed: () => trimmed,
    /** The texels each way draws: the drawn quads' area. */
    area: () => pairs.reduce((a, [, t, w]) => [a[0]! + t.frame.width * t.frame.height, a[1]! + w.frame.width * w.frame.height], [0, 0]),
    /** Per placement row: pixels that differ between the two ways, and by how much at most. */
    compare: () =>
      places.map((_, row) => {
        const a = pixels(true, row);
        const b = pixels(false, row);
        let differing = 0;
        let most = 0;
        let drawn = 0;
        for (let i = 0; i < a.length; i += 4) {
          if (a[i + 3]! > 0) drawn++;
          let d = 0;
          for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(a[i + k]! - b[i + k]!));
          if (d > 0) differing++;
          most = Math.max(most, d);
        }
        return { drawn, differing, most };
      }),
    show: () => {
      for (const [s, t] of pairs) {
        s.texture = t;
        s.visible = true;
      }
      stage.renderNow();
    },
  };
}

/** Pixels drawn in `a`, and those that differ between `a` and `b`. */
function comparePixels(a: Uint8ClampedArray, b: Uint8ClampedArray): { drawn: number; differing: number } {
  let drawn = 0;
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3]! > 0) drawn++;
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) differing++;
  }
  return { drawn, differing };
}

/**
 * The same frame animations, drawn by a plain layer (each with its own sprite) and by an effect
 * layer (as batched quads): five frame lists (more textures than one draw samples), places
 * between pixels, turned, scaled, faded, tinted, some added as light, one hidden and one fully transparent, with a
 * drawing and a picture between them, and one that left an effect layer for the plain one.
 */
async function sceneBatch(): Promise<Record<string, unknown>> {
  const sets = [
    ['res/AnimationNew/SanDanHit.atlas', 'SanDanHit/', 9, 'SanDanHit'],
    ['res/AnimationNew/EfAttack.atlas', 'EfAttack/ef_attack_', 8, 'EfAttack'],
    ['res/AnimationNew/hitEffectcfq.atlas', 'hitEffectcfq/hitEffectcfq_', 6, 'CFQHit'],
    ['res/AnimationNew/Efskill.atlas', 'Efskill/ef_boom_', 10, 'Efskill'],
    ['res/AnimationNew/KillEffect.atlas', 'KillEffect/', 4, 'KillEffect'],
  ] as const;
  await loader.load([...sets.map(([a]) => a), 'res/engine/demo.atlas']);
  for (const [, prefix, n, name] of sets) FrameAnimation.createFrames(FrameAnimation.frameNames(prefix, n), name);
  const plain = new Sprite();
  const batched = new EffectLayer();
  const layers = [plain, batched] as const;
  // Off the origin and scaled, inside a moved parent: the animations' transforms relative to
  // their layer, to its render group and to the stage all differ. The layers are render groups
  // of their own, as the map's are; with group=0 they are not.
  const holder = new Sprite();
  holder.pos(150.4, 70.2);
  holder.scale.set(0.85);
  stage.root.addChild(holder);
  const group = new URLSearchParams(location.search).get('group') !== '0';
  for (const l of layers) {
    l.isRenderGroup = group;
    l.pos(23.3, 11.7);
    holder.addChild(l);
  }
  const pairs: FrameAnimation[][] = [];
  const add = (i: number, into: readonly [Node, Node]) => {
    const pair: FrameAnimation[] = [];
    into.forEach((layer) => {
      const a = new FrameAnimation();
      a.play(0, true, sets[i % sets.length]![3]);
      a.stop();
      const b = a.measureBounds();
      a.pivot.set(b.width / 2, b.height / 2);
      a.pos(60 + (i % 12) * 104 + (i % 3) * 0.37, 60 + Math.floor(i / 12) * 110 + (i % 5) * 0.21);
      if (i % 4 === 1) a.angle = 17 * i;
      if (i % 6 === 2) a.scale.set(1.35, 0.8);
      if (i % 5 === 3) a.alpha = 0.55;
      if (i % 7 === 4) a.tint = 0x66ccff;
      if (i === 9) a.visible = false;
      if (i === 10) a.alpha = 0;
      // Added light between normal ones: a draw of its own in the run.
      if (i % 8 === 6) a.blendMode = 'add';
      layer.addChild(a);
      pair.push(a);
    });
    pairs.push(pair);
  };
  for (let i = 0; i < 30; i++) add(i, layers);
  for (const l of layers) {
    const d = new Draw();
    d.paintCircle(500, 300, 120, '#5bd5cb');
    d.alpha = 0.5;
    l.addChild(d);
    const img = new Image();
    img.skin = 'demo/btn_on.png';
    img.pos(700, 250);
    l.addChild(img);
  }
  for (let i = 30; i < 60; i++) add(i, layers);
  // Drawn by an effect layer first, then by its own sprite again: it moves on a few frames
  // while the layer draws it, and shows the frame it reached once moved.
  const away = new EffectLayer();
  stage.root.addChild(away);
  add(60, [away, batched]);
  const setFrames = (k: number) => pairs.forEach((pair, i) => pair.forEach((a) => a.gotoAndStop((i + k) % a.count)));
  setFrames(0);
  plain.addChild(pairs[60]![0]!);
  away.removeSelf();
  const renderer = stage.app!.renderer;
  const pixels = (which: number): Uint8ClampedArray => {
    layers.forEach((l, j) => (l.visible = j === which));
    return renderer.extract.pixels({ target: stage.app!.stage, frame: new Rectangle(0, 0, stage.width, stage.height) }).pixels;
  };
  // Under WebGPU the renderer's first read-back comes out unlike every later one, whatever it
  // draws (the plain layer's too): it is taken here, before any comparison.
  pixels(0);
  return {
    /** Pixels drawn, and those that differ between the two layers. */
    compare: () => comparePixels(pixels(0), pixels(1)),
    setFrames,
    /** Textures one batched draw samples. */
    batchLimit: () => renderer.limits.maxBatchableTextures,
    rendererName: () => renderer.name,
    /** Takes every third pair off and adds new ones after the rest. */
    churn: () => {
      pairs.forEach((pair, i) => {
        if (i % 3 === 0) pair.forEach((a) => a.removeSelf());
      });
      for (let i = 61; i < 70; i++) add(i, layers);
      setFrames(3);
    },
    show: (which: number) => {
      layers.forEach((l, j) => (l.visible = j === which));
      stage.renderNow();
    },
    /** Each layer holds only `n` small animations, one unbroken run, in rows over the stage. */
    crowd: (n: number) => {
      for (const l of layers) l.removeChildren();
      pairs.length = 0;
      const cols = Math.ceil(Math.sqrt(n * 1.8));
      for (let i = 0; i < n; i++) {
        const pair = layers.map((layer) => {
          const a = new FrameAnimation();
          a.play(0, true, sets[i % sets.length]![3]);
          a.gotoAndStop(i % a.count);
          a.scale.set(Math.min(1, 1300 / cols / 96));
          a.pos(((i % cols) * 1300) / cols + 4, (Math.floor(i / cols) * 1300) / cols + 4);
          layer.addChild(a);
          return a;
        });
        pairs.push(pair);
      }
    },
    /** Each layer holds `n` overlapping animations of one sheet, added light in every third stretch of two. */
    blendRun: (n: number) => {
      for (const l of layers) l.removeChildren();
      pairs.length = 0;
      for (let i = 0; i < n; i++) {
        const pair = layers.map((layer) => {
          const a = new FrameAnimation();
          a.play(0, true, sets[0]![3]);
          a.gotoAndStop(i % 3);
          // Overlapping, so that added light shows unlike a normal draw over the ones before it.
          a.pos(40 + (i % 10) * 40, 40 + Math.floor(i / 10) * 60);
          if (Math.floor(i / 2) % 3 === 2) a.blendMode = 'add';
          layer.addChild(a);
          return a;
        });
        pairs.push(pair);
      }
    },
    /**
     * Each layer shows `n` effects that play their frames once and go: the plain layer as
     * animations that leave when played, the effect layer as effects it plays once. The clock
     * stops with the ticker and moves only by `tick`.
     */
    playCrowd: (n: number, more = false) => {
      stage.app!.ticker.stop();
      // More effects over those still playing, or a fresh crowd.
      if (!more) {
        for (const l of layers) l.removeChildren();
        pairs.length = 0;
      }
      for (let i = 0; i < n; i++) {
        const list = sets[i % sets.length]![3];
        const stepMs = 40 + (i % 4) * 15;
        const a = new FrameAnimation();
        a.interval = stepMs;
        a.play(0, false, list);
        const b = a.measureBounds();
        a.pivot.set(b.width / 2, b.height / 2);
        const x = 60 + (i % 12) * 104 + (i % 3) * 0.37;
        const y = 60 + Math.floor(i / 12) * 110 + (i % 5) * 0.21;
        const angle = i % 4 === 1 ? 17 * i : 0;
        a.pos(x, y);
        a.angle = angle;
        a.completed.add(null, () => a.removeSelfSoon());
        plain.addChild(a);
        if (!batched.playOnce(list, stepMs, x, y, angle, b.width / 2, b.height / 2)) throw new Error(`no frames ${list}`);
      }
    },
    /** One frame of the engine clock. */
    tick: (ms: number) => timer.tick(ms),
    /** Effects still showing: the plain layer's animations and the effect layer's played ones. */
    playing: () => [plain.children.length, batched.playedCount],
    /** Loses the WebGL context and waits until it is back. */
    loseContext: async () => {
      const gl = (renderer as unknown as { gl: WebGL2RenderingContext }).gl;
      const lose = gl.getExtension('WEBGL_lose_context')!;
      const event = (name: string) => new Promise((done) => stage.canvas!.addEventListener(name, done, { once: true }));
      const lost = event('webglcontextlost');
      lose.loseContext();
      await lost;
      // Restorable once the lost event's dispatch is over.
      await new Promise((done) => setTimeout(done, 0));
      const back = event('webglcontextrestored');
      lose.restoreContext();
      await back;
      return !gl.isContextLost();
    },
  };
}

/**
 * The same pictures drawn by a layer as its children and by image rows in another layer, in the
 * rows' places among that layer's other children: atlas frames (trimmed ones among them, from
 * several textures), sized, turned about a pivot, placed between pixels, faded, one hidden and
 * one fully transparent, under a drawing and with a picture between two runs of them.
 */
async function sceneRows(): Promise<Record<string, unknown>> {
  await loader.load(['res/AnimationNew/SanDanHit.atlas', 'res/AnimationNew/EfAttack.atlas', 'res/engine/demo.atlas']);
  const frames = [...FrameAnimation.frameNames('SanDanHit/', 9), ...FrameAnimation.frameNames('EfAttack/ef_attack_', 8), 'demo/btn_on.png', 'demo/cell.png'];
  const plain = new Sprite();
  const rowsLayer = new Sprite();
  const layers = [plain, rowsLayer] as const;
  const holder = new Sprite();
  holder.pos(120.6, 40.3);
  holder.scale.set(0.9);
  stage.root.addChild(holder);
  const group = new URLSearchParams(location.search).get('group') !== '0';
  for (const l of layers) {
    l.isRenderGroup = group;
    l.pos(17.2, 9.6);
    holder.addChild(l);
    const d = new Draw();
    d.paintCircle(400, 300, 150, '#5bd5cb');
    d.alpha = 0.6;
    l.addChild(d);
  }
  const pairs: Image[][] = [];
  let made = 0;
  const pose = (img: Image, i: number, k: number) => {
    img.pos(50 + (i % 14) * 88 + (i % 3) * 0.41 + k * 3.3, 40 + Math.floor(i / 14) * 92 + (i % 5) * 0.23 + k * 1.7);
    img.angle = (i * 23 + k * 11) % 360;
    img.alpha = i % 5 === 3 ? 0.55 : i === 10 ? 0 : 1;
    img.visible = i !== 9;
  };
  const add = () => {
    const i = made++;
    const tex = loader.getTexture(frames[i % frames.length]!)!;
    const pair = layers.map((layer) => {
      const img = new Image();
      img.setTexture(tex);
      const w = 40 + (i % 4) * 12;
      const h = 30 + (i % 3) * 10;
      img.size(w, h);
      img.pivot.set(w / 2, h / 2);
      pose(img, i, 0);
      if (layer === plain) layer.addChild(img);
      else ImageRows.topOf(layer).add(img);
      return img;
    });
    pairs.push(pair);
  };
  for (let i = 0; i < 40; i++) add();
  for (const l of layers) {
    const img = new Image();
    img.skin = 'demo/btn_off.png';
    img.pos(600, 330);
    l.addChild(img);
  }
  for (let i = 0; i < 40; i++) add();
  const renderer = stage.app!.renderer;
  const pixels = (which: number): Uint8ClampedArray => {
    layers.forEach((l, j) => (l.visible = j === which));
    return renderer.extract.pixels({ target: stage.app!.stage, frame: new Rectangle(0, 0, stage.width, stage.height) }).pixels;
  };
  pixels(0);
  const rowsOf = () => rowsLayer.children.filter((c): c is ImageRows => c instanceof ImageRows);
  return {
    compare: () => comparePixels(pixels(0), pixels(1)),
    rendererName: () => renderer.name,
    /** Every pair moved and turned on by step `k`. */
    move: (k: number) => pairs.forEach((pair, i) => pair.forEach((img) => pose(img, i, k))),
    /** Takes away every picture of the first run and every third of the second, and adds `n` new ones on top. */
    churn: (n: number) => {
      for (let i = pairs.length - 1; i >= 0; i--) {
        if (i >= 40 && i % 3 !== 0) continue;
        const [a, b] = pairs[i]!;
        a!.removeSelf();
        const rows = rowsOf().find((r) => [...Array(r.count).keys()].some((k) => r.imageAt(k) === b));
        if (!rows?.remove(b!)) throw new Error('a picture not in its rows');
        pairs.splice(i, 1);
      }
      for (let i = 0; i < n; i++) add();
    },
    /** Takes every picture away. */
    drain: () => {
      for (const [a, b] of pairs.splice(0)) {
        a!.removeSelf();
        if (!rowsOf().some((r) => r.remove(b!))) throw new Error('a picture not in its rows');
      }
    },
    /** The rows of the rows layer, each as its pictures drawn, and the layer's children. */
    rows: () => ({ rows: rowsOf().map((r) => r.count), children: rowsLayer.children.length }),
  };
}

/**
 * A crowd of armatures drawn twice: as armatures, and as the sprite per part they were drawn
 * with before, posed each frame from the armatures' parts (`partAt`). Several templates (parts
 * without keys in every track), one of atlas frames (trimmed ones among them, with parts at
 * alpha), mirrored and scaled ones, a tinted one, a faded one, one under a colour filter, one
 * with a child of its own; in a layer that is a render group and in one that is not, among
 * pictures and drawings that share their batches. Each crowd is a render group of its own, so
 * showing one re-lists neither's contents.
 */
async function sceneArmature(): Promise<Record<string, unknown>> {
  await loader.load(['res/engine/demo.atlas', 'res/engine/spark.atlas']);
  const files = ['res/engine/unit.sk', 'res/model/juedi.sk', 'res/model/jiangshi2.sk', 'res/model/18.sk', 'res/model/tank.sk'];
  const templates = await Promise.all(
    files.map(
      (f) =>
        new Promise<SkeletonTemplate>((done, fail) => {
          const t = new SkeletonTemplate().loadAni(f);
          t.whenReady(null, (ok) => (ok ? done(t) : fail(new Error(`no skeleton ${f}`))));
        }),
    ),
  );
  const frame = (name: string) => {
    const t = loader.getTexture(name);
    if (!t) throw new Error(`no frame ${name}`);
    return t;
  };
  const atlasParts = [
    ['cell', 'demo/cell.png', 150, 25],
    ['glow', 'spark/spark_5.png', 48, 48],
    ['btn', 'demo/btn_on.png', 0, 40],
    ['spark', 'spark/spark_2.png', 10, 90],
    ['never', 'demo/btn_off.png', 50, 20],
  ] as const;
  const atlasData: SkeletonData = {
    skeleton: 1,
    texture: 'none.png',
    parts: atlasParts.map(([name, f, px, py]) => ({ name, x: 0, y: 0, w: frame(f).orig.width, h: frame(f).orig.height, px, py })),
    tracks: [
      {
        name: 'swing',
        ms: 700,
        keys: {
          cell: [{ t: 0, x: 0, y: 30, sx: 0.4, sy: 0.6 }, { t: 700, x: 4, y: 30, sx: 0.5, sy: 0.6 }],
          glow: [{ t: 0, x: -10, y: -20, a: 0.2 }, { t: 350, x: 10, y: -30, r: 120, a: 0.9 }, { t: 700, x: -10, y: -20, r: 240, a: 0.2 }],
          btn: [{ t: 0, x: -20, y: 0, r: -15, sx: 0.6, sy: 0.7, a: 0.7 }, { t: 500, x: -18.5, y: 3.3, r: 40, sx: -0.6, sy: 0.7, a: 0.45 }],
          spark: [{ t: 100, x: 12.25, y: -8.5, r: 10, sx: 1.2, sy: 0.8 }, { t: 600, x: 14, y: -12, r: 75, sx: 0.9, sy: 1.3, a: 0 }],
        },
      },
      { name: 'still', ms: 400, keys: { btn: [{ t: 0, x: -3.7, y: 1.1, r: 33 }], cell: [{ t: 0, y: 28, sx: 0.3, sy: 0.5, a: 0.5 }] } },
    ],
  };
  const atlasTextures = new Map<string, Texture>(atlasParts.map(([name, f]) => [name, frame(f)]));
  stage.app!.ticker.stop();
  type Pair = { arm: Armature; ref: EngineNode; sprites: PixiSprite[] };
  const pairs: Pair[] = [];
  const ice = () => new ColorFilter([1, 0, 0, 0, 0, 0, 1, 0, 0, 100 / 255, 0, 0, 1, 0, 200 / 255, 0, 0, 0, 1, 0]);
  const crowd = (): { root: EngineNode; layers: EngineNode[] } => {
    const root = new EngineNode();
    root.isRenderGroup = true;
    root.pos(13.3, 7.7);
    root.scale.set(0.9);
    const grouped = new EngineNode();
    grouped.isRenderGroup = true;
    const plain = new EngineNode();
    plain.pos(0.4, 0.25);
    root.addChild(grouped, plain);
    stage.root.addChild(root);
    return { root, layers: [grouped, plain] };
  };
  const worlds = [crowd(), crowd()];
  const N = 48;
  for (let i = 0; i < N; i++) {
    const atlas = i % 6 === 5;
    const tpl = templates[i % templates.length]!;
    const arm = atlas ? new Armature(atlasData, atlasTextures) : tpl.buildArmature(0)!;
    const data = atlas ? atlasData : tpl.data!;
    const ref = new EngineNode();
    const sprites = data.parts.map((p) => {
      const sp = new PixiSprite(arm.partAt(data.parts.indexOf(p))!.texture);
      sp.anchor.set((p.px ?? 0) / Math.max(1, p.w), (p.py ?? 0) / Math.max(1, p.h));
      sp.visible = false;
      ref.addChild(sp);
      return sp;
    });
    const x = 60 + (i % 12) * 104 + (i % 3) * 0.37;
    const y = 90 + Math.floor(i / 12) * 160 + (i % 5) * 0.21;
    [arm, ref].forEach((node, w) => {
      const layer = worlds[w]!.layers[i % 2]!;
      // A shadow before and a bar after, in the same layer, as a unit view has them.
      const shadow = new Image();
      shadow.skin = 'demo/btn_off.png';
      shadow.scale.set(0.5, 0.3);
      shadow.pos(x - 25, y + 10);
      layer.addChild(shadow);
      node.pos(x, y);
      if (i % 4 === 1) node.scale.set(-1.3, 1.3);
      else if (i % 4 === 2) node.scale.set(0.8, 1.1);
      if (i === 3) node.tint = 0x66ccff;
      if (i === 4) node.alpha = 0.6;
      if (i === 7) node.filters = [ice()];
      if (i === 8) {
        const cap = new Image();
        cap.skin = 'spark/spark_3.png';
        cap.scale.set(0.4);
        node.addChild(cap);
      }
      layer.addChild(node);
      const bar = new Draw();
      bar.paintRect(x - 20, y - 70, 40, 5, '#e04040');
      layer.addChild(bar);
    });
    const names = arm.trackNames;
    if (!atlas && i % 5 === 0) arm.play('die', false);
    else arm.play(atlas ? names[i % 2]! : names[i % names.length]!, true);
    pairs.push({ arm, ref, sprites });
  }
  /** The sprites take the armatures' poses, as the armature once set its own. */
  const sync = () => {
    for (const { arm, sprites } of pairs) {
      sprites.forEach((sp, k) => {
        const p = arm.partAt(k)!;
        sp.visible = p.visible;
        if (!p.visible) return;
        sp.position.set(p.x, p.y);
        sp.rotation = p.rotation;
        sp.scale.set(p.scaleX, p.scaleY);
        sp.alpha = p.alpha;
      });
    }
  };
  sync();
  const renderer = stage.app!.renderer;
  const pixels = (which: number): Uint8ClampedArray => {
    worlds.forEach((w, j) => (w.root.visible = j === which));
    return renderer.extract.pixels({ target: stage.app!.stage, frame: new Rectangle(0, 0, stage.width, stage.height) }).pixels;
  };
  // Under WebGPU the first read-back differs from every later one.
  pixels(0);
  return {
    rendererName: () => renderer.name,
    /** Pixels the armatures drew, and those that differ from the sprites'. */
    compare: () => comparePixels(pixels(0), pixels(1)),
    /** One frame of the engine clock; the sprites follow. */
    tick: (ms: number) => {
      timer.tick(ms);
      sync();
    },
    /** Every third armature (with its sprites) steps aside; every fourth plays another track. */
    stir: (k: number) => {
      pairs.forEach(({ arm, ref }, i) => {
        if (i % 3 === k % 3) for (const n of [arm, ref]) n.pos(n.x + 3.3, n.y - 1.7);
        if (i % 4 === k % 4) {
          const names = arm.trackNames;
          arm.play(names[(i + k + 1) % names.length]!, true);
        }
      });
      sync();
    },
    show: (which: number) => {
      worlds.forEach((w, j) => (w.root.visible = j === which));
      stage.renderNow();
    },
  };
}

/**
 * As comparePixels, with the pixels that differ by more than the rounding of a sample: by over
 * one in alpha or in a colour, unless that colour's difference times the alpha is at most 2
 * (WebGPU's read-back divides the alpha out and rounds again, which turns a difference of one
 * into up to two, and into more in a faint pixel).
 */
function compareRounded(A: Uint8ClampedArray, B: Uint8ClampedArray): { drawn: number; differing: number; beyondRounding: number; first: number[] } {
  let beyondRounding = 0;
  // The first such pixel, for a failure's message: its index, then both colours.
  let first: number[] = [];
  for (let i = 0; i < A.length; i += 4) {
    const aa = A[i + 3]!;
    const ba = B[i + 3]!;
    let off = Math.abs(aa - ba) > 1;
    for (let c = 0; c < 3 && !off; c++) {
      const d = Math.abs(A[i + c]! - B[i + c]!);
      off = d > 1 && (d * Math.max(aa, ba)) / 255 > 2;
    }
    if (off && beyondRounding++ === 0) first = [i / 4, ...A.subarray(i, i + 4), ...B.subarray(i, i + 4)];
  }
  return { ...comparePixels(A, B), beyondRounding, first };
}

/** The stage's pixels, drawn now. */
function stagePixels(): Uint8ClampedArray {
  stage.renderNow();
  return stage.app!.renderer.extract.pixels({ target: stage.app!.stage, frame: new Rectangle(0, 0, stage.width, stage.height) }).pixels;
}

/** The WebGL draw calls of one frame of the stage; -1 on another renderer. */
function drawCalls(renderer: object): number {
  const gl = (renderer as { gl?: WebGL2RenderingContext }).gl;
  if (!gl) return -1;
  let n = 0;
  const draw = gl.drawElements;
  gl.drawElements = function (this: WebGL2RenderingContext, ...a: Parameters<WebGL2RenderingContext['drawElements']>) {
    n++;
    return draw.apply(this, a);
  };
  stage.renderNow();
  gl.drawElements = draw;
  return n;
}

/**
 * Labels of many kinds (Latin, digits, Chinese, bold, stroked, coloured, grey, wrapped, one
 * too large for a sheet), placed at whole and fractional points, scaled up and down, turned and
 * faded, drawn with the label sheets on or off. `draw(on)` builds them anew and keeps their
 * pixels as "on" or "off"; `churn(n)` sets n other texts on them (slots taken and given back),
 * then the first texts again, and keeps the pixels as "churned"; `compare(a, b)` compares two
 * of those; `sources()` counts the labels drawn from a sheet and from a texture of
 * their own; `calls()` the draw calls of one frame.
 */
function sceneLabels(): Record<string, unknown> {
  const renderer = stage.app!.renderer;
  const texts = ['Start', '12', '+350', '生命值', '关卡 3-2', 'HP 1200/1200', '9', '-47', 'Lv.15 神枪手', '金币 x99'];
  const long = Array.from({ length: 40 }, (_, i) => `第${i + 1}行 的说明文字, a long wrapped line of help text`).join(' ');
  let world: EngineNode | null = null;
  let labels: Text[] = [];
  const build = () => {
    world?.destroy();
    world = new EngineNode();
    stage.root.addChild(world);
    labels = [];
    texts.forEach((t, i) => {
      for (let k = 0; k < 4; k++) {
        const l = new Text(t);
        l.fontSize = [14, 20, 26, 36][k]!;
        l.color = ['#ffffff', '#ffd200', '#7fff6a', '#ff4a4a'][(i + k) % 4]!;
        if ((i + k) % 3 === 0) l.bold = true;
        if ((i + k) % 4 === 1) {
          l.stroke = 2;
          l.strokeColor = '#202020';
        }
        if (i === 6 && k === 2) l.grey = true;
        l.pos(10 + k * 300 + (i % 2) * 0.5, 8 + i * 60 + (k % 2) * 0.25);
        if (k === 3) l.scale.set(i % 2 ? 2 : 0.6);
        if (i === 4) l.angle = 15 * k;
        if (i === 5) l.alpha = 0.5;
        world!.addChild(l);
        labels.push(l);
      }
    });
    // Heights from 20 to 51 px: some fill their canvas to its top and bottom edge.
    for (let k = 0; k < 16; k++) {
      const l = new Text('Hg国');
      l.fontSize = 20 + k * 2;
      l.color = '#ffffff';
      l.pos(20 + k * 80 + 0.5, 660 + (k % 2) * 0.5);
      l.scale.set(1.5);
      world!.addChild(l);
      labels.push(l);
    }
    const wrapped = new Text(long);
    wrapped.fontSize = 18;
    wrapped.color = '#ffffff';
    wrapped.size(600, 400);
    wrapped.wordWrap = true;
    wrapped.pos(700, 200);
    world.addChild(wrapped);
    labels.push(wrapped);
  };
  const sourceOf = (l: Text) => {
    const view = l.children[0] as unknown as { _gpuData: Record<number, { texture?: Texture } | null> };
    return view._gpuData[renderer.uid]?.texture?.source ?? null;
  };
  const shots: Record<string, Uint8ClampedArray> = {};
  return {
    rendererName: () => renderer.name,
    draw: (on: boolean) => {
      labelSheets.on = on;
      build();
      // Under WebGPU the first read-back differs from every later one.
      if (Object.keys(shots).length === 0) stagePixels();
      shots[on ? 'on' : 'off'] = stagePixels();
    },
    churn: (n: number) => {
      const first = labels.map((l) => l.text);
      for (let r = 0; r < n; r++) {
        labels.forEach((l, i) => (l.text = i === labels.length - 1 ? l.text : `${(r * 37 + i * 11) % 1000}`));
        stage.renderNow();
      }
      labels.forEach((l, i) => (l.text = first[i]!));
      shots.churned = stagePixels();
    },
    compare: (a: string, b: string) => compareRounded(shots[a]!, shots[b]!),
    sources: () => {
      stage.renderNow();
      let sheet = 0;
      let own = 0;
      for (const l of labels) {
        if (sourceOf(l)?.label === 'labels') sheet++;
        else own++;
      }
      return { sheet, own };
    },
    calls: () => drawCalls(renderer),
  };
}

/**
 * The renderer's warm-up: `warm=1` warms it and queues two atlases once the page has drawn,
 * `warm=0` does not. Every program linked and picture uploaded is logged with the drawn frame
 * it came in; `draw()` then puts a vector drawing, a colour-filtered picture and both atlases'
 * pictures on the stage.
 */
async function sceneWarm(): Promise<Record<string, unknown>> {
  const gl = (stage.app!.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const log: Array<[string, number]> = [];
  const link = gl.linkProgram.bind(gl);
  gl.linkProgram = (p) => {
    log.push(['link', stage.drawnFrames]);
    link(p);
  };
  for (const k of ['texImage2D', 'texSubImage2D'] as const) {
    const f = (gl[k] as (...a: unknown[]) => void).bind(gl);
    (gl as unknown as Record<string, unknown>)[k] = (...a: unknown[]) => {
      const src = a.find((x) => x != null && typeof x === 'object' && 'width' in (x as object)) as { width: number; height: number } | undefined;
      log.push([`upload ${src ? `${src.width}x${src.height}` : ''}`, stage.drawnFrames]);
      f(...a);
    };
  }
  const atlases = ['res/engine/demo.atlas', 'res/engine/spark.atlas'];
  await loader.load(atlases);
  const warm = new URLSearchParams(location.search).get('warm') === '1';
  const asked = stage.drawnFrames;
  if (warm) {
    stage.warmUp();
    stage.uploadSoon(atlases);
  }
  return {
    log: () => log.slice(),
    asked: () => asked,
    drawn: () => stage.drawnFrames,
    state: () => ({ warmed: stage.warmedUp, left: stage.uploadsLeft }),
    /** Shows the scene; resolves with the drawn frame from which it shows. */
    draw: () => {
      const d = new Draw();
      d.paintCircle(200, 200, 120, '#5bd5cb', '#1d3557', 6);
      d.paintPie(520, 200, 110, -30, 200, '#e63946');
      stage.root.addChild(d);
      const img = new Image();
      img.skin = 'demo/btn_on.png';
      img.pos(700, 120);
      img.filters = [new ColorFilter([0.5, 0.2, 0.1, 0, 0.05, 0.1, 0.7, 0.1, 0, 0, 0.2, 0.1, 0.6, 0, 0.1, 0, 0, 0, 1, 0])];
      stage.root.addChild(img);
      const spark = new Sprite();
      spark.texture = loader.getTexture('spark/spark_3.png');
      spark.pos(900, 300);
      stage.root.addChild(spark);
      const from = stage.drawnFrames;
      return new Promise((done) => stage.afterDraw(() => stage.afterDraw(() => done(from))));
    },
  };
}

/**
 * A binary socket to a test's echo server: a burst of messages sent in one task, the echoes
 * received, a close from the page. Counts the WebSockets the page itself opens.
 */
function sceneSocket(): Record<string, unknown> {
  let opened = 0;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      opened++;
    }
  };
  // The socket worker's posts the page receives (the page's socket worker is made at the first connect, after this).
  let workerPosts = 0;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => workerPosts++);
    }
  };
  // Loopback answers in milliseconds: what has not come in 30 s never will, and the test reads so instead of hanging.
  const bounded =
    (name: string, f: (...a: any[]) => Promise<unknown>) =>
    (...a: any[]) =>
      Promise.race([f(...a), new Promise((r) => setTimeout(() => r({ stuck: `${name}: not over within 30 s` }), 30000))]);
  const api: Record<string, (...a: any[]) => Promise<unknown>> = {
    burst: (url: string, count: number) =>
      new Promise((done) => {
        const s = new BinarySocket();
        const got: number[][] = [];
        const log: string[] = [];
        s.onOpen = () => {
          log.push('open ' + s.connected);
          // One buffer written over for each message, as the game's send buffer is: each goes as it stood at its send.
          const buf = new Uint8Array(8);
          for (let i = 0; i < count; i++) {
            const n = 1 + (i % 7);
            for (let k = 0; k < n; k++) buf[k] = (i + k) & 255;
            s.send(buf.subarray(0, n));
          }
        };
        s.onMessage = (b) => {
          got.push(Array.from(b));
          if (got.length === count) s.close();
        };
        s.onError = () => log.push('error');
        s.onClose = (code) => {
          log.push('close ' + code + ' ' + s.connected + ' ' + s.send(new Uint8Array(1)));
          done({ got, log, pageSockets: opened });
        };
        s.connect(url);
      }),
    /**
     * A second connect drops the first socket without a word from it: on the first opening,
     * `first` sent (when given) and a reconnect in the same task; on the second, `second` sent.
     */
    reconnect: (url: string, first: number | null, second: number) =>
      new Promise((done) => {
        const s = new BinarySocket();
        const log: string[] = [];
        let n = 0;
        s.onOpen = () => {
          log.push('open');
          if (++n === 1) {
            if (first !== null) s.send(Uint8Array.of(first));
            s.connect(url);
          } else s.send(Uint8Array.of(second));
        };
        s.onMessage = (b) => {
          log.push('echo ' + b[0]);
          s.close();
        };
        s.onClose = () => {
          log.push('close');
          done(log);
        };
        s.connect(url);
      }),
    /**
     * Bursts from separate tasks on one socket: `sizes[i]` messages in task i, each task after
     * the echoes of the one before; message n holds `length` bytes, (n + k) & 255 at byte k.
     * Resolves with the first byte of each echo, and what never came.
     */
    tasks: (url: string, sizes: number[], length = 1) =>
      new Promise((done) => {
        const s = new BinarySocket();
        const got: number[] = [];
        let task = 0;
        let expected = 0;
        let next = 0;
        // Loopback echoes come in milliseconds: a task's that have not come in 15 s never will.
        let stuck = 0;
        const burst = () => {
          expected += sizes[task]!;
          task++;
          clearTimeout(stuck);
          // Armed before the sends: a send that throws leaves the bound standing.
          stuck = window.setTimeout(() => done({ got, stuck: `the echoes of task ${task}` }), 15000);
          for (let i = 0; i < sizes[task - 1]!; i++, next++) s.send(Uint8Array.from({ length }, (_, k) => (next + k) & 255));
        };
        s.onOpen = burst;
        s.onMessage = (b) => {
          got.push(b[0]!);
          if (got.length < expected) return;
          if (task < sizes.length) setTimeout(burst, 20);
          else s.close();
        };
        s.onClose = () => {
          clearTimeout(stuck);
          done({ got });
        };
        s.connect(url);
      }),
    /**
     * Over `ms`: the animation frames the page asked for, besides this call's own, and the
     * frames drawn; and how often a task the renderer's scheduler repeats every 20 ms ran.
     */
    frameRequests: (ms: number) =>
      new Promise((done) => {
        const raf = window.requestAnimationFrame;
        let asked = 0;
        window.requestAnimationFrame = (cb) => {
          asked++;
          return raf.call(window, cb);
        };
        const scheduler = (stage.app!.renderer as unknown as { scheduler: { repeat(f: () => void, ms: number, offset?: boolean): number; cancel(id: number): void } }).scheduler;
        let ran = 0;
        const task = scheduler.repeat(() => ran++, 20, false);
        const from = timer.currFrame;
        setTimeout(() => {
          window.requestAnimationFrame = raf;
          scheduler.cancel(task);
          done({ asked, frames: timer.currFrame - from, ran });
        }, ms);
      }),
    /**
     * `tasks` tasks one after another, each sending one message, begun just after a frame:
     * resolves with the hand-offs to the worker ("send" posts), those made elsewhere than in a
     * frame of the stage after its clock step, the animation frames asked for the hand-off alone,
     * and the frames that began from the first send until the echoes came.
     */
    tasksBetweenFrames: (url: string, tasks: number) =>
      new Promise((done) => {
        const s = new BinarySocket();
        let posts = 0;
        let outsideStep = 0;
        let ownFrames = 0;
        // True from the end of a clock step to the end of its frame's callback.
        let stepped = false;
        const tick = timer.tick;
        timer.tick = function (this: typeof timer, dt: number) {
          tick.call(this, dt);
          stepped = true;
          queueMicrotask(() => (stepped = false));
        };
        const raf = window.requestAnimationFrame;
        window.requestAnimationFrame = (cb) => {
          if (cb === BinarySocket.flushPending) ownFrames++;
          return raf.call(window, cb);
        };
        const post = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (this: Worker, m: unknown, t?: any) {
          if ((m as { op?: string }).op === 'send') {
            posts++;
            if (!stepped) outsideStep++;
          }
          return post.call(this, m, t);
        };
        let frames = 0;
        let counting = true;
        const count = () => {
          frames++;
          if (counting) requestAnimationFrame(count);
        };
        let got = 0;
        s.onMessage = () => {
          if (++got < tasks) return;
          counting = false;
          Worker.prototype.postMessage = post;
          window.requestAnimationFrame = raf;
          timer.tick = tick;
          s.close();
          done({ posts, frames, outsideStep, ownFrames });
        };
        s.onOpen = () =>
          requestAnimationFrame(() => {
            requestAnimationFrame(count);
            const ch = new MessageChannel();
            let sent = 0;
            ch.port1.onmessage = () => {
              s.send(Uint8Array.of(sent));
              if (++sent < tasks) ch.port2.postMessage(0);
            };
            ch.port2.postMessage(0);
          });
        s.connect(url);
      }),
    /**
     * A message sent just before the page goes hidden, where frames stop: resolves with the
     * hand-offs to the worker ("send" posts) before the page's visibility change and right after it.
     */
    sendThenHide: (url: string) =>
      new Promise((done) => {
        const s = new BinarySocket();
        s.onOpen = () => {
          let posts = 0;
          const post = Worker.prototype.postMessage;
          Worker.prototype.postMessage = function (this: Worker, m: unknown, t?: any) {
            if ((m as { op?: string }).op === 'send') posts++;
            return post.call(this, m, t);
          };
          s.send(Uint8Array.of(5));
          const before = posts;
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
          const after = posts;
          delete (document as { visibilityState?: unknown }).visibilityState;
          Worker.prototype.postMessage = post;
          s.close();
          done({ before, after });
        };
        s.connect(url);
      }),
    /**
     * Sends [8, 8], which the server answers with a burst of messages and a close, and keeps the
     * main thread busy for `busyMs` so the burst and the close wait in the worker together; with
     * `closeAt`, [8, 7], the burst alone, and the page closes at that message. Logs
     * each message (first byte, length) and the close as they come; resolves with the log, the
     * worker's posts and the frames from the send to the close.
     */
    burstThenClose: (url: string, busyMs: number, hidden = false, closeAt = 0) =>
      new Promise((done) => {
        const s = new BinarySocket();
        // Hidden, the page has no frames: the stage's clock stops and the page says it is hidden.
        const ticker = stage.app!.ticker;
        if (hidden) {
          ticker.stop();
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
        }
        const shown = () => {
          if (!hidden) return;
          delete (document as { visibilityState?: unknown }).visibilityState;
          document.dispatchEvent(new Event('visibilitychange'));
          ticker.start();
        };
        const log: string[] = [];
        let frames = 0;
        let counting = true;
        const count = () => {
          frames++;
          if (counting) requestAnimationFrame(count);
        };
        let postsFrom = 0;
        s.onOpen = () => {
          log.push('open');
          postsFrom = workerPosts;
          if (!hidden) requestAnimationFrame(count);
          // [8, 7]: the burst without the server's close; the page closes on message `closeAt`.
          s.send(Uint8Array.of(8, closeAt ? 7 : 8));
          BinarySocket.flushPending();
          const end = performance.now() + busyMs;
          while (performance.now() < end) {
            /* the main thread is busy */
          }
        };
        let got = 0;
        s.onMessage = (b) => {
          log.push(`${b[0]} ${b.length}`);
          if (++got === closeAt) s.close();
        };
        s.onError = () => void log.push('error');
        s.onClose = (code, reason) => {
          counting = false;
          shown();
          log.push(`close ${code} ${reason}`);
          done({ log, posts: workerPosts - postsFrom, frames });
        };
        s.connect(url);
      }),
    /** Two messages sent in the task of close(): they still go. */
    sendThenClose: (url: string) =>
      new Promise((done) => {
        const s = new BinarySocket();
        s.onOpen = () => {
          s.send(Uint8Array.of(3));
          s.send(Uint8Array.of(4));
          s.close();
        };
        s.onClose = () => done(true);
        s.connect(url);
      }),
    /**
     * close() while the socket's news waits behind a busy main thread (800 ms): with `trigger`,
     * after the open, a message ([9, 9]) the server answers with five; without, at once after connect,
     * so the worker's report of the opening waits. What comes after close() is logged.
     */
    closeWhileBusy: (url: string, trigger: boolean) =>
      new Promise((done) => {
        const s = new BinarySocket();
        const log: string[] = [];
        let closed = false;
        const busyThenClose = () => {
          const end = performance.now() + 800;
          while (performance.now() < end) {
            /* the main thread is busy */
          }
          s.close();
          closed = true;
          log.push('close() ' + s.connected);
        };
        s.onOpen = () => {
          log.push((closed ? 'late ' : '') + 'open ' + s.connected);
          if (!trigger || closed) return;
          s.send(Uint8Array.of(9, 9));
          setTimeout(busyThenClose, 0);
        };
        s.onMessage = (b) => void log.push((closed ? 'late ' : '') + 'message ' + b[0]);
        s.onError = () => void log.push('error');
        s.onClose = (code) => {
          log.push('closed ' + code + ' ' + s.connected + ' ' + s.send(new Uint8Array(1)));
          done(log);
        };
        s.connect(url);
        if (!trigger) busyThenClose();
      }),
  };
  return Object.fromEntries(Object.entries(api).map(([name, f]) => [name, bounded(name, f)]));
}

/**
 * Pictures with a pie cut out (a skill's charge ring) at whole and fractional points, scaled,
 * turned, faded and grey, with pictures between them, drawn with the cut-out drawings cached or
 * drawn as they are. `draw(on, step)` builds them anew at `step` and keeps the pixels as
 * "<on|off><step>"; `advance(step)` takes the built ones to `step` (new cuts, the parents moved
 * by a fraction of a unit) and keeps the pixels as "moved<step>"; `whole()` cuts nothing out of
 * them any more; `compare(a, b)` as the labels' scene; `calls()` the draw calls of one frame;
 * `cached()` how many cut-outs show from a texture.
 */
async function sceneCut(): Promise<Record<string, unknown>> {
  await loader.load(['res/engine/demo.atlas']);
  const renderer = stage.app!.renderer;
  const shots: Record<string, Uint8ClampedArray> = {};
  let world: EngineNode | null = null;
  let cuts: Image[] = [];
  let parents: EngineNode[] = [];
  // The cuts of `cutStep` (none made when `cut` is false) at the places of `step`.
  const place = (step: number, cut = true, cutStep = step) => {
    if (cut) cuts.forEach((img, i) => img.cutPie(-90 + ((i * 47 + cutStep * 61) % 340), 270, 20 + (i % 3) * 6));
    parents.forEach((p, i) => p.pos(30 + (i % 6) * 210 + step * 0.3 + (i % 2) * 0.5, 40 + Math.floor(i / 6) * 170 + step * 0.7 + (i % 3) * 0.25));
  };
  const build = (step: number, cutStep: number) => {
    world?.destroy();
    world = new EngineNode();
    stage.root.addChild(world);
    cuts = [];
    parents = [];
    for (let i = 0; i < 18; i++) {
      const p = new EngineNode();
      const under = new Image('demo/bg.png');
      under.size(140, 140);
      p.addChild(under);
      const img = new Image(i % 2 ? 'demo/btn_on.png' : 'demo/btn_off.png');
      img.size(100, 100);
      img.pos(20, 20);
      p.addChild(img);
      const over = new Image('demo/cell.png');
      over.size(60, 20);
      over.pos(70, 110);
      p.addChild(over);
      if (i % 6 === 1) p.scale.set(0.75);
      if (i % 6 === 2) p.scale.set(1.3);
      if (i % 6 === 3) img.angle = 20;
      if (i % 6 === 4) p.alpha = 0.5;
      if (i % 6 === 5) img.grey = true;
      world.addChild(p);
      cuts.push(img);
      parents.push(p);
    }
    place(step, true, cutStep);
  };
  return {
    rendererName: () => renderer.name,
    draw: (on: boolean, step: number, cutStep = step) => {
      cachedDraws.on = on;
      build(step, cutStep);
      if (Object.keys(shots).length === 0) stagePixels();
      shots[`${on ? 'on' : 'off'}${step}${cutStep === step ? '' : `cut${cutStep}`}`] = stagePixels();
    },
    /** To the places of `step`, with its cuts or, `moveOnly`, the cuts left as they are. */
    advance: (step: number, moveOnly = false) => {
      place(step, !moveOnly);
      shots[`moved${step}${moveOnly ? 'only' : ''}`] = stagePixels();
    },
    compare: (a: string, b: string) => compareRounded(shots[a]!, shots[b]!),
    calls: () => drawCalls(renderer),
    whole: () => {
      cuts.forEach((img) => img.cutPie(null));
      stage.renderNow();
    },
    cached: () => cuts.filter((img) => img.children.some((c) => c.children.some((k) => k instanceof PixiSprite && k.visible))).length,
  };
}

function toClient(x: number, y: number): { x: number; y: number } {
  return stage.toClient(x, y);
}

async function main(): Promise<void> {
  // Resource paths are relative to the site root, not to this page.
  loader.basePath = '/';
  await stage.init();
  // A stack with a CJK family for the Chinese labels; the test set-up gives every page that font.
  Text.defaultFont = "sans-serif,'Noto Sans CJK SC'";
  const scene = new URLSearchParams(location.search).get('scene') ?? 'ui';
  const api = scene === 'map' ? await sceneMap() : scene === 'trim' ? await sceneTrim() : scene === 'batch' ? await sceneBatch() : scene === 'socket' ? sceneSocket() : scene === 'warm' ? await sceneWarm() : scene === 'armature' ? await sceneArmature() : scene === 'labels' ? sceneLabels() : scene === 'cut' ? await sceneCut() : scene === 'rows' ? await sceneRows() : await sceneUi();
  (window as unknown as { __engine: unknown }).__engine = { ...api, frames: () => timer.currFrame, stageW: stage.width, stageH: stage.height };
}

void main();
