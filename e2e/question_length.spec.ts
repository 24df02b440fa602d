// The bank check's length for a question (readableQuestionLength) against the board itself: on a
// 780×360 phone a question of that length, made of the packaged bank's own words, is drawn at the
// readable size or larger, and one a third longer is shrunk below it.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import {
  readableQuestionLength,
  readableQuestionSize,
  spacingLength,
} from "../src/helpers/question_fit";
import { board, gameBank, startGame } from "./support/game";

const questionsDir = join(import.meta.dirname, "..", "content", "questions");

/** The question texts of the packaged bank, in file and line order. */
function bankQuestions(): string[] {
  const texts: string[] = [];
  for (const file of readdirSync(questionsDir).sort()) {
    for (const line of readFileSync(join(questionsDir, file), "utf8").split("\n")) {
      const cells = line.split("\t");
      if (line.startsWith("#") || cells.length < 4 || cells[0] === "topic") continue;
      texts.push(cells[2] as string);
    }
  }
  return texts;
}

/** A question of exactly `length` spacing characters, of real words from `from` on. */
function questionOf(words: readonly string[], from: number, length: number): string {
  let text = "";
  for (let i = from; spacingLength(text) < length; i++)
    text += `${words[i % words.length] as string} `;
  while (spacingLength(text) > length - 1) text = [...text].slice(0, -1).join("");
  return `${text.trimEnd().padEnd(length - 1, "ـ")}؟`;
}

async function drawnSize(page: Page, text: string): Promise<number> {
  // every question the same text, whichever the game draws first
  await startGame(page, { questions: gameBank().map((q) => ({ ...q, text })) });
  const line = board(page).question.locator(":scope > div > div");
  await expect(line).toContainText(text.slice(0, 8));
  await page.evaluate(() => document.fonts.ready);
  // the board measures again once Amiri has come: wait until the size holds still
  let last = -1;
  await expect
    .poll(async () => {
      const size = Number.parseFloat(await line.evaluate((el) => getComputedStyle(el).fontSize));
      const still = size === last;
      last = size;
      return still;
    })
    .toBe(true);
  return last;
}

test.describe("at 780×360, device pixel ratio 2", () => {
  test.use({ viewport: { width: 780, height: 360 }, deviceScaleFactor: 2 });

  const words = bankQuestions()
    .join(" ")
    .split(/\s+/)
    .filter((w) => w !== "");
  const limit = readableQuestionLength();

  for (const from of [0, 900, 2400, 5100, 7000, 9000]) {
    test(`a question of the checked length (${limit}) is drawn at a readable size (words from ${from})`, async ({
      page,
    }) => {
      expect(await drawnSize(page, questionOf(words, from, limit))).toBeGreaterThanOrEqual(
        readableQuestionSize,
      );
    });

    test(`a question a third longer is shrunk below it (words from ${from})`, async ({ page }) => {
      const longer = questionOf(words, from, Math.round(limit * 1.33));
      expect(await drawnSize(page, longer)).toBeLessThan(readableQuestionSize);
    });
  }
});
