import { expect, test } from "@playwright/test";

test.use({ serviceWorkers: "allow" });

test("after a first visit the game loads and reaches its first screen offline", async ({
  page,
  context,
}) => {
  await page.goto("./");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes control of the page once it is activated; a reload then comes from it.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("splash-view")).toBeVisible();
  await expect(page.getByTestId("enter-name-view")).toBeVisible({ timeout: 15_000 });
  const images = await page.evaluate(async () => {
    const response = await fetch("assets/images/cheque.png");
    return response.ok;
  });
  expect(images).toBe(true);
});
