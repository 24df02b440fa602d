/**
 * Keeps every packaged picture the page has fetched for the page's life. The browser keeps a
 * picture it has drawn decoded under that picture's own identity; once no element shows the
 * picture, the picture itself may be dropped, and the next screen that shows it gets it anew,
 * under a new identity, and decodes it again, while the earlier decoded copy stays in the cache
 * until memory runs short. A cheque or a plate drawn again in every game then costs a new decoded
 * copy each time. Holding one element per file keeps the same picture, so it is decoded once.
 * The element held is never drawn, so it adds no decoded copy of its own.
 *
 * Only what `<img>` elements (and image preloads) fetched is held: those are fetched as a plain
 * `<img>` is, so the held element finds the very same file in the page's memory. A style sheet's
 * mask is fetched in another mode, which a plain `<img>` would fetch a second time; the style
 * sheets' pictures (the setup screens' plates, the lifeline's mask) are left to the browser.
 */

/** The pictures under the packaged "assets/images/" folder, by their address. */
const packagedPicture = /\/assets\/images\/[^?#]+\.(?:png|jpe?g|webp|svg)(?:[?#]|$)/;

export class PictureKeeper {
  private readonly _held = new Map<string, unknown>(); // address → the element that holds it
  private readonly _hold: (url: string) => unknown;

  /** `hold` makes what keeps the picture at an address (a page's own `<img>`). */
  constructor(hold: (url: string) => unknown) {
    this._hold = hold;
  }

  /** Holds each packaged picture among `urls` not held yet; other addresses are left alone. */
  note(urls: Iterable<string>): void {
    for (const url of urls) {
      if (this._held.has(url) || !packagedPicture.test(url)) continue;
      this._held.set(url, this._hold(url));
    }
  }

  /** The addresses held, in the order they were first fetched. */
  get held(): string[] {
    return [...this._held.keys()];
  }
}

/**
 * Starts keeping the pictures this page fetches, the page's first frame's included (the
 * browser's record of what it fetched is read from the start). Does nothing where the browser
 * keeps no such record.
 */
export function keepFetchedPictures(): PictureKeeper | undefined {
  if (typeof PerformanceObserver === "undefined") return undefined;
  if (!PerformanceObserver.supportedEntryTypes?.includes("resource")) return undefined;
  const keeper = new PictureKeeper((url) => {
    const image = new Image();
    image.decoding = "async";
    image.src = url; // the file is in the page's memory now: no second fetch
    return image;
  });
  const fetchedLikeAnImg = (entry: PerformanceEntry) =>
    ["img", "link"].includes((entry as PerformanceResourceTiming).initiatorType);
  new PerformanceObserver((list) =>
    keeper.note(
      list
        .getEntries()
        .filter(fetchedLikeAnImg)
        .map((entry) => entry.name),
    ),
  ).observe({
    type: "resource",
    buffered: true,
  });
  return keeper;
}
