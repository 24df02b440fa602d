import { expect, type Page } from "@playwright/test";
import { buildWorkbook, type TestQuestion } from "./workbook";

export interface AppOptions {
  questions?: readonly TestQuestion[]; // served as the packaged workbook
  name?: string; // stored before the app starts
  soundOff?: boolean;
  manifest?: Record<string, number>; // replaces the asset manifest (document list)
  url?: string; // another server than the configured one
  pausedAt?: Date; // the page's clock stands here and moves only when the test runs it
  // Runs just before the page loads, after the routes above, so routes it adds are asked first.
  // The app fetches the bank while the splash is up: a route set after loading can come too late.
  beforeLoad?: () => Promise<unknown>;
}

/** Opens the app on a fake clock (running, or paused at `pausedAt`) with the given preferences and workbook. */
export async function openApp(page: Page, options: AppOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ name, soundOff }) => {
      window.__velmoraTestHooks = true;
      const violations: string[] = [];
      Object.assign(window, { __cspViolations: violations });
      document.addEventListener("securitypolicyviolation", (e) =>
        violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
      if (sessionStorage.getItem("velmora-test-seeded")) return; // a reload keeps what the app wrote
      sessionStorage.setItem("velmora-test-seeded", "1");
      if (name !== undefined) localStorage.setItem("name_key", JSON.stringify(name));
      if (soundOff !== undefined) localStorage.setItem("audio_key", JSON.stringify(soundOff));
    },
    { name: options.name, soundOff: options.soundOff },
  );
  if (options.questions) {
    const body = await buildWorkbook(options.questions);
    await page.route("**/assets/database.xlsx", (route) => route.fulfill({ body }));
  }
  if (options.manifest) {
    const body = JSON.stringify(options.manifest);
    await page.route("**/AssetManifest.json", (route) =>
      route.fulfill({ body, contentType: "application/json" }),
    );
  }
  // pauseAt installs the clock at that very moment; a clock installed first would have moved on.
  if (options.pausedAt) await page.clock.pauseAt(options.pausedAt);
  else await page.clock.install();
  await options.beforeLoad?.();
  await page.goto(options.url ?? "./");
}

/** Lets the splash screen's two seconds pass. */
export async function passSplash(page: Page): Promise<void> {
  await page.getByTestId("splash-view").waitFor();
  await page.clock.runFor(2100);
}

export const tap = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().click();

/**
 * Opens the picker whose bar shows `title`, ticks `items` (by label) where they are not ticked
 * already (the screens start from the last game's choice) and confirms or not.
 */
export async function pick(
  page: Page,
  title: string,
  labels: readonly string[],
  close: "ok" | "outside" | "none" = "ok",
) {
  await page.getByRole("button", { name: title }).click();
  const dialog = page.getByRole("dialog");
  for (const label of labels) {
    const row = dialog.getByRole("checkbox", { name: label });
    if ((await row.getAttribute("aria-checked")) !== "true") await row.click();
  }
  if (close === "ok") await dialog.getByRole("button", { name: "حسنًا" }).click();
  if (close === "outside")
    await page.getByTestId("picker-backdrop").click({ position: { x: 5, y: 5 } });
}

export const branchTitle = "اختر فرعًا أو أكثر من الفروع التالية";

/** What the page's security policy refused so far (it should refuse nothing the app does). */
export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);
}

/** Waits until the document viewer has drawn text on its first page (not a blank canvas). */
export async function pdfPagePainted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=pdf-page]");
    if (!canvas || canvas.width === 0) return false;
    const { data } = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height) ?? {
      data: [],
    };
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark++;
    return dark > 100;
  });
}

/**
 * Waits for the service worker of a first visit, then reloads so that the worker serves the page,
 * as every later launch of the installed app is served.
 */
export async function reloadUnderWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}
