import { describe, expect, it } from "vitest";
import { scrollingRowHeight } from "./scroll_cue";

/** How much of the first row not wholly in view shows, as a share of a row. */
const partShown = (view: number, row: number) => view / row - Math.floor(view / row);

describe("scrollingRowHeight", () => {
  it.each([
    [128, 7], // the branches at 780×360: 2.9 rows of 44 fit, the third nearly whole
    [128, 5], // the topics of one branch
    [154, 7], // 3.5 rows of 44: already ends half-way
    [176, 7], // exactly 4 rows of 44 would fit
    [300, 20],
    [60, 3], // hardly a row high
  ])("a view of %d with %d rows ends part-way through a row", (view, count) => {
    const row = scrollingRowHeight(view, count);
    expect(row).toBeGreaterThanOrEqual(44);
    expect(count * row).toBeGreaterThan(view); // it still scrolls
    expect(partShown(view, row)).toBeGreaterThanOrEqual(0.3);
    expect(partShown(view, row)).toBeLessThanOrEqual(0.7);
  });

  it.each([
    [128, 2],
    [176, 4], // exactly fills the view
    [0, 7], // not laid out yet
  ])("keeps the least height when nothing scrolls (view %d, %d rows)", (view, count) => {
    expect(scrollingRowHeight(view, count)).toBe(44);
  });
});
