// What a person sees on a page, checked as a phone with a status bar and a home indicator shows
// it: axe's checks of contrast and names, no writing on a ground of nearly its own colour, nothing
// to read or tap under the bars, no broken picture, no lone symbol standing in for an icon; and a
// screenshot of the page kept in e2e/artifacts/routes/ to look at.
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { artifactsDir } from './support.mjs';

/** The rules this check holds every page to, and the impacts that fail it. */
const RULES = ['color-contrast', 'button-name', 'image-alt', 'link-name', 'label'];
const FAILING = new Set(['serious', 'critical']);

/** Where a phone's status bar and home indicator lie, reported to the page as its safe-area insets. */
export const INSETS = { top: 47, bottom: 34 };

/**
 * Below this contrast ratio writing is lost on its ground: white on the light grey page is 1.08,
 * dark grey on the dark page 1.38; the brand's lime on the light grey page is 1.43.
 */
const UNREADABLE = 1.4;

/**
 * The brand's lime as writing, or as the ground under writing, reads only from this ratio up
 * (lime on white is 1.2:1, white on lime 1.55:1); where a page's own colours put it there, they
 * are ours to change.
 */
const LIME_LEAST = 3;

/**
 * Writing whose colours the pages' own descriptions give, lime ones included: kept as given, and
 * named in the closing note. By the test id around the writing.
 */
const GIVEN_COLOURS = new Set([
  // "《Tammo充值协议》" in 0xFFBDFF31 for a member, on the white page.
  'vip.agreement',
  // The tag "未开通": white 11 on #98E500.
  'mine.vip.notOpen',
  // "确认并导出" while the address is not valid: white on black at 10 % opacity.
  'exportDialog.submit',
]);

/** Lone characters that are symbols, not words: arrows, operators ("⊘"), stars, crosses, gender signs and the like. */
const GLYPH = /^[\u2190-\u22FF\u2300-\u23FF\u25A0-\u27BF\u2900-\u2BFF\u22EE\u22EF\u2605\u2606\u2640\u2642\u00D7\u203A\u2039\u00BB\u00AB+×✓✔✕✖]$/u;

/** Waits until the page has stopped moving (a route slides in) and its pictures on the screen have arrived or failed. */
export async function settled(page, scope) {
  await page
    .waitForFunction(
      (selector) => {
        const el = selector ? [...document.querySelectorAll(selector)].pop() : document.body;
        if (!el) return false;
        const r = el.getBoundingClientRect();
        const now = `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
        const seen = (globalThis.__routeCheckRects ??= []);
        seen.push(now);
        return seen.length >= 3 && seen.slice(-3).every((x) => x === now);
      },
      scope,
      { polling: 100, timeout: 10_000 },
    )
    .catch(() => undefined);
  await page.evaluate(() => delete globalThis.__routeCheckRects);
  const onScreen = () =>
    [...document.images].every((img) => {
      const r = img.getBoundingClientRect();
      const shown = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      return !shown || img.complete;
    });
  // A picture off the screen may be waiting for a scroll that never comes: only those on it count.
  await page.waitForFunction(onScreen, null, { timeout: 15_000 }).catch(() => undefined);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * What the topmost route shows that a person could not make sense of. `within` is a page framed
 * in it: `frame` the framed document, with where its top left lies on the screen (`dx`, `dy`),
 * the screen's size and the ground the app paints under the frame, on which a page without a
 * ground of its own is drawn; the bars are the app's, where the screen has them.
 */
export async function pageFaults(page, scope, within = null) {
  const framed = within && { dx: within.dx, dy: within.dy, width: within.width, height: within.height, ground: within.ground };
  return (within?.frame ?? page).evaluate(({ scopeSelector, threshold, limeLeast, givenColours, insets, framed }) => {
    const OFFERED_EMOJI = '[data-testid="chat.input.emojiGrid"]';
    const TAPPABLE_SEL = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]';
    const root = scopeSelector ? [...document.querySelectorAll(scopeSelector)].pop() : document.body;
    if (!root) return { broken: [], glyphs: [], unreadable: [], underBars: [], crossed: [], cut: [], covered: [], nameless: [], spots: [] };
    // Where this document lies on the screen: the screen itself, or the frame's place on it.
    const [dx, dy] = framed ? [framed.dx, framed.dy] : [0, 0];
    const screen = framed ? { width: framed.width, height: framed.height } : { width: innerWidth, height: innerHeight };
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const broken = [...root.querySelectorAll('img')].filter((img) => visible(img) && img.complete && img.naturalWidth === 0).map((img) => img.currentSrc || img.src);
    const glyphs = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      // A sign inside a longer run of text (the "+" of "+5") is writing; alone in its box it stands for an icon.
      const box = node.parentElement?.closest('div, button, a, [role]');
      const whole = box ? box.textContent.trim() : text;
      // The emoji a panel offers to send are the pictures of themselves, drawn in their own colours.
      if (node.parentElement?.closest(OFFERED_EMOJI)) continue;
      if (text.length > 0 && [...whole].length === 1 && node.parentElement && visible(node.parentElement)) {
        const owner = node.parentElement.closest('[data-testid]');
        glyphs.push({ text, where: owner ? owner.getAttribute('data-testid') : '' });
      }
    }
    // Writing against the ground painted under it: the layers under its middle, top down, laid
    // over each other up to an opaque one. Writing over a picture or a gradient is left to the eye,
    // and writing that something else covers (a swipe row's actions under the row) is not seen.
    const rgba = (text) => {
      const m = /rgba?\(([^)]+)\)/.exec(text);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [r, g, b, a];
    };
    const over = (top, under) => {
      const a = top[3] + under[3] * (1 - top[3]);
      return a === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a).concat(a);
    };
    const luminance = ([r, g, b]) => {
      const f = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const opacityOf = (el) => {
      let shown = 1;
      for (let node = el; node && node !== document.documentElement; node = node.parentElement) shown *= Number(getComputedStyle(node).opacity);
      return shown;
    };
    // Layers that let taps through are still painted: for the look-up every layer is hit.
    const everyLayer = document.createElement('style');
    // The :not(#id) lends the rule an id's weight, over a framework's own !important pointer-events: none.
    everyLayer.textContent = '*:not(#__none) { pointer-events: auto !important; }';
    document.head.append(everyLayer);
    const groundOf = (el, x, y) => {
      const stack = document.elementsFromPoint(x, y);
      if (stack.length === 0 || !(el.contains(stack[0]) || stack[0].contains(el))) return null;
      let ground = [0, 0, 0, 0];
      for (const layer of stack) {
        if (el.contains(layer) && layer !== el) continue;
        if (/^(IMG|VIDEO|CANVAS)$/.test(layer.tagName) || layer instanceof SVGElement) return null;
        const style = getComputedStyle(layer);
        if (style.backgroundImage !== 'none') return null;
        const colour = rgba(style.backgroundColor);
        if (colour && colour[3] > 0) ground = over(ground, [colour[0], colour[1], colour[2], colour[3] * opacityOf(layer)]);
        if (ground[3] >= 0.99) break;
      }
      return over(ground, framed ? framed.ground : [255, 255, 255, 1]);
    };
    // Shown: inside this document's window and, for a frame, on the screen.
    const onScreen = (r) =>
      r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.bottom + dy > 0 && r.top + dy < screen.height && r.right + dx > 0 && r.left + dx < screen.width;
    const unreadable = [];
    const written = new Set();
    const walkText = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walkText.nextNode(); node; node = walkText.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent.trim();
      if (!el || text === '' || written.has(el) || !visible(el) || el.closest(OFFERED_EMOJI)) continue;
      written.add(el);
      const box = el.getBoundingClientRect();
      if (!onScreen(box) || opacityOf(el) < 0.3) continue;
      const x = Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1);
      const ground = groundOf(el, x, y);
      const ink = rgba(getComputedStyle(el).color);
      if (!ground || !ink) continue;
      const [a, b] = [luminance(over(ink, ground)), luminance(ground)].sort((p, q) => q - p);
      const ratio = (a + 0.05) / (b + 0.05);
      const owner = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      const lime = (c) => c[1] > 200 && c[0] > 120 && c[0] < 220 && c[2] < 120 && c[1] - c[0] > 40;
      const given = givenColours.some((id) => el.closest(`[data-testid="${id}"]`));
      // An icon of the glyph font is a picture, not writing: a lime tick on white is a mark.
      const icon = /ionicons/.test(getComputedStyle(el).fontFamily);
      const limeFails = (lime(ink) || lime(ground)) && ratio < limeLeast && !icon;
      if (!given && (ratio < threshold || limeFails)) unreadable.push(`"${text.slice(0, 20)}" (${owner}) ${getComputedStyle(el).color} on rgb(${ground.slice(0, 3).map(Math.round).join(', ')}) (${ratio.toFixed(2)}:1)`);
    }
    // A dialog or sheet lies over everything else: nothing outside it (a floating player) may be
    // drawn over its writing and its buttons. A passing toast aside.
    const covered = [];
    if (root.querySelector('[data-testid="navigator.barrier"]')) {
      for (const el of new Set([...written, ...root.querySelectorAll(TAPPABLE_SEL)])) {
        if (!visible(el)) continue;
        const r = el.getBoundingClientRect();
        if (!onScreen(r)) continue;
        const stack = document.elementsFromPoint(Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1), Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1));
        // The first layer that paints something: empty layers that let touches through are not seen.
        const paints = (e) => {
          if (opacityOf(e) < 0.05) return false;
          const st = getComputedStyle(e);
          if (/^(IMG|VIDEO|CANVAS)$/.test(e.tagName) || e instanceof SVGElement || st.backgroundImage !== 'none') return true;
          if ((rgba(st.backgroundColor)?.[3] ?? 0) > 0.05) return true;
          return [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
        };
        const top = stack.find(paints);
        if (!top || root.contains(top) || top.contains(root) || top.closest('[data-testid^="toast."]')) continue;
        const owner = top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName;
        covered.push(`"${(el.getAttribute('aria-label') || el.textContent.trim()).slice(0, 20)}" is covered by ${owner}, which is not part of this layer`);
      }
    }
    // Whatever takes a tap (a pressable is focusable on the web) says what it is: its words, its
    // label, or its picture's text; a head picture that opens a profile says whose.
    const nameless = [];
    for (const el of root.querySelectorAll('[tabindex="0"]')) {
      if (!visible(el) || el.getAttribute('data-testid') === 'navigator.barrier' || el.getAttribute('aria-hidden') === 'true') continue;
      const r = el.getBoundingClientRect();
      if (!onScreen(r)) continue;
      const named = el.getAttribute('aria-label') || el.getAttribute('aria-labelledby') || el.textContent.trim() || [...el.querySelectorAll('img[alt]')].some((img) => img.alt.trim() !== '');
      if (!named) nameless.push(`a tappable ${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)} (${el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName}) has no name`);
    }
    everyLayer.remove();

    // Nothing to read or to tap under the status bar or the home indicator, unless it scrolls
    // and so can be brought out from under them.
    const scrolls = (el) => {
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const y = getComputedStyle(node).overflowY;
        if ((y === 'auto' || y === 'scroll') && node.scrollHeight > node.clientHeight + 1) return true;
      }
      return false;
    };
    // A document that scrolls on brings its last lines up from under the home indicator; its
    // first lines, at rest, it cannot bring down from under the status bar.
    const scroller = document.scrollingElement;
    const scrollsOn = scroller ? scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 : false;
    const TAPPABLE = TAPPABLE_SEL;
    const underBars = [];
    // In a frame, the middle of each thing to read or tap, on the screen: the app may lay its own
    // layers (a transparent app bar) over the frame there.
    const spots = [];
    for (const el of new Set([...written, ...root.querySelectorAll(TAPPABLE)])) {
      if (!visible(el)) continue;
      const r = el.getBoundingClientRect();
      if (!onScreen(r)) continue;
      const owner = el.closest('[data-testid]');
      const name = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 20);
      if (framed) {
        const x = Math.min(Math.max((Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2 + dx, 0), screen.width - 1);
        const y = Math.min(Math.max((Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2 + dy, 0), screen.height - 1);
        spots.push({ name: `"${name}" (${owner ? owner.getAttribute('data-testid') : el.tagName})`, x, y });
      }
      if (scrolls(el)) continue;
      const [top, bottom] = [r.top + dy, r.bottom + dy];
      const bar = top < insets.top - 1 ? 'the status bar' : bottom > screen.height - insets.bottom + 1 && !scrollsOn ? 'the home indicator' : null;
      if (!bar) continue;
      underBars.push(`"${name}" (${owner ? owner.getAttribute('data-testid') : el.tagName}) under ${bar}: ${Math.round(top)}–${Math.round(bottom)} of ${screen.height}`);
    }
    // A tab's mark lies under its label's writing, never across it: the glyphs' own box, not the line's.
    const crossed = [];
    for (const mark of root.querySelectorAll('[role="tab"] [data-testid$=".mark"]')) {
      const tab = mark.closest('[role="tab"]');
      if (!visible(mark)) continue;
      const m = mark.getBoundingClientRect();
      const words = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let node = words.nextNode(); node; node = words.nextNode()) {
        if (node.textContent.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const size = parseFloat(getComputedStyle(node.parentElement).fontSize);
        const line = range.getBoundingClientRect();
        // The writing of a CJK line fills its em box, centred in the line box.
        const inkTop = line.top + (line.height - size) / 2;
        const inkBottom = inkTop + size;
        if (m.bottom > inkTop + 1 && m.top < inkBottom - 1 && m.right > line.left && m.left < line.right) {
          crossed.push(`the mark of tab "${node.textContent.trim()}" (${mark.getAttribute('data-testid')}) crosses its writing: mark ${Math.round(m.top)}–${Math.round(m.bottom)}, writing ${Math.round(inkTop)}–${Math.round(inkBottom)}`);
        }
      }
    }
    // Pictures of the app's own files drawn in a box of another shape: an icon cut by a box that
    // hides what overflows it (a badge cut to a half-disc), or a picture cover-fitted into a box
    // whose shape is far from its own (a banner's lettering cut off). Page-wide grounds aside.
    const cut = [];
    // A picture is a box painting one of our files: an <img>, or a box with it as its background
    // (react-native-web draws an image so, with a hidden <img> beside it for its size).
    const pictureOf = (el) => {
      if (el.tagName === 'IMG') return /\/pictures\//.test(el.currentSrc || el.src) ? { url: el.currentSrc || el.src, img: el, fit: getComputedStyle(el).objectFit } : null;
      const m = /url\("?([^")]*\/pictures\/[^")]*)/.exec(getComputedStyle(el).backgroundImage);
      return m ? { url: m[1], img: el.parentElement?.querySelector('img'), fit: getComputedStyle(el).backgroundSize } : null;
    };
    const seenPictures = new Set();
    for (const el of root.querySelectorAll('div, img')) {
      const pic = pictureOf(el);
      if (!pic) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !onScreen(r)) continue;
      const name = decodeURIComponent(/\/pictures\/([^?]+)/.exec(pic.url)?.[1] ?? pic.url);
      const where = `${name}@${Math.round(r.left)},${Math.round(r.top)}`;
      if (seenPictures.has(where)) continue;
      seenPictures.add(where);
      if (r.width <= 40 && r.height <= 40) {
        for (let box = el.parentElement; box && box !== root; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
          const b = box.getBoundingClientRect();
          // A box much larger than the icon is a list or a page it scrolls under, not its shape.
          if (b.width > r.width * 2 || b.height > r.height * 2) break;
          const lost = Math.max(b.left - r.left, r.right - b.right, b.top - r.top, r.bottom - b.bottom);
          if (lost <= 1.5) continue;
          cut.push(`the picture ${name} (${r.width.toFixed(0)}×${r.height.toFixed(0)}) is cut by its ${b.width.toFixed(0)}×${b.height.toFixed(0)} box`);
          break;
        }
      }
      const natural = pic.img && pic.img.naturalWidth > 0 ? pic.img.naturalWidth / pic.img.naturalHeight : 0;
      if (natural > 0 && pic.fit === 'cover' && r.width < innerWidth * 0.9) {
        const shape = r.width / r.height;
        const off = Math.max(shape / natural, natural / shape);
        if (off > 1.25) cut.push(`the picture ${name} (${natural.toFixed(2)}:1) is cover-fitted into a ${r.width.toFixed(0)}×${r.height.toFixed(0)} box (${shape.toFixed(2)}:1): a part of it is cut off`);
      }
    }
    return { broken, glyphs, unreadable: [...new Set(unreadable)], underBars: [...new Set(underBars)], crossed, cut: [...new Set(cut)], covered: [...new Set(covered)], nameless, spots };
  }, { scopeSelector: scope, threshold: UNREADABLE, limeLeast: LIME_LEAST, givenColours: [...GIVEN_COLOURS], insets: INSETS, framed });
}

/**
 * The secondary grey the pages' own descriptions give their captions and hints (#999999: 2.85:1 on
 * white): kept as given, so axe's 4.5:1 does not fail it; writing greyer than that still does.
 */
const GIVEN_GREYS = new Set(['#999999']);
const GIVEN_GREY_LEAST = 2.5;

function givenGrey(node) {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  return data != null && GIVEN_GREYS.has(String(data.fgColor).toLowerCase()) && Number(data.contrastRatio) >= GIVEN_GREY_LEAST;
}

/** axe's findings less the writing in the pages' own grey. */
function withoutGivenGreys(violations) {
  return violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !givenGrey(n)) } : v))
    .filter((v) => v.nodes.length > 0);
}

function describe(violations) {
  return violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`).join('; ')}`);
}

/** The faults of one document's look, as lines of a finding. */
function faultLines({ broken, glyphs, unreadable, underBars, crossed, cut, covered, nameless }) {
  const lone = [...new Set(glyphs.filter((g) => GLYPH.test(g.text)).map((g) => `lone symbol "${g.text}" in ${g.where}`))];
  return [...broken.map((b) => `broken picture ${b}`), ...lone, ...unreadable.map((u) => `unreadable ${u}`), ...underBars, ...crossed, ...cut, ...covered, ...nameless];
}

/**
 * Where a frame's document lies on the screen and the ground the app paints under it (the frame's
 * own box and what lies below it, at its middle, over white).
 */
async function framePlace(iframe) {
  return iframe.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const dx = r.left + el.clientLeft + parseFloat(style.paddingLeft);
    const dy = r.top + el.clientTop + parseFloat(style.paddingTop);
    const rgba = (text) => {
      const m = /rgba?\(([^)]+)\)/.exec(text);
      if (!m) return [0, 0, 0, 0];
      const [red, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [red, g, b, a];
    };
    const over = (top, under) => {
      const a = top[3] + under[3] * (1 - top[3]);
      return a === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a).concat(a);
    };
    const everyLayer = document.createElement('style');
    everyLayer.textContent = '*:not(#__none) { pointer-events: auto !important; }';
    document.head.append(everyLayer);
    const stack = document.elementsFromPoint(Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1), Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1));
    everyLayer.remove();
    let ground = [0, 0, 0, 0];
    for (const layer of stack.slice(Math.max(stack.indexOf(el), 0))) {
      const colour = rgba(getComputedStyle(layer).backgroundColor);
      if (colour[3] > 0) ground = over(ground, colour);
      if (ground[3] >= 0.99) break;
    }
    return { dx, dy, width: innerWidth, height: innerHeight, ground: over(ground, [255, 255, 255, 1]) };
  });
}

/**
 * The app's own layers drawn over a frame's writing and buttons (a transparent app bar over a
 * page that runs under it): at each spot, whatever the screen shows above the frame.
 */
async function coveredSpots(page, iframe, spots) {
  return iframe.evaluate((el, all) => {
    const paints = (e) => {
      const st = getComputedStyle(e);
      if (/^(IMG|VIDEO|CANVAS)$/.test(e.tagName) || e instanceof SVGElement || st.backgroundImage !== 'none') return true;
      if (!/rgba\(\s*0,\s*0,\s*0,\s*0\s*\)|transparent/.test(st.backgroundColor)) return true;
      return [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    };
    const ownerOf = (e) => e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.tagName;
    const found = [];
    const taken = all.map(({ x, y }) => document.elementFromPoint(x, y));
    const everyLayer = document.createElement('style');
    everyLayer.textContent = '*:not(#__none) { pointer-events: auto !important; }';
    document.head.append(everyLayer);
    all.forEach(({ name, x, y }, i) => {
      // What takes a tap there, and whatever paints above the frame there.
      const stack = document.elementsFromPoint(x, y);
      const above = stack.slice(0, Math.max(stack.indexOf(el), 0));
      const over = taken[i] && taken[i] !== el ? taken[i] : above.find(paints);
      if (over) found.push(`${name} lies under ${ownerOf(over)}, which the app draws over the page at ${Math.round(x)},${Math.round(y)}`);
    });
    everyLayer.remove();
    return [...new Set(found)];
  }, spots);
}

/** The frames shown within `scope`, each once its document has loaded and settled. */
async function shownFrames(page, scope) {
  const shown = [];
  for (const iframe of await page.locator(`${scope ?? 'body'} iframe`).elementHandles()) {
    const frame = await iframe.contentFrame();
    if (!frame || !(await iframe.isVisible())) continue;
    await frame.waitForLoadState('load').catch(() => undefined);
    await settled(frame, null);
    shown.push({ iframe, frame });
  }
  return shown;
}

/** Each frame checked like the page itself, on the screen's terms. */
async function frameFaults(page, frames) {
  const lines = [];
  for (const { iframe, frame } of frames) {
    const place = await framePlace(iframe);
    const faults = await pageFaults(page, null, { frame, ...place });
    const found = [...faultLines(faults), ...(await coveredSpots(page, iframe, faults.spots))];
    const where = frame.url().replace(/^[a-z]+:\/\/[^/]+/, '').replace(/[?#].*$/, '');
    lines.push(...found.map((line) => `in the framed page ${where}: ${line}`));
  }
  return lines;
}

export async function checkShown(page, name, theme, findings, scope, shotName = name) {
  await settled(page, scope);
  const frames = await shownFrames(page, scope);
  const shot = join(artifactsDir, 'routes', `${theme}-${shotName.replace(/^\//, '').replace(/[^a-zA-Z0-9_-]/g, '_') || 'root'}.png`);
  await page.screenshot({ path: shot });
  // axe looks into the frames of the scope too, each with its own ground.
  const axe = new AxeBuilder({ page }).withRules(RULES);
  if (scope) axe.include(scope);
  const { violations } = await axe.analyze();
  const failing = withoutGivenGreys(violations).filter((v) => FAILING.has(v.impact ?? ''));
  const faults = [...describe(failing), ...faultLines(await pageFaults(page, scope)), ...(await frameFaults(page, frames))];
  if (faults.length) findings.push(`${theme} ${name}:\n    ${faults.join('\n    ')}`);
}

/** The browser tells the page its insets as a phone's would (CSS env(safe-area-inset-*)). */
export async function reportInsets(context, page) {
  await (await context.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/**
 * Every picture of the app's own files (under /pictures/) that the page asked for and did not
 * get: a path built at run time that the files do not hold answers 404, and the box stays empty.
 */
export function watchPictureLoads(page) {
  const failed = new Set();
  const ours = (url) => new URL(url).pathname.startsWith('/pictures/');
  page.on('response', (response) => {
    if (ours(response.url()) && response.status() >= 400) failed.add(`${new URL(response.url()).pathname} answered ${response.status()}`);
  });
  page.on('requestfailed', (request) => {
    if (ours(request.url())) failed.add(`${new URL(request.url()).pathname} failed (${request.failure()?.errorText ?? 'no answer'})`);
  });
  return failed;
}
