/*
 * Checks how rootBundle fetches assets and how assetUrl names them, with fetch and location
 * stubbed so that no server is involved. One suite holds requests open by hand, the next compares
 * built URLs with the ones load requests, and the last reads the unreachable flag of a failed
 * load. Stubs are removed after each test, so each test or its beforeEach has to set its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetMissingError, assetUrl, rootBundle } from "./asset_bundle";

// A fetch whose answers the test gives by hand, one request at a time.
function manualFetch() {
  // Kept in call order, so index 1 is the second load; a request left unanswered stays pending for
  // as long as the test runs.
  const requests: { url: string; answer: (bytes: number[]) => void; fail: () => void }[] = [];
  const fetch = vi.fn(
    (url: URL) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({
          url: url.pathname,
          answer: (bytes) => resolve(new Response(new Uint8Array(bytes))),
          fail: () => reject(new TypeError("network down")),
        });
      }),
  );
  return { fetch, requests };
}

/**
 * A timer fires after the pending promise callbacks, so a load begun before it has sent its
 * request by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the root bundle's fetches", () => {
  let net: ReturnType<typeof manualFetch>;
  let path = 0;
  const nextPath = () => `assets/file-${++path}.bin`;

  beforeEach(() => {
    net = manualFetch();
    vi.stubGlobal("fetch", net.fetch);
    vi.stubGlobal("location", { href: "http://localhost/app/" });
  });
  afterEach(() => vi.unstubAllGlobals());

  it("a retry after a load that never answered is a new request", async () => {
    const file = nextPath();
    void rootBundle.load(file);
    await settle();
    const retry = rootBundle.load(file);
    await settle();
    // A load that joined the pending one would leave a single request here, and the retry would
    // wait for an answer that never comes.
    expect(net.requests).toHaveLength(2);
    net.requests[1]?.answer([9]);
    expect([...(await retry)]).toEqual([9]);
  });
});

describe("asset URLs", () => {
  beforeEach(() => vi.stubGlobal("location", { href: "https://school.test/velmora/index.html" }));
  afterEach(() => vi.unstubAllGlobals());

  // Each name must come back from the server as itself: the server decodes the path once.
  it.each([
    ["assets/pdf/a_teacher_cv.pdf", "/velmora/assets/pdf/a_teacher_cv.pdf"],
    ["assets/pdf/100% revision.pdf", "/velmora/assets/pdf/100%25%20revision.pdf"],
    ["assets/pdf/lesson #2.pdf", "/velmora/assets/pdf/lesson%20%232.pdf"],
    ["assets/pdf/why?.pdf", "/velmora/assets/pdf/why%3F.pdf"],
    ["assets/pdf/term\\one.pdf", "/velmora/assets/pdf/term%5Cone.pdf"],
    ["assets/pdf/%41.pdf", "/velmora/assets/pdf/%2541.pdf"],
    ["assets/pdf/ملخص.pdf", "/velmora/assets/pdf/%D9%85%D9%84%D8%AE%D8%B5.pdf"],
  ])("%s is fetched as that one file", async (path, pathname) => {
    const url = assetUrl(path);
    expect(url.pathname).toBe(pathname);
    expect(url.search).toBe("");
    expect(url.hash).toBe("");
    // Decoding once must give the name back: "%41" is sent as "%2541" and decodes to "%41",
    // whereas sent raw it would decode to "A".
    expect(decodeURIComponent(url.pathname)).toBe(`/velmora/${path}`);
    const fetch = vi.fn(async (_: URL) => new Response(new Uint8Array([1])));
    vi.stubGlobal("fetch", fetch);
    await rootBundle.load(path);
    expect(fetch.mock.calls[0]?.[0].href).toBe(url.href);
  });
});

describe("a failed fetch says whether anything answered", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["no answer at all", () => Promise.reject(new TypeError("Failed to fetch")), true],
    ["an error status", () => Promise.resolve(new Response(null, { status: 404 })), false],
  ])("%s", async (_, answer, unreachable) => {
    vi.stubGlobal("location", { href: "http://localhost/" });
    vi.stubGlobal("fetch", vi.fn(answer));
    // The rejection becomes the value under test; had the load succeeded, its bytes would fail the
    // instance check below.
    const error = await rootBundle.load("assets/pdf/x.pdf").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetMissingError);
    expect((error as AssetMissingError).unreachable).toBe(unreachable);
  });
});
