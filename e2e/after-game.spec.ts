/*
 * Plays games to their end in the browser and checks what the cheque then offers: the list of
 * asked questions, another game on the same topics, and the best prize so far. Expected texts are
 * read from the board while a question is open and compared with the later screens. Waits such as
 * the reveal or the time-out are passed with page.clock.runFor, so a step that needs elapsed time
 * must run the clock first. What has to outlast a visit is checked by reloading the page, which
 * leaves only the browser's storage.
 */
import { expect, type Page, test } from "@playwright/test";
import { branchTitle, openApp, passSplash, pick, tap } from "./support/app";
import {
  answer,
  answerAndGoOn,
  board,
  gameBank,
  lifelines,
  soundRequests,
  startGame,
} from "./support/game";
import { topicQuestions } from "./support/workbook";

const cheque = (page: Page) => page.getByTestId("game-over-view");
const review = (page: Page) => page.getByTestId("review-view");
const entries = (page: Page) => page.getByTestId("review-entry");

/** Ends the game on the open question with a wrong answer, and opens the cheque. */
async function loseAndCash(page: Page): Promise<void> {
  // Needs a question still open on the board. After a wrong answer the next plate leads to the
  // cheque instead of a further question.
  await answer(page, "wrong");
  await board(page).next.click();
  await expect(cheque(page)).toBeVisible();
}

test.describe("the review of a game, from its cheque", () => {
  test("lists what was asked in order, with the right answer, the wrong one and the note", async ({
    page,
  }) => {
    await startGame(page);
    const b = board(page);
    const asked: { question: string; correct: string; note: string }[] = [];
    // The count is asked first because innerText would wait for an element that never comes when a
    // question has no note; such a question is recorded with an empty string.
    const note = async () => ((await b.learned.count()) > 0 ? await b.learned.innerText() : "");
    for (let i = 0; i < 2; i++) {
      const question = await b.question.innerText();
      const correct = await b.correct.innerText();
      await answer(page, "correct");
      // The note is read after the answer but before the next plate is clicked, while the board
      // still shows the same question.
      asked.push({ question, correct, note: await note() });
      await b.next.click();
    }
    await b.lifeline(lifelines.deleteAnswers).click();
    const question = await b.question.innerText();
    const correct = await b.correct.innerText();
    // Read after the lifeline was used, so the text belongs to the very plate that the next line
    // clicks.
    const wrong = await b.wrong.first().innerText();
    await b.wrong.first().click();
    // The plate was clicked directly, not through answer(), so the clock has to be run here until
    // the reveal is over and the next plate can be used.
    await page.clock.runFor(6000);
    asked.push({ question, correct, note: await note() });
    await b.next.click();

    await tap(page, "مراجعة الأسئلة");
    await expect(review(page)).toBeVisible();
    await expect(entries(page)).toHaveCount(3);
    // An array given to toHaveText checks the number of elements and their order as well as each
    // text.
    await expect(page.getByTestId("review-question")).toHaveText(asked.map((a) => a.question));
    await expect(page.getByTestId("review-correct")).toHaveText(
      asked.map((a) => `الإجابة الصحيحة: ${a.correct}`),
    );
    expect(await entries(page).evaluateAll((els) => els.map((el) => el.dataset.verdict))).toEqual([
      "right",
      "right",
      "wrong",
    ]);
    // One expected text for three entries: only the wrongly answered question shows the player's
    // own answer, the two right ones leave that line out.
    await expect(page.getByTestId("review-yours")).toHaveText([`إجابتك: ${wrong}`]);
    for (const [i, { note: text }] of asked.entries()) {
      const learned = entries(page).nth(i).getByTestId("review-learned");
      // A question without a note must have no note element at all, not an empty one.
      if (text === "") await expect(learned).toHaveCount(0);
      else await expect(learned).toHaveText(`تذكَّر: ${text}`);
    }
    expect(await review(page).evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");

    // The back arrow leads back to the cheque, the home button of the review to the branches.
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(cheque(page)).toBeVisible();
    await expect(review(page)).toHaveCount(0);
    await tap(page, "مراجعة الأسئلة");
    await review(page).getByRole("button", { name: "الرئيسية" }).click();
    await expect(page.getByTestId("branch-view")).toBeVisible();
    await expect(review(page)).toHaveCount(0);
  });

  test("says «انتهى الوقت» for a time-out, and the system back leads to the cheque", async ({
    page,
  }) => {
    await startGame(page);
    await answerAndGoOn(page);
    // The first question is already answered, so this is the second one's time: 41 s is one second
    // more than the 40 s a question starts with.
    await page.clock.runFor(41_000); // the clock runs out
    // A time-out is followed by a reveal too, and the next plate is used only after it.
    await page.clock.runFor(6000);
    await board(page).next.click();
    await tap(page, "مراجعة الأسئلة");
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).nth(1)).toHaveAttribute("data-verdict", "timeOut");
    // The time-out words stand where a wrong answer would be quoted; the right first entry again
    // adds no such line.
    await expect(page.getByTestId("review-yours")).toHaveText(["انتهى الوقت"]);
    // The review has to be a step of its own in the browser's history, or going back would skip
    // the cheque.
    await page.goBack();
    await expect(cheque(page)).toBeVisible();
    await expect(review(page)).toHaveCount(0);
  });

  test("scrolls through a long game at 780×360, every line whole and readable", async ({
    page,
  }) => {
    // Each question gets a long note with vowel marks and hamzas above and below the letters,
    // which makes the lines wrap and puts ink near their upper and lower edges.
    await startGame(page, {
      questions: gameBank().map((q) => ({
        ...q,
        learned: `تذكَّر أنَّ ${q.text} جوابه «${q.correct}»، وأنَّ الهمزةَ تُكتبُ هكذا: أُ، إِ، ؤ، ئ.`,
      })),
    });
    // Nine right answers and one wrong one make the ten entries expected below.
    for (let i = 0; i < 9; i++) await answerAndGoOn(page);
    await loseAndCash(page);
    await tap(page, "مراجعة الأسئلة");
    await expect(entries(page)).toHaveCount(10);
    const list = page.getByTestId("review-list");
    const last = entries(page).last();
    // The last entry must start out of sight, otherwise seeing it after the wheel would prove
    // nothing.
    await expect(last).not.toBeInViewport();
    const scrolls = await list.evaluate((el) => el.scrollHeight > el.clientHeight + 100);
    expect(scrolls).toBe(true);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list. A
    // delta larger than the remaining distance simply stops at the end.
    await page.mouse.move(390, 250);
    await page.mouse.wheel(0, 5000);
    await expect(last).toBeInViewport();
    // No text is cut at its edges, and none is smaller than the board's own answers.
    const lines = await list.locator("p").evaluateAll((ps) =>
      ps.map((p) => ({
        size: Number.parseFloat(getComputedStyle(p).fontSize),
        whole: p.scrollWidth <= p.clientWidth + 1 && p.scrollHeight <= p.clientHeight + 1,
      })),
    );
    // The one pixel of slack absorbs the rounding of scroll and client sizes to whole numbers: a
    // line with scrollHeight 41 in a clientHeight of 40 passes, one with 42 fails.
    expect(lines.every((l) => l.whole)).toBe(true);
    expect(Math.min(...lines.map((l) => l.size))).toBeGreaterThanOrEqual(14);
  });
});

/**
 * Two topics share a branch, so a game that kept the branch but lost the topic would show up in
 * the question text, which names its topic.
 */
const twoBranches = [
  ...topicQuestions("العلوم", "الأحياء", 20),
  ...topicQuestions("العلوم", "الفلك", 20),
  ...topicQuestions("التاريخ", "مصر القديمة", 20),
];

/** From the branch screen, the science branch and its astronomy topic, then the start. */
async function chooseAstronomy(page: Page): Promise<void> {
  await pick(page, branchTitle, ["العلوم"]);
  await expect(page.getByTestId("topic-view")).toBeVisible();
  await pick(page, "اختر موضوعًا أو أكثر في العلوم", ["الفلك"]);
  await tap(page, "ابدأ");
  // Returns only once a question of the topic is on the board, so callers can answer straight
  // away.
  await expect(board(page).question).toContainText("سؤال الفلك");
}

test.describe("playing again", () => {
  test("one tap on the cheque starts a new game on the same topics, with its start sounds", async ({
    page,
  }) => {
    await openApp(page, {
      questions: twoBranches,
      name: "سارة",
      pausedAt: new Date("2025-07-15T10:00:00"),
    });
    await passSplash(page);
    await chooseAstronomy(page);
    await answerAndGoOn(page);
    await loseAndCash(page);
    // The number of requests so far marks where the first game's sounds end; slicing from it
    // leaves only what the new game asks for.
    const before = (await soundRequests(page)).length;
    await tap(page, "العب مرة أخرى");
    const b = board(page);
    await expect(b.question).toContainText("سؤال الفلك");
    await expect(b.clock).toHaveText("40");
    await expect(b.money).toHaveText("دولار 0");
    await expect(page.locator("[data-used]")).toHaveCount(0);
    // Exact equality: right after the tap one sound has been requested and the second has not,
    // which follows only when the clock is run.
    expect((await soundRequests(page)).slice(before)).toEqual(["playMedia3"]);
    await page.clock.runFor(4000);
    expect((await soundRequests(page)).at(-1)).toBe("playMedia2");
    // Every question of the new game is from that topic.
    for (let i = 0; i < 4; i++) {
      await expect(b.question).toContainText("سؤال الفلك");
      await answerAndGoOn(page);
    }
    await loseAndCash(page);
    // A second replay shows that the choice is still there after a replayed game, not only after
    // the one set up by hand.
    await tap(page, "العب مرة أخرى");
    await expect(b.question).toContainText("سؤال الفلك");
  });

  test("the setup screens start from the last choice, also in a later visit", async ({ page }) => {
    await openApp(page, {
      questions: twoBranches,
      name: "سارة",
      pausedAt: new Date("2025-07-15T10:00:00"),
    });
    await passSplash(page);
    await expect(page.getByTestId("picker-ticked")).toHaveCount(0); // nothing chosen yet
    await chooseAstronomy(page);
    await loseAndCash(page);
    await tap(page, "الرئيسية");
    await expect(page.getByTestId("picker-ticked")).toHaveText("العلوم");
    // Nothing is ticked again here: the remembered branch alone must be enough to move on, and
    // likewise the topic on the next screen.
    await tap(page, "التالي");
    await expect(page.getByTestId("picker-ticked")).toHaveText("الفلك");
    await tap(page, "ابدأ");
    await expect(board(page).question).toContainText("سؤال الفلك");

    // The reload drops everything held in memory, so the ticks seen from here on can only come
    // from storage.
    await page.reload();
    await passSplash(page);
    await expect(page.getByTestId("branch-view")).toBeVisible();
    await expect(page.getByTestId("picker-ticked")).toHaveText("العلوم");
    await page.getByRole("button", { name: branchTitle }).click();
    await expect(page.getByRole("checkbox", { name: "العلوم" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(page.getByRole("checkbox", { name: "التاريخ" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    // Confirming the dialog with its ticks unchanged leads on to the topic screen, where the
    // stored topic is expected.
    await page.getByRole("dialog").getByRole("button", { name: "حسنًا" }).click();
    await expect(page.getByTestId("picker-ticked")).toHaveText("الفلك");
    await tap(page, "ابدأ");
    await expect(board(page).question).toContainText("سؤال الفلك");
  });

  test("an unreadable stored choice starts the setup screens empty", async ({ page }) => {
    // Init scripts run on each load before the page's own code. The stored value is valid JSON on
    // the outside, a string, but the string's content {broken is not, so a reader that parses the
    // content fails. Once the session flag is set, nothing is written any more.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem("velmora-test-seeded"))
        localStorage.setItem("choice_key", JSON.stringify("{broken"));
    });
    await openApp(page, { questions: twoBranches, name: "سارة" });
    await passSplash(page);
    await expect(page.getByTestId("branch-view")).toBeVisible();
    await expect(page.getByTestId("picker-ticked")).toHaveCount(0);
    await chooseAstronomy(page); // and the game goes on as ever
  });
});

test.describe("where the player stands", () => {
  test("the cheque tells the best prize, kept on the device per player and topic", async ({
    page,
  }) => {
    await startGame(page);
    const best = page.getByTestId("best-prize");
    await answerAndGoOn(page);
    await answerAndGoOn(page);
    await loseAndCash(page);
    await expect(page.getByTestId("new-best")).toHaveText("هذه أفضل جائزة لك حتى الآن!");
    await expect(best).toHaveText("أفضل جائزة لك: 10 دولار، وفي الأحياء: 10 دولار");
    // The second game is lost at once and pays 0, so the best must stay at 10 and the line
    // announcing a new best must be gone.
    await tap(page, "العب مرة أخرى");
    await loseAndCash(page);
    await expect(page.getByTestId("new-best")).toHaveCount(0);
    await expect(best).toHaveText("أفضل جائزة لك: 10 دولار، وفي الأحياء: 10 دولار");
    await expect(page.getByTestId("cheque-amount")).toHaveText("0 دولار");

    // Another visit, another player on the same device: each keeps their own.
    await page.evaluate(() => localStorage.setItem("name_key", JSON.stringify("يوسف")));
    await page.reload();
    await passSplash(page);
    await loseAndCash(page);
    await expect(best).toHaveText("أفضل جائزة لك: 0 دولار، وفي الأحياء: 0 دولار");
    await page.evaluate(() => localStorage.setItem("name_key", JSON.stringify("سارة")));
    await page.reload();
    await passSplash(page);
    // Back with the first player, whose 10 must have survived the other player's game in both the
    // overall and the topic figure.
    await answerAndGoOn(page);
    await loseAndCash(page);
    await expect(best).toHaveText("أفضل جائزة لك: 10 دولار، وفي الأحياء: 10 دولار");
  });

  test("the top prize is met with its caption and a short glow, a lower one without", async ({
    page,
  }) => {
    await startGame(page);
    // A game has 18 questions, so answering them all leads to the cheque without a loss.
    for (let i = 0; i < 18; i++) await answerAndGoOn(page);
    await expect(cheque(page)).toBeVisible();
    await expect(page.getByTestId("top-prize")).toHaveText("مبروك! ربحت الجائزة الكبرى");
    // This function is sent into the page by evaluate, so it may use nothing from the surrounding
    // test. It returns the repeat count of each running animation whose name starts with
    // top-prize, anywhere inside the cheque; an endless one would give Infinity.
    const celebrations = (view: HTMLElement) =>
      view
        .getAnimations({ subtree: true })
        .filter((a) => (a as CSSAnimation).animationName?.startsWith("top-prize"))
        .map((a) => a.effect?.getComputedTiming().iterations);
    const animations = await cheque(page).evaluate(celebrations);
    // Checked first, because every() is also true for an empty list.
    expect(animations.length).toBeGreaterThan(0);
    expect(animations.every((n) => Number.isFinite(n))).toBe(true); // it ends by itself
    await tap(page, "العب مرة أخرى");
    await answerAndGoOn(page);
    await loseAndCash(page);
    await expect(page.getByTestId("top-prize")).toHaveCount(0);
    expect(await cheque(page).evaluate(celebrations)).toEqual([]);
    await expect(page.getByTestId("best-prize")).toHaveText(
      "أفضل جائزة لك: 1000000 دولار، وفي الأحياء: 1000000 دولار",
    );
  });
});
