import { expect, type Page, test } from "@playwright/test";
import { cspViolations, openApp } from "./support/app";
import { pngPixels } from "./support/pixels";

/** Waits until every picture on the page has loaded and the fonts it asked for have come. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    null,
    { polling: 100 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The largest difference of one colour channel between two screenshots of the same size. */
async function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([pngPixels(page, a), pngPixels(page, b)]);
  if (x.length !== y.length) return 255;
  let largest = 0;
  for (let i = 0; i < x.length; i++)
    largest = Math.max(largest, Math.abs((x[i] ?? 0) - (y[i] ?? 0)));
  return largest;
}

for (const viewport of [
  { width: 780, height: 360 },
  { width: 360, height: 780 }, // upright: the frame is turned a quarter
]) {
  test(`the page draws the splash screen before any script runs, and the app draws the same pixels over it (${viewport.width}×${viewport.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.route("**/*.js", (route) => route.abort());
    await page.goto("./");
    await settled(page);
    const frame = page.locator("#root .first-frame .page");
    await expect(frame).toBeVisible();
    await expect(frame.locator("h1")).toHaveText("Velmora");
    await expect(frame.locator("p")).toHaveCount(3);
    await expect(frame.locator("p").first()).toHaveText("من إعداد");
    await expect(frame.locator(".splash-logo")).toHaveJSProperty("width", 150);
    // Drawn in the small font cut for the splash's letters; the whole font waits for the app.
    const fonts = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`),
    );
    expect(fonts.filter((face) => face.startsWith("Velmora Splash"))).toEqual([
      "Velmora Splash 700 loaded",
      "Velmora Splash 400 loaded",
    ]);
    expect(fonts.filter((face) => face.startsWith("Amiri") && !face.endsWith("unloaded"))).toEqual(
      [],
    );
    const pageOnly = await page.screenshot();

    await page.unrouteAll();
    await openApp(page, { pausedAt: new Date("2026-03-01T10:00:00") });
    const splash = page.getByTestId("splash-view");
    await splash.waitFor();
    await settled(page);
    await expect(page.locator(".first-frame")).toHaveCount(0);
    // The page's credits are the app's own.
    const credits = await splash.locator("p").allTextContents();
    expect(credits).toHaveLength(3);
    const app = await page.screenshot();
    // The same picture: at most the rounding of a scaled image or text edge (2 of 255 seen) apart;
    // a moved, missing or restyled element differs by far more.
    expect(await largestDifference(page, pageOnly, app)).toBeLessThanOrEqual(8);
    expect(await cspViolations(page)).toEqual([]);
  });
}

test("the splash is on screen from the first frame on: the page's frame gives way to the app's in one step", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const gaps: string[] = [];
    Object.assign(window, { __splashGaps: gaps });
    new MutationObserver(() => {
      const root = document.getElementById("root");
      if (!root || root.querySelector(".splash-title, [data-testid='home-view']")) return;
      gaps.push(root.innerHTML.slice(0, 200));
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, { pausedAt: new Date("2026-03-01T10:00:00") });
  await page.getByTestId("splash-view").waitFor();
  await page.clock.runFor(2100);
  await expect(page.getByTestId("enter-name-view")).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __splashGaps: string[] }).__splashGaps),
  ).toEqual([]);
});

test("the setup host never opens earlier than 2 s after the splash screen was first shown", async ({
  page,
}) => {
  await openApp(page, { pausedAt: new Date("2026-03-01T10:00:00") });
  const splash = page.getByTestId("splash-view");
  await splash.waitFor();
  await page.clock.runFor(1900);
  await expect(splash).toBeVisible();
  await expect(page.getByTestId("home-view")).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByTestId("enter-name-view")).toBeVisible();
});

test("on the browser's own clock the app draws after the page's first paint, and the setup host opens no earlier than 2 s after it", async ({
  page,
}) => {
  // No fake clock here: the browser's own paint timing is what is counted from.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const w = window as unknown as { __drawnAt?: number; __homeAt?: number };
      w.__drawnAt ??= document.querySelector("[data-testid='splash-view']")
        ? performance.now()
        : undefined;
      w.__homeAt ??= document.querySelector("[data-testid='home-view']")
        ? performance.now()
        : undefined;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("./");
  await expect(page.getByTestId("enter-name-view")).toBeVisible();
  const { firstPaint, drawnAt, homeAt } = await page.evaluate(() => {
    const w = window as unknown as { __drawnAt: number; __homeAt: number };
    const [paint] = performance.getEntriesByName("first-contentful-paint", "paint");
    return { firstPaint: paint?.startTime, drawnAt: w.__drawnAt, homeAt: w.__homeAt };
  });
  expect(firstPaint).toBeDefined();
  // The app's code runs only after the page's own frame has been painted.
  expect(firstPaint).toBeLessThan(drawnAt);
  expect(homeAt - (firstPaint ?? 0)).toBeGreaterThanOrEqual(2000);
});
