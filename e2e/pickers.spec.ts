import { expect, type Page, test } from "@playwright/test";
import { branchTitle, openApp, passSplash } from "./support/app";
import { topicQuestions } from "./support/workbook";

// The packaged bank's seven branches; the sciences hold five topics, dictation the ages 6 to 13.
const sciences = ["الأحياء", "الفيزياء", "الكيمياء", "الفلك", "الصحة والبيئة"];
const bank = [
  ...topicQuestions("اللغة العربية", "النحو", 6),
  ...["6 7", "8 9", "10 11", "12 13"].flatMap((age) => topicQuestions("الإملاء", age, 6)),
  ...sciences.flatMap((topic) => topicQuestions("العلوم", topic, 6)),
  ...topicQuestions("الرياضيات", "الحساب", 6),
  ...topicQuestions("التاريخ", "التاريخ القديم", 6),
  ...topicQuestions("الجغرافيا", "الدول والعواصم", 6),
  ...topicQuestions("الثقافة العامة", "معلومات عامة", 6),
];

/**
 * How the open picker's list shows its rows, in the frame's own axes (the upright phone turns
 * the frame): whether it scrolls, and the share of each row inside the list's view.
 */
function rowsInView(page: Page) {
  return page.getByTestId("picker-list").evaluate((list: HTMLElement) => {
    const rows = [...list.children] as HTMLElement[];
    const view = list.clientHeight;
    return {
      scrolls: list.scrollHeight > view + 1,
      shown: rows.map((row) => {
        const top = row.offsetTop - list.offsetTop - list.scrollTop;
        const bottom = top + row.offsetHeight;
        return Math.max(0, Math.min(bottom, view) - Math.max(top, 0)) / row.offsetHeight;
      }),
    };
  });
}

/** A list that scrolls ends its view part-way through a row; one that fits shows every row whole. */
async function expectScrollCue(page: Page, rows: number): Promise<void> {
  const { scrolls, shown } = await rowsInView(page);
  expect(shown).toHaveLength(rows);
  if (!scrolls) {
    expect(shown.every((share) => share > 0.99)).toBe(true);
    return;
  }
  const partial = shown.filter((share) => share > 0.01 && share < 0.99);
  expect(partial).toHaveLength(1); // the row the view ends on
  expect(partial[0]).toBeGreaterThanOrEqual(0.25);
  expect(partial[0]).toBeLessThanOrEqual(0.75);
  expect(shown.indexOf(partial[0] as number)).toBeGreaterThan(0); // after at least one whole row
}

const sizes = [
  { viewport: { width: 780, height: 360 }, scrolls: true },
  { viewport: { width: 360, height: 780 }, scrolls: true }, // upright: the frame is turned
  { viewport: { width: 915, height: 412 }, scrolls: true },
  { viewport: { width: 1280, height: 800 }, scrolls: false },
];

for (const { viewport, scrolls } of sizes) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("every picker that scrolls shows part of its next row", async ({ page }) => {
      await openApp(page, { questions: bank, name: "سارة" });
      await passSplash(page);
      await page.getByRole("button", { name: branchTitle }).click();
      await expectScrollCue(page, 7);
      expect((await rowsInView(page)).scrolls).toBe(scrolls);
      // The cue stays true as the list is scrolled and the bottom comes into view.
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("checkbox", { name: "العلوم" }).click();
      await dialog.getByRole("checkbox", { name: "الإملاء" }).click();
      await dialog.getByRole("checkbox", { name: "الثقافة العامة" }).click(); // scrolled to
      await expect(dialog.getByRole("checkbox", { name: "الثقافة العامة" })).toBeChecked();
      await dialog.getByRole("button", { name: "حسنًا" }).click();

      await expect(page.getByTestId("topic-view")).toBeVisible();
      await page.getByRole("button", { name: "اختر موضوعًا أو أكثر في العلوم" }).click();
      await expectScrollCue(page, 5);
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: /للإملاء/ }).click();
      await expectScrollCue(page, 8); // ages 6 to 13
    });
  });
}
