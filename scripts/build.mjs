#!/usr/bin/env node
// @ts-check
// Builds the app into dist/ (npm run build, npm start). A build the owner check refuses ends with
// the owner's findings in Arabic and no stack trace; a build for publishing ends with what to upload.
// Usage: node scripts/build.mjs [--local] [--outDir DIR]   (--local: served here, not uploaded)
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { buildRefusal } from "./owner/refusal.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const args = process.argv.slice(2);
const outDir = args.includes("--outDir") ? args[args.indexOf("--outDir") + 1] : undefined;

try {
  await build({ root, ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}) });
} catch (error) {
  const refusal = buildRefusal();
  // The findings were printed above, each with its place and fix.
  if (refusal) console.error(`\n${refusal}`);
  else {
    console.error("The build failed:", error);
  }
  process.exit(1);
}
if (!args.includes("--local"))
  console.log(
    [
      "",
      "بُني التطبيق في المجلد dist. ارفع محتويات هذا المجلد كلها (ما في داخله، لا المجلد نفسه) إلى موقعك.",
      "ارفعها كلها في كل مرة تنشر فيها نسخة جديدة، ولو غيّرت ملفًا واحدًا: الملفات يعتمد بعضها على بعض.",
    ].join("\n"),
  );
