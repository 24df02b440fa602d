/*
 * Builds the app once from a changed copy of an owner folder, serves the result and checks that
 * its name, signature, sheet titles and phone number reach the screens where they belong. The
 * setup works in a scratch directory and leaves the server's address in `url`, which each test
 * hands to openApp. The tests share that build and only read from it. When they are done, the
 * server is stopped and the directory deleted.
 */
import type { ChildProcess } from "node:child_process";
import {
  appendFileSync,
  copyFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { openApp, passSplash, tap } from "./support/app";
import { answer, board } from "./support/game";
import { buildApp, root, serveDir } from "./support/served_build";
import { topicQuestions } from "./support/workbook";

// An owner who names the app, signs the cheque, titles a sheet and types an Arabic-Indic phone.
const appName = "مسابقة الصف الخامس";
const signature = "الأستاذ كريم";
const phone = "٠١٠ ٥٥٥ ٠١٩٩";

// Serial mode keeps the tests in one worker and in order, so that several workers do not each make
// a build. It also means that the tests after a failed one are skipped.
test.describe.configure({ mode: "serial" });

let scratch = "";
let server: ChildProcess | undefined;
let url = "";

test.beforeAll(async () => {
  // The whole build runs inside this hook and counts against its time limit, which is therefore
  // set to two minutes.
  test.setTimeout(120_000);
  scratch = mkdtempSync(join(tmpdir(), "velmora-identity-"));
  const owner = join(scratch, "owner");
  // The fixture is copied before it is edited, so the changes below never touch the files in the
  // repository.
  cpSync(join(root, "e2e", "fixtures", "owner"), owner, { recursive: true });
  const profile = join(owner, "profile.txt");
  // With the m flag, ^ and $ bound a single line, so only the phone line is replaced. If no line
  // matched, the profile would be written back unchanged and without an error.
  writeFileSync(
    profile,
    readFileSync(profile, "utf8").replace(/^رقم الهاتف:.*$/m, `رقم الهاتف: ${phone}`),
  );
  appendFileSync(
    profile,
    [
      `اسم التطبيق: ${appName}`,
      `التوقيع: ${signature}`,
      "عنوان ملف: zz_sheet.pdf | أوراق العمل",
      "",
    ].join("\n"),
  );
  // One sheet titled in the profile, one by its own document title.
  copyFileSync(join(owner, "pdf", "karim_cv.pdf"), join(owner, "pdf", "zz_sheet.pdf"));
  copyFileSync(
    join(root, "owner", "pdf", "b_dictation_rules.pdf"),
    join(owner, "pdf", "z_rules.pdf"),
  );
  const outDir = join(scratch, "dist");
  await buildApp(outDir, owner);
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // and not as an assignment to the outer variables.
  ({ url, server } = await serveDir(outDir));
});

test.afterAll(() => {
  // This hook also runs after a setup that failed halfway, when there may be no server yet. The
  // server goes first because it serves files from the directory deleted next.
  server?.kill();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

test("the app carries the owner's name: page, splash, home screen and installed name", async ({
  page,
}) => {
  await openApp(page, { name: "سارة", url });
  await expect(page).toHaveTitle(appName);
  await expect(page.getByTestId("splash-view").getByRole("heading")).toHaveText(appName);
  // No screen shows the manifest, so it is fetched directly. Its file name is joined to `url` as
  // it is, which relies on a slash at the end of the address.
  const manifest = await (await page.request.get(`${url}manifest.webmanifest`)).json();
  expect([manifest.name, manifest.short_name]).toEqual([appName, appName]);
  await passSplash(page);
  await expect(
    page.getByTestId("branch-view").getByRole("heading", { name: appName }),
  ).toBeVisible();
});

test("the shelf titles sheets by the profile, by their own title, else by place", async ({
  page,
}) => {
  await openApp(page, { name: "سارة", url });
  await passSplash(page);
  await page.getByRole("button", { name: "الملفات" }).click();
  const cards = page.getByTestId("pdfs-view").getByRole("button");
  await expect(cards.filter({ hasText: "ملخص قواعد الإملاء" })).toHaveCount(1);
  // This sheet is a byte-for-byte copy of another one, so its title can only come from the line
  // added to the profile.
  await expect(cards.filter({ hasText: "أوراق العمل" })).toHaveCount(1);
  await expect(cards.filter({ hasText: "السيرة الذاتية للأستاذ كريم النجّار" })).toHaveCount(1);
});

/** The left edge of each digit group of the phone number as drawn, in typing order. */
const groupLefts = (page: Page) =>
  page.getByRole("link", { name: /٠١٠/ }).evaluate((link, groups: string[]) => {
    const text = link.textContent ?? "";
    return groups.map((group) => {
      // The position is counted in the whole text of the link, but a range needs a text node and
      // an offset inside it, and the number may be split over several nodes. The walker adds up
      // their lengths until it reaches the node that holds the position.
      const at = text.indexOf(group);
      const range = document.createRange();
      const walker = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
      let offset = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        // With a first node of 4 characters, a group at position 4 fails `4 < 0 + 4` and is found
        // at offset 0 of the next node.
        if (at >= offset && at < offset + length) {
          range.setStart(node, at - offset);
          // The group has to lie within this one node, since an end beyond the node's length
          // throws.
          range.setEnd(node, at - offset + group.length);
          break;
        }
        offset += length;
      }
      return range.getBoundingClientRect().left;
    });
  }, phone.split(" "));

test("the owner screen shows the phone in the order typed, and it dials; the address mails", async ({
  page,
}) => {
  await openApp(page, { name: "سارة", url });
  await passSplash(page);
  await tap(page, "تعرف على صاحب التطبيق");
  const phoneLink = page.getByRole("link", { name: /٠١٠/ });
  await expect(phoneLink).toHaveText(phone);
  // The same ten digits as on the screen, but in ASCII and without the spaces.
  await expect(phoneLink).toHaveAttribute("href", "tel:0105550199");
  // The text alone would not reveal swapped groups: layout from right to left changes where they
  // are drawn and leaves their order in the string as it is. Hence the comparison of left edges.
  const [first = 0, second = 0, third = 0] = await groupLefts(page);
  expect(first).toBeLessThan(second);
  expect(second).toBeLessThan(third);
  await expect(page.getByRole("link", { name: "karim@example.org" })).toHaveAttribute(
    "href",
    "mailto:karim@example.org",
  );
});

test("the cheque is signed with the owner's signature", async ({ page }) => {
  await openApp(page, {
    url,
    name: "سارة",
    questions: topicQuestions("العلوم", "الأحياء", 18, "أحياء"),
    pausedAt: new Date("2025-07-15T10:00:00"),
  });
  // The splash must be on the page before the clock is run. With the clock paused, the splash is
  // then left behind only by the 2.1 seconds below.
  await page.getByTestId("splash-view").waitFor();
  await page.clock.runFor(2100);
  await expect(board(page).question).toBeVisible();
  await answer(page, "wrong");
  await board(page).next.click();
  await expect(page.getByTestId("cheque-signature")).toHaveText(signature);
});
