import { mkdirSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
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

/** Every picture file the page fetched. */
const fetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.includes("/assets/images/")),
  );

test.describe("a phone of 780 × 360 at twice its pixels", () => {
  test.use({ viewport: { width: 780, height: 360 }, deviceScaleFactor: 2 });

  test("the board is drawn from the smaller files, and the full ones are never fetched", async ({
    page,
  }) => {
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
    expect((await fetched(page)).filter((path) => fullFiles.test(path))).toEqual([]);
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

// The board drawn from the files chosen for its size must look as the full files draw it: every
// picture swapped for its full file, the two screenshots differ by no more than resampling does.
const screens = [
  { width: 780, height: 360 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
  { width: 360, height: 780 },
];
const shots = process.env.VELMORA_PICTURE_SHOTS; // a folder to keep the screenshots in, to look at
for (const viewport of screens)
  for (const deviceScaleFactor of [2, 3])
    test.describe(`at ${viewport.width}×${viewport.height}, ${deviceScaleFactor}×`, () => {
      test.use({ viewport, deviceScaleFactor });

      test("the board from the smaller files looks as it does from the full ones", async ({
        page,
      }) => {
        await startGame(page);
        await answer(page, "wrong"); // green and red plates too
        const shoot = () => page.screenshot({ animations: "disabled", caret: "hide" });
        const sized = await shoot();
        const swapped = await page.evaluate(async () => {
          const imgs = [...document.querySelectorAll<HTMLImageElement>("img")].filter((img) =>
            img.currentSrc.includes("/sizes/"),
          );
          for (const img of imgs) {
            img.removeAttribute("srcset");
            img.removeAttribute("sizes");
            img.src = img.currentSrc.replace(/sizes\/([a-z_]+)-\d+\.png$/, "$1.png");
          }
          await Promise.all(imgs.map((img) => img.decode()));
          return imgs.length;
        });
        expect(swapped).toBeGreaterThan(0); // on a big screen at 3× most are full files already
        const full = await shoot();
        if (shots) {
          mkdirSync(shots, { recursive: true });
          const name = `${shots}/board-${viewport.width}x${viewport.height}@${deviceScaleFactor}`;
          writeFileSync(`${name}-sized.png`, sized);
          writeFileSync(`${name}-full.png`, full);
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
        expect(sum / a.length).toBeLessThan(1.5);
        expect(far / a.length).toBeLessThan(0.002);
      });
    });
