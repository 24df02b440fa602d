import type { OwnerProfileValues } from "../helpers/owner_titles";

/** What the splash screen shows of the owner: the app's name and the two credit lines. */
export type SplashOwner = Pick<OwnerProfileValues, "appName" | "displayName" | "titleLine">;

/** One line of the splash screen, in the weight it is lettered in. */
export interface SplashLine {
  readonly text: string;
  readonly weight: 400 | 700;
}

/** A credit line under the title; the first two are set with wider letter spacing. */
export interface SplashCredit extends SplashLine {
  readonly key: "lead" | "name" | "title";
  readonly spaced: boolean;
}

/**
 * The splash screen's lines, top to bottom. The screen (and the page's first frame, rendered from
 * the same component) draws these, and the splash font is cut to their letters at build time: a
 * line added here is drawn and lettered at once.
 */
export function splashLines(owner: SplashOwner): {
  title: SplashLine;
  credits: readonly SplashCredit[];
} {
  return {
    title: { text: owner.appName, weight: 700 },
    credits: [
      { key: "lead", text: "من إعداد", weight: 400, spaced: true },
      { key: "name", text: owner.displayName, weight: 400, spaced: true },
      { key: "title", text: owner.titleLine, weight: 400, spaced: false },
    ],
  };
}

/** Every text the splash screen shows (besides a failure message), with its weight. */
export function splashTexts(owner: SplashOwner): SplashLine[] {
  const { title, credits } = splashLines(owner);
  return [title, ...credits].map(({ text, weight }) => ({ text, weight }));
}
