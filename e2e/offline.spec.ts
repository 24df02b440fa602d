/*
 * Proves that the game starts and its PDF sheets open without a network, using the service worker
 * and the caches it fills. Most tests first bring the page under the worker's control online, then
 * cut the connection and reload, so what appears afterwards has to come from the device. The
 * number of files in the document caches tells when the sheets have been kept. The last two tests
 * stay online and overwrite kept files with broken ones, to see them fetched again.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { pdfPagePainted, reloadUnderWorker, tap } from "./support/app";

// Set here for the whole file, because no test below can pass if the browser context blocks
// service workers.
test.use({ serviceWorkers: "allow" });

/** A first visit: the service worker installs and takes control, with a name already stored. */
async function installed(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the name is there
  // again after each reload. It is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem("name_key", JSON.stringify("سارة")));
  await page.goto("./");
  await reloadUnderWorker(page);
}

async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  // The network goes first, so that the reload itself has to be answered without it. The context
  // stays offline until a test calls setOffline(false).
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("branch-view")).toBeVisible({ timeout: 15_000 });
}

/** How many files the documents' caches hold: the library's two and the sheets. */
const keptDocuments = (page: Page) =>
  page.evaluate(async () => {
    // Adds up the entries of every cache whose name has the prefix, and gives 0 when there is
    // none. Only the keys are counted; the stored bodies are not looked at.
    let count = 0;
    for (const name of await caches.keys())
      if (name.startsWith("velmora-document"))
        count += (await (await caches.open(name)).keys()).length;
    return count;
  });

test("after a first visit the game loads and reaches its first screen offline", async ({
  page,
  context,
}) => {
  await installed(page);
  await reloadOffline(page, context);
  const images = await page.evaluate(async () => {
    // With no network and no kept copy, fetch rejects and the test fails right here; the ok flag
    // additionally rules out an error status.
    const response = await fetch("assets/images/cheque.png");
    return response.ok;
  });
  expect(images).toBe(true);
});

test("the sheets are not installed with the game: opened offline before the shelf ever was, a sheet says how to keep them", async ({
  page,
  context,
}) => {
  await installed(page);
  // Zero at this point shows that the first visit alone keeps no sheet, which is what the message
  // expected below depends on.
  expect(await keptDocuments(page)).toBe(0);
  await reloadOffline(page, context);
  await page.getByRole("button", { name: "الملفات" }).click();
  await tap(page, "ملخص قواعد النحو");
  await expect(page.getByRole("alert")).toHaveText(
    "تعذّر فتح هذا الملف دون اتصال بالإنترنت. افتح رفّ الملفات مرة وأنت متصل، فتُحفظ الملفات كلها على الجهاز.",
  );
});

test("once the shelf has been opened online, every sheet opens offline, even one never opened", async ({
  page,
  context,
}) => {
  await installed(page);
  await page.getByRole("button", { name: "الملفات" }).click();
  // The library, its worker and the four sheets.
  await expect.poll(() => keptDocuments(page), { timeout: 15_000 }).toBe(6);
  // Go offline only after the count has reached six: cutting the network earlier could stop
  // downloads that are still running.
  await reloadOffline(page, context);
  await page.getByRole("button", { name: "الملفات" }).click();
  await tap(page, "ملخص البلاغة");
  await expect(page.getByRole("heading", { name: "ملخص البلاغة" })).toBeVisible();
  await pdfPagePainted(page);
  // An absent alert also passes before anything has happened, so this check means something only
  // after the page has been painted.
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("a shelf opened on the very first visit, before the worker controls the page, keeps every sheet for offline use", async ({
  page,
  context,
}) => {
  // The same start as in installed(), but without its last step, which would put the page under
  // the worker's control.
  await page.addInitScript(() => localStorage.setItem("name_key", JSON.stringify("سارة")));
  await page.goto("./");
  await page.getByRole("button", { name: "الملفات" }).click();
  // The worker is installed meanwhile, but this page stays its own: nothing passes through it.
  await page.evaluate(async () => {
    // Resolves once a worker is active for this address, which does not yet mean that it controls
    // this page; the null controller below confirms the difference.
    await navigator.serviceWorker.ready;
  });
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await expect.poll(() => keptDocuments(page), { timeout: 15_000 }).toBe(6);
  await reloadOffline(page, context);
  await page.getByRole("button", { name: "الملفات" }).click();
  // Buttons without any text are left out, so only titled cards are counted. The locator is looked
  // up anew at each use and stays valid after going back.
  const cards = page.getByTestId("pdfs-view").getByRole("button").filter({ hasNotText: /^$/ });
  await expect(cards).toHaveCount(4);
  for (let position = 0; position < 4; position++) {
    const title = (await cards.nth(position).textContent()) ?? "";
    await cards.nth(position).click();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await pdfPagePainted(page);
    await expect(page.getByRole("alert")).toHaveCount(0);
    // The shelf has to be showing again before the next card can be clicked by its position.
    await page.goBack();
    await expect(page.getByTestId("pdfs-view")).toBeVisible();
  }
});

test("a shelf first opened offline works once the connection is back, without a reload, and keeps everything then", async ({
  page,
  context,
}) => {
  await installed(page);
  await reloadOffline(page, context);
  await page.getByRole("button", { name: "الملفات" }).click();
  const cards = page.getByTestId("pdfs-view").getByRole("button").filter({ hasNotText: /^$/ });
  // Positions start at 0, so this is the second card. The same one is clicked again after
  // reconnecting, to show that the failed attempt does not stick.
  await cards.nth(1).click();
  await expect(page.getByRole("alert")).toHaveText(
    "تعذّر فتح هذا الملف دون اتصال بالإنترنت. افتح رفّ الملفات مرة وأنت متصل، فتُحفظ الملفات كلها على الجهاز.",
  );
  await context.setOffline(false);
  await page.goBack();
  await cards.nth(1).click();
  await pdfPagePainted(page);
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The shelf opened again keeps the library and the sheets, as the advice said.
  await page.goBack();
  // The first step back leaves the sheet for the shelf, this one the shelf for the branch view, so
  // that the next press really opens the shelf anew.
  await page.goBack();
  await expect(page.getByTestId("branch-view")).toBeVisible();
  await page.getByRole("button", { name: "الملفات" }).click();
  await expect.poll(() => keptDocuments(page), { timeout: 15_000 }).toBe(6);
});

test("a damaged kept copy of the bank is fetched afresh while online and replaced, so the game starts", async ({
  page,
}) => {
  await installed(page);
  // Gives the first two bytes of each kept copy in any cache. An xlsx file is a zip archive and
  // starts with "PK". Comparing with a list of one also proves that there is exactly one copy.
  const keptBanks = () =>
    page.evaluate(async () => {
      const heads: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new URL(request.url).pathname.endsWith("/assets/database.xlsx")) {
            const bytes = new Uint8Array(
              await ((await cache.match(request)) as Response).arrayBuffer(),
            );
            heads.push(String.fromCharCode(...bytes.slice(0, 2)));
          }
      }
      return heads;
    });
  expect(await keptBanks()).toEqual(["PK"]);
  // Storage that broke the copy: the worker serves these bytes from now on.
  await page.evaluate(async () => {
    // Putting under the same request replaces the entry where it lies, so the worker finds the
    // damaged body under the usual key.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (new URL(request.url).pathname.endsWith("/assets/database.xlsx"))
          await cache.put(request, new Response("damaged"));
    }
  });
  expect(await keptBanks()).toEqual(["da"]);
  await page.reload();
  await expect(page.getByTestId("branch-view")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("alert")).toHaveCount(0);
  // Read once, without polling: the good copy must already be back by the time the first screen
  // shows.
  expect(await keptBanks()).toEqual(["PK"]);
});

test("damaged kept code that stops the start is fetched afresh by the retry, and the app starts", async ({
  page,
}) => {
  await installed(page);
  const damaged = await page.evaluate(async (pattern) => {
    let count = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!new RegExp(pattern).test(new URL(request.url).pathname)) continue;
        // A syntax error keeps the whole module from running. The JavaScript content type below
        // matters too, since a browser refuses a module served as another type before parsing it.
        const body = "export const broken = ;";
        await cache.put(
          request,
          new Response(body, { headers: { "Content-Type": "text/javascript" } }),
        );
        count += 1;
      }
    }
    return count;
  }, "/bundle/main-[\\w-]+\\.js$");
  expect(damaged).toBe(1); // the app's main code, as the worker keeps it
  // A launch of the installed app starts with nothing in the page's memory cache, which a plain
  // reload may still serve the intact code from (it is marked immutable), passing the worker by.
  const cdp = await page.context().newCDPSession(page);
  // The cache setting belongs to this DevTools session and needs its Network domain enabled first.
  // It holds for the reload and for the retry after it.
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await page.reload();
  await expect(page.getByRole("alert")).toContainText("تعذّر تحميل اللعبة");
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByTestId("branch-view")).toBeVisible({ timeout: 15_000 });
});
