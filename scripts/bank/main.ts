// The owner's bank check under Node: reads the file and prints the report (run by scripts/node/run_ts.mjs).
import { existsSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { checkBank } from "../../src/bank_check/bank_check.ts";
import { nodeInflater } from "../node/native_inflate.ts";
import {
  ownerAssets,
  ownerFolder,
  packagedAs,
  readLimitBytes,
  readOwnerFile,
} from "../owner/folder.ts";
import { formatBankReport } from "./report.ts";

/** The workbook the build packages: the owner folder's, else the project's own. */
export function packagedBank(root: string): string {
  return ownerAssets(ownerFolder(root)).get(packagedAs.workbook) ?? join(root, packagedAs.workbook);
}

const usage = "npm run check-bank [-- [--json] [file.xlsx]]";

/** Runs the check as the command line asks; returns the exit status (1 when the bank has errors). */
export async function main(root: string, args: readonly string[]): Promise<number> {
  const json = args.includes("--json");
  const files = args.filter((arg) => arg !== "--json");
  if (files.length > 1 || files.some((arg) => arg.startsWith("-"))) {
    console.error(`usage: ${usage}`);
    return 2;
  }
  const path = files[0] === undefined ? packagedBank(root) : resolve(files[0]);
  const shown = relative(process.cwd(), path) || path;
  if (!existsSync(path)) {
    console.error(`الملف ${shown} غير موجود.`);
    return 2;
  }
  const read = readOwnerFile(path, readLimitBytes.workbook);
  if ("problem" in read) {
    console.error(`${shown}: ${read.problem}`);
    return 2;
  }
  const report = await checkBank(read.bytes, nodeInflater);
  console.log(
    json ? JSON.stringify({ file: shown, ...report }, null, 2) : formatBankReport(report, shown),
  );
  return report.ok ? 0 : 1;
}
