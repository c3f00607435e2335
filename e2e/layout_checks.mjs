// Checks of what the screen shows under a piece of writing, read from the pixels: the writing is
// made invisible for a moment and its box photographed, so a picture behind it counts as the
// page draws it.
import sharp from 'sharp';

const luminance = ([r, g, b]) => {
  const f = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
};

/** The pixels of the box of the last element `selector` finds, with its writing invisible, and the writing's colour. */
async function groundUnder(page, selector) {
  const found = await page.evaluate((s) => {
    const el = [...document.querySelectorAll(s)].pop();
    if (!el) return null;
    const ink = getComputedStyle(el).color;
    el.dataset.groundProbe = el.style.color;
    el.style.color = 'transparent';
    // The glyphs' own box: the writing, not the line it stands in.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { ink, box: { x: r.left, y: r.top, width: r.width, height: r.height } };
  }, selector);
  if (!found) throw new Error(`nothing at ${selector}`);
  try {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    const { data, info } = await sharp(await page.screenshot({ clip: found.box })).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const pixels = [];
    for (let i = 0; i < data.length; i += info.channels) pixels.push([data[i], data[i + 1], data[i + 2]]);
    const ink = /rgba?\(([^)]+)\)/.exec(found.ink)[1].split(/[\s,/]+/).filter(Boolean).map(Number).slice(0, 3);
    return { ink, pixels, box: found.box };
  } finally {
    await page.evaluate((s) => {
      const el = [...document.querySelectorAll(s)].pop();
      el.style.color = el.dataset.groundProbe ?? '';
      delete el.dataset.groundProbe;
    }, selector);
  }
}

/**
 * The contrast of the writing at `selector` against what is painted under it: the lowest over
 * the pixels of its box but the faintest tenth (a picture's own soft edges).
 */
export async function groundContrast(page, selector) {
  const { ink, pixels } = await groundUnder(page, selector);
  const li = luminance(ink);
  const ratios = pixels.map((p) => {
    const [a, b] = [li, luminance(p)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
  ratios.sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * 0.1)];
}

/**
 * What else is drawn inside the box of the writing at `selector`: the pixels that differ from the
 * ground's own colour there (the commonest one) by more than a rendering's rounding, as a share
 * of the box, with the box and the ground.
 */
export async function markedAcross(page, selector) {
  const { pixels, box } = await groundUnder(page, selector);
  const counts = new Map();
  for (const p of pixels) counts.set(p.join(','), (counts.get(p.join(',')) ?? 0) + 1);
  const ground = [...counts].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number);
  const off = pixels.filter((p) => Math.max(...p.map((c, i) => Math.abs(c - ground[i]))) > 8).length;
  return { share: off / pixels.length, box, ground: `rgb(${ground.join(', ')})` };
}
