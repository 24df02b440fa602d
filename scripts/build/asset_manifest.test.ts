import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assetManifest } from "./asset_manifest";

describe("assetManifest", () => {
  it("lists every file under assets/ with its size, sorted by code point, hidden files left out", () => {
    const root = mkdtempSync(join(tmpdir(), "velmora-manifest-"));
    const files: Record<string, string> = {
      "assets/pdf/b.pdf": "bb",
      "assets/pdf/B.pdf": "B",
      "assets/pdf/a_cv.pdf": "aaa",
      "assets/images/cheque.png": "1234",
      "assets/database.xlsx": "",
      "assets/pdf/ملف.pdf": "x",
      "assets/.DS_Store": "junk",
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(root, path, ".."), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const manifest = JSON.parse(assetManifest(root)) as Record<string, number>;
    expect(Object.entries(manifest)).toEqual([
      ["assets/database.xlsx", 0],
      ["assets/images/cheque.png", 4],
      ["assets/pdf/B.pdf", 1],
      ["assets/pdf/a_cv.pdf", 3],
      ["assets/pdf/b.pdf", 2],
      ["assets/pdf/ملف.pdf", 1],
    ]);
  });
});
