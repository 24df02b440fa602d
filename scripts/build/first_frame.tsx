import { readFileSync } from "node:fs";
import { join } from "node:path";
import { renderToStaticMarkup } from "react-dom/server";
import type { Plugin } from "vite";
import { AppSettings } from "../../src/app_settings.ts";
import { SplashStage } from "../../src/views/splash_stage.tsx";
import type { SplashOwner } from "../../src/views/splash_texts.ts";
import { escapeHtml } from "../node/escape_html.mjs";
import { ownerLayout } from "../owner/folder.ts";
import { readProfile } from "../owner/profile.ts";

/** The owner's credit lines as the profile in `ownerDir` gives them. */
export function readFirstFrameOwner(ownerDir: string): SplashOwner {
  return readProfile(new Uint8Array(readFileSync(join(ownerDir, ownerLayout.profile)))).profile
    .owner;
}

/**
 * The splash screen as the page's own markup, drawn before any script runs: `SplashStage` itself,
 * inside the frames the app draws it in (sized and turned here by the page's style sheet, as the
 * app's are by its script). The app's first render replaces it with the same pixels.
 */
export function firstFrameMarkup(owner: SplashOwner): string {
  const html = renderToStaticMarkup(
    <div className="app-frame first-frame" lang={AppSettings.locale} dir={AppSettings.direction}>
      <div className="screen-frame">
        <div className="route">
          <SplashStage owner={owner} />
        </div>
      </div>
    </div>,
  );
  // React puts a preload hint for the logo before the markup; the page's head has its own.
  return html.replace(/^(?:<link [^>]*\/>)+/, "");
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
