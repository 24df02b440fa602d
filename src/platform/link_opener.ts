/** Opens web links outside the app; reports whether it could. */
export interface LinkOpener {
  open(url: URL): Promise<boolean>;
}

/** https only, in a new browsing context that cannot reach back into the app. */
export const browserLinkOpener: LinkOpener = {
  async open(url) {
    if (url.protocol !== "https:") return false;
    const opened = window.open(url.href, "_blank", "noopener,noreferrer");
    // With noopener the browser returns null even on success, so only a thrown error is a failure.
    return opened !== undefined;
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
