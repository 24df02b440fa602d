// The owner's commands: "check [folder]" reports on the owner folder, "cv [folder]" makes the CV
// from the profile, "poster [folder] [--url https://…] [--out folder]" makes the classroom poster
// (for the address given, else the profile's).
// The folder is owner/ unless given (or set in VELMORA_OWNER).
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { findChromium } from "../node/chromium.mjs";
import { checkOwnerFolder } from "./check.ts";
import { makeCv } from "./cv.ts";
import { formatReport, hasErrors } from "./findings.ts";
import { ownerFolder, ownerLayout, shownFolder } from "./folder.ts";
import { makePoster, posterUrlProblem, withFolderSlash } from "./poster.ts";
import { type Profile, readProfile } from "./profile.ts";

/**
 * Returns 0 when the command did its work, 1 when something in the owner's folder or on the
 * machine stops it, and 2 when the command line itself is not understood.
 */
export async function main(root: string, args: readonly string[]): Promise<number> {
  // Taken out first because the poster has named options, which the positional reading below would
  // mistake for a folder. The command word is dropped, so parsePosterArgs sees just the folder and
  // the options.
  if (args[0] === "poster") return poster(root, args.slice(1));
  const [command, folderArg] = args;
  // A folder given by hand is resolved against the directory the command runs in, not against
  // `root`: "check mine" run in /home/k reads /home/k/mine.
  const ownerDir = folderArg ? resolve(process.cwd(), folderArg) : ownerFolder(root);
  const shown = shownFolder(ownerDir);
  if (command === "check") {
    const findings = await checkOwnerFolder(ownerDir);
    console.log(formatReport(findings, shown));
    return hasErrors(findings) ? 1 : 0;
  }
  if (command === "cv") {
    const profile = profileToUse(ownerDir, shown, "اصنع السيرة الذاتية");
    if (profile === null) return 1;
    // Asked after the profile is read, so faults in the profile are reported even on a machine
    // without a browser.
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
    // A reminder, not a failure: the CV is already written by now, and the result stays 0.
    if (Object.values(profile.cv).every((section) => section.length === 0))
      console.log(
        "تنبيه: لم تكتب في الملف الشخصي أي قسم من أقسام السيرة (نبذة، خبرة، مؤهل…)، فليس فيها إلا اسمك وبيانات التواصل.",
      );
    return 0;
  }
  // Reached for an unknown command and for none at all, when `command` is undefined.
  console.error(
    "usage: owner check [folder] | owner cv [folder] | owner poster [folder] --url URL [--out folder]",
  );
  return 2;
}

/** The folder's profile when it has no error; otherwise null, with the findings told. */
function profileToUse(ownerDir: string, shown: string, then: string): Profile | null {
  const path = join(ownerDir, ownerLayout.profile);
  // Checked first because readFileSync throws on a missing file, and the owner should get a plain
  // sentence instead.
  if (!existsSync(path)) {
    console.log(`لا يوجد ${ownerLayout.profile} في ${shown}`);
    return null;
  }
  const { profile, findings } = readProfile(new Uint8Array(readFileSync(path)));
  // readProfile hands back a profile even beside errors, so it must not be used before this test.
  // Findings that are not errors are dropped silently here; the check command is what prints them.
  if (!hasErrors(findings)) return profile;
  console.log(formatReport(findings, shown));
  console.log(`أصلح الملف الشخصي أولًا، ثم ${then}.`);
  return null;
}

const posterUsage = "npm run owner:poster -- --url https://…";

// npm keeps "--url" for itself when the "--" before it is forgotten, and passes on only the address.
const looksLikeAddress = (arg: string) =>
  /^[a-z][a-z0-9+.-]*:\/\//i.test(arg) || /^www\./i.test(arg);

async function poster(root: string, args: readonly string[]): Promise<number> {
  let parsed: ReturnType<typeof parsePosterArgs>;
  try {
    // Throws for an unknown option, an option without its value, or a second folder. The error's
    // English text goes to stderr and the Arabic advice to stdout.
    parsed = parsePosterArgs(args);
  } catch (error) {
    console.error(`owner poster: ${(error as Error).message}`);
    console.log(
      `لم أفهم ما بعد الأمر. اكتبه هكذا: ${posterUsage} (وإن شئت أضف --out ومجلدًا يُكتب فيه الملصق)`,
    );
    return 2;
  }
  const ownerDir = parsed.folder ? resolve(process.cwd(), parsed.folder) : ownerFolder(root);
  const shown = shownFolder(ownerDir);
  const profile = profileToUse(ownerDir, shown, "اصنع الملصق");
  if (profile === null) return 1;
  // An address given on the command line is taken over the profile's, which it may be correcting.
  const written = parsed.url ?? profile.appAddress;
  // Also reached with `--url ""` or a value of spaces, even when the profile has an address: `??`
  // falls back for undefined, not for an empty string.
  if (written === "") {
    console.log(
      `لم تكتب عنوان التطبيق المنشور، وهو ما يفتحه الرمز في الملصق: اكتب الأمر هكذا: ${posterUsage} بالعنوان الذي يفتح منه التطبيق على الإنترنت، أو اكتبه مرة واحدة في ${ownerLayout.profile} في سطر «رابط التطبيق: https://…»`,
    );
    return 1;
  }
  // Must come before withFolderSlash, whose `new URL` throws on text that is no full address.
  const problem = posterUrlProblem(written);
  if (problem) {
    console.log(`عنوان التطبيق (${written}): ${problem}`);
    return 1;
  }
  const url = withFolderSlash(written);
  if (url !== written) console.log(`أضفت «/» إلى آخر العنوان لأنه عنوان مجلد، فصار: ${url}`);
  if (findChromium() === null) {
    console.log(
      "لصنع الملصق يلزم متصفح Chromium: ثبّته (apt-get install -y chromium)، ثم أعد الأمر.",
    );
    return 1;
  }
  // Without --out the poster lands in the owner folder itself, beside the profile.
  const outDir = parsed.out ? resolve(process.cwd(), parsed.out) : ownerDir;
  const { appName, displayName, titleLine } = profile.owner;
  let made: ReturnType<typeof makePoster>;
  try {
    // Two ways to fail: a text too long for one page comes back as `problem`, while a folder that
    // cannot be written, or a bad PDF or font, throws.
    made = makePoster(root, { appName, displayName, titleLine, url }, outDir);
  } catch (error) {
    console.error(error);
    console.log(
      `تعذّر صنع الملصق في ${shownFolder(outDir)}: انظر السطر الإنجليزي أعلاه، وتحقق أن المجلد يُكتب فيه.`,
    );
    return 1;
  }
  if ("problem" in made) {
    console.log(made.problem);
    return 1;
  }
  console.log(
    `صُنع الملصق: ${shownFolder(made.pdf)} للطباعة، و${shownFolder(made.png)} صورةً ترسلها إلى التلاميذ وأهلهم.`,
  );
  return 0;
}

function parsePosterArgs(args: readonly string[]): { folder?: string; url?: string; out?: string } {
  // The arguments are copied because parseArgs is typed for a mutable array. `strict` is what
  // makes a mistyped option throw instead of passing unnoticed.
  const { values, positionals } = parseArgs({
    args: [...args],
    options: { url: { type: "string" }, out: { type: "string" } },
    allowPositionals: true,
    strict: true,
  });
  const addresses = positionals.filter(looksLikeAddress);
  const folders = positionals.filter((p) => !looksLikeAddress(p));
  if (folders.length > 1) throw new Error(`one folder at most, not ${folders.join(" ")}`);
  const fromNpm = process.env.npm_config_url;
  const url = values.url ?? addresses[0] ?? (fromNpm && fromNpm !== "true" ? fromNpm : undefined);
  return { folder: folders[0], url: url?.trim(), out: values.out };
}
