/*
 * Plays games in the browser at four viewport sizes and saves a screenshot at each stage, for a
 * person to judge. No image is compared here: a test fails only when an awaited element or text
 * does not appear or an action cannot be carried out. The page clock is pushed forward by the
 * tests themselves, so each picture belongs to a chosen moment of the game. A last group
 * photographs the branch screen and its picker at one smaller size, with a bank of its own and
 * without starting a game.
 */
import { expect, test } from "@playwright/test";
import { branchTitle, openApp, passSplash } from "./support/app";
import {
  answer,
  answerAndGoOn,
  board,
  gameBank,
  lifelines,
  longNames,
  startGame,
} from "./support/game";
import { topicQuestions } from "./support/workbook";

// Pictures of the board and the cheque at phone and tablet sizes, for a person to look at.
const sizes = [
  { width: 780, height: 360 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
  { width: 360, height: 780 }, // a phone held upright: the frame is drawn turned
];

/**
 * Mixes Arabic with long Latin runs, so that line breaking and text direction both show in the
 * picture. The cast on `wrong` keeps the length of three in the type, where a plain array literal
 * would widen to string[].
 */
const longQuestion = {
  text: "ما اسم العالم الذي صاغ قانون الجاذبية العام في كتابه Philosophiæ Naturalis Principia Mathematica المنشور سنة 1687 للميلاد؟",
  correct: "صواب Isaac Newton إسحاق نيوتن",
  wrong: [
    "ألبرت أينشتاين Albert Einstein",
    "غاليليو غاليلي",
    "يوهانس كبلر وقوانينه الثلاثة لحركة الكواكب",
  ] as [string, string, string],
  learned: "نشر نيوتن كتابه Principia سنة 1687، وفيه قوانين الحركة الثلاثة وقانون الجذب العام.",
  branch: "العلوم",
  topic: "الأحياء",
  level: 1,
};

for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    // At 780×360 the name 01-open becomes screenshots/780x360-01-open.png. Without the size in the
    // path, each turn of the loop would overwrite the pictures of the one before.
    const shot = (name: string) => `screenshots/${size.width}x${size.height}-${name}.png`;

    test("the board through a game, and the cheque", async ({ page }) => {
      await startGame(page);
      const b = board(page);
      await page.screenshot({ path: shot("01-open"), animations: "disabled" });
      await b.correct.click();
      // No time has been run since the tap, so the plates are still in suspense here.
      await page.screenshot({ path: shot("02-suspense"), animations: "disabled" });
      await page.clock.runFor(6000);
      await expect(b.next).toBeVisible();
      await page.screenshot({ path: shot("03-right"), animations: "disabled" });
      await b.next.click();
      await b.lifeline(lifelines.deleteAnswers).click();
      await page.screenshot({ path: shot("04-delete-answers"), animations: "disabled" });
      // The new question started at 40, so 15 seconds leave 25 and double time then has a visible
      // effect: 65.
      await page.clock.runFor(15000);
      await b.lifeline(lifelines.doubleTime).click();
      await page.screenshot({ path: shot("05-double-time"), animations: "disabled" });
      await answerAndGoOn(page);
      await b.lifeline(lifelines.changeQuestion).click();
      await page.screenshot({ path: shot("06-change-question"), animations: "disabled" });
      // The helper runs the suspense to its end, so the next picture already shows the reveal.
      await answer(page, "wrong");
      await page.screenshot({ path: shot("07-wrong"), animations: "disabled" });
      await b.next.click();
      await expect(page.getByTestId("game-over-view")).toBeVisible();
      await page.screenshot({ path: shot("08-cheque"), animations: "disabled" });
    });

    // One wrong answer to the first question is the shortest way to a cheque, and these pictures
    // are only about the name on it.
    for (const [kind, name] of Object.entries(longNames)) {
      test(`the cheque with a long ${kind} name`, async ({ page }) => {
        await startGame(page, { name });
        await answer(page, "wrong");
        await board(page).next.click();
        await expect(page.getByTestId("game-over-view")).toBeVisible();
        await page.screenshot({
          path: shot(`11-cheque-${kind.toLowerCase()}`),
          animations: "disabled",
        });
      });
    }

    test("the review of a game, from its cheque", async ({ page }) => {
      await startGame(page);
      for (let i = 0; i < 3; i++) await answerAndGoOn(page);
      await answer(page, "wrong");
      await board(page).next.click();
      await page.getByRole("button", { name: "مراجعة الأسئلة" }).click();
      await expect(page.getByTestId("review-view")).toBeVisible();
      await page.screenshot({ path: shot("12-review"), animations: "disabled" });
    });

    test("a long question with Latin words, and its note", async ({ page }) => {
      // Only the long question has level 1 and the 17 others have level 3, which brings it to the
      // board first. Together they make the 18 questions of a full game.
      await startGame(page, {
        questions: [longQuestion, ...gameBank(17).map((q) => ({ ...q, level: 3 }))],
        name: "Sara سارة",
      });
      // Confirms that the long question is the one on the board before its picture is taken.
      await expect(board(page).question).toContainText("Principia");
      await page.screenshot({ path: shot("09-long-question"), animations: "disabled" });
      await answer(page, "correct");
      await page.screenshot({ path: shot("10-long-note"), animations: "disabled" });
    });
  });
}

test.describe("at 568×300", () => {
  test.use({ viewport: { width: 568, height: 300 } });
  test("the branch screen and its picker", async ({ page }) => {
    const bank = ["العلوم", "التاريخ", "الجغرافيا", "الرياضيات"].flatMap((b) =>
      topicQuestions(b, `موضوع ${b}`, 6),
    );
    await openApp(page, { questions: bank, name: "سارة" });
    await passSplash(page);
    await expect(page.getByTestId("branch-view")).toBeVisible();
    await page.screenshot({ path: "screenshots/568x300-12-branches.png", animations: "disabled" });
    await page.getByRole("button", { name: branchTitle }).click();
    // One box is ticked before the picture, so that it shows a chosen branch beside others that
    // are not.
    await page.getByRole("checkbox", { name: "العلوم" }).click();
    await page.screenshot({ path: "screenshots/568x300-13-picker.png", animations: "disabled" });
  });
});
