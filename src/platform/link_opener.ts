/** Opens web links outside the app; reports whether it could. */
export interface LinkOpener {
  open(url: URL): Promise<boolean>;
}

/**
 * https only, in a new browsing context that cannot reach back into the app. It is opened without
 * the `noopener` feature, which would make `window.open` answer null even on success, and the new
 * page's handle on this one is cut at once; so null means the browser blocked the pop-up.
 */
export const browserLinkOpener: LinkOpener = {
  async open(url) {
    if (url.protocol !== "https:") return false;
    const opened = window.open(url.href, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

let current: LinkOpener = browserLinkOpener;

/** Lets a wrapper (an Android app, say) open links its own way. */
export function setLinkOpener(opener: LinkOpener): void {
  current = opener;
}

/** Opens `link`; fails with "Could not launch <link>" when the opener reports failure. */
export async function launchLink(link: string, opener: LinkOpener = current): Promise<void> {
  const url = new URL(link);
  if (!(await opener.open(url))) throw new Error(`Could not launch ${link}`);
}
