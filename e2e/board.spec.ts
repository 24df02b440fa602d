import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  answer,
  answerAndGoOn,
  board,
  gameBank,
  lifelines,
  plateColours,
  startGame,
} from "./support/game";
import { pngPixels } from "./support/pixels";

/**
 * The gold pixels drawn on and just around each answer plate, in reading order: the kit's gold
 * (#EBBD43), told apart from the plates' own white, grey, green and red.
 */
async function goldAround(page: Page, plates: Locator): Promise<number[]> {
  const counts: number[] = [];
  for (const plate of await plates.all()) {
    const box = await plate.boundingBox();
    if (!box) throw new Error("an answer plate is not on screen");
    const margin = 5;
    const shot = await page.screenshot({
      clip: {
        x: box.x - margin,
        y: box.y - margin,
        width: box.width + 2 * margin,
        height: box.height + 2 * margin,
      },
      animations: "disabled",
    });
    const data = await pngPixels(page, shot);
    let gold = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
      if (r > 190 && g > 140 && g < 215 && b < 120 && r - b > 100) gold++;
    }
    counts.push(gold);
  }
  return counts;
}

/** The position in reading order of the correct plate (its text starts «صواب») or of a wrong one. */
async function indexOf(plates: Locator, correct: boolean): Promise<number> {
  const texts = await plates.allTextContents();
  return texts.findIndex((t) => t.startsWith("صواب") === correct);
}

/** One plate stands out in gold: many gold pixels where the others have almost none. */
function expectOnlyEdged(gold: number[], chosen: number): void {
  const others = gold.filter((_, i) => i !== chosen);
  expect(gold[chosen]).toBeGreaterThan(400);
  expect(gold[chosen]).toBeGreaterThan(8 * Math.max(...others));
}

for (const viewport of [
  { width: 780, height: 360 },
  { width: 360, height: 780 }, // upright: the frame is turned a quarter
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the chosen plate is edged in gold from the tap through the reveal, so right and wrong differ", async ({
      page,
    }) => {
      await startGame(page);
      const b = board(page);
      const open = await goldAround(page, b.answers);
      expect(Math.max(...open)).toBeLessThan(100); // nothing edged before a tap

      const right = await indexOf(b.answers, true);
      await b.answers.nth(right).click();
      expectOnlyEdged(await goldAround(page, b.answers), right); // in the suspense
      await expect(b.answers.nth(right)).toHaveAccessibleName(/، اختيارك$/);
      await page.clock.runFor(6000);
      await expect(b.next).toBeVisible();
      expectOnlyEdged(await goldAround(page, b.answers), right); // the green plate, edged
      await expect(b.answers.nth(right).locator("img")).toHaveAttribute("data-plate", "green");
      await expect(b.answers.nth(right)).toHaveAccessibleName(/الإجابة الصحيحة، اختيارك$/);

      await b.next.click();
      await expect(b.next).toHaveCount(0);
      expect(Math.max(...(await goldAround(page, b.answers)))).toBeLessThan(100); // a fresh question
      const wrong = await indexOf(b.answers, false);
      await b.answers.nth(wrong).click();
      await page.clock.runFor(6000);
      await expect(b.next).toBeVisible();
      const revealed = await goldAround(page, b.answers);
      expectOnlyEdged(revealed, wrong); // the red plate chosen, the green one not edged
      await expect(b.answers.nth(wrong).locator("img")).toHaveAttribute("data-plate", "red");
      await expect(b.answers.nth(wrong)).toHaveAccessibleName(/إجابة خاطئة، اختيارك$/);
      await expect(b.correct).toHaveAccessibleName(/الإجابة الصحيحة$/);
      expect((await plateColours(page)).sort()).toEqual(["green", "red", "red", "red"]); // as before
    });

    test("a time-out shows 0 on an empty ring and «انتهى الوقت» until the game goes on", async ({
      page,
    }) => {
      await startGame(page, { questions: gameBank().map((q) => ({ ...q, learned: "درس" })) });
      const b = board(page);
      await answerAndGoOn(page);
      await page.clock.runFor(39_000);
      await expect(b.clock).toHaveText("1");
      await expect(page.getByTestId("time-out")).toHaveCount(0);
      await page.clock.runFor(1000); // the time runs out
      await expect(b.clock).toHaveText("0");
      await expect(b.clock).toHaveAttribute("data-fraction", "0");
      await expect(page.getByTestId("time-out")).toHaveText("انتهى الوقت");
      await expect(page.getByTestId("time-out")).toBeVisible();
      await expect(b.lifeline(lifelines.doubleTime)).toHaveCount(0); // no lifeline looks live
      expect(Math.max(...(await goldAround(page, b.answers)))).toBeLessThan(100); // none chosen
      await page.clock.runFor(6000);
      await expect(b.learned).toHaveText("درس");
      await expect(page.getByTestId("time-out")).toBeVisible(); // still said after the reveal
      await expect(b.next).toBeVisible();
      expect(Math.max(...(await goldAround(page, b.answers)))).toBeLessThan(100);
      const said = await page.getByTestId("time-out").boundingBox();
      const plate = await page.locator(".next-plate-face").boundingBox();
      if (!said || !plate) throw new Error("the time-out or the next plate is not on screen");
      const apart =
        said.y + said.height <= plate.y ||
        plate.y + plate.height <= said.y ||
        said.x + said.width <= plate.x ||
        plate.x + plate.width <= said.x;
      expect(apart).toBe(true); // side by side with the plate that leads on, not over it
      await b.next.click();
      await expect(page.getByTestId("game-over-view")).toBeVisible();
    });
  });
}

test("the ring is full at the start of every question, also after double time", async ({
  page,
}) => {
  await startGame(page);
  const b = board(page);
  await page.clock.runFor(15_000);
  await b.lifeline(lifelines.doubleTime).click();
  await expect(b.clock).toHaveAttribute("data-fraction", String(65 / 80));
  await answerAndGoOn(page);
  for (let i = 0; i < 2; i++) {
    await expect(b.clock).toHaveText("40");
    await expect(b.clock).toHaveAttribute("aria-valuemax", "40");
    await expect(b.clock).toHaveAttribute("data-fraction", "1");
    await page.clock.runFor(10_000);
    await expect(b.clock).toHaveAttribute("data-fraction", "0.75");
    await answerAndGoOn(page);
  }
});

test("the board says which question of the game is on screen", async ({ page }) => {
  await startGame(page, { questions: gameBank(19) });
  const counter = page.getByTestId("question-counter");
  await expect(counter).toHaveText("السؤال 1 من 18");
  for (let i = 0; i < 6; i++) await answerAndGoOn(page);
  await expect(counter).toHaveText("السؤال 7 من 18");
  await page.getByRole("button", { name: lifelines.changeQuestion, exact: true }).click();
  await expect(counter).toHaveText("السؤال 7 من 18"); // the changed question is not counted
  // Under the money plate, inside the top row and clear of the clock.
  const [text, money, clock] = await Promise.all(
    ["question-counter", "money", "clock"].map((id) => page.getByTestId(id).boundingBox()),
  );
  const top = await page.getByTestId("top-items").boundingBox();
  if (!text || !money || !clock || !top) throw new Error("a part of the top row is missing");
  expect(text.y).toBeGreaterThan(money.y + money.height / 2);
  expect(text.y + text.height).toBeLessThanOrEqual(top.y + top.height);
  expect(text.x).toBeGreaterThan(clock.x + clock.width);
  await answer(page, "correct");
  await expect(counter).toHaveText("السؤال 7 من 18"); // and stays through the reveal
});
