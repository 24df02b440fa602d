import type { ChildProcess } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, renameSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { branchTitle, openApp, pdfPagePainted, pick, reloadUnderWorker, tap } from "./support/app";
import { board } from "./support/game";
import { buildApp, root, serveDir } from "./support/served_build";

// An installed pupil and a host where a new version is published: version A is the project's
// build (the sample owner's bank and four sheets), version B the second owner's (the one branch
// «الفلك» and one sheet), served in turn from one folder at one address.
test.use({ serviceWorkers: "allow" });
test.describe.configure({ mode: "serial" });

const versionA = join(root, "dist");
let work = "";
let site = "";
let versionB = "";
let server: ChildProcess | undefined;
let url = "";

/** Replaces everything on the host with the given build, as an owner uploading it would. */
function publish(build: string): void {
  // Put in place at once, so the server never sees a half-copied folder.
  const staging = `${site}.next`;
  const earlier = `${site}.earlier`;
  cpSync(build, staging, { recursive: true });
  if (existsSync(site)) renameSync(site, earlier);
  renameSync(staging, site);
  rmSync(earlier, { recursive: true, force: true });
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), "velmora-update-"));
  site = join(work, "site");
  versionB = join(work, "b");
  await buildApp(versionB, "e2e/fixtures/owner");
  publish(versionA);
  ({ url, server } = await serveDir(site));
});

test.beforeEach(() => publish(versionA));

test.afterAll(() => {
  server?.kill();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** A pupil who has the app installed: the first visit, then a launch the worker serves. */
async function installed(page: Page): Promise<void> {
  await openApp(page, { name: "سارة", url });
  await reloadUnderWorker(page);
  await expect(page.getByTestId("branch-view")).toBeVisible();
}

/** Counts the page's loads from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on("load", () => {
    loads += 1;
  });
  return () => loads;
}

/** The kept sheets, per cache: the file names each of the sheets' caches holds. */
const keptSheets = (page: Page) =>
  page.evaluate(async () => {
    const kept: string[][] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith("velmora-documents")) continue;
      const requests = await (await caches.open(name)).keys();
      kept.push(requests.map((r) => new URL(r.url).pathname.split("/").pop() ?? "").sort());
    }
    return kept;
  });

const karimQuestion = /^سؤال كريم عن كوكب رقم [1-5]$/;

test("a new version reaches an installed pupil who reloads once online: the pupil plays its questions", async ({
  page,
}) => {
  await installed(page);
  publish(versionB);
  const loads = countLoads(page);
  await page.reload();
  // The earlier version starts, finds the new one, and hands over on the splash or the branches.
  await expect.poll(loads, { timeout: 20_000 }).toBe(2);
  await expect(page.getByTestId("branch-view")).toBeVisible();
  await pick(page, branchTitle, ["الفلك"]);
  await expect(board(page).question).toHaveText(karimQuestion);
  // The new version stays: a later launch starts it at once.
  await page.reload();
  await expect(page.getByTestId("branch-view")).toBeVisible();
  expect(loads()).toBe(3);
});

test("a game in progress is not interrupted by a new version, which takes over back on the home screen", async ({
  page,
}) => {
  await installed(page);
  await pick(page, branchTitle, ["العلوم"]);
  await pick(page, "اختر موضوعًا أو أكثر في العلوم", ["الأحياء"]);
  await tap(page, "ابدأ");
  const b = board(page);
  await expect(b.question).toBeVisible();
  const question = (await b.question.textContent()) ?? "";
  const loads = countLoads(page);

  publish(versionB);
  // Found while the game runs (as when the app comes back to the screen): it installs and waits.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
      ),
    )
    .toBe("installed");
  await page.clock.runFor(10_000);
  await expect(b.question).toHaveText(question);
  // The clock runs out; the game ends on its cheque, still the earlier version's.
  await page.clock.runFor(31_000);
  await page.clock.runFor(6_000);
  await b.next.click();
  await expect(page.getByTestId("game-over-view")).toBeVisible();
  expect(loads()).toBe(0);

  await tap(page, "الرئيسية");
  await expect.poll(loads, { timeout: 20_000 }).toBe(1);
  await expect(page.getByTestId("branch-view")).toBeVisible();
  await pick(page, branchTitle, ["الفلك"]);
  await expect(b.question).toHaveText(karimQuestion);
});

test("sheets kept by the earlier version are kept again as the new version has them, and open offline", async ({
  page,
  context,
}) => {
  await installed(page);
  await page.getByRole("button", { name: "الملفات" }).click();
  await expect
    .poll(() => keptSheets(page), { timeout: 15_000 })
    .toEqual([
      ["a_teacher_cv.pdf", "b_dictation_rules.pdf", "c_grammar_summary.pdf", "d_balagha.pdf"],
    ]);
  await page.goBack();
  await expect(page.getByTestId("branch-view")).toBeVisible();

  publish(versionB);
  const loads = countLoads(page);
  await page.reload();
  await expect.poll(loads, { timeout: 20_000 }).toBe(2);
  // Without the shelf being opened: the earlier sheets make way for the new version's one.
  await expect.poll(() => keptSheets(page), { timeout: 15_000 }).toEqual([["karim_cv.pdf"]]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("branch-view")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "الملفات" }).click();
  const cards = page.getByTestId("pdfs-view").getByRole("button").filter({ hasNotText: /^$/ });
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  await pdfPagePainted(page);
  await expect(page.getByRole("alert")).toHaveCount(0);
});
