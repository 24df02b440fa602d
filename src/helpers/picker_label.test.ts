/*
 * Checks that numeric texts become age labels with their spelling and spaces kept, the noun
 * changing above 10, and that other texts pass through unchanged.
 */
import { describe, expect, it } from "vitest";
import { pickerLabel } from "./picker_label";

describe("pickerLabel", () => {
  it.each([
    ["7", "مستوى 7 سنوات"],
    ["10", "مستوى 10 سنوات"],
    ["12", "مستوى 12 سنة"],
    ["7.5", "مستوى 7.5 سنوات"],
    [" 11 ", "مستوى  11  سنة"],
    ["1e1", "مستوى 1e1 سنوات"],
    ["-3", "مستوى -3 سنوات"],
    ["النحو", "النحو"],
    ["6 7", "6 7"],
    ["", ""],
    ["7a", "7a"],
  ])("labels %j as %j", (item, label) => {
    expect(pickerLabel(item)).toBe(label);
  });
});
