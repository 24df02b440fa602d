/*
 * Opens a game on a known question, reads the computed font size of seven board texts, and
 * collects the texts whose ink is cut, before and after a wrong answer. `boardSizes` does this in
 * one pass, and the tests judge what it returns. At 780 × 360 the sizes must equal `phoneSizes`;
 * at the two larger viewports each must exceed its entry there. The list of cut texts must be
 * empty at all three.
 */
import { expect, type Page, test } from "@playwright/test";
import { answer, board, branch, gameBank, startGame, topic } from "./support/game";
import { cutTexts } from "./support/ink";

// The board's texts grow with the board; on the phone they were drawn for they keep their sizes.

const first = {
  text: "ما عاصمة سلطنة عُمان؟",
  correct: "صواب مَسْقَطُ",
  wrong: ["الدَّوْحَةُ", "أبو ظَبْيٍ", "الرِّياضُ"] as [string, string, string],
  learned: "لأن الأرض واسعةٌ تتعدّد العواصم؛ وعاصمةُ عُمانَ مَسْقَطُ.",
  branch,
  topic,
  level: 1,
};

/**
 * Computed sizes come back in pixels, so "18px" gives 18. Where several elements match, the first
 * one stands for them all.
 */
const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

/** The font size of each of the board's texts, open and after the reveal. */
async function boardSizes(page: Page) {
  // Every question of the bank is moved to level 3, which leaves `first` alone at level 1. The
  // text check after the start stops the test if another question opens.
  const rest = gameBank(17).map((q) => ({ ...q, level: 3 }));
  await startGame(page, { questions: [first, ...rest] });
  const b = board(page);
  await expect(b.question).toHaveText(first.text);
  const open = {
    question: await fontSize(page, "[data-testid=question-plate] [dir=auto]"),
    answer: await fontSize(page, "[data-testid=answer-plate] [dir=auto]"),
    lifeline: await fontSize(page, ".lifeline-label > span"),
    money: await fontSize(page, "[data-testid=money] [dir=auto]"),
    counter: await fontSize(page, "[data-testid=question-counter]"),
  };
  // Has to run before the answer, since it measures the view as it stands. `cutTexts` itself fails
  // when it finds no text or a text without ink, so an empty list means texts were really
  // measured.
  const openTexts = await cutTexts(page, page.getByTestId("question-view"));
  await answer(page, "wrong");
  const revealed = {
    note: await fontSize(page, "[data-testid=learned] [dir=auto]"),
    next: await fontSize(page, "[data-testid=next-plate] [dir=auto]"),
  };
  const revealedTexts = await cutTexts(page, page.getByTestId("question-view"));
  return { sizes: { ...open, ...revealed }, cut: [...openTexts, ...revealedTexts] };
}

// Measured at 780 × 360 before the texts grew with the board.
const phoneSizes = {
  question: 18,
  answer: 14,
  lifeline: 10,
  money: 14,
  counter: 14,
  note: 12,
  next: 12,
};

test.describe("at 780 × 360", () => {
  test.use({ viewport: { width: 780, height: 360 } });
  test("the board's texts keep their sizes", async ({ page }) => {
    const { sizes, cut } = await boardSizes(page);
    expect(sizes).toEqual(phoneSizes);
    expect(cut).toEqual([]);
  });
});

for (const viewport of [
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    test("every text of the board is larger than on the phone, and drawn whole", async ({
      page,
    }) => {
      const { sizes, cut } = await boardSizes(page);
      // Strictly larger: a question still at 18 fails. The key is passed as the message, so a
      // failure names the text.
      for (const [key, size] of Object.entries(phoneSizes))
        expect(sizes[key as keyof typeof sizes], key).toBeGreaterThan(size);
      if (viewport.width === 1280) {
        // A tablet's texts are set for reading at arm's length, not a phone's.
        expect(sizes.answer).toBeGreaterThanOrEqual(22);
        expect(sizes.lifeline).toBeGreaterThanOrEqual(16);
      }
      expect(cut).toEqual([]);
    });
  });
}
