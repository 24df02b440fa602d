/*
 * Drives the app in a browser through what surrounds a game: entering a name, choosing branches
 * and topics, the sound switch, the owner and document screens, and starting a game. Each test
 * first registers its own init scripts and routes, because `openApp` installs a fake clock and
 * then loads the page at once. `passSplash` moves that clock past the splash, and later timed
 * steps advance only as far as `page.clock.runFor` pushes them or the running clock carries them.
 * The tests share only the question bank, which none of them changes; the results are read from
 * roles, test ids, storage and hooks placed on `window`.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  branchTitle,
  cspViolations,
  openApp,
  passSplash,
  pdfPagePainted,
  pick,
  tap,
} from "./support/app";
import { soundRequests } from "./support/game";
import { topicQuestions } from "./support/workbook";

/**
 * Three branches of different shapes: the first has two topics, the second a single one, and the
 * third three topics named by pairs of ages. The order counts, since `bank.slice(0, 12)` further
 * down relies on the first two groups of six belonging to the same branch.
 */
const bank = [
  ...topicQuestions("العلوم", "الأحياء", 6),
  ...topicQuestions("العلوم", "الفيزياء", 6),
  ...topicQuestions("التاريخ", "التاريخ القديم", 6),
  ...topicQuestions("الإملاء", "6 7", 6),
  ...topicQuestions("الإملاء", "8 9", 6),
  ...topicQuestions("الإملاء", "10 11", 6),
];

/**
 * The locator is resolved anew at every assertion, so one helper serves any screen. A text check
 * on it also fails if two alerts are present, because Playwright's strict mode wants a single
 * match.
 */
const errorLine = (page: Page) => page.getByRole("alert");

test("a first start asks for the name, refuses an empty one and goes on to the branches", async ({
  page,
}) => {
  await openApp(page, { questions: bank });
  await passSplash(page);
  await expect(page.getByTestId("enter-name-view")).toBeVisible();
  const ok = page.getByRole("button", { name: "حسنًا" });
  // Nothing has been typed yet, and two refused taps ask for the same message twice. The clock
  // steps below tell the two apart: one still shows after 4100 ms, none after 8200 ms.
  await ok.click();
  await ok.click();
  const bar = page.getByRole("status").filter({ hasText: "يرجى إدخال اسمك للمتابعة" });
  await expect(bar).toBeVisible();
  await page.clock.runFor(4100); // the first message goes, the second one follows it
  await expect(bar).toBeVisible();
  await page.clock.runFor(4100);
  await expect(bar).toBeHidden();

  const field = page.getByRole("textbox", { name: "أدخِل اسمك" });
  // Typing and then clearing sends the field through real changes, so the refusal is checked for
  // an edited field as well as for an untouched one.
  await field.fill("x");
  await field.fill("");
  await ok.click();
  await expect(bar).toBeVisible();
  // The spaces around the name are deliberate input: it is accepted, and the storage check below
  // expects it untrimmed.
  await field.fill("  سارة ");
  await ok.click();
  await expect(page.getByTestId("branch-view")).toBeVisible();
  // Entering the branches asks for the setup music again, which was the last request: skipped.
  expect(await soundRequests(page)).toEqual(["playStartAudio", "playMedia6"]);
  // The app keeps the name as JSON, in the same form `openApp` seeds it, so the expected value
  // includes the quotation marks.
  expect(await page.evaluate(() => localStorage.getItem("name_key"))).toBe(
    JSON.stringify("  سارة "),
  );
});

test("the branch and topic screens ask for a choice, and the picker keeps what was ticked", async ({
  page,
}) => {
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  // No branch is ticked yet, so this tap has to be refused with the error line and not lead on.
  await tap(page, "التالي");
  await expect(errorLine(page)).toHaveText("رجاءً قُم بتحديد فرع واحد على الأقلِّ");

  // Ticked and closed outside: the tick stays, and reopening shows it.
  await pick(page, branchTitle, ["العلوم"], "outside");
  await expect(page.getByRole("dialog")).toBeHidden();
  await page.getByRole("button", { name: branchTitle }).click();
  await expect(page.getByRole("checkbox", { name: "العلوم" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  // A row that was never ticked serves as the counter-check: the attribute has to differ from row
  // to row.
  await expect(page.getByRole("checkbox", { name: "التاريخ" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  // The first branch is still ticked from before, so confirming now chooses two branches, and the
  // topic screen offers a picker for each. Confirming with the button moves on by itself, whereas
  // closing outside stayed on the branch screen.
  await page.getByRole("checkbox", { name: "الإملاء" }).click();
  await page.getByRole("button", { name: "حسنًا" }).click();

  await expect(page.getByTestId("topic-view")).toBeVisible();
  await tap(page, "ابدأ");
  await expect(errorLine(page)).toHaveText("رجاءً قُم بتحديد موضوع واحد على الأقل");

  // Dictation offers ages with their labels; choosing one closes the popup and replaces the choice.
  await pick(page, "اختر موضوعًا أو أكثر في العلوم", ["الأحياء"]);
  await page.getByRole("button", { name: "بالنِّسبة للإملاء: اختر عُمرًا محدَّدًا" }).click();
  const ages = page.getByRole("dialog").getByRole("checkbox");
  // An array passed to `toHaveText` fixes the number and order of the rows as well as their text.
  // The three topics "6 7", "8 9" and "10 11" become six rows, one per age.
  await expect(ages).toHaveText([
    "مستوى 6 سنوات",
    "مستوى 7 سنوات",
    "مستوى 8 سنوات",
    "مستوى 9 سنوات",
    "مستوى 10 سنوات",
    "مستوى 11 سنة",
  ]);
  await page.getByRole("checkbox", { name: "مستوى 11 سنة" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
  // The science topic ticked earlier must be gone: choosing an age replaces the choice made in the
  // other branch's picker too.
  await page.getByRole("button", { name: "اختر موضوعًا أو أكثر في العلوم" }).click();
  await expect(page.getByRole("checkbox", { name: "الأحياء" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  // With a popup open, going back closes just the popup; the topic screen stays, and its own arrow
  // is used next.
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeHidden();

  // The back arrow leads to a fresh branch screen without its error line.
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page.getByTestId("branch-view")).toBeVisible();
  await expect(errorLine(page)).toBeHidden();
});

test("a workbook with one branch and one topic goes straight into a game, and so does the next", async ({
  page,
}) => {
  await openApp(page, { questions: topicQuestions("العلوم", "الأحياء", 20), name: "سارة" });
  await passSplash(page);
  await expect(page.getByTestId("question-view")).toBeVisible();
  await expect(page.getByTestId("clock")).toHaveText("40");
  // Correct answers in the test bank start with the word this filter excludes, so the first
  // remaining plate is a wrong one. That ends the game after a single question.
  await page.getByTestId("answer-plate").filter({ hasNotText: /^صواب/ }).first().click();
  // The next plate comes only after six seconds of suspense, which pass here on the fake clock.
  await page.clock.runFor(6000);
  await page.getByTestId("next-plate").click();
  await expect(page.getByTestId("game-over-view")).toBeVisible();

  // Home shows the branches; the single branch, once confirmed, starts the next game at once.
  await tap(page, "الرئيسية");
  await expect(page.getByTestId("branch-view")).toBeVisible();
  await pick(page, branchTitle, ["العلوم"]);
  await expect(page.getByTestId("question-view")).toBeVisible();
  await expect(page.getByTestId("clock")).toHaveText("40");
  // A count of zero is stricter than hidden: the topic screen must not be in the document at all,
  // since a single topic leaves nothing to choose.
  await expect(page.getByTestId("topic-view")).toHaveCount(0);
});

test("a workbook with one branch of several topics opens on the topic screen", async ({ page }) => {
  // The first twelve questions are the two science topics, six each. With one branch there is no
  // branch to choose, but two topics still need a choice.
  await openApp(page, { questions: bank.slice(0, 12), name: "سارة" });
  await passSplash(page);
  await expect(page.getByTestId("topic-view")).toBeVisible();
});

test("the sound switch flips at once and keeps its setting after a reload", async ({ page }) => {
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  // The button is labelled with what a tap will do, so a changed label is the sign that the
  // setting has flipped.
  await page.getByRole("button", { name: "كتم الأصوات" }).click();
  await expect(page.getByRole("button", { name: "تفعيل الأصوات" })).toBeVisible();
  // The init script of `openApp` runs again on reload but returns early at its session marker, so
  // the stored setting is the one the app wrote.
  await page.reload();
  await passSplash(page);
  await expect(page.getByRole("button", { name: "تفعيل الأصوات" })).toBeVisible();
});

test("muting stops the music that plays now, and nothing plays until sound is on again", async ({
  page,
}) => {
  // Every sound element the app plays, to see whether it still sounds.
  await page.addInitScript(() => {
    // The list keeps the elements themselves, not their state at the time of the call, so whether
    // each is paused can be asked later.
    const played: HTMLMediaElement[] = [];
    Object.assign(window, { __played: played });
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because `this` has to be the element on which `play` was
    // called.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element played again is listed once, otherwise a single sound would appear twice in the
      // result.
      if (!played.includes(this)) played.push(this);
      // Passing the call on to the browser's own method keeps playback real and hands its promise
      // back to the app.
      return play.call(this);
    };
  });
  // Reduces every element that is not paused to its file name, so the checks do not depend on the
  // server's address or path.
  const sounding = () =>
    page.evaluate(() =>
      (window as unknown as { __played: HTMLMediaElement[] }).__played
        .filter((a) => !a.paused)
        .map((a) => new URL(a.src).pathname.split("/").pop()),
    );
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  await expect(page.getByTestId("branch-view")).toBeVisible();
  await expect.poll(sounding).toEqual(["media6.mp3"]); // the setup music, playing
  await page.getByRole("button", { name: "كتم الأصوات" }).click();
  await expect(page.getByRole("button", { name: "تفعيل الأصوات" })).toBeVisible();
  // Read once, without polling: by the time the label has changed, the music must already have
  // stopped.
  expect(await sounding()).toEqual([]); // silent at once
  await pick(page, branchTitle, ["التاريخ"]); // its one topic starts a game: no start music
  await expect(page.getByTestId("question-view")).toBeVisible();
  // Four seconds of game time give delayed sounds a chance to start before the second silent
  // check.
  await page.clock.runFor(4000);
  expect(await sounding()).toEqual([]);
});

test("the back action is refused on guarded screens and closes the others", async ({ page }) => {
  await openApp(page, { questions: bank });
  await page.getByTestId("splash-view").waitFor();
  // If the splash did not hold the back action, this would leave the app's page altogether.
  await page.goBack();
  await expect(page.getByTestId("splash-view")).toBeVisible();
  await passSplash(page);
  await expect(page.getByTestId("enter-name-view")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("enter-name-view")).toBeVisible();
  await page.getByRole("textbox").fill("سارة");
  await tap(page, "حسنًا");
  await expect(page.getByTestId("branch-view")).toBeVisible();

  // "none" leaves the popup open with its row ticked, so the first step back has something to
  // close and the second meets the bare branch screen, which refuses it.
  await pick(page, branchTitle, ["العلوم"], "none");
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId("branch-view")).toBeVisible();

  await tap(page, "تعرف على صاحب التطبيق");
  await expect(page.getByTestId("owner-view")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("branch-view")).toBeVisible();

  // The tick made before the owner screen is still there.
  await tap(page, "التالي");
  await expect(page.getByTestId("topic-view")).toBeVisible();
  // The topic screen refuses the browser's back action as well; its own arrow is the way to the
  // branches.
  await page.goBack();
  await expect(page.getByTestId("topic-view")).toBeVisible();
});

test("the owner screen opens its links cut off from the app, and says so when one is blocked", async ({
  page,
}) => {
  // The first link opens a page; the second meets a pop-up blocker (window.open answers null).
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    const opened: { opener: unknown }[] = [];
    Object.assign(window, { __openCalls: calls, __opened: opened });
    window.open = (...args: unknown[]) => {
      calls.push(args);
      // The call has already been recorded here, so the length is 1 for the first link, which gets
      // a page, and 2 for the second, which gets null.
      if (calls.length > 1) return null;
      // The opener starts out as the app's window, so finding null at the end proves that the app
      // cleared it.
      const page = { opener: window as unknown };
      opened.push(page);
      return page as unknown as Window;
    };
  });
  const logged: string[] = [];
  // Listening starts before the app loads, so an error logged during start-up would also end up in
  // the list and fail the exact comparison below.
  page.on("console", (message) => {
    if (message.type() === "error") logged.push(message.text());
  });
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  await tap(page, "تعرف على صاحب التطبيق");
  await expect(page.getByText("العنوان:")).toBeVisible();
  await page.getByRole("button", { name: "تابعنا على يوتيوب" }).click();
  const bar = page.getByRole("status").filter({ hasText: "تعذّر فتح الرابط" });
  // The link that opened must show no message; this is checked before the blocked one is tapped,
  // which brings the message up.
  await expect(bar).toHaveCount(0);
  await page.getByRole("button", { name: "تابعنا على فيس بوك" }).click();
  await expect(bar).toBeVisible();
  expect(logged).toEqual(["Could not launch https://www.facebook.com/"]);
  // The openers are read inside the page, because `evaluate` returns copies and not the live
  // objects.
  const { calls, openers } = await page.evaluate(() => {
    const w = window as unknown as { __openCalls: unknown[][]; __opened: { opener: unknown }[] };
    return { calls: w.__openCalls, openers: w.__opened.map((p) => p.opener) };
  });
  expect(calls).toEqual([
    ["https://www.youtube.com/", "_blank"],
    ["https://www.facebook.com/", "_blank"],
  ]);
  expect(openers).toEqual([null]); // the opened page has no handle on the app
  await expect(page.getByTestId("owner-view")).toBeVisible();
});

test("the document shelf titles its cards (the CV, then each sheet's own title) and the viewer draws the pages", async ({
  page,
}) => {
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  await page.getByRole("button", { name: "الملفات" }).click();
  // Buttons without text are filtered out, leaving the titled cards to be compared in order.
  const cards = page.getByTestId("pdfs-view").getByRole("button").filter({ hasNotText: /^$/ });
  // The sample owner is a woman: her form of address is written into the CV card's title.
  await expect(cards).toHaveText([
    "السيرة الذاتية للأستاذة سلمى الحدّاد",
    "ملخص قواعد الإملاء",
    "ملخص قواعد النحو",
    "ملخص البلاغة",
  ]);
  // The fourth card peeks in at the far (left) edge: the shelf shows that it scrolls.
  const fourth = await cards.nth(3).boundingBox();
  // `x` is the left edge, so a negative value means the card is cut off there, while its right
  // edge must lie beyond 55 pixels to be noticed. Without a box the first check fails on
  // undefined.
  expect(fourth?.x).toBeLessThan(0);
  expect((fourth?.x ?? 0) + (fourth?.width ?? 0)).toBeGreaterThan(25 + 30);
  await tap(page, "ملخص قواعد النحو");
  await expect(page.getByRole("heading", { name: "ملخص قواعد النحو" })).toBeVisible();
  // A visible canvas could still be blank, so this waits until more than 100 dark pixels have been
  // drawn on it.
  await pdfPagePainted(page);
  await page.goBack();
  await expect(page.getByTestId("pdfs-view")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("branch-view")).toBeVisible();
  // Asked last, so that whatever the viewer loaded or ran while drawing is covered too.
  expect(await cspViolations(page)).toEqual([]);
});

test("a damaged document shows an Arabic message instead of pages", async ({ page }) => {
  // The documents stay listed and only their contents are spoilt, so the shelf opens as usual and
  // the failure appears when one is opened.
  await page.route("**/assets/pdf/*.pdf", (route) => route.fulfill({ body: "not a pdf" }));
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  await page.getByRole("button", { name: "الملفات" }).click();
  await tap(page, "ملخص قواعد الإملاء");
  await expect(page.getByRole("alert")).toHaveText("تعذّر فتح هذا الملف");
});

test("without documents the branch screen shows no documents button", async ({ page }) => {
  // The replaced manifest names the workbook alone, so the scan for documents finds none.
  await openApp(page, { questions: bank, name: "سارة", manifest: { "assets/database.xlsx": 1 } });
  await passSplash(page);
  await expect(page.getByTestId("branch-view")).toBeVisible();
  await expect(page.getByRole("button", { name: "الملفات" })).toHaveCount(0);
});

test("the picker takes the keyboard: focus moves in, Tab stays inside, Escape closes and gives focus back", async ({
  page,
}) => {
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  const bar = page.getByRole("button", { name: branchTitle });
  // Focus and Enter stand in for a click, so the popup is opened from the keyboard and the bar is
  // where focus has to return.
  await bar.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  const focusInDialog = () =>
    page.evaluate(() => !!document.activeElement?.closest("[role=dialog]"));
  expect(await focusInDialog()).toBe(true);
  // The keys go Tab, Tab, Shift+Tab, four times over: a net gain of one stop per round, reaching
  // at most five stops ahead of the start. Focus is checked after each key, so even a brief escape
  // is caught, and the message gives the key's number.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
    expect(await focusInDialog(), `after key ${i + 1}`).toBe(true);
  }
  // Space on a focused row ticks it, and the tick is kept after Escape.
  await dialog.getByRole("checkbox", { name: "العلوم" }).focus();
  await page.keyboard.press(" ");
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(bar).toBeFocused();
  await bar.click();
  await expect(page.getByRole("checkbox", { name: "العلوم" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
});

test("a document scan that ends after the branch screen is drawn still brings the documents button", async ({
  page,
}) => {
  // The manifest is held back until the branch screen is up, then answered with one document.
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver before any
  // request can arrive.
  const held = new Promise<void>((done) => {
    release = done;
  });
  // `openApp` gets no `manifest` option here; its own route would be registered later, be asked
  // first and answer without waiting.
  await page.route("**/AssetManifest.json", async (route) => {
    await held;
    await route.fulfill({
      body: JSON.stringify({ "assets/pdf/a_sheet.pdf": 10 }),
      contentType: "application/json",
    });
  });
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  await expect(page.getByTestId("branch-view")).toBeVisible();
  // The request is still held, so the button has to be absent now; otherwise its appearance after
  // the release would prove nothing.
  await expect(page.getByRole("button", { name: "الملفات" })).toHaveCount(0);
  release();
  await expect(page.getByRole("button", { name: "الملفات" })).toBeVisible();
});

test.describe("in a portrait viewport", () => {
  // Applies to this group alone; being taller than wide is what makes the app turn its frame.
  test.use({ viewport: { width: 360, height: 780 } });
  test("the app is drawn turned to landscape, and taps still land", async ({ page }) => {
    await openApp(page, { questions: bank, name: "سارة" });
    await passSplash(page);
    const frame = page.locator(".screen-frame");
    await expect(frame).toHaveAttribute("data-rotated", "true");
    // The box is measured in screen coordinates, after the rotation, so a button that is wide in
    // the app comes out higher than wide.
    const box = await page.getByRole("button", { name: "التالي", exact: true }).boundingBox();
    expect(box && box.height > box.width).toBe(true); // the wide button stands upright on screen
    await tap(page, "التالي");
    // With no branch ticked, the error line is the visible proof that the tap reached the turned
    // button.
    await expect(errorLine(page)).toBeVisible();
  });
});

test("a workbook that cannot be read shows a message on the splash screen and can be retried", async ({
  page,
}) => {
  // The route reads this flag at each request, so changing it later lets the retry fall through to
  // the working workbook without touching the routes.
  let broken = true;
  await openApp(page, {
    questions: bank,
    name: "سارة",
    // Routes added later are asked first: this one stands before the working workbook.
    beforeLoad: () =>
      page.route("**/assets/database.xlsx", (route) =>
        broken ? route.fulfill({ status: 404, body: "" }) : route.fallback(),
      ),
  });
  await passSplash(page);
  await expect(page.getByText("تعذّر تحميل بنك الأسئلة")).toBeVisible();
  broken = false;
  await tap(page, "إعادة المحاولة");
  await expect(page.getByTestId("branch-view")).toBeVisible();
});

test("a tap that opens a popup or a game takes effect once, after its own frame; the first tap asks for fullscreen", async ({
  page,
}) => {
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  await expect(page.getByTestId("branch-view")).toBeVisible();
  // Loading alone must not ask for fullscreen; browsers grant it only after a user's action, which
  // makes the first tap the moment to ask.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  // Both halves of a double tap reach the bar before the popup is drawn: one popup opens.
  await page.getByRole("button", { name: branchTitle }).dblclick();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toHaveCount(1);
  // Entering fullscreen is asynchronous, hence the polling; the whole document is expected to fill
  // the screen, not a single element.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe("HTML");
  await dialog.getByRole("checkbox", { name: "العلوم" }).click();
  await dialog.getByRole("button", { name: "حسنًا" }).click();
  await expect(dialog).toHaveCount(0);
  await pick(page, "اختر موضوعًا أو أكثر في العلوم", ["الأحياء"]);
  // Remembering the count lets the last check look only at requests made from the double tap on,
  // leaving out the setup music.
  const before = (await soundRequests(page)).length;
  await page.getByText("ابدأ", { exact: true }).dblclick();
  await expect(page.getByTestId("question-view")).toBeVisible();
  await expect(page.getByTestId("question-view")).toHaveCount(1);
  // One game started: its opening sound asked for once.
  expect((await soundRequests(page)).slice(before)).toEqual(["playMedia3"]);
});
