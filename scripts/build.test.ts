// The owner's build: a refusal in Arabic alone, a success that says what to upload, nothing left behind.
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { workbookBytes } from "../bench/generate.mjs";
import { firstDownloadText, precacheEntries } from "./build/first_download.ts";
import { cacheLimitBytes, kib, packagedAs } from "./owner/folder.ts";

const repo = fileURLToPath(new URL("..", import.meta.url));
/**
 * One scratch folder holds the build output, the owner folders made here and each run's temporary
 * folder, so a single recursive removal after the last test clears them all.
 */
const scratch = mkdtempSync(join(tmpdir(), "velmora-build-test-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Every test builds into this same folder. The script sets emptyOutDir whenever --outDir is given,
 * so files of an earlier build do not linger into the next.
 */
const dist = join(scratch, "dist");

/**
 * Runs the real script in a child process and waits for it to exit, so the tests see its exit
 * status and both output streams as the owner would. VELMORA_OWNER names the owner folder for that
 * run.
 */
function buildWith(owner: string) {
  const temporary = mkdtempSync(join(scratch, "tmp-"));
  const result = spawnSync(
    process.execPath,
    [join(repo, "scripts", "build.mjs"), "--outDir", dist],
    {
      cwd: repo,
      encoding: "utf8",
      env: { ...process.env, VELMORA_OWNER: owner, TMPDIR: temporary },
    },
  );
  // TMPDIR pointed at a folder made for this call alone, so whatever is in it after the exit was
  // left by this build.
  return { ...result, leftBehind: readdirSync(temporary) };
}

describe("npm run build", () => {
  it("ends with what to upload, and leaves nothing in the temporary folder", () => {
    const built = buildWith(join(repo, "e2e", "fixtures", "owner"));
    expect(built.status, built.stderr).toBe(0);
    expect(built.stdout).toContain("ارفع محتويات هذا المجلد كلها");
    expect(built.leftBehind).toEqual([]);
  }, 120_000);

  it("installs a bank larger than the size limit of the other files, the rest staying within 3 MiB", async () => {
    const owner = join(scratch, "owner-with-a-big-bank");
    cpSync(join(repo, "e2e", "fixtures", "owner"), owner, { recursive: true });
    const bank = await workbookBytes(17_000, { playable: true, stored: true });
    // Guards the test itself: with a bank under the limit, the checks below would pass without
    // proving anything about large files.
    expect(bank.length).toBeGreaterThan(cacheLimitBytes);
    writeFileSync(join(owner, "questions.xlsx"), bank);
    const built = buildWith(owner);
    expect(built.status, built.stderr).toBe(0);
    const entries = precacheEntries(dist);
    // Filtering, not finding, makes a second entry for the workbook fail too.
    expect(entries.filter((e) => e.url === packagedAs.workbook)).toEqual([
      { url: packagedAs.workbook, bytes: bank.length },
    ]);
    const rest = entries.filter((e) => e.url !== packagedAs.workbook);
    expect(rest.map((e) => e.url)).toContain("index.html");
    expect(new Set(rest.map((e) => e.url)).size).toBe(rest.length);
    const restBytes = rest.reduce((sum, e) => sum + e.bytes, 0);
    expect(restBytes).toBeLessThanOrEqual(3 * 1024 * 1024);
    // The owner is told the whole first download, the bank included.
    expect(built.stdout).toContain(firstDownloadText(entries));
    // The workbook is listed once, so the total is its size plus the rest.
    expect(firstDownloadText(entries)).toContain(kib(bank.length + restBytes));
  }, 120_000);

  it("refuses a folder with errors in Arabic, without a stack trace", () => {
    const owner = join(scratch, "owner-without-portrait");
    cpSync(join(repo, "e2e", "fixtures", "owner"), owner, {
      recursive: true,
      // Leaves out the portrait alone, so it is the one difference from the folder that builds.
      filter: (source) => !source.endsWith("portrait.jpg"),
    });
    const refused = buildWith(owner);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain("portrait.jpg");
    expect(refused.stderr).toContain("لم يُبنَ التطبيق");
    // Matches the indented "at" lines of a stack trace, in either stream.
    expect(refused.stderr + refused.stdout).not.toMatch(/\n\s+at /);
  }, 120_000);
});
