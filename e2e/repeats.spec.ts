import { expect, type Page, test } from "@playwright/test";
import { branchTitle, passSplash, pick, tap } from "./support/app";
import { board, branch, startGame, topic } from "./support/game";
import type { TestQuestion } from "./support/workbook";

/** Four whole games of one topic and nothing more: 20 easy, 20 medium and 32 hard questions. */
const bank: TestQuestion[] = [
  [1, 20],
  [2, 20],
  [3, 32],
].flatMap(([level, count]) =>
  Array.from({ length: count as number }, (_, i) => ({
    text: `سؤال المستوى ${level} رقم ${i + 1}`,
    correct: `صواب ${level}-${i + 1}`,
    branch,
    topic,
    level,
  })),
);

/**
 * Plays the game on screen to the cheque with right answers, by the keys 1 to 4 and Enter (a
 * pointer tap waits for the plates to settle, which makes 72 questions slow); the questions it
 * asked, in order.
 */
async function playToCheque(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const b = board(page);
  for (let step = 0; step < 18; step++) {
    asked.push((await b.question.textContent()) ?? "");
    const texts = await b.answers.allTextContents();
    await page.keyboard.press(String(texts.findIndex((t) => t.startsWith("صواب")) + 1));
    await page.clock.fastForward(6000); // the suspense: nothing on the board moves while it lasts
    await expect(b.next).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(b.next).toHaveCount(0);
  }
  await expect(page.getByTestId("game-over-view")).toBeVisible();
  return asked;
}

/** From the cheque to the next game on the same topic. */
async function playAgain(page: Page): Promise<void> {
  await tap(page, "الرئيسية");
  await pick(page, branchTitle, [branch]); // its only topic starts the game at once
  await expect(board(page).clock).toHaveText("40");
}

test("three games, a reload and a fourth game ask 72 different questions, then game 1's come back first", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startGame(page, { questions: bank });
  const games: string[][] = [await playToCheque(page)];
  for (let g = 1; g < 3; g++) {
    await playAgain(page);
    games.push(await playToCheque(page));
  }
  // The next day, as it were: the app is opened afresh and remembers what it asked.
  await page.reload();
  await passSplash(page);
  await expect(board(page).clock).toHaveText("40");
  games.push(await playToCheque(page));

  const all = games.flat();
  expect(all).toHaveLength(72);
  expect(all.every((text) => text.startsWith("سؤال المستوى"))).toBe(true);
  expect(new Set(all).size).toBe(72);
  // Every level came in its own group, game after game.
  for (const game of games)
    expect(game.map((text) => text.split(" ")[2])).toEqual([
      ...Array(5).fill("1"),
      ...Array(5).fill("2"),
      ...Array(8).fill("3"),
    ]);

  // Nothing is left unasked: the fifth game starts with an easy question of the first game.
  await playAgain(page);
  const first = (await board(page).question.textContent()) ?? "";
  expect(games[0]?.slice(0, 5)).toContain(first);
});
