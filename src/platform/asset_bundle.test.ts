/*
 * Drives prefetchAsset and rootBundle.load against a stubbed fetch whose requests stay pending
 * until the test answers or fails them. Counting the requests shows when a load takes or shares an
 * earlier fetch and when it starts a new one. The maps behind both calls live at module level and
 * outlast a single test, so the tests stay apart by asking for a new path each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { prefetchAsset, rootBundle } from "./asset_bundle";

// A fetch whose answers the test gives by hand, one request at a time.
function manualFetch() {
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

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the root bundle's fetches", () => {
  let net: ReturnType<typeof manualFetch>;
  let path = 0;
  const nextPath = () => `assets/file-${++path}.bin`;

  beforeEach(() => {
    net = manualFetch();
    vi.stubGlobal("fetch", net.fetch);
    // Relative paths resolve against this href, so assets/file-1.bin is requested as
    // /app/assets/file-1.bin.
    vi.stubGlobal("location", { href: "http://localhost/app/" });
  });
  afterEach(() => vi.unstubAllGlobals());

  it("a load takes what a prefetch fetched, and a load after it fetches afresh", async () => {
    const file = nextPath();
    void prefetchAsset(file);
    const first = rootBundle.load(file);
    expect(net.requests).toHaveLength(1);
    net.requests[0]?.answer([1, 2]);
    expect([...(await first)]).toEqual([1, 2]);
    const second = rootBundle.load(file);
    // The first load removed the prefetched entry as it took it, so this one has to ask again.
    expect(net.requests).toHaveLength(2);
    net.requests[1]?.answer([3]);
    expect([...(await second)]).toEqual([3]);
  });

  it("a prefetch made while a load is under way joins it instead of fetching again", async () => {
    const file = nextPath();
    const load = rootBundle.load(file);
    await settle();
    const ahead = prefetchAsset(file);
    expect(net.requests).toHaveLength(1);
    net.requests[0]?.answer([7]);
    expect([...(await load)]).toEqual([7]);
    expect([...(await ahead)]).toEqual([7]);
    // The joined fetch is not kept for a later load.
    void rootBundle.load(file);
    expect(net.requests).toHaveLength(2);
  });

  it("a retry after a load that never answered is a new request", async () => {
    const file = nextPath();
    void rootBundle.load(file);
    await settle();
    const retry = rootBundle.load(file);
    await settle();
    expect(net.requests).toHaveLength(2);
    // Only the second request gets an answer; a retry that waited on the first would hang here.
    net.requests[1]?.answer([9]);
    expect([...(await retry)]).toEqual([9]);
  });

  it("a failed prefetch is fetched once more by the load, whose failure is the one reported", async () => {
    const file = nextPath();
    void prefetchAsset(file);
    const load = rootBundle.load(file);
    net.requests[0]?.fail();
    // The rejection has to pass through the prefetch into the load's catch before the second
    // request exists.
    await settle();
    expect(net.requests.map((r) => r.url)).toEqual([`/app/${file}`, `/app/${file}`]);
    net.requests[1]?.fail();
    await expect(load).rejects.toThrow(`Asset "${file}" could not be loaded`);
  });
});
