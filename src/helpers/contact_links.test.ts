/*
 * Checks that phone numbers typed in ASCII, Arabic-Indic or Eastern Arabic-Indic digits become
 * plain dialling links, and that spaces around a mail address are dropped.
 */
import { describe, expect, it } from "vitest";
import { emailLink, phoneLink } from "./contact_links";

describe("the owner's phone number", () => {
  it.each([
    ["٠١٠ ٥٥٥ ٠١٩٩", "tel:0105550199"],
    ["+20 10-555 (0199)", "tel:+20105550199"],
    ["۰۱۰.۵۵۵.۰۱۹۹", "tel:0105550199"],
  ])("%s dials %s", (typed, link) => {
    expect(phoneLink(typed)).toBe(link);
  });

  it("mails the address as written", () => {
    expect(emailLink(" teacher@example.com ")).toBe("mailto:teacher@example.com");
  });
});
