import { describe, expect, it } from "vitest";
import {
  alignmentShare,
  boardLayout,
  chequeLayout,
  chequeTextPlaces,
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

describe("boardLayout", () => {
  it("splits a 780 × 360 screen into the top row and the bottom block", () => {
    const layout = boardLayout(screen(780, 360));
    expect(layout.bottomHeight).toBeCloseTo(216);
    expect(layout.topHeight).toBeCloseTo(144);
    expect(layout.slotHeight).toBeCloseTo((216 - 40) / 3);
    expect(layout.parts.money).toBeCloseTo((780 * 2) / 7);
    expect(layout.parts.middle).toBeCloseTo((780 * 3) / 7);
    expect(layout.parts.icons).toBeCloseTo((780 * 2) / 7);
  });

  it("sizes the question plate from W less 50, its height held to the slot", () => {
    const layout = boardLayout(screen(780, 360));
    expect(layout.rowWidth).toBe(730);
    expect(layout.questionPlate.width).toBe(730);
    expect(layout.questionPlate.height).toBeCloseTo((216 - 40) / 3); // 730 / 8 would be taller
    expect(layout.questionText.width).toBeCloseTo(0.9 * 730 - 40);
    expect(layout.questionText.height).toBeCloseTo((0.9 * 730) / 8 - 30);
  });

  it("keeps each answer plate within its half row", () => {
    const layout = boardLayout(screen(780, 360));
    expect(layout.answerPlate.width).toBeCloseTo((730 - 10) / 2); // 0.9 × 760 is wider
    expect(layout.answerPlate.height).toBeCloseTo((216 - 40) / 3);
    expect(layout.answerText.width).toBeCloseTo(360 - 40);
    expect(layout.answerText.height).toBeCloseTo((216 - 40) / 3);
  });

  it("uses the plate proportions where the slot is tall enough", () => {
    const layout = boardLayout(screen(1280, 1000));
    expect(layout.questionPlate.height).toBeCloseTo(1230 / 8);
    expect(layout.answerPlate.height).toBeCloseTo((0.9 * 1260) / 8 - 20);
    expect(layout.answerText.height).toBeCloseTo((0.9 * 1260) / 8 - 25);
  });

  it.each([
    [4, 6, 730, 760],
    [5, 6, 769, 769],
  ])(
    "insets %d + %d give rows %d wide and answer plates sized from %d",
    (left, right, d, inner) => {
      const layout = boardLayout(screen(780, 360, left, right));
      expect(layout.rowWidth).toBe(d);
      expect(layout.answerText.height).toBeCloseTo(
        Math.min((0.9 * inner) / 8 - 25, (216 - 40) / 3),
      );
    },
  );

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

describe("ringFraction", () => {
  it.each([
    [40, false, 1],
    [20, false, 0.5],
    [1, false, 1 / 40],
    [65, true, 65 / 80],
    [40, true, 0.5],
    [70, false, 1], // clamped
    [-3, false, 0],
  ])("%d seconds, doubled %s → %d", (seconds, doubled, expected) => {
    expect(ringFraction(seconds, doubled)).toBeCloseTo(expected);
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
