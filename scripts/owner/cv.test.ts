// The CV is the owner's text, printed as written, into the owner folder and nowhere else.
import {
  cpSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium } from "../node/chromium.mjs";
import { cvHtml, makeCv } from "./cv";
import { readProfile } from "./profile";

const root = fileURLToPath(new URL("../..", import.meta.url));
const fixture = join(root, "e2e", "fixtures", "owner");
/**
 * Shared by the tests, which each copy the fixture to a folder name of their own, so none meets
 * another's links.
 */
const scratch = mkdtempSync(join(tmpdir(), "velmora-cv-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Parses the file anew on each call, so a test may change the profile it gets. The findings are
 * dropped.
 */
const profileOf = (dir: string) =>
  readProfile(new Uint8Array(readFileSync(join(dir, "profile.txt")))).profile;

describe("the CV made from the profile", () => {
  it("prints slot marks in the owner's text as written, known or not", () => {
    const profile = profileOf(fixture);
    // These marks arrive as a value: if filled text were scanned again, {{displayName}} here would
    // turn into the name and the last expectation would fail.
    profile.cv.summary = ["أكتب {{displayName}} و{{x}} و{{{cvMain}}} كما هي"];
    const html = cvHtml("<main>{{displayName}}</main>{{{cvMain}}}", profile);
    expect(html).toContain(`<main>${profile.owner.displayName}</main>`);
    expect(html).toContain("أكتب {{displayName}} و{{x}} و{{{cvMain}}} كما هي");
  });

  it.skipIf(findChromium() === null)(
    "replaces links at the CV's and the record's names instead of writing through them",
    () => {
      const dir = join(scratch, "owner");
      cpSync(fixture, dir, { recursive: true });
      const outside = join(scratch, "outside.txt");
      const outsideRecord = join(scratch, "outside-record.txt");
      writeFileSync(outside, "keep me");
      writeFileSync(outsideRecord, "keep me too");
      // symlinkSync throws when the name is taken, so the fixture's pdf folder must hold neither
      // name. Both targets exist, so writing through a link would succeed silently and show only
      // in their text.
      symlinkSync(outside, join(dir, "pdf", "a_teacher_cv.pdf"));
      symlinkSync(outsideRecord, join(dir, "pdf", ".cv-made-from"));
      expect(makeCv(root, dir, profileOf(dir))).toEqual({ file: "a_teacher_cv.pdf" });
      expect(readFileSync(outside, "utf8")).toBe("keep me");
      expect(readFileSync(outsideRecord, "utf8")).toBe("keep me too");
      // lstat does not follow links, so this holds only once the link itself has been replaced.
      expect(lstatSync(join(dir, "pdf", "a_teacher_cv.pdf")).isFile()).toBe(true);
      expect(
        readFileSync(join(dir, "pdf", "a_teacher_cv.pdf"))
          .subarray(0, 5)
          .toString(),
      ).toBe("%PDF-");
    },
    60_000,
  );

  it("refuses to write into a sheets' folder that is a link out of the owner folder", () => {
    const dir = join(scratch, "linked-owner");
    // Leaves out the pdf folder, freeing its name for the link below.
    cpSync(fixture, dir, { recursive: true, filter: (source) => !source.includes("/pdf") });
    const elsewhere = mkdtempSync(join(scratch, "elsewhere-"));
    symlinkSync(elsewhere, join(dir, "pdf"));
    // Needs no Chromium: makeCv returns before printing, since the real path relative to the owner
    // folder is ../elsewhere-… and staysInside rejects a leading "..".
    const made = makeCv(root, dir, profileOf(dir));
    expect(made).toEqual({
      problem:
        "المجلد pdf رابط إلى مكان خارج مجلد المالك، فلا أكتب فيه: اجعله مجلدًا حقيقيًّا داخل مجلد المالك",
    });
  });
});
