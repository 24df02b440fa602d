import { describe, expect, it } from "vitest";
import { emailLink, phoneLink, phoneParts } from "./contact_links";

describe("the owner's phone number", () => {
  it.each([
    ["٠١٠ ٥٥٥ ٠١٩٩", "tel:0105550199"],
    ["+20 10-555 (0199)", "tel:+20105550199"],
    ["۰۱۰.۵۵۵.۰۱۹۹", "tel:0105550199"],
  ])("%s dials %s", (typed, link) => {
    expect(phoneLink(typed)).toBe(link);
  });

  it.each([
    ["٠١٠ ٥٥٥-٠١٩٩", ["٠١٠", " ", "٥٥٥", "-", "٠١٩٩"]],
    ["+20 (10) 555", ["+20", " (", "10", ") ", "555"]],
    ["0105550199", ["0105550199"]],
  ])("cuts %s into its groups and gaps, all kept", (typed, parts) => {
    expect(phoneParts(typed)).toEqual(parts);
  });

  it("mails the address as written", () => {
    expect(emailLink(" teacher@example.com ")).toBe("mailto:teacher@example.com");
  });
});
