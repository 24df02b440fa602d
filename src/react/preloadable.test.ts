/*
 * Checks how the retry address is worked out from whatever a failed import threw, including values
 * that name no file and so must give undefined.
 */
import { describe, expect, it } from "vitest";
import { againAddress } from "./preloadable";

describe("the address a failed screen's code is asked for again", () => {
  it.each([
    [
      "Chromium's words, naming the file",
      new TypeError(
        "Failed to fetch dynamically imported module: https://school.test/velmora/bundle/pdfs_view-B1s7_7ct.js",
      ),
      2,
      "https://school.test/velmora/bundle/pdfs_view-B1s7_7ct.js?attempt=2",
    ],
    [
      "a second failure, of the address with its query",
      new TypeError(
        "Failed to fetch dynamically imported module: http://localhost:4173/bundle/home_view-DIpgsJ56.js?attempt=2",
      ),
      3,
      "http://localhost:4173/bundle/home_view-DIpgsJ56.js?attempt=3",
    ],
    ["words that name no file", new TypeError("Importing a module script failed."), 2, undefined],
    ["not an error at all", "offline", 2, undefined],
  ])("%s", (_, error, attempt, expected) => {
    // In the second row the old ?attempt=2 falls into the pattern's separate query group, so the
    // result carries ?attempt=3 alone and queries never pile up.
    expect(againAddress(error, attempt)).toBe(expected);
  });
});
