import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Plugin, runnerImport } from "vite";
import type * as Check from "./check.ts";
import { formatReport, hasErrors } from "./findings.ts";
import { ownerLayout, shownFolder } from "./folder.ts";
import { readProfile } from "./profile.ts";
import { refuseBuild } from "./refusal.mjs";

const moduleId = "virtual:velmora-owner";
const resolvedId = `\0${moduleId}`;

/**
 * The owner check, loaded through Vite's module runner as the command line loads it
 * (scripts/node/run_ts.mjs): the bank check's modules import without file extensions, which the
 * config's own loader does not take.
 *
 * No lazy `import()` anywhere in check.ts's module graph (the bank reader included): the runner is
 * closed once `runnerImport` returns, so a module asked for later fails to load, and only when the
 * check reaches that line. Import statically. The build test "the build refuses a folder with
 * errors and prints the owner's report" (check.test.ts) runs this path.
 */
async function loadCheck(): Promise<typeof Check> {
  const { module } = await runnerImport<typeof Check>(
    fileURLToPath(new URL("./check.ts", import.meta.url)),
    { configFile: false, logLevel: "silent" },
  );
  return module;
}

/**
 * Gives the app its owner's values (the module "virtual:velmora-owner") from the owner folder's
 * profile, and refuses to build from a folder the owner check finds errors in.
 */
export function ownerData(ownerDir: string): Plugin {
  const profilePath = join(ownerDir, ownerLayout.profile);
  return {
    name: "velmora-owner-data",
    async buildStart() {
      if (this.meta.watchMode) return;
      const module = await loadCheck();
      const findings = await module.checkOwnerFolder(ownerDir);
      const shown = findings.filter((f) => f.level !== "note");
      const folder = shownFolder(ownerDir);
      // The report goes out as it is, not inside the bundler's error frame, so the owner reads it.
      if (shown.length > 0) console.error(`\n${formatReport(shown, folder)}\n`);
      if (hasErrors(findings))
        this.error(
          refuseBuild(
            `لم يُبنَ التطبيق: أصلح ما ذُكر أعلاه في مجلد المالك ${folder} (مع كل خطأ مكانه وطريقة إصلاحه)، ثم أعد npm run build.`,
          ),
        );
    },
    resolveId(id) {
      return id === moduleId ? resolvedId : null;
    },
    async load(id) {
      if (id !== resolvedId) return null;
      this.addWatchFile(profilePath);
      const { profile } = readProfile(new Uint8Array(readFileSync(profilePath)));
      const module = await loadCheck();
      const sheetTitles = await module.sheetTitlesOf(ownerDir, profile);
      return `export default ${JSON.stringify({ ...profile.owner, sheetTitles })};`;
    },
  };
}
