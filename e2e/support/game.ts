import { expect, type Page } from "@playwright/test";
import type { TestHooks } from "../../src/main";
import { openApp } from "./app";
import { type TestQuestion, topicQuestions } from "./workbook";

export const branch = "العلوم";

/** Names that strain the cheque's name field: marks above and below, and 28 Latin letters. */
export const longNames = {
  Arabic: "عبدُ الرَّحمٰنِ بنُ مُحمَّدِ بنِ عبدِ اللهِ الشَّيْخُ الحُسَيْنِيُّ",
  Latin: "Bartholomew Featherstonehaugh",
};
export const topic = "الأحياء";

/** A one-branch, one-topic bank: the app goes from the splash straight into a game. */
export const gameBank = (count = 18, tag = "أحياء"): TestQuestion[] =>
  topicQuestions(branch, topic, count, tag);

/**
 * Opens the app on a paused clock (every second passes only when the test says so) and waits
 * for the first question.
 */
export async function startGame(
  page: Page,
  {
    questions = gameBank(),
    name = "سارة",
    at = new Date("2025-07-15T10:00:00"),
  }: { questions?: readonly TestQuestion[]; name?: string; at?: Date } = {},
): Promise<void> {
  await openApp(page, { questions, name, pausedAt: at });
  await page.getByTestId("splash-view").waitFor();
  await page.clock.runFor(2100);
  await expect(page.getByTestId("question-view")).toBeVisible();
}

/** The parts of the question board a player looks at. */
export function board(page: Page) {
  const answers = page.getByTestId("answer-plate");
  return {
    question: page.getByTestId("question-plate"),
    answers,
    fillers: page.getByTestId("answer-filler"),
    correct: answers.filter({ hasText: /^صواب/ }),
    wrong: answers.filter({ hasNotText: /^صواب/ }),
    clock: page.getByTestId("clock"),
    money: page.getByTestId("money"),
    learned: page.getByTestId("learned"),
    next: page.getByTestId("next-plate"),
    notice: page.getByTestId("time-notice"),
    lifeline: (name: string) => page.getByRole("button", { name, exact: true }),
  };
}

export const lifelines = {
  deleteAnswers: "احذف إجابتين",
  doubleTime: "مضاعفة وقت السؤال",
  changeQuestion: "غيِّر السؤال",
} as const;

/** The colour of each answer plate on screen, in reading order. */
export const plateColours = (page: Page) =>
  page
    .locator("[data-testid=answer-plate] img, [data-testid=answer-filler] img")
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute("data-plate")));

/** Taps an answer and lets the six seconds of suspense pass. */
export async function answer(page: Page, which: "correct" | "wrong"): Promise<void> {
  await board(page)[which].first().click();
  await page.clock.runFor(6000);
  await expect(board(page).next).toBeVisible();
}

/** Answers the open question correctly and moves on to the next one. */
export async function answerAndGoOn(page: Page): Promise<void> {
  await answer(page, "correct");
  await board(page).next.click();
}

/** The sound requests the sound controller accepted so far, oldest first. */
export const soundRequests = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window.__velmoraTestHooks as TestHooks).soundRequests());

/** The position of the question on screen in the game's list, as the game holds it. */
export const gamePosition = (page: Page): Promise<number> =>
  page.evaluate(() => (window.__velmoraTestHooks as TestHooks).gamePosition());
