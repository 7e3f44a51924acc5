// For FRAME_PROFILE_SCRIPT: the dev build's frame (the stage ticker's whole update: clock step,
// cached drawings and renderer) with the cached drawings on and off, in turns of 0.5 s in one
// page, 16 turns each; the medians and every turn's figure, µs a frame.
/* global performance, requestAnimationFrame, setTimeout */
(async () => {
  const { stage } = await import('/src/engine/index.ts');
  const { cachedDraws } = await import('/src/engine/CachedDraw.ts');
  const ticker = stage.app.ticker;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const measure = async (ms) => {
    let spent = 0;
    const update = ticker.update;
    ticker.update = function (...a) {
      const t0 = performance.now();
      try {
        return update.apply(this, a);
      } finally {
        spent += performance.now() - t0;
      }
    };
    let frames = 0;
    let counting = true;
    const count = () => {
      if (!counting) return;
      frames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    await sleep(ms);
    counting = false;
    ticker.update = update;
    return (spent * 1000) / frames;
  };
  const turns = { on: [], off: [] };
  for (let i = 0; i < 16; i++) {
    for (const m of ['on', 'off']) {
      cachedDraws.on = m === 'on';
      await sleep(100);
      turns[m].push(Math.round(await measure(500)));
    }
  }
  cachedDraws.on = true;
  return Object.entries(turns)
    .map(([k, a]) => {
      a.sort((x, y) => x - y);
      return `${k} median ${a[a.length >> 1]} us [${a.join(',')}]`;
    })
    .join(' ');
})();
