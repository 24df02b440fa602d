/*
 * Checks how a large question workbook is read: by two workers when it is sound, with one further
 * read when it has a fault, and without workers where the browser offers none. The workbook is
 * generated as raw sheet rows, sized from the reader's own threshold, and served through a route
 * in place of the app's question file. Listeners for workers and console messages must be attached
 * before openApp, since they report only what happens after that.
 */
import { expect, type Page, test } from "@playwright/test";
import { shareFrom } from "../src/state/home/bank_decoding";
import { buildWorkbook } from "../src/workbook/fixtures/workbook_builder";
import { openApp, passSplash } from "./support/app";

// A bank of two sheets, each large enough to be read by a worker of its own: the first sheet's
// questions are all of one branch, the second's of another.
const inline = (ref: string, text: string) =>
  `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;
/**
 * The number n is the sheet row and the question's id at once, so the cell references stay in step
 * with the row. The level is passed as text, which lets a caller put in a value that is not whole.
 */
function question(n: number, branch: string, level: string): string {
  const cells = [
    `<c r="A${n}"><v>${n}</v></c>`,
    inline(`B${n}`, `سؤال رقم ${n} عن ${branch} في ورقة كبيرة`),
    inline(`C${n}`, `صواب ${n}`),
    inline(`D${n}`, `خطأ أ ${n * 7}`),
    inline(`E${n}`, `خطأ ب ${n * 11}`),
    inline(`F${n}`, `خطأ ج ${n * 13}`),
    inline(`G${n}`, `ملاحظة ${n * 17}`),
    inline(`H${n}`, branch),
    inline(`I${n}`, `موضوع ${n % 7}`),
    `<c r="J${n}"><v>${level}</v></c>`,
  ];
  return `<row r="${n}">${cells.join("")}</row>`;
}
/**
 * Counted in encoded bytes, not characters, because Arabic letters take two bytes each in UTF-8.
 */
const perRow = new TextEncoder().encode(question(2, "العلوم", "1")).length; // the shortest
/**
 * Ten per cent above the threshold, rounded up. If shareFrom were 1000000 and a row 700 bytes,
 * this would give 1572 rows.
 */
const rows = Math.ceil((shareFrom * 1.1) / perRow);
/**
 * Levels run through 1, 2 and 3 by row number; badAt is such an absolute row number, not a
 * position within the sheet.
 */
function sheet(branch: string, first: number, badAt?: number): string {
  return Array.from({ length: rows }, (_, n) =>
    question(first + n, branch, first + n === badAt ? "2.5" : String(1 + (n % 3))),
  ).join("");
}
/**
 * Both sheets receive badAt, yet only one can match: the first covers rows 2 to rows + 1, the
 * second rows + 2 to 2 * rows + 1.
 */
function bank(badAt?: number): Buffer {
  return Buffer.from(
    buildWorkbook({
      sheets: [
        { name: "الأولى", rows: sheet("العلوم", 2, badAt) },
        { name: "الثانية", rows: sheet("التاريخ", 2 + rows, badAt) },
      ],
    }),
  );
}

/** The bank's workers the page starts, by counting the workers made from its module. */
function bankWorkers(page: Page): string[] {
  // The array keeps growing after it is returned, so read it only once the page has finished
  // loading the bank.
  const made: string[] = [];
  page.on("worker", (worker) => {
    if (/bank_worker/.test(worker.url())) made.push(worker.url());
  });
  return made;
}

test.describe("a bank of two large sheets", () => {
  test.setTimeout(60_000);

  test("is read in two workers and offers both sheets' branches in order", async ({ page }) => {
    const made = bankWorkers(page);
    const body = bank();
    await openApp(page, {
      name: "سارة",
      beforeLoad: () => page.route("**/assets/database.xlsx", (route) => route.fulfill({ body })),
    });
    await passSplash(page);
    await expect(page.getByTestId("branch-view")).toBeVisible({ timeout: 20_000 });
    expect(made).toHaveLength(2);
    await page.getByRole("button", { name: "اختر فرعًا أو أكثر من الفروع التالية" }).click();
    // The order must follow the sheets, whichever worker finishes first.
    await expect(page.getByRole("dialog").getByRole("checkbox")).toHaveText(["العلوم", "التاريخ"]);
  });

  test("is refused for a bad level in its second sheet as one read refuses it", async ({
    page,
  }) => {
    const made = bankWorkers(page);
    const logged: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") logged.push(message.text());
    });
    const badAt = 2 + rows + 5; // the sixth question of the second sheet
    const body = bank(badAt);
    await openApp(page, {
      name: "سارة",
      beforeLoad: () => page.route("**/assets/database.xlsx", (route) => route.fulfill({ body })),
    });
    await passSplash(page);
    await expect(page.getByRole("alert")).toContainText("في الملف مستوى سؤال ليس عددًا صحيحًا", {
      timeout: 20_000,
    });
    // Polled because console messages reach the test on their own time, possibly after the alert
    // is shown.
    await expect.poll(() => logged.join("\n")).toContain(`J${badAt}`);
    expect(logged.join("\n")).toContain("الثانية");
    expect(made).toHaveLength(3); // the two shares, then one read of the whole that tells the fault
  });

  test("is read on the page where the page has no workers", async ({ page }) => {
    const made = bankWorkers(page);
    await page.addInitScript(() => {
      // Removed before the app's code runs, so the app finds no Worker from its first look.
      Reflect.deleteProperty(window, "Worker");
    });
    const body = bank();
    await openApp(page, {
      name: "سارة",
      beforeLoad: () => page.route("**/assets/database.xlsx", (route) => route.fulfill({ body })),
    });
    await passSplash(page);
    await expect(page.getByTestId("branch-view")).toBeVisible({ timeout: 30_000 });
    expect(made).toHaveLength(0);
  });
});
