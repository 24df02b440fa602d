import { describe, expect, it } from "vitest";
import { againAddress } from "./preloadable";

describe("the address a failed screen's code is asked for again", () => {
  it.each([
    [
      "Chromium's words, naming the file",
      new TypeError(
        "Failed to fetch dynamically imported module: https://school.test/velmora/bundle/pdfs_view-B1s7_7ct.js",
      ),
      "https://school.test/velmora/bundle/pdfs_view-B1s7_7ct.js?attempt=2",
    ],
    [
      "a second failure, of the address with its query",
      new TypeError(
        "Failed to fetch dynamically imported module: http://localhost:4173/bundle/home_view-DIpgsJ56.js?attempt=2",
      ),
      "http://localhost:4173/bundle/home_view-DIpgsJ56.js?attempt=2",
    ],
    ["words that name no file", new TypeError("Importing a module script failed."), undefined],
    ["not an error at all", "offline", undefined],
  ])("%s", (_, error, expected) => {
    expect(againAddress(error, 2)).toBe(expected);
  });
});
