/*
 * Builds the app once from another owner's folder, serves it locally, and checks that the screens,
 * links, PDF shelf and questions all come from that folder. The setup hook fills in the output
 * folder, server and address that the tests share, and each test opens its own page at that
 * address. The closing hook stops the server and removes the build.
 */
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { branchTitle, openApp, passSplash, pick, tap } from "./support/app";
import { buildApp, serveDir } from "./support/served_build";

// The app built from a second owner folder: its name, portrait, links, one PDF and ten questions.
const owner = "e2e/fixtures/owner";

// Keeps the tests in one worker process and in order, so they share a single build. After a
// failure the remaining ones are skipped.
test.describe.configure({ mode: "serial" });

/**
 * These three are filled in by beforeAll. If it fails part-way some stay unset, which is why
 * afterAll checks before it cleans up.
 */
let outDir = "";
let server: ChildProcess | undefined;
let url = "";

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit to two minutes for the build;
  // the tests keep theirs.
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), "velmora-owner-build-"));
  await buildApp(outDir, owner);
  // The parentheses are needed because the variables already exist: a statement that begins with a
  // brace would be read as a block.
  ({ url, server } = await serveDir(outDir));
});

test.afterAll(() => {
  // The server is told to stop before the folder it serves is deleted.
  server?.kill();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const karim = "الأستاذ كريم النجّار";

test("the splash screen credits the folder's owner, with the default form of address", async ({
  page,
}) => {
  await openApp(page, { name: "سارة", url });
  const splash = page.getByTestId("splash-view");
  await expect(splash).toContainText(karim);
  await expect(splash).toContainText("معلّم العلوم في مدرسة الواحة");
  // Finding the right text does not rule out other text beside it, hence the separate check that
  // this name is absent.
  await expect(splash).not.toContainText("سلمى");
  await passSplash(page);
  await expect(page.getByTestId("branch-view")).toBeVisible();
});

test("the page's own first frame credits the folder's owner too, before any script runs", async ({
  page,
}) => {
  // Has to be registered before the page is opened. With every .js file aborted, the credit can
  // only come from the HTML itself.
  await page.route("**/*.js", (route) => route.abort());
  await page.goto(url);
  const frame = page.locator("#root .first-frame .page");
  await expect(frame).toContainText(karim);
  await expect(frame).toContainText("معلّم العلوم في مدرسة الواحة");
  await expect(frame).not.toContainText("سلمى");
});

test("the owner screen shows the folder's owner, portrait and contact data, and opens the folder's links", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Replaces window.open before the app's scripts run, so a press records its arguments and
    // opens no tab. The list hangs on window, where a later evaluate can read it.
    const calls: unknown[][] = [];
    Object.assign(window, { __openCalls: calls });
    window.open = (...args: unknown[]) => {
      calls.push(args);
      return null;
    };
  });
  await openApp(page, { name: "سارة", url });
  await passSplash(page);
  await tap(page, "تعرف على صاحب التطبيق");
  const view = page.getByTestId("owner-view");
  for (const text of [
    karim,
    "معلّم العلوم في مدرسة الواحة",
    "شارع النخيل ٤، حيّ البستان",
    "+1 202 555 0199",
    "karim@example.org",
  ])
    await expect(view).toContainText(text);
  // The folder's own portrait is 640 pixels wide; the sample's is 600.
  const portrait = view.getByRole("img", { name: "كريم النجّار" });
  // naturalWidth describes the loaded picture, not the size it is laid out at, and is 0 until
  // loading is done, so it is polled.
  await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await page.getByRole("button", { name: "تابعنا على يوتيوب" }).click();
  await page.getByRole("button", { name: "تابعنا على فيس بوك" }).click();
  const calls = await page.evaluate(
    () => (window as unknown as { __openCalls: unknown[][] }).__openCalls,
  );
  // Only the address of each call is compared. Equality of the whole list also proves that each
  // press opened one link, in the order pressed.
  expect(calls.map((call) => call[0])).toEqual([
    "https://video.example.org/karim",
    "https://social.example.org/karim",
  ]);
});

test("the shelf holds the folder's one PDF, titled as the owner's CV, and the viewer opens it", async ({
  page,
}) => {
  await openApp(page, { name: "سارة", url });
  const manifest = await page.evaluate(async () =>
    Object.keys(await (await fetch("AssetManifest.json")).json()).filter((p) => p.includes("pdf/")),
  );
  // An exact list, so a PDF packaged from anywhere else would fail the test even if the shelf did
  // not show it.
  expect(manifest).toEqual(["assets/pdf/karim_cv.pdf"]);
  await passSplash(page);
  await page.getByRole("button", { name: "الملفات" }).click();
  const cards = page.getByTestId("pdfs-view").getByRole("button").filter({ hasNotText: /^$/ });
  // Given an array, toHaveText checks the number of cards as well as their text.
  await expect(cards).toHaveText([`السيرة الذاتية للأستاذ كريم النجّار`]);
  await cards.first().click();
  await expect(
    page.getByRole("heading", { name: "السيرة الذاتية للأستاذ كريم النجّار" }),
  ).toBeVisible();
  await expect(page.getByTestId("pdf-page").first()).toBeVisible();
});

test("a game asks the folder's questions", async ({ page }) => {
  await openApp(page, { name: "سارة", url });
  await passSplash(page);
  await pick(page, branchTitle, ["الفلك"]); // its only topic: the game starts at once
  await expect(page.getByTestId("question-view")).toBeVisible();
  // The pattern accepts any number from 1 to 5, so the test does not depend on which of those
  // questions is drawn.
  await expect(page.getByTestId("question-plate")).toHaveText(/^سؤال كريم عن كوكب رقم [1-5]$/);
  await expect(page.getByTestId("answer-plate").filter({ hasText: /^جواب كريم كوكب/ })).toHaveCount(
    1,
  );
});
