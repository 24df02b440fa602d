import { expect, type Page, test } from "@playwright/test";
import { branchTitle, openApp, passSplash } from "./support/app";
import { topicQuestions } from "./support/workbook";

const bank = [
  ...topicQuestions("العلوم", "الأحياء", 6),
  ...topicQuestions("العلوم", "الفيزياء", 6),
  ...topicQuestions("التاريخ", "التاريخ القديم", 6),
];

/** The box of a button and of the space its parent gives it, in the frame's own pixels. */
const buttonInSlot = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).evaluate((button) => {
    const slot = button.parentElement?.parentElement as HTMLElement;
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    return { button: rect(button), slot: rect(slot) };
  });

test.describe("the standard button", () => {
  test.describe("in a screen 568 × 300", () => {
    test.use({ viewport: { width: 568, height: 300 } });
    test("shrinks to fit the picker's slot, keeping its proportions", async ({ page }) => {
      await openApp(page, { questions: bank, name: "سارة" });
      await passSplash(page);
      await page.getByRole("button", { name: branchTitle }).click();
      const { button, slot } = await buttonInSlot(page, "حسنًا");
      const height = button.bottom - button.top;
      expect(height).toBeLessThan(43.75);
      expect(button.top).toBeGreaterThanOrEqual(slot.top - 0.5);
      expect(button.bottom).toBeLessThanOrEqual(slot.bottom + 0.5);
      expect((button.right - button.left) / height).toBeCloseTo(8, 1);
    });
  });

  test("keeps 350 × 43.75 in a box 400 wide, centred in it", async ({ page }) => {
    await openApp(page, { questions: bank, name: "سارة" });
    await passSplash(page);
    await page.getByRole("button", { name: branchTitle }).click();
    await page.getByRole("checkbox", { name: "العلوم" }).click();
    await page.getByRole("button", { name: "حسنًا" }).click();
    const { button, slot } = await buttonInSlot(page, "ابدأ");
    expect(slot.right - slot.left).toBe(400);
    expect(button.right - button.left).toBeCloseTo(350, 1);
    expect(button.bottom - button.top).toBeCloseTo(43.75, 1);
    expect(button.left - slot.left).toBeCloseTo(slot.right - button.right, 1);
  });
});
