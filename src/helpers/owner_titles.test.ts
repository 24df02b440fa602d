/*
 * Checks how the owner's name line, the CV title built from it and the shelf's card titles are
 * worded.
 */
import { describe, expect, it } from "vitest";
import { cardTitleAt, cvTitleOf, displayNameOf } from "./owner_titles";

describe("the owner's titles", () => {
  it.each([
    ["الأستاذ", "خالد", "الأستاذ خالد", "السيرة الذاتية للأستاذ خالد"],
    ["الأستاذة", "سلمى الحدّاد", "الأستاذة سلمى الحدّاد", "السيرة الذاتية للأستاذة سلمى الحدّاد"],
    ["الدكتورة", "منى", "الدكتورة منى", "السيرة الذاتية للدكتورة منى"],
    ["د.", "منى", "د. منى", "السيرة الذاتية لـد. منى"],
    ["", "سلمى", "سلمى", "السيرة الذاتية لـسلمى"],
  ])("%s + %s: name line %s, CV title %s", (form, name, line, title) => {
    expect(displayNameOf(form, name)).toBe(line);
    // A name line starting with "ال" loses its alif after the preposition; any other start, a bare
    // name included, is joined with a tatweel.
    expect(cvTitleOf(form, name)).toBe(title);
  });

  it("titles the shelf by position: the CV first, then the documents counted on", () => {
    // Position 9 takes the last ordinal word; position 10 is card 11 and switches to Arabic
    // digits.
    expect([0, 1, 2, 3, 4, 9, 10, 11].map((p) => cardTitleAt(p, "السيرة"))).toEqual([
      "السيرة",
      "الملف الثاني",
      "الملف الثالث",
      "الملف الرابع",
      "الملف الخامس",
      "الملف العاشر",
      "الملف رقم ١١",
      "الملف رقم ١٢",
    ]);
  });
});
