/*
 * Checks which files get packaged, under which paths and with what sizes, by running the real
 * functions over small project trees written to disk. packagedFiles maps each packaged path to the
 * file it is read from, and assetManifest turns such a map into JSON text.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assetManifest, packagedFiles } from "./asset_manifest";

/**
 * Returns a fresh temporary folder holding the given files. Each parent folder is made first,
 * since writeFileSync creates none.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "velmora-manifest-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe("assetManifest", () => {
  it("lists every packaged file with its size, sorted by code point, hidden files left out", () => {
    const root = tree({
      "owner/pdf/b.pdf": "bb",
      "owner/pdf/B.pdf": "B",
      "owner/pdf/a_cv.pdf": "aaa",
      "owner/pdf/ملف.pdf": "x",
      "owner/pdf/.cv-made-from": "{}",
      "assets/images/cheque.png": "1234",
      "assets/database.xlsx": "",
      "assets/.DS_Store": "junk",
    });
    const manifest = JSON.parse(assetManifest(packagedFiles(root, join(root, "owner")))) as Record<
      string,
      number
    >;
    // Compared as entries because toEqual ignores key order in objects. "B" (0x42) sorts before
    // "a" (0x61), and the Arabic name comes last; "1234" counts 4 bytes.
    expect(Object.entries(manifest)).toEqual([
      ["assets/database.xlsx", 0],
      ["assets/images/cheque.png", 4],
      ["assets/pdf/B.pdf", 1],
      ["assets/pdf/a_cv.pdf", 3],
      ["assets/pdf/b.pdf", 2],
      ["assets/pdf/ملف.pdf", 1],
    ]);
  });

  it("takes the portrait, the workbook and the shelf from the owner folder", () => {
    const root = tree({
      "assets/images/author.jpg": "old",
      "assets/images/logo.png": "logo",
      "assets/pdf/left_over.pdf": "old",
      "assets/database.xlsx": "old",
      "elsewhere/portrait.jpg": "portrait",
      "elsewhere/questions.xlsx": "questions",
      "elsewhere/pdf/one.pdf": "one",
      "elsewhere/pdf/notes.txt": "not a document",
      "elsewhere/pdf/ONE.PDF": "not named .pdf",
    });
    const files = packagedFiles(root, join(root, "elsewhere"));
    // The owner's files replace both "old" ones, and left_over.pdf drops out although no owner
    // document takes its name.
    expect([...files]).toEqual([
      ["assets/database.xlsx", join(root, "elsewhere/questions.xlsx")],
      ["assets/images/author.jpg", join(root, "elsewhere/portrait.jpg")],
      ["assets/images/logo.png", join(root, "assets/images/logo.png")],
      ["assets/pdf/one.pdf", join(root, "elsewhere/pdf/one.pdf")],
    ]);
  });
});
