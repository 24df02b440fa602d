import { mkdirSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openApp, passSplash } from "./support/app";
import { answer, startGame } from "./support/game";
import { pngPixels } from "./support/pixels";

const fullFiles =
  /assets\/images\/(background_game|black_box|empty_box|green_box|red_box|cheque)\.png$/;

/** The file each picture of the board was drawn from, by the picture's role. */
async function drawnFrom(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const roles = {
      background: "img.background-layer",
      question: "[data-testid=question-plate] img",
      answer: "[data-testid=answer-plate] img",
      money: "[data-testid=money] img",
    };
    const files: Record<string, string> = {};
    for (const [role, selector] of Object.entries(roles)) {
      const img = document.querySelector<HTMLImageElement>(selector);
      await img?.decode(); // chosen and loaded
      files[role] = img
        ? new URL(img.currentSrc).pathname.replace(/^.*\/assets\//, "assets/")
        : "none";
    }
    return files;
  });
}

/**
 * From now on, every picture file the page asks for, by its path under "assets/" (the page's own
 * resource timing is no witness here: the test clock stands in for the page's `performance`).
 */
function picturesAskedFor(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes("/assets/images/")) paths.push(path.replace(/^.*\/assets\//, "assets/"));
  });
  return paths;
}

test.describe("a phone of 780 × 360 at twice its pixels", () => {
  test.use({ viewport: { width: 780, height: 360 }, deviceScaleFactor: 2 });

  test("the board is drawn from the smaller files, and the full ones are never fetched", async ({
    page,
  }) => {
    const asked = picturesAskedFor(page);
    await startGame(page);
    const files = await drawnFrom(page);
    expect(files).toEqual({
      background: "assets/images/sizes/background_game-1600.png", // 1560 device pixels wide
      question: "assets/images/sizes/black_box-1536.png", // 730 wide, 1460 device pixels
      answer: "assets/images/sizes/black_box-768.png",
      money: "assets/images/sizes/empty_box-384.png", // the frame is about 190 wide
    });
    await answer(page, "wrong");
    await expect(page.locator("[data-plate=green]")).toHaveAttribute("src", /sizes\/green_box-/);
    await page.getByTestId("next-plate").click();
    // The cheque is drawn 432 wide (half the screen's height, 12 : 5): 864 device pixels.
    await expect(page.locator("img[srcset*=cheque]")).toHaveAttribute(
      "srcset",
      /sizes\/cheque-1080\.png 2x/,
    );
    expect(asked.filter((path) => path.includes("/sizes/")).length).toBeGreaterThanOrEqual(6);
    expect(asked.filter((path) => fullFiles.test(path))).toEqual([]);
    // The splash's logo came once, preloaded at the size drawn at 2×.
    expect(asked.filter((path) => path.includes("ic_logo"))).toEqual([
      "assets/images/sizes/ic_logo-300.png",
    ]);
  });
});

test.describe("the splash on a phone at three times its pixels", () => {
  test.use({ viewport: { width: 780, height: 360 }, deviceScaleFactor: 3 });

  test("the logo is fetched once, the file the page preloads for its pixel ratio", async ({
    page,
  }) => {
    const asked = picturesAskedFor(page);
    await openApp(page, { name: "سارة", pausedAt: new Date("2025-07-15T10:00:00") });
    await passSplash(page);
    await expect(page.getByTestId("branch-view")).toBeVisible();
    expect(asked.filter((path) => path.includes("ic_logo"))).toEqual([
      "assets/images/ic_logo.png", // 450 wide for 150 × 3
    ]);
  });
});

test.describe("a tablet of 1280 × 800 at three times its pixels", () => {
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 3 });

  test("wide pictures are drawn from the full files", async ({ page }) => {
    await startGame(page);
    const files = await drawnFrom(page);
    expect(files.background).toBe("assets/images/background_game.png");
    expect(files.question).toBe("assets/images/black_box.png");
  });
});

// Each screen drawn from the files chosen for its size must look as the full files draw it: every
// picture (and every CSS background or mask) swapped for its full file, the two screenshots differ
// by no more than resampling does.
const shots = process.env.VELMORA_PICTURE_SHOTS; // a folder to keep the screenshots in, to look at

/** Swaps every smaller file on the page for the full one; resolves to how many were swapped. */
const swapToFullFiles = (page: Page) =>
  page.evaluate(async () => {
    const full = (url: string) => url.replace(/sizes\/([a-z_]+)-\d+\.png/, "$1.png");
    const imgs = [...document.querySelectorAll<HTMLImageElement>("img")].filter((img) =>
      img.currentSrc.includes("/sizes/"),
    );
    for (const img of imgs) {
      img.removeAttribute("srcset");
      img.removeAttribute("sizes");
      img.src = full(img.currentSrc);
    }
    const styled = [...document.querySelectorAll<HTMLElement>("[style*=image-set]")];
    const urls = new Set<string>();
    for (const element of styled)
      for (const property of ["background-image", "mask-image", "-webkit-mask-image"]) {
        const value = element.style.getPropertyValue(property);
        const first = /url\("([^"]+)"\)/.exec(value)?.[1];
        if (!first) continue;
        urls.add(full(first));
        element.style.setProperty(property, `url("${full(first)}")`);
      }
    await Promise.all([
      ...imgs.map((img) => img.decode()),
      ...[...urls].map((url) => {
        const image = new Image();
        image.src = url;
        return image.decode();
      }),
    ]);
    return imgs.length + styled.length;
  });

async function looksAsFromFullFiles(page: Page, name: string): Promise<void> {
  const shoot = () => page.screenshot({ animations: "disabled", caret: "hide" });
  const sized = await shoot();
  // On a big screen at 3× most pictures are full files already; some plate never is.
  expect(await swapToFullFiles(page)).toBeGreaterThan(0);
  const full = await shoot();
  if (shots) {
    mkdirSync(shots, { recursive: true });
    writeFileSync(`${shots}/${name}-sized.png`, sized);
    writeFileSync(`${shots}/${name}-full.png`, full);
  }
  const a = await pngPixels(page, sized);
  const b = await pngPixels(page, full);
  expect(a.length).toBe(b.length);
  let sum = 0;
  let far = 0; // channels off by more than a step of resampling
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs((a[i] ?? 0) - (b[i] ?? 0));
    sum += d;
    if (d > 48) far++;
  }
  expect(sum / a.length, name).toBeLessThan(1.5);
  expect(far / a.length, name).toBeLessThan(0.002);
}

const screens = [
  { width: 780, height: 360 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
  { width: 360, height: 780 },
];
for (const viewport of screens)
  for (const deviceScaleFactor of [2, 3])
    test.describe(`at ${viewport.width}×${viewport.height}, ${deviceScaleFactor}×`, () => {
      test.use({ viewport, deviceScaleFactor });
      const at = `${viewport.width}x${viewport.height}@${deviceScaleFactor}`;

      test("the board and the cheque from the smaller files look as from the full ones", async ({
        page,
      }) => {
        await startGame(page);
        await answer(page, "wrong"); // green and red plates too
        await looksAsFromFullFiles(page, `board-${at}`);
        await page.getByTestId("next-plate").click();
        await expect(page.getByTestId("game-over-view")).toBeVisible();
        await looksAsFromFullFiles(page, `cheque-${at}`);
      });

      test("the buttons and picker bars from the smaller files look as from the full ones", async ({
        page,
      }) => {
        await openApp(page, { name: "سارة", pausedAt: new Date("2025-07-15T10:00:00") });
        await passSplash(page);
        await expect(page.getByTestId("branch-view")).toBeVisible();
        await looksAsFromFullFiles(page, `branches-${at}`);
      });
    });
