import { createHash } from "node:crypto";
import { createReadStream, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { assetManifest, packagedFiles, readAsset } from "./scripts/build/asset_manifest.ts";
import { firstDownload } from "./scripts/build/first_download.ts";
import { firstFrame, readFirstFrameOwner } from "./scripts/build/first_frame.tsx";
import { splashFont } from "./scripts/build/splash_font.ts";
import { contentTypeOf } from "./scripts/node/content_types.mjs";
import { cacheLimitBytes, ownerFolder, packagedAs } from "./scripts/owner/folder.ts";
import { ownerData } from "./scripts/owner/vite_plugin.ts";
import { defaultAppName } from "./src/helpers/owner_titles.ts";
import { documentCacheNames } from "./src/platform/document_caches.ts";
import { splashTexts } from "./src/views/splash_texts.ts";

const root = import.meta.dirname;
const owner = ownerFolder(root);
// The installed app's name, as the owner gives it (the check refuses a profile it cannot read).
const appName = (() => {
  try {
    return readFirstFrameOwner(owner).appName;
  } catch {
    return defaultAppName;
  }
})();

/**
 * Serves and packages the assets at assets/… (the project's assets/ folder with the owner folder's
 * files in their places), with AssetManifest.json.
 */
function packagedAssets(): Plugin {
  return {
    name: "velmora-packaged-assets",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
        if (url === "/AssetManifest.json") {
          res.setHeader("Content-Type", contentTypeOf("/AssetManifest.json"));
          res.end(assetManifest(packagedFiles(root, owner)));
          return;
        }
        if (!url.startsWith("/assets/")) return next();
        // Only packaged files are served, whatever the request path says.
        const file = packagedFiles(root, owner).get(url.slice(1));
        if (file === undefined) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader("Content-Type", contentTypeOf(file));
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      const files = packagedFiles(root, owner);
      for (const [path, file] of files) {
        this.emitFile({ type: "asset", fileName: path, source: readAsset(file) });
      }
      this.emitFile({
        type: "asset",
        fileName: "AssetManifest.json",
        source: assetManifest(files),
      });
    },
  };
}

// The document library's two files (its module and its worker) and the study sheets.
const documentFiles = {
  globs: ["bundle/pdf.min-*.mjs", "bundle/pdf.worker.min-*.mjs", "assets/pdf/**"],
  library: /\/bundle\/pdf(\.worker)?\.min-[\w-]+\.mjs(\?[^/]*)?$/,
  sheets: /\/assets\/pdf\/[^/?]+\.pdf$/,
};

// A page opened from the file system loads none of its code or styles (the browser refuses modules
// there): this small script, the only one inline, says so in place of a black screen.
const fileNotice = `if(location.protocol==="file:")addEventListener("DOMContentLoaded",function(){var p=document.createElement("p");p.dir="rtl";p.textContent=${JSON.stringify(
  "لا تعمل اللعبة إذا فُتح ملفها index.html من الحاسوب مباشرة: افتحها من عنوان موقعها على الإنترنت (\u2066https://…\u2069) بعد رفع محتويات المجلد dist إليه، أو جرّبها على هذا الحاسوب بالأمر npm start ثم افتح العنوان الذي يطبعه.",
)};p.style.cssText="color:#fff;background:#050a10;font:20px/1.8 serif;padding:24px;margin:0;min-height:100vh;box-sizing:border-box";document.body.style.margin="0";document.body.replaceChildren(p)})`;
const fileNoticeHash = createHash("sha256").update(fileNotice).digest("base64");

/** A digest of the packaged study sheets (names and contents), naming this build's sheets. */
function sheetsRevision(): string {
  const hash = createHash("sha256");
  for (const [path, file] of packagedFiles(root, owner))
    if (path.startsWith("assets/pdf/")) hash.update(`${path}\n`).update(readAsset(file));
  return hash.digest("hex").slice(0, 16);
}
const revision = sheetsRevision();

/**
 * The bank's precache entry. The bank is installed whatever its size (the owner check bounds it):
 * it is listed by hand, with a digest of its content, beside the files the size limit is for.
 */
function bankEntries(): { url: string; revision: string }[] {
  const file = packagedFiles(root, owner).get(packagedAs.workbook);
  if (file === undefined) return [];
  const digest = createHash("sha256").update(readAsset(file)).digest("hex").slice(0, 32);
  return [{ url: packagedAs.workbook, revision: digest }];
}
const documentCaches = documentCacheNames(revision);

// The built page's security policy. The dev server injects inline scripts and styles for hot
// reloading, so the policy is written into the built page only.
const contentSecurityPolicy = `default-src 'self'; script-src 'self' 'sha256-${fileNoticeHash}'; style-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; font-src 'self' data:; connect-src 'self'; worker-src 'self' blob:; object-src 'none'; base-uri 'self'; form-action 'none'`;

function securityPolicy(): Plugin {
  return {
    name: "velmora-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy },
        injectTo: "head-prepend",
      },
      { tag: "script", children: fileNotice, injectTo: "head" },
    ],
  };
}

/**
 * The service worker's generator writes a draft of sw.js into the system's temporary folder and
 * leaves it there: the build gives it a folder of its own, removed when the build's process ends.
 */
function ownTemporaryFolder(): Plugin {
  let before: string | undefined;
  return {
    name: "velmora-temporary-folder",
    apply: "build",
    buildStart() {
      const folder = mkdtempSync(join(tmpdir(), "velmora-build-"));
      process.once("exit", () => rmSync(folder, { recursive: true, force: true }));
      before = process.env.TMPDIR;
      process.env.TMPDIR = folder;
    },
    closeBundle: {
      order: "post",
      handler() {
        if (before === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = before;
      },
    },
  };
}

export default defineConfig({
  base: "./",
  define: {
    "import.meta.env.VELMORA_SHEETS_REVISION": JSON.stringify(revision),
  },
  publicDir: "public",
  // Every browser the app runs in preloads modules itself: no polyfill in the first chunk.
  build: { assetsDir: "bundle", chunkSizeWarningLimit: 1600, modulePreload: { polyfill: false } },
  plugins: [
    react(),
    ownerData(owner),
    firstFrame(owner),
    splashFont(root, () => splashTexts(readFirstFrameOwner(owner))),
    packagedAssets(),
    securityPolicy(),
    ownTemporaryFolder(),
    VitePWA({
      // The page registers the worker and tells a new version when to take over
      // (src/platform/app_update.ts): never during a game.
      registerType: "prompt",
      injectRegister: false,
      // The icons are in the files listed below already; listing them again would cache them twice.
      includeManifestIcons: false,
      manifest: {
        name: appName,
        short_name: appName,
        description: "مسابقة ثقافية باللغة العربية",
        lang: "ar",
        dir: "rtl",
        orientation: "landscape",
        display: "fullscreen",
        background_color: "#050a10",
        theme_color: "#050a10",
        start_url: "./",
        scope: "./",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // No .woff: every browser the app runs in takes the .woff2 beside it.
        globPatterns: ["**/*.{js,mjs,css,html,png,jpg,svg,mp3,wav,pdf,xlsx,json,woff2}"],
        // The documents and their library (two thirds of the app's weight) are not installed
        // with the game: the shelf fetches them when it first opens, and they are kept then.
        globIgnores: [
          "**/node_modules/**/*",
          "sw.js",
          "workbox-*.js",
          packagedAs.workbook,
          ...documentFiles.globs,
        ],
        additionalManifestEntries: bankEntries(),
        // The page keeps these (src/platform/document_keeping.ts); the worker serves them.
        runtimeCaching: [
          {
            urlPattern: documentFiles.library,
            handler: "CacheFirst", // fingerprinted: a file of that name never changes
            // A second attempt at loading the library asks with a query: the same file.
            options: { cacheName: documentCaches.library, matchOptions: { ignoreSearch: true } },
          },
          {
            urlPattern: documentFiles.sheets,
            // The cache is this build's own: a sheet in it is this build's sheet.
            handler: "CacheFirst",
            options: { cacheName: documentCaches.sheets },
          },
        ],
        maximumFileSizeToCacheInBytes: cacheLimitBytes,
        navigateFallback: "index.html",
      },
    }),
    // After the service worker is written: it says what the first visit installs.
    firstDownload(),
  ],
});
