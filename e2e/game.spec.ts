/*
 * Plays the quiz in a real page and checks its rules from the outside: the prize ladder, the
 * countdown, the three lifelines, the sounds asked for, the keys and the cheque. Each test begins
 * with startGame, reads the screen through the locators of board, and moves the page clock on with
 * runFor instead of waiting. An answer or a time-out opens six seconds of suspense, the suspense
 * ends in the reveal, and only then does the plate that leads on appear. Two groups of checks
 * measure drawn boxes instead, to see that long questions and names keep to their places.
 */
import { expect, test } from "@playwright/test";
import { branchTitle, cspViolations, pick, tap } from "./support/app";
import {
  answer,
  answerAndGoOn,
  board,
  branch,
  gameBank,
  gamePosition,
  lifelines,
  longNames,
  plateColours,
  soundRequests,
  startGame,
  topic,
} from "./support/game";

/**
 * The prize shown after each right answer in a row. The entry at index i belongs to question i +
 * 1, so six right answers stand at ladder[5], which is 500. Its length of 18 is also the length of
 * a full game.
 */
const ladder = [
  5, 10, 20, 50, 100, 500, 1000, 2000, 5000, 10000, 20000, 25000, 50000, 100000, 200000, 250000,
  500000, 1000000,
];
/**
 * Shown on the plate that leads on once the game is over, be it by the last right answer, a wrong
 * one or a time-out.
 */
const resultCaption = "بوركت .. اضغط هنا لإظهار النتيجة";
const nextCaption = "السؤال التالي";

test("a full game won to 1000000 ends on the cheque with the name and today's date", async ({
  page,
}) => {
  await startGame(page, { name: " سارة " });
  const b = board(page);
  await expect(b.money).toHaveText("دولار 0");
  for (const [i, prize] of ladder.entries()) {
    await answer(page, "correct");
    await expect(b.money).toHaveText(`دولار ${prize}`);
    // For i from 0 to 16 another question follows. At i = 17, the eighteenth question, the same
    // plate leads to the result instead.
    await expect(b.next).toHaveText(i < ladder.length - 1 ? nextCaption : resultCaption);
    await b.next.click();
  }
  await expect(page.getByTestId("cheque-amount")).toHaveText("1000000 دولار");
  // The raw text is compared because toHaveText normalises white space, and the spaces around the
  // name are the very thing under test.
  expect(await page.getByTestId("cheque-name").textContent()).toBe(" سارة "); // as stored
  // The game started on 15 July 2025 at 10:00 (the pinned clock): day, month, year, each slash
  // after a right-to-left mark.
  await expect(page.getByTestId("cheque-date")).toHaveText("15\u200f/7\u200f/2025");
  expect(await cspViolations(page)).toEqual([]); // nothing in a whole game needs more than the policy allows
});

test("a game that ends just after midnight dates its cheque the new day", async ({ page }) => {
  // Starting five seconds before the new year makes day, month and year all change during the
  // suspense. A date taken when the game began would read 31 December 2025.
  await startGame(page, { at: new Date("2025-12-31T23:59:55") });
  await answer(page, "wrong"); // six seconds of suspense: past midnight
  await board(page).next.click();
  await expect(page.getByTestId("cheque-date")).toHaveText("1\u200f/1\u200f/2026");
});

test("a wrong answer on question 7 keeps 500 and colours every plate", async ({ page }) => {
  // Each note repeats the text of its own question, so a note that belonged to another question
  // would be noticed below.
  await startGame(page, {
    questions: gameBank().map((q) => ({ ...q, learned: `ملاحظة ${q.text}` })),
  });
  const b = board(page);
  for (let i = 0; i < 6; i++) await answerAndGoOn(page);
  await expect(b.money).toHaveText("دولار 500");
  // Three plates match `wrong`, and a click needs a single element, hence first().
  await b.wrong.first().click();
  await page.clock.runFor(6000);
  await expect(b.money).toHaveText("دولار 500");
  await expect(b.correct.locator("img")).toHaveAttribute("data-plate", "green");
  // Sorting takes the places of the plates out of the comparison. The check just before has
  // already tied the green one to the correct answer.
  expect((await plateColours(page)).sort()).toEqual(["green", "red", "red", "red"]);
  await expect(b.next).toHaveText(resultCaption);
  await expect(b.learned).toHaveText(`ملاحظة ${await b.question.textContent()}`);
  // The note takes the place of the clock after the reveal, so the clock is gone from the page and
  // not merely stopped.
  await expect(b.clock).toHaveCount(0);
  await b.next.click();
  await expect(page.getByTestId("cheque-amount")).toHaveText("500 دولار");
});

test("the clock runs from 40 to 1, then the time-out shows 0 and reveals the correct plate alone in green", async ({
  page,
}) => {
  await startGame(page, { questions: gameBank().map((q) => ({ ...q, learned: "" })) });
  const b = board(page);
  await expect(b.clock).toHaveText("40");
  await expect(b.clock).toHaveAttribute("aria-valuemax", "40");
  // Running 30, 5, 4 and then 1 second stops the clock at 10, 5, 1 and 0, so each notice is read
  // at the very second it names.
  await page.clock.runFor(30_000);
  await expect(b.clock).toHaveText("10");
  await expect(b.notice).toHaveText("بقيت 10 ثوانٍ");
  await page.clock.runFor(5000);
  await expect(b.notice).toHaveText("بقيت 5 ثوانٍ");
  await page.clock.runFor(4000);
  await expect(b.clock).toHaveText("1");
  await page.clock.runFor(1000); // the tick that finds 1 answers for the player: suspense
  await expect(b.clock).toHaveText("0");
  // A time-out goes through the same suspense as a tap, with the same sound. Four black plates
  // show that nothing is given away before it ends.
  expect(await plateColours(page)).toEqual(["black", "black", "black", "black"]);
  expect((await soundRequests(page)).at(-1)).toBe("playMedia4");
  await page.clock.runFor(6000);
  expect((await plateColours(page)).sort()).toEqual(["green", "red", "red", "red"]);
  await expect(b.correct.locator("img")).toHaveAttribute("data-plate", "green");
  await expect(b.next).toHaveText(resultCaption);
  await expect(b.clock).toHaveText("0"); // no note: the clock stays, stopped
  // For the sounds a time-out counts as a wrong answer: playMedia5 is also what a wrong tap brings
  // at its reveal.
  expect((await soundRequests(page)).at(-1)).toBe("playMedia5");
  const correctText = (await b.correct.textContent()) ?? "";
  await expect(page.getByTestId("reveal-notice")).toHaveText(
    `انتهى الوقت. الإجابة الصحيحة: ${correctText}`,
  );
});

test("delete two answers leaves two plates and two inert black fillers, also after the reveal", async ({
  page,
}) => {
  await startGame(page);
  const b = board(page);
  await b.lifeline(lifelines.deleteAnswers).click();
  await expect(b.answers).toHaveCount(2);
  // The correct answer must be among the two that stay, or the question could no longer be won.
  await expect(b.correct).toHaveCount(1);
  await expect(b.fillers).toHaveCount(2);
  await expect(b.fillers).toHaveText(["", ""]);
  // A forced click skips the checks Playwright makes before clicking. The test thus shows the
  // board ignoring the tap, and not Playwright holding it back.
  await b.fillers.first().click({ force: true });
  // As long as a whole suspense: had the tap counted, the plate that leads on would be there by
  // now.
  await page.clock.runFor(6000);
  await expect(b.next).toHaveCount(0); // the filler answered nothing
  await expect(b.lifeline(lifelines.deleteAnswers)).toHaveAttribute("aria-disabled", "true");
  await b.lifeline(lifelines.deleteAnswers).click({ force: true }); // inert: nothing changes
  await expect(b.answers).toHaveCount(2);
  await answer(page, "correct");
  expect(await plateColours(page)).toContain("green");
  // The colours are read from the fillers too, and they are the two plates that stay black.
  expect((await plateColours(page)).filter((c) => c === "black")).toHaveLength(2);
});

test("double time turns 25 into 65 on a ring of 80, and the next question starts at 40 on a full ring", async ({
  page,
}) => {
  await startGame(page);
  const b = board(page);
  await page.clock.runFor(15_000);
  await expect(b.clock).toHaveText("25");
  await b.lifeline(lifelines.doubleTime).click();
  await expect(b.clock).toHaveText("65");
  await expect(b.clock).toHaveAttribute("aria-valuemax", "80");
  // Double time adds 40 both to the seconds left and to the ring: 40 − 15 = 25 becomes 65, and 40
  // becomes 80. The filled part is then 65 / 80 = 0.8125.
  await expect(b.clock).toHaveAttribute("data-fraction", String(65 / 80));
  await page.clock.runFor(1000);
  await expect(b.clock).toHaveText("64");
  await expect(b.lifeline(lifelines.doubleTime)).toHaveAttribute("aria-disabled", "true");
  await answerAndGoOn(page);
  await expect(b.clock).toHaveText("40");
  await expect(b.clock).toHaveAttribute("data-fraction", "1");
});

test("changing the third question skips it at no cost, and the next answer brings 20, not 50", async ({
  page,
}) => {
  await startGame(page);
  const b = board(page);
  await answerAndGoOn(page);
  await answerAndGoOn(page);
  // Takes the clock down to 35, so that reading 40 after the change proves a restart.
  await page.clock.runFor(5000);
  const third = await b.question.textContent();
  await b.lifeline(lifelines.changeQuestion).click();
  await expect(b.question).not.toHaveText(third ?? "");
  await expect(b.clock).toHaveText("40");
  await expect(b.money).toHaveText("دولار 10");
  await expect(b.lifeline(lifelines.changeQuestion)).toHaveAttribute("aria-disabled", "true");
  // The replacement still stands on the third step. Two right answers made 10, so this one pays
  // ladder[2], 20, and the skipped question does not push the player on to ladder[3], 50.
  await answer(page, "correct");
  await expect(b.money).toHaveText("دولار 20");
});

test("a change on the last question brings the spare, and the game still reaches 1000000", async ({
  page,
}) => {
  // One question more than the 18 steps of the ladder. The nineteenth is the spare that a change
  // can still bring in at the last step.
  await startGame(page, { questions: gameBank(19) });
  const b = board(page);
  // Seventeen right answers lead to the eighteenth and last question.
  for (let i = 0; i < 17; i++) await answerAndGoOn(page);
  await b.lifeline(lifelines.changeQuestion).click();
  await expect(b.lifeline(lifelines.changeQuestion)).toHaveAttribute("aria-disabled", "true");
  await answer(page, "correct");
  await expect(b.money).toHaveText("دولار 1000000");
  await expect(b.next).toHaveText(resultCaption);
  await b.next.click();
  await expect(page.getByTestId("cheque-amount")).toHaveText("1000000 دولار");
});

test("without a spare the change is not offered on the last question", async ({ page }) => {
  // Exactly as many questions as steps, so at the last one nothing is left to swap in.
  await startGame(page, { questions: gameBank(18) });
  const b = board(page);
  for (let i = 0; i < 17; i++) await answerAndGoOn(page);
  const last = await b.question.textContent();
  await expect(b.lifeline(lifelines.changeQuestion)).toHaveAttribute("aria-disabled", "true");
  await b.lifeline(lifelines.changeQuestion).click({ force: true });
  await expect(b.question).toHaveText(last ?? "");
  // Being refused and being spent are separate states. The lifeline is disabled here, yet the
  // forced tap must not mark it as used.
  await expect(page.locator("[data-used]")).toHaveCount(0);
});

test("taps during the suspense change nothing", async ({ page }) => {
  await startGame(page);
  const b = board(page);
  // Brings the clock to 40 − 3 = 37 before the first tap. It must still read 37 after three more
  // seconds, which shows that the countdown stops during the suspense.
  await page.clock.runFor(3000);
  await b.correct.click();
  await b.wrong.first().click();
  await b.lifeline(lifelines.doubleTime).click();
  await b.lifeline(lifelines.deleteAnswers).click();
  await page.clock.runFor(3000);
  await expect(b.clock).toHaveText("37");
  await expect(b.answers).toHaveCount(4);
  await page.clock.runFor(3000);
  await expect(b.money).toHaveText("دولار 5"); // the first tap counted, the others did not
  await expect(page.locator("[data-used]")).toHaveCount(0);
  // One suspense sound for two taps on answers: the second tap did not open a suspense of its own.
  expect((await soundRequests(page)).filter((s) => s === "playMedia4")).toHaveLength(1);
});

test("the keys 1 to 4 tap the plates in reading order and Enter taps the plate that leads on", async ({
  page,
}) => {
  await startGame(page);
  const b = board(page);
  const texts = await b.answers.allTextContents();
  // The correct plate is known by the word its text begins with. Keys count from 1 and the list
  // from 0, so a correct plate at index 2 is tapped with the key 3.
  const correctKey = String(texts.findIndex((t) => t.startsWith("صواب")) + 1);
  await page.keyboard.press(correctKey);
  await page.keyboard.press(correctKey === "1" ? "2" : "1"); // ignored: the first answer stands
  await page.clock.runFor(6000);
  await expect(b.money).toHaveText("دولار 5");
  // The reveal is said as well as shown: in the live region and in each plate's name.
  const correctText = texts[Number(correctKey) - 1] ?? "";
  await expect(page.getByTestId("reveal-notice")).toHaveText(`إجابة صحيحة: ${correctText}`);
  await expect(b.correct).toHaveAccessibleName(`${correctText}، الإجابة الصحيحة، اختيارك`);
  // The $ in the pattern matters: a wrong plate that was not tapped ends with its verdict, without
  // the words that mark the player's own choice.
  await expect(b.wrong.first()).toHaveAccessibleName(/، إجابة خاطئة$/);
  await page.keyboard.press("Enter");
  await expect(b.next).toHaveCount(0);
  await expect(b.clock).toHaveText("40");
  // The position counts the questions left behind: 1 after the first, 2 after the second.
  expect(await gamePosition(page)).toBe(1);

  // Enter on the focused plate is still one tap: the game moves on by one question.
  await answer(page, "correct");
  // With the focus on the plate, one press of Enter could count twice, as a key for the board and
  // as a click on the plate. The position would then have gone past 2.
  await b.next.focus();
  await page.keyboard.press("Enter");
  await expect(b.next).toHaveCount(0);
  expect(await gamePosition(page)).toBe(2);
});

test("each step asks for its sound, and a second game starts with both start sounds", async ({
  page,
}) => {
  await startGame(page);
  const b = board(page);
  const heard = async () => (await soundRequests(page)).slice(-1)[0];
  expect(await soundRequests(page)).toEqual(["playStartAudio", "playMedia6", "playMedia3"]);
  // The second start piece follows the first after four seconds on the page clock, provided that
  // no answer has been tapped by then.
  await page.clock.runFor(4000);
  expect(await heard()).toBe("playMedia2");
  await b.correct.click();
  expect(await heard()).toBe("playMedia4");
  await page.clock.runFor(6000);
  expect(await heard()).toBe("playCorrectAnswer");
  // A mark in the list of requests. Moving on, the ticks and double time must add nothing to it,
  // the wrong answer adds two, for suspense and reveal, and the end of the game adds none.
  const before = (await soundRequests(page)).length;
  await b.next.click();
  await page.clock.runFor(2000); // clock ticks
  await b.lifeline(lifelines.doubleTime).click();
  expect((await soundRequests(page)).length).toBe(before);
  await answer(page, "wrong");
  expect((await soundRequests(page)).slice(-2)).toEqual(["playMedia4", "playMedia5"]);
  await b.next.click();
  await expect(page.getByTestId("game-over-view")).toBeVisible();
  expect((await soundRequests(page)).length).toBe(before + 2); // game over is silent

  await tap(page, "الرئيسية");
  await expect(page.getByTestId("branch-view")).toBeVisible();
  expect(await heard()).toBe("playMedia6");
  await pick(page, branchTitle, ["العلوم"]); // its only topic starts the game at once
  // The first game ended with 5 on the board and double time spent. Neither may carry over into
  // the second.
  await expect(b.clock).toHaveText("40");
  await expect(b.money).toHaveText("دولار 0");
  await expect(page.locator("[data-used]")).toHaveCount(0);
  expect(await heard()).toBe("playMedia3");
  await page.clock.runFor(4000);
  expect(await heard()).toBe("playMedia2");
});

test("an answer within the first four seconds keeps its suspense: the second start piece is skipped", async ({
  page,
}) => {
  await startGame(page);
  await page.clock.runFor(1000);
  await board(page).correct.click();
  // 1 + 3.5 = 4.5 seconds since the start, but only 3.5 of the six seconds of suspense. The 2.5
  // seconds run below complete them and bring the reveal.
  await page.clock.runFor(3500); // past the 4 seconds at which the second piece would start
  expect((await soundRequests(page)).slice(-2)).toEqual(["playMedia3", "playMedia4"]);
  await page.clock.runFor(2500);
  expect((await soundRequests(page)).slice(-2)).toEqual(["playMedia4", "playCorrectAnswer"]);
});

test("a long question and its answers fit in two lines without overflowing their plates", async ({
  page,
}) => {
  const long =
    "ما اسم العالم الذي صاغ قانون الجاذبية العام في كتابه Philosophiæ Naturalis Principia Mathematica المنشور سنة 1687 للميلاد؟";
  const first = {
    branch,
    topic,
    text: long,
    correct: "صواب Isaac Newton إسحاق نيوتن وقوانين الحركة الثلاثة",
    level: 1,
  };
  // Level 1 against level 3 puts this question first, and the 17 others fill the bank up to the 18
  // of a full game.
  await startGame(page, { questions: [first, ...gameBank(17).map((q) => ({ ...q, level: 3 }))] });
  const b = board(page);
  await expect(b.question).toHaveText(long);
  const fits = await page
    .locator("[data-testid=question-plate] [dir=auto], [data-testid=answer-plate] [dir=auto]")
    .evaluateAll((els) =>
      els.map((el) => {
        // The text is measured against its parent, because that box limits the height it may take.
        const box = el.parentElement as HTMLElement;
        // Height over line height gives the number of lines: 48 over 24 is 2, and rounding absorbs
        // fractions. The line height must be set in pixels, since the keyword normal would give
        // NaN, which fails the `lines <= 2` below.
        const lines = Math.round(
          el.scrollHeight / Number.parseFloat(getComputedStyle(el).lineHeight),
        );
        // The pixel of slack is needed because scroll and client sizes are rounded to whole
        // numbers, while the layout works in fractions.
        return (
          el.scrollWidth <= el.clientWidth + 1 &&
          el.scrollHeight <= box.clientHeight + 1 &&
          lines <= 2
        );
      }),
    );
  // Comparing lists, where a single yes or no would do, lets a failure show which text did not
  // fit.
  expect(fits).toEqual(fits.map(() => true));
});

// The name's field as the cheque picture draws it (1440 × 600): the pale box down to its dotted line.
const nameField = { left: 600 / 1440, right: 1215 / 1440, top: 150 / 600, bottom: 246 / 600 };
// All sizes are wider than high. On an upright screen the frame is drawn turned, and left and top
// on the page would no longer be left and top of the cheque.
for (const viewport of [
  { width: 780, height: 360 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    for (const [kind, name] of Object.entries(longNames)) {
      test(`a long ${kind} name stays on one line inside its field, clear of the other texts`, async ({
        page,
      }) => {
        await startGame(page, { name });
        await answer(page, "wrong");
        await board(page).next.click();
        await expect(page.getByTestId("cheque-name")).toHaveText(name);
        // All boxes are read in one call in the page, so they belong to the same moment of the
        // layout.
        const measured = await page.getByTestId("game-over-view").evaluate((view) => {
          const rect = (el: Element | null) => {
            const r = (el as Element).getBoundingClientRect();
            return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
          };
          const nameEl = view.querySelector("[data-testid=cheque-name]") as HTMLElement;
          // A range over the contents gives a rectangle for each run of text drawn, and a name in
          // mixed scripts can have several on one line. They count as one line when each overlaps
          // the first in height; a wrapped run would lie wholly below it.
          const range = document.createRange();
          range.selectNodeContents(nameEl);
          const runs = [...range.getClientRects()];
          const first = runs[0] as DOMRect;
          return {
            cheque: rect(view.querySelector("img[src*=cheque]")),
            name: rect(nameEl),
            amount: rect(view.querySelector("[data-testid=cheque-amount]")),
            date: rect(view.querySelector("[data-testid=cheque-date]")),
            oneLine: runs.every((r) => r.top < first.bottom && r.bottom > first.top),
            overflows: nameEl.scrollWidth > nameEl.clientWidth + 1,
          };
        });
        const { cheque, name: box, amount, date } = measured;
        const w = cheque.right - cheque.left;
        const h = cheque.bottom - cheque.top;
        expect(measured.oneLine).toBe(true);
        expect(measured.overflows).toBe(false);
        // The fractions of the field are scaled to the cheque as drawn: on a picture 720 wide, the
        // name may reach from 300 to 607.5 pixels from its left edge.
        expect(box.left).toBeGreaterThanOrEqual(cheque.left + nameField.left * w);
        expect(box.right).toBeLessThanOrEqual(cheque.left + nameField.right * w);
        expect(box.top).toBeGreaterThanOrEqual(cheque.top + nameField.top * h);
        expect(box.bottom).toBeLessThanOrEqual(cheque.top + nameField.bottom * h);
        // Two boxes are apart when one ends before the other begins on at least one axis. Edges
        // that just touch still count as apart.
        const apart = (a: typeof box, b: typeof box) =>
          a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect([apart(box, amount), apart(box, date), apart(amount, date)]).toEqual([
          true,
          true,
          true,
        ]);
      });
    }
  });
}
