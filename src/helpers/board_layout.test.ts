import { describe, expect, it } from "vitest";
import {
  alignmentShare,
  boardLayout,
  boardText,
  boardTextSizes,
  chequeLayout,
  chequeNameFieldRect,
  chequeNameSize,
  chequeTextPlaces,
  nextPlate,
  placeChequeName,
  ringFraction,
  sideAllowance,
} from "./board_layout";

const screen = (width: number, height: number, left = 0, right = 0) => ({
  width,
  height,
  insets: { left, right },
});

describe("sideAllowance", () => {
  it.each([
    [0, 0, 50, 50],
    [4, 6, 50, 50], // exactly 10: still the fixed value
    [5, 6, 50, 11], // 11: the insets themselves
    [12, 0, 50, 12], // the fixed value is no lower bound
    [4, 6, 20, 20],
    [0, 11, 20, 11],
    [30, 30, 20, 60],
  ])("insets %d + %d with fixed %d give %d", (left, right, fixed, expected) => {
    expect(sideAllowance({ left, right }, fixed)).toBe(expected);
  });
});

// The screens the board is played on, as the landscape frame sees them: phones, a tablet, and a
// phone held upright (the frame is drawn turned, so it is 780 × 360 again), with and without a notch.
const devices = [
  ["a small phone", screen(568, 300)],
  ["a phone", screen(780, 360)],
  ["a large phone", screen(915, 412)],
  ["a tablet", screen(1280, 800)],
  ["a phone with a notch", screen(780, 360, 32, 0)],
  ["a wide tablet with insets", screen(1366, 1024, 24, 24)],
] as const;

describe("boardLayout", () => {
  it.each(devices)("on %s, fits every plate in its slot and every row on the screen", (_, s) => {
    const layout = boardLayout(s);
    const side = s.insets.left + s.insets.right > 10 ? s.insets.left + s.insets.right : 50;
    // The top row and the bottom block share the height; the three top parts share the width.
    expect(layout.topHeight + layout.bottomHeight).toBeCloseTo(s.height);
    const { money, middle, icons } = layout.parts;
    expect(money + middle + icons).toBeCloseTo(s.width);
    expect(middle).toBeGreaterThan(money);
    // Three slots and their gaps fit the bottom block.
    expect(3 * layout.slotHeight + 40).toBeLessThanOrEqual(layout.bottomHeight + 1e-9);
    // Rows keep clear of the sides; the two answer plates and their gap fit a row.
    expect(layout.rowWidth + side).toBeCloseTo(s.width);
    expect(2 * layout.answerPlate.width + 10).toBeLessThanOrEqual(layout.rowWidth + 1e-9);
    for (const plate of [layout.questionPlate, layout.answerPlate]) {
      expect(plate.height).toBeLessThanOrEqual(layout.slotHeight + 1e-9);
      expect(plate.height).toBeGreaterThan(0);
    }
    // No plate is drawn taller than its image's proportions allow.
    expect(layout.questionPlate.height).toBeLessThanOrEqual(layout.questionPlate.width / 8 + 1e-9);
    // Text stays inside its plate, clear of the plate's pointed ends.
    for (const [text, plate] of [
      [layout.questionText, layout.questionPlate],
      [layout.answerText, layout.answerPlate],
    ] as const) {
      expect(text.width).toBeLessThanOrEqual(plate.width - 40 + 1e-9);
      expect(text.height).toBeLessThanOrEqual(plate.height + 1e-9);
      expect(text.width).toBeGreaterThan(0);
    }
  });

  it("gives the answers more room on a tablet than on a phone, never less", () => {
    const sizes = devices.map(([, s]) => boardLayout(s).answerText);
    const phone = boardLayout(screen(780, 360)).answerText;
    const tablet = boardLayout(screen(1280, 800)).answerText;
    expect(tablet.width).toBeGreaterThan(phone.width);
    expect(tablet.height).toBeGreaterThanOrEqual(phone.height);
    expect(sizes.every((box) => box.width > 0 && box.height > 0)).toBe(true);
  });

  it("never gives negative sizes on a tiny screen", () => {
    const layout = boardLayout(screen(40, 40));
    for (const box of [
      layout.questionPlate,
      layout.questionText,
      layout.answerPlate,
      layout.answerText,
    ]) {
      expect(box.width).toBeGreaterThanOrEqual(0);
      expect(box.height).toBeGreaterThanOrEqual(0);
    }
    expect(layout.slotHeight).toBe(0);
  });
});

describe("boardText", () => {
  it.each([
    ["a phone", screen(780, 360)],
    ["a small phone", screen(568, 300)],
    ["a phone as wide but lower", screen(1000, 360)],
    ["a phone with a notch", screen(780, 360, 32, 0)],
  ])("keeps every size as drawn for 780 × 360 on %s", (_, s) => {
    const text = boardText(s);
    expect(text.sizes).toEqual(boardTextSizes);
    expect(text.nextPlate).toEqual(nextPlate);
  });

  it.each([
    [915, 412, 412 / 360], // the height is the lesser stretch
    [1280, 800, 1280 / 780], // the width is
    [1366, 1024, 1366 / 780],
  ])("grows every text on %d × %d by the lesser stretch", (width, height, scale) => {
    const text = boardText(screen(width, height));
    expect(text.scale).toBeCloseTo(scale);
    for (const [key, size] of Object.entries(boardTextSizes))
      expect(text.sizes[key as keyof typeof boardTextSizes]).toBeCloseTo(size * scale);
    expect(text.sizes.answer).toBeGreaterThan(boardTextSizes.answer);
  });

  // Below 780 × 360 the texts keep their sizes and the fitting shrinks what does not fit.
  const grown = devices.filter(([, s]) => s.width >= 780 && s.height >= 360);
  it.each(grown)("on %s, leaves two lines of each text room in its place", (_, s) => {
    const layout = boardLayout(s);
    const { sizes, nextPlate: plate } = boardText(s);
    const twoLines = (size: number) => 2 * 1.35 * size;
    expect(twoLines(sizes.question)).toBeLessThanOrEqual(layout.questionText.height);
    expect(twoLines(sizes.answer)).toBeLessThanOrEqual(layout.answerText.height);
    expect(twoLines(sizes.next)).toBeLessThanOrEqual(plate.height);
    // The plate that leads on stays inside the lifelines' part of the top row.
    expect(plate.width).toBeLessThanOrEqual(layout.parts.icons);
  });
});

describe("ringFraction", () => {
  it.each([
    [40, 40, 1],
    [20, 40, 0.5],
    [1, 40, 1 / 40],
    [0, 40, 0], // the time has run out
    [65, 80, 65 / 80],
    [40, 80, 0.5],
    [70, 40, 1], // clamped
    [-3, 40, 0],
    [5, 0, 0], // no whole to share
  ])("%d seconds of %d → %d", (seconds, whole, expected) => {
    expect(ringFraction(seconds, whole)).toBeCloseTo(expected);
  });
});

describe("chequeLayout", () => {
  it("on a screen 400 high makes a cheque 200 high and text boxes 355.6 × 160", () => {
    const { cheque, textBox, textBoxOffset } = chequeLayout(400);
    expect(cheque).toEqual({ width: 480, height: 200 });
    expect(textBox.width).toBeCloseTo(355.6, 1);
    expect(textBox.height).toBe(160);
    expect(textBoxOffset.left).toBeCloseTo((480 - 355.56) / 2, 1);
    expect(textBoxOffset.top).toBeCloseTo(20);
  });

  it("places texts by absolute alignment shares", () => {
    expect(alignmentShare(-1)).toBe(0);
    expect(alignmentShare(1)).toBe(1);
    expect(alignmentShare(chequeTextPlaces.amount.x)).toBe(0.75);
    expect(alignmentShare(chequeTextPlaces.name.y)).toBe(0.25);
    expect(alignmentShare(chequeTextPlaces.date.x)).toBeCloseTo(-0.025); // just past the left edge
  });
});

describe("the name on the cheque", () => {
  // On a screen 400 high the field runs from x 203.3 to 401.7 and from y 51 to 81.3 of the cheque.
  const field = chequeNameFieldRect(400);

  it("has its field where the picture draws it", () => {
    expect(field.left).toBeCloseTo(203.3, 1);
    expect(field.left + field.width).toBeCloseTo(401.7, 1);
    expect(field.top).toBeCloseTo(51, 1);
    expect(field.top + field.height).toBeCloseTo(81.3, 1);
  });

  it.each([
    ["a short name keeps its place by alignment", { width: 40, height: 20 }, [298.9, 55]],
    ["a wide name moves right to the field's left edge", { width: 190, height: 20 }, [203.3, 55]],
    [
      "a tall name moves up just enough to end on the line",
      { width: 40, height: 30 },
      [298.9, 51.3],
    ],
  ])("%s", (_, text, [left, top]) => {
    const at = placeChequeName(400, text);
    expect(at.left).toBeCloseTo(left as number, 1);
    expect(at.top).toBeCloseTo(top as number, 1);
  });

  it.each([
    ["fits: size 18", { width: 100, height: 20 }, 18],
    ["twice the field's width: half the size", { width: 2 * field.width, height: 20 }, 9],
    ["twice the field's height: half the size", { width: 100, height: 2 * field.height }, 9],
    ["empty: size 18", { width: 0, height: 0 }, 18],
  ])("%s", (_, ink, size) => {
    expect(chequeNameSize(ink, field)).toBeCloseTo(size, 5);
  });
});
