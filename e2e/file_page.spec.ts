import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";

// A teacher who double-clicks the built page gets words, not a black screen.
test("the built page opened from the file system says it must be served", async ({ page }) => {
  const built = fileURLToPath(new URL("../dist/index.html", import.meta.url));
  await page.goto(`file://${built}`);
  const notice = page.getByText("لا تعمل اللعبة إذا فُتح ملفها index.html");
  await expect(notice).toBeVisible();
  await expect(notice).toContainText("npm start");
});
