// For FRAME_PROFILE_SCRIPT: the dev build's frame (the stage ticker's whole update: clock step,
// cached drawings and renderer) with the cached drawings on and off, in turns of 0.5 s in one
// page, 16 turns each; the medians and every turn's figure, µs a frame.
(async () => {
  const { stage } = await import('/src/engine/index.ts');
  const { cachedDraws } = await import('/src/engine/CachedDraw.ts');
  const tk = stage.app.ticker;
  const measure = async (ms) => {
    let t = 0; const f0 = tk.update; tk.update = function (...a) { const t0 = performance.now(); try { return f0.apply(this, a); } finally { t += performance.now() - t0; } };
    let frames = 0; let go = true;
    const f = () => { if (!go) return; frames++; requestAnimationFrame(f); };
    requestAnimationFrame(f);
    await new Promise((res) => setTimeout(res, ms));
    go = false; tk.update = f0;
    return t * 1000 / frames;
  };
  const res = { on: [], off: [] };
  for (let i = 0; i < 16; i++) for (const m of ['on', 'off']) {
    cachedDraws.on = m === 'on';
    await new Promise((r) => setTimeout(r, 100));
    res[m].push(Math.round(await measure(500)));
  }
  cachedDraws.on = true;
  const out = [];
  for (const k in res) { const a = res[k].sort((x, y) => x - y); out.push(k + ' median ' + a[a.length >> 1] + 'us [' + a.join(',') + ']'); }
  return out.join(' ');
})()
