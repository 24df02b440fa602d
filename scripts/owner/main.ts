// The owner's commands: "check [folder]" reports on the owner folder, "cv [folder]" makes the CV
// from the profile. The folder is owner/ unless given (or set in VELMORA_OWNER).
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { findChromium } from "../node/chromium.mjs";
import { checkOwnerFolder } from "./check.ts";
import { makeCv } from "./cv.ts";
import { formatReport, hasErrors } from "./findings.ts";
import { ownerFolder, ownerLayout, shownFolder } from "./folder.ts";
import { readProfile } from "./profile.ts";

export async function main(root: string, args: readonly string[]): Promise<number> {
  const [command, folderArg] = args;
  const ownerDir = folderArg ? resolve(process.cwd(), folderArg) : ownerFolder(root);
  const shown = shownFolder(ownerDir);
  if (command === "check") {
    const findings = await checkOwnerFolder(ownerDir);
    console.log(formatReport(findings, shown));
    return hasErrors(findings) ? 1 : 0;
  }
  if (command === "cv") {
    const path = join(ownerDir, ownerLayout.profile);
    if (!existsSync(path)) {
      console.log(`لا يوجد ${ownerLayout.profile} في ${shown}`);
      return 1;
    }
    const { profile, findings } = readProfile(new Uint8Array(readFileSync(path)));
    if (hasErrors(findings)) {
      console.log(formatReport(findings, shown));
      console.log("أصلح الملف الشخصي أولًا، ثم اصنع السيرة الذاتية.");
      return 1;
    }
    if (findChromium() === null) {
      console.log(
        "لصنع السيرة الذاتية من الملف الشخصي يلزم متصفح Chromium: ثبّته (apt-get install -y chromium)، أو ضع سيرتك الجاهزة بصيغة PDF في مجلد pdf مكانها.",
      );
      return 1;
    }
    const made = makeCv(root, ownerDir, profile);
    if ("problem" in made) {
      console.log(made.problem);
      return 1;
    }
    console.log(`صُنعت السيرة الذاتية: ${shown}/${ownerLayout.documents}/${made.file}`);
    if (Object.values(profile.cv).every((section) => section.length === 0))
      console.log(
        "تنبيه: لم تكتب في الملف الشخصي أي قسم من أقسام السيرة (نبذة، خبرة، مؤهل…)، فليس فيها إلا اسمك وبيانات التواصل.",
      );
    return 0;
  }
  console.error("usage: owner check [folder] | owner cv [folder]");
  return 2;
}
