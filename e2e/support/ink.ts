import { expect, type Locator, type Page } from "@playwright/test";
import { pngPixels } from "./pixels";

/**
 * What a text leaves on screen (its ink), compared with the same text drawn where nothing can clip
 * it. Each ink is the difference between a picture with the text and one with the text made
 * invisible, so plates and backgrounds behind it drop out.
 */
export interface InkComparison {
  readonly text: string;
  readonly reference: number; // ink pixels of the text drawn unclipped
  readonly missing: number; // of those, pixels the text drawn in place lacks
  readonly topGap: number; // device pixels between the reference's top ink row and the text's own
  readonly bottomGap: number; // the same at the bottom
}

// Properties that decide how a text is set, copied onto the unclipped copy.
const typeset = [
  "font-family",
  "font-size",
  "font-weight",
  "font-style",
  "line-height",
  "letter-spacing",
  "word-spacing",
  "text-align",
  "direction",
  "unicode-bidi",
  "white-space",
  "overflow-wrap",
  "word-break",
  "color",
  "padding-top",
  "padding-right",
  "padding-bottom",
  "padding-left",
  "box-sizing",
  "display",
  "flex-direction",
  "align-items",
  "justify-content",
] as const;

/**
 * Sets style properties on an element and everything in it, over their own values, until
 * `restore` puts back what each had (the last override first).
 */
const override = (element: Locator, properties: Record<string, string>) =>
  element.evaluate((el: HTMLElement, props) => {
    for (const node of [el, ...el.querySelectorAll<HTMLElement>("*")]) {
      const saved = Object.keys(props).map((p) => [
        p,
        node.style.getPropertyValue(p),
        node.style.getPropertyPriority(p),
      ]);
      node.dataset.inkSaved = JSON.stringify([saved, ...JSON.parse(node.dataset.inkSaved ?? "[]")]);
      for (const [p, v] of Object.entries(props)) node.style.setProperty(p, v, "important");
    }
  }, properties);

const restore = (element: Locator) =>
  element.evaluate((el: HTMLElement) => {
    for (const node of [el, ...el.querySelectorAll<HTMLElement>("*")]) {
      const [last, ...rest] = JSON.parse(node.dataset.inkSaved ?? "[]") as string[][][];
      for (const [p = "", v = "", priority = ""] of last ?? [])
        node.style.setProperty(p, v, priority);
      if (rest.length > 0) node.dataset.inkSaved = JSON.stringify(rest);
      else delete node.dataset.inkSaved;
    }
  });

const noShadow = { "text-shadow": "none" };
const noLetters = { color: "transparent", "-webkit-text-fill-color": "transparent" };

/**
 * Puts a copy of the element at the same place on screen, over a grey sheet, in a layer of its
 * own where no ancestor clips: the same font, size, line height, width and wrapping.
 */
async function showUnclipped(element: Locator): Promise<void> {
  await element.evaluate((el, props) => {
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const sheet = document.createElement("div");
    sheet.dataset.inkReference = "";
    for (const [k, v] of Object.entries({
      position: "fixed",
      inset: "0",
      background: "#777", // grey: white letters and dark shadows both show on it
      zIndex: "2147483647",
      overflow: "visible",
    }))
      sheet.style.setProperty(
        k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        v,
      );
    const copy = el.cloneNode(true) as HTMLElement;
    for (const p of props) copy.style.setProperty(p, style.getPropertyValue(p));
    for (const [k, v] of Object.entries({
      position: "absolute",
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`, // its own height clips nothing once overflow is visible
      "max-height": "none",
      "min-height": "0",
      margin: "0",
      overflow: "visible",
      "-webkit-line-clamp": "none",
      transform: "none",
      background: "transparent",
    }))
      copy.style.setProperty(k, v);
    sheet.append(copy);
    document.body.append(sheet);
  }, typeset);
}

const removeUnclipped = (page: Page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll("[data-ink-reference]")) el.remove();
  });

/** Pixels that differ between two pictures of the same place (1), the rest (0), row by row. */
async function inkMask(page: Page, on: Buffer, off: Buffer) {
  const [x, y] = [await pngPixels(page, on), await pngPixels(page, off)];
  // The picture's size, from its PNG header.
  const [width, height] = [on.readUInt32BE(16), on.readUInt32BE(20)];
  const mask: number[] = [];
  for (let i = 0; i < x.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 3; c++) d += Math.abs((x[i + c] ?? 0) - (y[i + c] ?? 0));
    mask.push(d > 96 ? 1 : 0);
  }
  return { width, height, mask };
}

/**
 * The ink of `element` as drawn in place against the ink of the same text drawn unclipped, over
 * the element's box widened by one font size on every side (room for the marks above the first
 * line and the tails below the last).
 */
export async function compareInk(page: Page, element: Locator): Promise<InkComparison> {
  const { box, size, text } = await element.evaluate((el) => ({
    box: el.getBoundingClientRect().toJSON() as DOMRect,
    size: Number.parseFloat(getComputedStyle(el).fontSize),
    text: el.textContent ?? "",
  }));
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(box.left - size));
  const y = Math.max(0, Math.floor(box.top - size));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.right + size)) - x,
    height: Math.min(viewport.height, Math.ceil(box.bottom + size)) - y,
  };
  const picture = () => page.screenshot({ clip, animations: "disabled", caret: "hide" });
  // The letters alone: a shadow shows on one background and not on another, so it is left out.
  const pair = async (target: Locator) => {
    await override(target, noShadow);
    const on = await picture();
    await override(target, noLetters);
    const off = await picture();
    await restore(target);
    await restore(target);
    return inkMask(page, on, off);
  };

  const inPlace = await pair(element);
  await showUnclipped(element);
  const reference = await pair(page.locator("[data-ink-reference] > *"));
  await removeUnclipped(page);

  const rows = (m: typeof inPlace) => {
    const inked: number[] = [];
    for (let r = 0; r < m.height; r++)
      if (m.mask.slice(r * m.width, (r + 1) * m.width).includes(1)) inked.push(r);
    return { top: inked[0] ?? m.height, bottom: inked.at(-1) ?? -1 };
  };
  // A text drawn under a transform may land a device pixel or two from its copy: the copy is
  // laid over the text where the two agree best, within two pixels either way.
  const { width: w, height: h } = reference;
  const inkAt = (c: number, r: number) =>
    c >= 0 && c < w && r >= 0 && r < h && inPlace.mask[r * w + c] === 1;
  const compare = (dx: number, dy: number) => {
    let count = 0;
    let missing = 0;
    reference.mask.forEach((v, i) => {
      if (v !== 1) return;
      count++;
      const [c, r] = [(i % w) + dx, Math.floor(i / w) + dy];
      // Edges drawn a hair apart are not missing: a neighbour in place counts.
      const near = [
        [c, r],
        [c - 1, r],
        [c + 1, r],
        [c, r - 1],
        [c, r + 1],
      ].some(([x, y]) => inkAt(x ?? -1, y ?? -1));
      if (!near) missing++;
    });
    return { count, missing, dy };
  };
  const shifts = [-2, -1, 0, 1, 2].flatMap((dx) => [-2, -1, 0, 1, 2].map((dy) => compare(dx, dy)));
  const best = shifts.reduce((x, y) => (y.missing < x.missing ? y : x));
  const [a, b] = [rows(reference), rows(inPlace)];
  return {
    text,
    reference: best.count,
    missing: best.missing,
    topGap: b.top - (a.top + best.dy),
    bottomGap: a.bottom + best.dy - b.bottom,
  };
}

/**
 * Every text drawn inside `root`: the outermost elements that hold text of their own, seen on
 * screen. A text that a scrolling list has moved (partly) out of its view is left out: scrolling
 * it back shows it, which is what such a list is for.
 */
export async function textsIn(root: Locator): Promise<Locator[]> {
  const count = await root.evaluate((top) => {
    for (const el of document.querySelectorAll("[data-ink-text]"))
      el.removeAttribute("data-ink-text");
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const scrolledAway = (el: Element) => {
      const r = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(a);
        if (![overflowX, overflowY].some((o) => o === "auto" || o === "scroll")) continue;
        const v = a.getBoundingClientRect();
        if (r.top < v.top || r.bottom > v.bottom || r.left < v.left || r.right > v.right)
          return true;
      }
      return false;
    };
    let n = 0;
    for (const el of [top, ...top.querySelectorAll("*")]) {
      if (!ownText(el) || el.closest(".visually-hidden, [data-ink-text]")) continue;
      if (!el.checkVisibility({ visibilityProperty: true }) || scrolledAway(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      el.setAttribute("data-ink-text", String(n++));
    }
    return n;
  });
  return Array.from({ length: count }, (_, i) => root.page().locator(`[data-ink-text="${i}"]`));
}

/** The texts in `root` whose ink in place lacks some of their unclipped ink. */
export async function cutTexts(page: Page, root: Locator): Promise<InkComparison[]> {
  await page.evaluate(() => document.fonts.ready);
  const texts = await textsIn(root);
  expect(texts.length).toBeGreaterThan(0);
  const cut: InkComparison[] = [];
  for (const text of texts) {
    const ink = await compareInk(page, text);
    expect(ink.reference, `ink of «${ink.text}»`).toBeGreaterThan(0);
    // One device pixel of anti-aliasing either way is not a cut.
    if (ink.missing > 0.005 * ink.reference || ink.topGap > 1 || ink.bottomGap > 1) cut.push(ink);
  }
  return cut;
}
