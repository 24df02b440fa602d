import { describe, expect, it } from "vitest";
import { lt, needsAttention, plainTextRun } from "./xml_chars";

describe("plainTextRun", () => {
  it("stops exactly at the characters that need attention, and at markup", () => {
    const stopsAt: number[] = [];
    for (let c = 0; c < 0x10000; c++) {
      plainTextRun.lastIndex = 1;
      plainTextRun.test(`a${String.fromCharCode(c)}b`);
      if (plainTextRun.lastIndex === 1) stopsAt.push(c);
    }
    const expected = [];
    for (let c = 0; c < 0x10000; c++) if (c === lt || needsAttention(c)) expected.push(c);
    expect(stopsAt).toEqual(expected);
    expect(stopsAt).toContain(13); // a CR is normalised, so it needs the general path
    expect(stopsAt).not.toContain(9);
  });

  it("runs from its lastIndex to the end of the text", () => {
    plainTextRun.lastIndex = 3;
    plainTextRun.test("<t>سؤال ١\tx");
    expect(plainTextRun.lastIndex).toBe(11);
  });
});
