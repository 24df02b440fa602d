/*
 * Breaks one thing at a time, such as the network, the question file, the browser's storage or the
 * app's own code, and checks what the player is told and whether the game can go on. Requests are
 * broken with Playwright routes and storage with init scripts, which must be in place before the
 * load they are meant to affect. Time limits are tested from both sides by running the page's
 * clock to just before and just after them.
 */
import { expect, type Route, test } from "@playwright/test";
import { repeatedSheet } from "../src/workbook/fixtures/amplification";
import { openApp, passSplash, tap } from "./support/app";
import { buildWorkbook, topicQuestions } from "./support/workbook";

/**
 * The tests take the branch screen as the sign that these questions were read.
 */
const bank = [
  ...topicQuestions("العلوم", "الأحياء", 6),
  ...topicQuestions("التاريخ", "التاريخ القديم", 6),
];

test("a bank request that never answers ends in the failure message after 15 s, and can be retried", async ({
  page,
}) => {
  // A route that is neither answered nor passed on leaves its request pending; keeping it here
  // allows an answer to be sent later.
  const stalled: Route[] = [];
  // Read anew for each request, so setting it to false lets the retry fall back to the route that
  // openApp set up.
  let stall = true;
  await openApp(page, {
    questions: bank,
    name: "سارة",
    // Added after openApp's route, so asked first: hold the request without any answer.
    beforeLoad: () =>
      page.route("**/assets/database.xlsx", (route) =>
        stall ? void stalled.push(route) : route.fallback(),
      ),
  });
  await passSplash(page);
  // The request must be under way before the clock moves, or the time would run before the limit
  // has started to count.
  await expect.poll(() => stalled.length).toBe(1);
  await page.clock.runFor(14_000);
  await expect(page.getByRole("alert")).toHaveCount(0);
  // 14 s without an alert plus 1.1 s makes 15.1 s, just past the limit.
  await page.clock.runFor(1_100);
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("تعذّر تحميل بنك الأسئلة");
  await expect(alert).toContainText("لم يصل ملف الأسئلة في الوقت المعتاد");

  // The late answer is not taken: the time-out came first.
  await stalled[0]?.fulfill({ body: await buildWorkbook(bank) });
  // Gives the late file time to have an effect, if it were wrongly accepted, before the checks
  // that nothing changed.
  await page.clock.runFor(3_000);
  await expect(page.getByTestId("home-view")).toHaveCount(0);
  await expect(alert).toBeVisible();

  stall = false;
  await tap(page, "إعادة المحاولة");
  await expect(page.getByTestId("branch-view")).toBeVisible();
});

test("the splash names a broken file in Arabic only and logs the reader's reason", async ({
  page,
}) => {
  const logged: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") logged.push(message.text());
  });
  await openApp(page, {
    name: "سارة",
    beforeLoad: () =>
      page.route("**/assets/database.xlsx", (route) =>
        route.fulfill({ body: "id,question\n1,what?\n" }),
      ),
  });
  await passSplash(page);
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("الملف ليس مصنَّف Excel");
  // Excel is the one Latin word the message may hold, so it is taken out before looking for Latin
  // letters.
  expect((await alert.innerText()).replace("Excel", "")).not.toMatch(/[A-Za-z]/);
  await expect.poll(() => logged.join("\n")).toMatch(/not a zip archive/);
});

test("storage that refuses every write keeps the name for the run, says so once and goes on", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Replaced on the prototype, so it holds for localStorage and sessionStorage alike, while
    // reading still works. The init script runs again on the reload below, so writes stay refused
    // there too.
    Storage.prototype.setItem = () => {
      throw new DOMException("refused", "QuotaExceededError");
    };
  });
  // No name is given, so the app has to ask for it.
  await openApp(page, { questions: bank });
  await passSplash(page);
  await page.getByRole("textbox").fill("سارة");
  await tap(page, "حسنًا");
  await expect(page.getByTestId("branch-view")).toBeVisible();
  const notice = page.getByRole("status");
  await expect(notice).toHaveText("لن يُحفَظ اسمك على هذا الجهاز، وسنسألك عنه في المرة القادمة");
  // The notice goes by itself after about four seconds.
  await page.clock.runFor(4_100);
  await expect(notice).toHaveCount(0);

  // Nothing was remembered: the next start asks again.
  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId("enter-name-view")).toBeVisible();
});

test("storage that cannot be opened at start keeps the name for the run and says so, as a refused write does", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Here merely touching window.localStorage throws, so reads fail as well, unlike a storage
    // that only refuses writes.
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
  });
  await openApp(page, { questions: bank });
  await passSplash(page);
  await page.getByRole("textbox").fill("سارة");
  await tap(page, "حسنًا");
  await expect(page.getByTestId("branch-view")).toBeVisible();
  await expect(page.getByRole("status")).toHaveText(
    "لن يُحفَظ اسمك على هذا الجهاز، وسنسألك عنه في المرة القادمة",
  );
});

test("a sound setting that full storage refuses holds for the run, and the player is told once that it is not kept", async ({
  page,
}) => {
  await openApp(page, {
    questions: bank,
    name: "سارة",
    // After the app's own test set-up, which stores the name.
    beforeLoad: () =>
      page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException("full", "QuotaExceededError");
        };
      }),
  });
  await passSplash(page);
  await page.getByRole("button", { name: "كتم الأصوات" }).click();
  // The button now offers the opposite action, which shows that the setting took effect although
  // it could not be stored.
  await expect(page.getByRole("button", { name: "تفعيل الأصوات" })).toBeVisible();
  const notice = page.getByRole("status");
  await expect(notice).toHaveText(
    "لن يُحفَظ إعداد الصوت على هذا الجهاز، وسيعود كما كان في المرة القادمة",
  );
  await page.clock.runFor(4_100);
  await expect(notice).toHaveCount(0);
  await page.getByRole("button", { name: "تفعيل الأصوات" }).click();
  await expect(page.getByRole("button", { name: "كتم الأصوات" })).toBeVisible();
  // The second change is refused by storage as well, but the player has already been told; half a
  // second passes to show that no new notice appears.
  await page.clock.runFor(500);
  await expect(notice).toHaveCount(0);
});

test("a small file that lists one sheet 5000 times is refused at once, not read for seconds", async ({
  page,
}) => {
  // The file stays small because its 5000 entries share one sheet, while reading each entry in
  // full would repeat the same work 5000 times.
  const body = Buffer.from(repeatedSheet(5000));
  await openApp(page, {
    name: "سارة",
    beforeLoad: () => page.route("**/assets/database.xlsx", (route) => route.fulfill({ body })),
  });
  await passSplash(page);
  // the expectation's own time-out (10 s) is far below the tens of seconds such a file once took
  await expect(page.getByRole("alert")).toContainText("الملف أكبر مما يمكن قراءته");
});

test.describe("the app's code that does not come", () => {
  // The part after main- is matched loosely because it can differ from build to build.
  const mainCode = /\/bundle\/main-[\w-]+\.js$/;

  test("a failed load says so on the splash, in Arabic, and the retry starts the app", async ({
    page,
  }) => {
    await page.route(mainCode, (route) => route.abort());
    await openApp(page, { questions: bank, name: "سارة" });
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("تعذّر تحميل اللعبة");
    await expect(alert).toContainText("تحقّق من الاتصال بالإنترنت ثم أعد المحاولة.");
    // Lifted before the retry, so that the second request for the code can succeed.
    await page.unroute(mainCode);
    await page.getByRole("button", { name: "إعادة المحاولة" }).click();
    await passSplash(page);
    await expect(page.getByTestId("branch-view")).toBeVisible();
  });

  test("a load that never ends is told after a bounded wait, not before", async ({ page }) => {
    // An empty handler leaves the request open, which differs from an abort: no error arrives, and
    // only a time limit can end the wait.
    await page.route(mainCode, () => {}); // never answered
    await openApp(page, {
      questions: bank,
      name: "سارة",
      pausedAt: new Date("2025-07-15T10:00:00"),
    });
    // The splash must already stand without the main code, since that code never arrives in this
    // test.
    await expect(page.locator("#root .first-frame .splash-column")).toBeVisible();
    await page.clock.runFor(19_000);
    await expect(page.getByRole("alert")).toHaveCount(0);
    // Together 21 s: the limit lies after 19 s and no later than this.
    await page.clock.runFor(2_000);
    await expect(page.getByRole("alert")).toContainText("تعذّر تحميل اللعبة");
  });
});

test("a screen whose code failed to load opens on a retry once the network is back, without a reload", async ({
  page,
}) => {
  // The optional query part also catches a retry that asks for the same file under a changed
  // address, so it fails too while the network is down.
  const shelfCode = /\/bundle\/pdfs_view-[\w-]+\.js(\?.*)?$/;
  await page.route(shelfCode, (route) => route.abort("internetdisconnected"));
  await openApp(page, { questions: bank, name: "سارة" });
  await passSplash(page);
  // A mark on the window object lasts only as long as the document; a reload would bring a new
  // window without it.
  await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
  await page.getByRole("button", { name: "الملفات" }).click();
  await expect(page.getByTestId("code-failed-view")).toBeVisible();
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByTestId("code-failed-view")).toBeVisible(); // still no network
  await page.unroute(shelfCode);
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByTestId("pdfs-view")).toBeVisible();
  // The mark is still there, so the retry fetched the screen's code within the running page.
  expect(await page.evaluate(() => "__sameDocument" in window)).toBe(true);
});
