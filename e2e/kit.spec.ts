/*
 * Measures controls in a running page: how large they are, where they sit and which one a pointer
 * would hit at a given point. Helpers that run inside the page hand back plain edges or a name,
 * and the tests compare those with a small tolerance for fractional pixels. Tests that depend on
 * the screen size set it with test.use inside their own describe, so it holds for that group
 * alone. The double-tap tests measure a spot before the screen changes and tap the same spot
 * afterwards, so their order of measuring, polling and tapping matters.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { branchTitle, openApp, passSplash, tap } from "./support/app";
import { answer, board, gamePosition, lifelines, startGame } from "./support/game";
import { topicQuestions } from "./support/workbook";

/**
 * Two branches are needed: the tests that open the branch picker right after the splash screen
 * rely on there being a choice of branch.
 */
const bank = [
  ...topicQuestions("العلوم", "الأحياء", 6),
  ...topicQuestions("العلوم", "الفيزياء", 6),
  ...topicQuestions("التاريخ", "التاريخ القديم", 6),
];

/** The box of a button and of the space its parent gives it, in the frame's own pixels. */
const buttonInSlot = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).evaluate((button) => {
    // The slot is the button's grandparent, so adding or removing a wrapper in the markup changes
    // which box is measured.
    const slot = button.parentElement?.parentElement as HTMLElement;
    // The edges are copied into plain numbers because the result is serialised on its way from the
    // page to the test.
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
      // 43.75 is the full height checked in the next test, so anything below it proves that the
      // button shrank.
      expect(height).toBeLessThan(43.75);
      expect(button.top).toBeGreaterThanOrEqual(slot.top - 0.5);
      expect(button.bottom).toBeLessThanOrEqual(slot.bottom + 0.5);
      // Full size gives 350 / 43.75 = 8. A button squeezed in height alone would give a larger
      // ratio and fail here.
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
    // Equal gaps on both sides mean centred: (400 - 350) / 2 = 25 each.
    expect(button.left - slot.left).toBeCloseTo(slot.right - button.right, 1);
  });
});

/** The centre of a control, in page pixels. */
async function centre(locator: Locator) {
  // boundingBox gives null for a control that is not visible; throwing here names the cause
  // instead of failing later on a missing coordinate.
  const box = await locator.boundingBox();
  if (!box) throw new Error("the control is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The accessible name of the control the pointer would hit at a point, once taps land again. */
const controlAt = (page: Page, { x, y }: { x: number; y: number }) =>
  page.evaluate(
    ([px, py]) => {
      // The topmost element at the point may be an icon or a span, so closest climbs to the button
      // around it. The result is null when the point lies on no button.
      const hit = document.elementFromPoint(px ?? 0, py ?? 0)?.closest("button");
      return hit?.getAttribute("aria-label") ?? hit?.textContent ?? null;
    },
    [x, y],
  );

test.describe("a double tap does not reach the control that replaces the one tapped", () => {
  test("the next plate, over the spot of the next question's double-time lifeline", async ({
    page,
  }) => {
    await startGame(page);
    const b = board(page);
    // Taken while the lifeline is still showing, because the same point is tapped later when the
    // next plate covers it.
    const spot = await centre(b.lifeline(lifelines.doubleTime));
    await answer(page, "correct");
    await expect.poll(() => controlAt(page, spot)).toBe("السؤال التالي"); // once it takes taps
    // A mouse call on raw coordinates does not wait for a control to be ready as a locator click
    // does, hence the poll before it.
    await page.mouse.dblclick(spot.x, spot.y);
    await expect(b.next).toHaveCount(0);
    expect(await gamePosition(page)).toBe(1); // one step on, not two
    await expect(b.clock).toHaveText("40");
    // Together with the clock still at 40, this shows that the second tap did not spend a
    // lifeline.
    await expect(page.locator("[data-used]")).toHaveCount(0);
    await expect(b.lifeline(lifelines.doubleTime)).not.toHaveAttribute("aria-disabled", "true");
    // The lifeline under that spot does take a tap once its first moments are over.
    await expect.poll(() => controlAt(page, spot)).toBe(lifelines.doubleTime);
    await page.mouse.click(spot.x, spot.y);
    await expect(b.clock).toHaveText("80");
  });

  test("the cheque's home button, over the spot of the owner link", async ({ page }) => {
    await startGame(page);
    await answer(page, "wrong");
    await board(page).next.click();
    await expect(page.getByTestId("game-over-view")).toBeVisible();
    const spot = await centre(page.getByRole("button", { name: "الرئيسية" }));
    await expect.poll(() => controlAt(page, spot)).toBe("الرئيسية");
    await page.mouse.dblclick(spot.x, spot.y);
    await expect(page.getByTestId("branch-view")).toBeVisible();
    // Waiting until the link can be hit comes before the check that the owner screen is absent, so
    // that check is not made too early.
    await expect.poll(() => controlAt(page, spot)).toBe("تعرف على صاحب التطبيق");
    await expect(page.getByTestId("owner-view")).toHaveCount(0);
    // An ordinary tap does open the owner screen, so its absence above was not due to a dead link.
    await tap(page, "تعرف على صاحب التطبيق");
    await expect(page.getByTestId("owner-view")).toBeVisible();
  });
});

/**
 * The four values are edge positions in viewport pixels, not sizes; width and height are derived
 * from them.
 */
interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
/**
 * evaluateAll does not wait and gives an empty list when nothing matches, so the controls must
 * already be drawn when this is called.
 */
const rects = (locator: Locator): Promise<Rect[]> =>
  locator.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }),
  );
const size = (r: Rect) => ({ width: r.right - r.left, height: r.bottom - r.top });
/**
 * Two boxes are apart when they are separated along at least one axis. Half a pixel of overlap is
 * allowed: a right edge at 100.4 still clears a left edge at 100.
 */
const apart = (a: Rect, b: Rect) =>
  a.right <= b.left + 0.5 ||
  b.right <= a.left + 0.5 ||
  a.bottom <= b.top + 0.5 ||
  b.bottom <= a.top + 0.5;

test.describe("small controls take a finger-sized touch", () => {
  test("the lifelines and the next plate, with their drawings where they were", async ({
    page,
  }) => {
    await startGame(page);
    const buttons = await rects(page.getByTestId("lifeline"));
    const rings = await rects(page.locator(".lifeline-ring"));
    expect(buttons).toHaveLength(3);
    for (const [i, button] of buttons.entries()) {
      expect(size(button).width).toBeCloseTo(44, 1);
      expect(size(button).height).toBeGreaterThanOrEqual(40);
      // Starting at i + 1 compares each pair once: 0 with 1, 0 with 2, then 1 with 2.
      for (const other of buttons.slice(i + 1)) expect(apart(button, other)).toBe(true);
      // Rings and buttons are paired by index, which relies on both lists coming in the same
      // document order.
      const ring = rings[i] as Rect;
      expect(size(ring)).toEqual({ width: 32, height: 32 });
      // A 32 wide ring centred in a 44 wide button leaves 6 on each side.
      expect(ring.left - button.left).toBeCloseTo(button.right - ring.right, 1);
    }
    // The discs stay 8 apart, as drawn.
    expect(rings.map((r, i) => r.top - (rings[i - 1]?.bottom ?? r.top - 8))).toEqual([8, 8, 8]);

    await answer(page, "correct");
    const [plate] = await rects(board(page).next);
    const [face] = await rects(page.locator(".next-plate-face"));
    expect(size(plate as Rect)).toEqual({ width: 175, height: 44 });
    expect(size(face as Rect)).toEqual({ width: 175, height: 40 });
    // The touch area is 4 taller than the face, and an offset of 2 splits that evenly above and
    // below.
    expect((face as Rect).top - (plate as Rect).top).toBe(2);
  });

  for (const viewport of [
    { width: 780, height: 360 },
    { width: 568, height: 300 },
  ]) {
    test.describe(`at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });
      test("the owner link, clear of the button above it", async ({ page }) => {
        await openApp(page, { questions: bank, name: "سارة" });
        await passSplash(page);
        const owner = page.getByRole("button", { name: "تعرف على صاحب التطبيق" });
        await expect(owner).toBeVisible();
        const [link] = await rects(owner);
        // Without exact, a name also matches as part of a longer one.
        const [next] = await rects(page.getByRole("button", { name: "التالي", exact: true }));
        expect(size(link as Rect).height).toBeGreaterThanOrEqual(44);
        expect(apart(link as Rect, next as Rect)).toBe(true);
        expect((link as Rect).bottom).toBeLessThanOrEqual(viewport.height);
      });
    });
  }
});

// The frame's down is the viewport's down, or its left where the frame is drawn turned.
for (const { viewport, across, down } of [
  { viewport: { width: 780, height: 360 }, across: { x: 60, y: 0 }, down: { x: 0, y: 60 } },
  { viewport: { width: 360, height: 780 }, across: { x: 0, y: 60 }, down: { x: -60, y: 0 } },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    test("the message bar goes with a swipe down the frame, not across it", async ({ page }) => {
      await openApp(page, { questions: bank });
      await passSplash(page);
      // No name was stored or typed, so confirming is what raises the message.
      await page.getByRole("button", { name: "حسنًا" }).click();
      const bar = page.getByRole("status").filter({ hasText: "يرجى إدخال اسمك للمتابعة" });
      await expect(bar).toBeVisible();
      // The centre is read again for each swipe, and four steps turn 60 pixels into moves of 15,
      // so the page sees a drag and not one jump.
      const swipe = async (by: { x: number; y: number }) => {
        const from = await centre(bar);
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 4 });
        await page.mouse.up();
      };
      // The swipe across has to come first, since the swipe down removes the bar.
      await swipe(across);
      await expect(bar).toBeVisible();
      await swipe(down);
      await expect(bar).toBeHidden();
    });
  });
}
