import { join, relative } from "node:path";
import { type Plugin, runnerImport } from "vite";
import type * as BankMain from "./main.ts";

/** Refuses to build from a question bank the owner's check finds errors in. */
export function bankCheck(root: string): Plugin {
  return {
    name: "velmora-bank-check",
    apply: "build",
    async buildStart() {
      if (this.meta.watchMode) return;
      // Loaded through Vite's runner, as the command line does: the app's modules import without
      // file extensions, which the config's own loader does not take.
      const { module } = await runnerImport<typeof BankMain>(join(root, "scripts/bank/main.ts"), {
        configFile: false,
        logLevel: "silent",
      });
      const path = module.packagedBank(root);
      const report = await module.checkBankFile(path);
      if (report.ok) return;
      const shown = relative(process.cwd(), path) || path;
      // The report goes out as it is, not inside the bundler's error frame, so the owner reads it.
      console.error(`\n${module.formatBankReport(report, shown)}\n`);
      this.error(`the question bank ${shown} has errors (npm run check-bank lists them)`);
    },
  };
}
