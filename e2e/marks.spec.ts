/*
 * Goes through the app's screens and asks cutTexts which texts lose ink to clipping, expecting
 * none. The `boards` table supplies hard questions for the game board, checked before and after
 * the reveal, and its settings fix how many lines a question takes and at what size. The other
 * tests walk through the name entry, the setup screens, the owner page, the shelf, the cheque and
 * the review. All of it runs at two device pixel ratios, and each view is awaited before its
 * pixels are compared.
 */
import { expect, type Page, test } from "@playwright/test";
import { branchTitle, openApp, passSplash, pick, tap } from "./support/app";
import { answer, board, branch, gameBank, startGame, topic } from "./support/game";
import { cutTexts } from "./support/ink";
import type { TestQuestion } from "./support/workbook";

// The marks above the first line (hamza, damma, sukun, shadda, tanween) and the tails below the
// last are part of the text: every text must leave on screen the very ink it leaves where nothing
// can clip it. Pixels are compared, not boxes: a box can hold a text whose marks it cuts off.

const question = (q: Omit<TestQuestion, "branch" | "topic" | "level">): TestQuestion => ({
  ...q,
  branch,
  topic,
  level: 1,
});

/** Lines and font size of the question as drawn. */
const questionSetting = (page: Page) =>
  board(page)
    .question.locator("[dir=auto]")
    .evaluate((el) => {
      // The scroll height includes what runs over the box, so a surplus line is counted even where
      // it is hidden.
      const style = getComputedStyle(el);
      return {
        lines: Math.round(el.scrollHeight / Number.parseFloat(style.lineHeight)),
        size: Number.parseFloat(style.fontSize),
      };
    });

/**
 * Each entry is a question that must be drawn whole with its answers and its note. With a
 * `setting` it must also take exactly `lines` lines, at 18 pixels or, where `smaller` is set,
 * below that; without one only the ink is checked.
 */
const boards: ReadonlyArray<{
  name: string;
  question: TestQuestion;
  setting?: { lines: number; smaller?: boolean }; // how the question must be set
}> = [
  {
    name: "the four spellings of a dictation item",
    question: question({
      text: "أيُّ كتابةٍ صحيحةٌ لفعل الأمر من (كَتَبَ)؟",
      correct: "اكتُبْ",
      wrong: ["آكتُبْ", "أكتُبْ", "إكتُبْ"],
      learned: "همزةُ فعلِ الأمرِ من الثلاثيِّ همزةُ وصلٍ: اكتُبْ، لا أكتُبْ ولا إكتُبْ.",
    }),
    setting: { lines: 1 },
  },
  {
    name: "«عُمان» and a note with «لأن الأرض»",
    question: question({
      text: "ما عاصمة سلطنة عُمان؟",
      correct: "مَسْقَطُ",
      wrong: ["الدَّوْحَةُ", "أبو ظَبْيٍ", "الرِّياضُ"],
      learned: "لأن الأرض واسعةٌ تتعدّد العواصم؛ وعاصمةُ عُمانَ مَسْقَطُ على بحرِ عُمانَ.",
    }),
    setting: { lines: 1 },
  },
  {
    name: "a two-line question with marks on its first line",
    question: question({
      text: "أيُّ الكلماتِ الآتيةِ كُتِبَتْ همزتُها المتوسِّطةُ على نَبْرةٍ كتابةً صحيحةً وفقَ قاعدةِ أقوى الحركتينِ في الإملاءِ العربيِّ؟",
      correct: "سُئِلَ",
      wrong: ["رُؤُوس", "يَقْرَؤُونَ", "مُؤَنَّث"],
      learned: "تُكتَبُ الهمزةُ المتوسِّطةُ على نَبْرةٍ إذا كانت الكسرةُ أقوى الحركتينِ: سُئِلَ، بِئْر.",
    }),
    setting: { lines: 2 },
  },
  {
    name: "a long question set smaller than its size, on two lines",
    question: question({
      text: "أيُّ ما يأتي صحيحٌ في كتابة الهمزة: «سُئِلَ» و«رُؤُوس» و«مَسْؤُول» و«شُؤُون» و«قِراءَة» و«مَلْجَأ» و«يَقْرَأُ» و«بُطْء» و«شَيْء» و«ضَوْء» و«جُزْء» و«دِفْء» و«هُدُوء» و«أَبْناؤُهُ» و«أَبْنائِهِ» و«أَبْناءَهُ» و«مُرُوءَة» و«بَرِيء» و«مَرْئِيّ» و«تَفاؤُل» و«تَشاؤُم» و«رِئَة» و«فِئَة»؟",
      correct: "كُلُّها صَحِيحَةٌ وَفْقَ القَواعِدِ المَعْرُوفَةِ لِكِتابَةِ الهَمْزَةِ المُتَوَسِّطَةِ وَالمُتَطَرِّفَةِ",
      wrong: [
        "بَعْضُها خَطَأٌ",
        "لا شَيْءَ مِنْها صَحِيحٌ",
        // Too long even at the smallest size: cut after a whole word, never below a clipping edge.
        Array.from({ length: 40 }, () => "أَنْ تُكْتَبَ الهَمْزَةُ").join(" "),
      ],
      learned: "ثُمَّ لأن الأرض",
    }),
    setting: { lines: 2, smaller: true },
  },
];

// The ratio decides which device pixels a thin mark falls on, so a mark clipped at one ratio can
// look whole at the other.
for (const deviceScaleFactor of [2, 3]) {
  test.describe(`at 780×360, device pixel ratio ${deviceScaleFactor}`, () => {
    test.use({ viewport: { width: 780, height: 360 }, deviceScaleFactor });

    for (const { name, question: q, setting } of boards) {
      test(`the board draws its texts whole: ${name}`, async ({ page }) => {
        // The only easy question: it comes first.
        const rest = gameBank(17).map((other) => ({ ...other, level: 3 }));
        await startGame(page, { questions: [q, ...rest] });
        const b = board(page);
        await expect(b.question).toHaveText(q.text);
        if (setting) {
          const drawn = await questionSetting(page);
          expect(drawn.lines).toBe(setting.lines);
          // The three shorter questions are drawn at 18 pixels in this viewport. The long one has
          // to shrink below that to stay within two lines.
          if (setting.smaller) expect(drawn.size).toBeLessThan(18);
          else expect(drawn.size).toBe(18);
        }
        if (setting?.smaller) {
          // The answer made of forty repeats does not fit even at the smallest size, 7 pixels, and
          // is the only one that may end in an ellipsis. A second match would mean that a shorter
          // answer had been cut too.
          const cut = b.answers.filter({ hasText: "…" });
          await expect(cut).toHaveCount(1);
          expect(
            await cut.locator("[dir=auto]").evaluate((el) => getComputedStyle(el).fontSize),
          ).toBe("7px");
        }
        const view = page.getByTestId("question-view");
        // Comparing with an empty list, where a count would do, makes a failure print the entries
        // that came back.
        expect(await cutTexts(page, view)).toEqual([]);

        await answer(page, "wrong"); // the reveal: coloured plates, the note, the plate that leads on
        await expect(b.learned).toHaveText(q.learned ?? "");
        // The coloured plates and the note are new on the board, so the first comparison says
        // nothing about them and the ink is checked again.
        expect(await cutTexts(page, view)).toEqual([]);
      });
    }

    test("the name entry, the setup screens and their pickers draw their texts whole", async ({
      page,
    }) => {
      // Without a stored name the app asks for one first. The other tests pass a name and do not
      // meet this screen.
      await openApp(page, {});
      await passSplash(page);
      await expect(page.getByTestId("enter-name-view")).toBeVisible();
      // Fires the timers due within a second, so that a change still pending on the screen does
      // not fall into the middle of the pixel comparison.
      await page.clock.runFor(1000);
      expect(await cutTexts(page, page.getByTestId("enter-name-view"))).toEqual([]);
      await page.getByRole("textbox").fill("سارة");
      await tap(page, "حسنًا");

      const branches = page.getByTestId("branch-view");
      await expect(branches).toBeVisible();
      await tap(page, "التالي"); // with its red line, which asks for a choice
      expect(await cutTexts(page, branches)).toEqual([]);
      // With no choices and "none" the picker stays open and unticked, which the check of the
      // dialog and the two clicks after it depend on.
      await pick(page, branchTitle, [], "none");
      expect(await cutTexts(page, page.getByRole("dialog"))).toEqual([]);
      await page.getByRole("checkbox", { name: "الإملاء" }).click();
      await page.getByRole("button", { name: "حسنًا" }).click();

      const topics = page.getByTestId("topic-view");
      await expect(topics).toBeVisible();
      await page.clock.runFor(1000);
      expect(await cutTexts(page, topics)).toEqual([]);
      await topics.getByRole("button").filter({ hasText: "اختر" }).first().click();
      expect(await cutTexts(page, page.getByRole("dialog"))).toEqual([]);
    });

    test("the owner page and the shelf draw their texts whole", async ({ page }) => {
      await openApp(page, { name: "سارة" });
      await passSplash(page);
      await tap(page, "تعرف على صاحب التطبيق");
      const owner = page.getByTestId("owner-view");
      await expect(owner).toBeVisible();
      await page.clock.runFor(1000);
      expect(await cutTexts(page, owner)).toEqual([]);
      // The button for the shelf is on the screen that passSplash led to, so the test goes back
      // there first.
      await page.goBack();
      await page.getByRole("button", { name: "الملفات" }).click();
      const shelf = page.getByTestId("pdfs-view");
      await expect(shelf).toBeVisible();
      await page.clock.runFor(1000);
      expect(await cutTexts(page, shelf)).toEqual([]);
    });

    test("the cheque and the review of the game draw their texts whole", async ({ page }) => {
      // An indexed entry may be undefined to the type checker, hence the fallbacks further down.
      // With the table as it stands the first question is there.
      const q = boards[0]?.question;
      const rest = gameBank(17).map((other) => ({ ...other, level: 3 }));
      await startGame(page, {
        name: "عبدُ الرَّحمٰنِ الشَّيْخُ",
        questions: q ? [q, ...rest] : rest,
      });
      // The item's key does not start with «صواب»: its wrong option is tapped by its own text.
      await board(page)
        .answers.filter({ hasText: q?.wrong?.[0] ?? "" })
        .click();
      // The tap was made on the plate directly and not through `answer`, so the six seconds of
      // suspense have to be run here.
      await page.clock.runFor(6000);
      await board(page).next.click();
      const cheque = page.getByTestId("game-over-view");
      await expect(cheque).toBeVisible();
      // The name given to this game carries marks above and below its letters, so the name line of
      // the cheque is put to the test along with its fixed texts.
      expect(await cutTexts(page, cheque)).toEqual([]);
      await tap(page, "مراجعة الأسئلة");
      const review = page.getByTestId("review-view");
      // Waits until the review holds the question that was played. A view not yet filled would
      // have no such text whose ink could be compared.
      await expect(review).toContainText(q?.text ?? "");
      expect(await cutTexts(page, review)).toEqual([]);
    });
  });
}
