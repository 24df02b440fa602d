import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { images } from "../../src/widgets/palette.ts";
import {
  backgroundSizes,
  densitySet,
  splashLogoWidth,
  widthSet,
} from "../../src/widgets/picture_sizes.ts";
import { escapeHtml } from "../node/escape_html.mjs";
import { ownerLayout } from "../owner/folder.ts";
import { readProfile } from "../owner/profile.ts";
import type { SplashText } from "./splash_font.ts";

/** What the page's first frame shows of the owner: the app's name and the two credit lines. */
export interface FirstFrameOwner {
  readonly appName: string;
  readonly displayName: string;
  readonly titleLine: string;
}

/** The owner's credit lines as the profile in `ownerDir` gives them. */
export function readFirstFrameOwner(ownerDir: string): FirstFrameOwner {
  return readProfile(new Uint8Array(readFileSync(join(ownerDir, ownerLayout.profile)))).profile
    .owner;
}

/** Every text the splash screen shows (besides a failure message), with its weight. */
export function splashTexts(owner: FirstFrameOwner): SplashText[] {
  return [
    { text: owner.appName, weight: 700 },
    { text: "من إعداد", weight: 400 },
    { text: owner.displayName, weight: 400 },
    { text: owner.titleLine, weight: 400 },
  ];
}

/** A `srcset` of the app's paths as the page's own, relative to it. */
const relative = (set: string) => escapeHtml(set.replace(/(^|, )/g, "$1./"));

/**
 * The splash screen as the page's own markup, drawn before any script runs: the same elements
 * and classes as `SplashView` inside the app's frame, styled only by the page's style sheet (the
 * page's policy allows no inline style). The app's first render replaces it with the same pixels.
 */
export function firstFrameMarkup(owner: FirstFrameOwner): string {
  const logo = densitySet(images.logo, splashLogoWidth);
  return [
    '<div class="app-frame first-frame" lang="ar" dir="rtl">',
    '<div class="screen-frame"><div class="route"><div class="page">',
    // The stage picture is the largest file of the first frame; the logo and the text come first.
    `<img class="background-layer" src="./${images.background}" srcset="${relative(widthSet(images.background))}" sizes="${backgroundSizes}" alt="" draggable="false" fetchpriority="low" />`,
    '<div class="splash-column">',
    `<img class="splash-logo" src="./${logo.src}" srcset="${relative(logo.srcSet)}" alt="" fetchpriority="high" width="${splashLogoWidth}" />`,
    `<h1 class="splash-title splash-lettering">${escapeHtml(owner.appName)}</h1>`,
    "<div>",
    '<p class="splash-credit splash-credit-spaced splash-lettering">من إعداد</p>',
    `<p class="splash-credit splash-credit-spaced splash-lettering">${escapeHtml(owner.displayName)}</p>`,
    `<p class="splash-credit splash-lettering">${escapeHtml(owner.titleLine)}</p>`,
    "</div></div></div></div></div></div>",
  ].join("");
}

/** Writes the splash screen into the page's #root, from the owner folder's profile. */
export function firstFrame(ownerDir: string): Plugin {
  return {
    name: "velmora-first-frame",
    transformIndexHtml: {
      // After the bundler's own pass, so it leaves the frame's asset paths as they are.
      order: "post",
      handler(html) {
        const owner = readFirstFrameOwner(ownerDir);
        const root = '<div id="root"></div>';
        if (!html.includes(root))
          throw new Error(`index.html has no ${root} to draw the first frame in`);
        return html
          .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(owner.appName)}</title>`)
          .replace(root, `<div id="root">${firstFrameMarkup(owner)}</div>`);
      },
    },
  };
}
