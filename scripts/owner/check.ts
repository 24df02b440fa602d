// The owner check: everything in the owner folder that would make a broken or wrong app, said in
// Arabic with the place to fix it.
import { existsSync, lstatSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  type BankProblem,
  type BankReport,
  boundErrors,
  checkBank,
  groupProblems,
  groupText,
} from "../../src/bank_check/bank_check.ts";
import { arabicCount } from "../../src/helpers/arabic_count.ts";
import { cardTitleAt } from "../../src/helpers/owner_titles.ts";
import { packagedFiles } from "../build/asset_manifest.ts";
import { nodeInflater } from "../node/native_inflate.ts";
import { cvFileName, cvIsStale } from "./cv_record.ts";
import { error, type Finding, note, warning } from "./findings.ts";
import {
  documentEntries,
  isShelfDocument,
  kib,
  nearNames,
  notAFile,
  ownerLayout,
  packagedAs,
  readLimitBytes,
  readOwnerFile,
} from "./folder.ts";
import { splashLetterFindings } from "./letters.ts";
import { checkPdf, checkPortrait, openPdf } from "./media.ts";
import { type Profile, readProfile } from "./profile.ts";

/** The file's bytes, or the finding that says why it is not read. */
function readChecked(path: string, where: string, limit: number): Uint8Array | Finding {
  const read = readOwnerFile(path, limit);
  return "bytes" in read ? read.bytes : error(where, read.problem);
}

function checkProfileFile(ownerDir: string): { profile: Profile | null; findings: Finding[] } {
  const path = join(ownerDir, ownerLayout.profile);
  if (!lstatSync(path, { throwIfNoEntry: false }))
    return {
      profile: null,
      findings: [
        error(
          ownerLayout.profile,
          "لا يوجد ملف الملف الشخصي: انسخه من مجلد owner في المستودع واكتب فيه بياناتك",
        ),
      ],
    };
  const bytes = readChecked(path, ownerLayout.profile, readLimitBytes.profile);
  if (!(bytes instanceof Uint8Array)) return { profile: null, findings: [bytes] };
  const read = readProfile(bytes, ownerLayout.profile);
  read.findings.push(...splashLetterFindings(read.profile.owner));
  return read;
}

/** For a file that is missing: the files beside it that were surely meant for it, if any. */
function seenInstead(ownerDir: string, name: string): string {
  const near = nearNames(ownerDir, name);
  if (near.length === 0) return "";
  return `. في المجلد ${near.map((file) => `«${file}»`).join(" و")}: أعد تسمية ${near.length === 1 ? "الملف" : "الذي تريده منها"} ${name} تمامًا (بهذه الحروف الصغيرة)، فالتطبيق لا يأخذ إلا هذا الاسم`;
}

function checkPortraitFile(ownerDir: string): Finding[] {
  const path = join(ownerDir, ownerLayout.portrait);
  if (!lstatSync(path, { throwIfNoEntry: false }))
    return [
      error(
        ownerLayout.portrait,
        `لا توجد الصورة: ضع صورتك الشخصية في المجلد باسم ${ownerLayout.portrait} (صورة JPEG مربعة، 600×600 بكسل على الأقل)${seenInstead(ownerDir, ownerLayout.portrait)}`,
      ),
    ];
  const bytes = readChecked(path, ownerLayout.portrait, readLimitBytes.portrait);
  return bytes instanceof Uint8Array ? checkPortrait(bytes, ownerLayout.portrait) : [bytes];
}

/**
 * The card title a sheet gets of its own: the profile's, else (for any but the CV's first card)
 * the document's own title; undefined leaves the card titled by its place.
 */
export function ownCardTitle(
  profile: Profile | null,
  name: string,
  position: number,
  documentTitle: string | undefined,
): string | undefined {
  return profile?.owner.sheetTitles[name] ?? (position > 0 ? documentTitle : undefined);
}

/** The own titles of the shelf's sheets, by file name, as the app receives them. */
export async function sheetTitlesOf(
  ownerDir: string,
  profile: Profile,
): Promise<Record<string, string>> {
  const titles: Record<string, string> = {};
  for (const [position, entry] of documentEntries(ownerDir).filter(isShelfDocument).entries()) {
    const read = readOwnerFile(
      join(ownerDir, ownerLayout.documents, entry.name),
      readLimitBytes.document,
    );
    const opened = "bytes" in read ? await openPdf(read.bytes) : undefined;
    const documentTitle = opened && "title" in opened ? opened.title : undefined;
    const title = ownCardTitle(profile, entry.name, position, documentTitle);
    if (title !== undefined) titles[entry.name] = title;
  }
  return titles;
}

async function checkDocuments(ownerDir: string, profile: Profile | null): Promise<Finding[]> {
  const cvTitle = profile?.owner.cvTitle ?? "السيرة الذاتية";
  const folder = ownerLayout.documents;
  const kind = notAFile(join(ownerDir, folder));
  if (kind === null)
    return [
      error(folder, `${folder} ملف، ومكانه مجلد تضع فيه ملفات PDF: احذفه وأنشئ مجلدًا بهذا الاسم`),
    ];
  const entries = documentEntries(ownerDir);
  const findings: Finding[] = [];
  for (const entry of entries.filter((e) => e.linkTo !== undefined))
    findings.push(
      note(
        `${folder}/${entry.name}`,
        entry.isFile
          ? `رابط (اختصار) إلى ${entry.linkTo}: يُقرأ الملف الذي يشير إليه`
          : `رابط (اختصار) إلى ${entry.linkTo}، ولا ملف هناك: لن يظهر على الرف`,
      ),
    );
  for (const entry of entries.filter((e) => !isShelfDocument(e))) {
    const where = `${folder}/${entry.name}`;
    if (entry.linkTo !== undefined && !entry.isFile) continue;
    if (!entry.isFile)
      findings.push(warning(where, "مجلد داخل مجلد الملفات، وما فيه لا يظهر على الرف"));
    else if (entry.name.toLowerCase().endsWith(".pdf"))
      findings.push(
        warning(
          where,
          "لن يظهر على الرف لأن اسمه لا ينتهي بـ .pdf بحروف صغيرة: أعد تسميته لينتهي بـ .pdf",
        ),
      );
    else findings.push(warning(where, "ليس ملف PDF، فلن يظهر على الرف"));
  }
  const documents = entries.filter(isShelfDocument);
  for (const name of Object.keys(profile?.owner.sheetTitles ?? {}))
    if (!documents.some((d) => d.name === name))
      findings.push(
        error(
          ownerLayout.profile,
          `«عنوان ملف» يسمّي الملف ${name}، ولا ملف بهذا الاسم في مجلد ${folder}: صحّح الاسم كما هو في المجلد (بالحروف الكبيرة والصغيرة نفسها)، أو احذف السطر`,
        ),
      );
  if (documents.length === 0) {
    findings.push(
      warning(
        folder,
        "لا ملفات PDF على الرف، فلن يظهر زر الملفات في التطبيق. ضع ملفاتك في هذا المجلد",
      ),
    );
    return findings;
  }
  for (const [position, entry] of documents.entries()) {
    // A line break (or another invisible control) in a name is one no web host serves: the
    // sheet would sit on the shelf and never open. Other characters (%, #, ?) are encoded.
    if (/\p{Cc}/u.test(entry.name)) {
      findings.push(
        error(
          `${folder}/${entry.name.replace(/\p{Cc}/gu, "↵")}`,
          "في اسم الملف سطر جديد أو حرف تحكّم لا يُرى، ولا يرسل أيُّ موقع ملفًّا باسم كهذا: أعد تسمية الملف باسم في سطر واحد",
        ),
      );
      continue;
    }
    const where = `${folder}/${entry.name}`;
    const bytes = readChecked(join(ownerDir, folder, entry.name), where, readLimitBytes.document);
    const titleFor = (documentTitle: string | undefined) =>
      cardTitleAt(position, cvTitle, ownCardTitle(profile, entry.name, position, documentTitle));
    if (bytes instanceof Uint8Array) findings.push(...(await checkPdf(bytes, where, titleFor)));
    else findings.push(bytes);
  }
  if (documents.length > 3)
    findings.push(
      note(
        folder,
        `على الرف ${arabicCount(documents.length, "ملف واحد", "ملفان", "ملفات", "ملفًّا", "ملف")}، وعرض الشاشة يتسع لثلاثة: يصل اللاعب إلى ما بعد الثالث بتمرير الرف جانبيًّا`,
      ),
    );
  return findings;
}

/**
 * The bank check's report as findings, each placed by sheet, row and cell: errors and skipped
 * rows (which stop the build), then the warnings with those of one kind in one finding, then the
 * topic table, whose notes on topics too small for a game alone are only notes.
 */
export function bankFindings(report: BankReport, file: string): Finding[] {
  const where = (p: BankProblem) => (p.place === "" ? file : `${file}، ${p.place}`);
  const text = (p: BankProblem, message = p.message) =>
    `${message} الحل: ${p.fix}${p.detail === undefined ? "" : ` (سبب القارئ: ${p.detail})`}`;
  const errors = boundErrors([...report.errors, ...report.skipped]);
  const findings = [
    ...errors.shown.map((p) => error(where(p), text(p))),
    ...errors.rest.map((kind) => error(file, kind.text)),
    ...groupProblems(report.warnings).map((group) =>
      warning(where(group.first), text(group.first, groupText(group))),
    ),
  ];
  for (const t of report.topics) {
    const topic = `${t.branch || "(فرع فارغ)"} ← ${t.topic || "(موضوع فارغ)"}`;
    const line = `${topic}: ${t.levels.join(" / ")} (سهل / متوسط / صعب)، ألعاب كاملة دون تكرار: ${t.fullGames}`;
    findings.push(note(file, t.note === "" ? line : `${line}. ${t.note}`));
  }
  return findings;
}

/** A bank from this size on weighs as much as the rest of the game's install, or more. */
export const largeBankBytes = 2 * 1024 * 1024;

/**
 * What a large bank does to the first visit: the install downloads it whole, with the game's
 * pictures and sounds (known here) and its code (known once built: the build tells the total).
 */
function firstDownloadNote(ownerDir: string, bankBytes: number): Finding {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  let media = 0;
  for (const [path, file] of packagedFiles(root, ownerDir))
    if (path !== packagedAs.workbook && !path.startsWith(packagedAs.documents))
      media += statSync(file).size;
  return note(
    ownerLayout.workbook,
    `ملف الأسئلة كبير (${kib(bankBytes)}): تنزّله أول زيارة للتطبيق كله إلى كل جهاز مع صور اللعبة وأصواتها (${kib(media)}) وشيفرتها، فيزيد أول تحميل على ${kib(bankBytes + media)}، ويذكر npm run build مقداره بالضبط. على اتصال بطيء يستغرق ذلك دقائق، ولا يُحفظ التطبيق للعب دون اتصال حتى يكتمل.`,
  );
}

async function checkWorkbookFile(ownerDir: string): Promise<Finding[]> {
  const file = ownerLayout.workbook;
  const path = join(ownerDir, file);
  if (!lstatSync(path, { throwIfNoEntry: false }))
    return [
      error(
        file,
        `لا يوجد ملف الأسئلة: ضع مصنف Excel بأسئلتك في المجلد باسم ${file} (انظر README لترتيب أعمدته)${seenInstead(ownerDir, file)}`,
      ),
    ];
  const bytes = readChecked(path, file, readLimitBytes.workbook);
  if (!(bytes instanceof Uint8Array)) return [bytes];
  const report = await checkBank(bytes, nodeInflater);
  const findings = bankFindings(report, file);
  if (report.ok)
    findings.push(
      note(
        file,
        `${arabicCount(report.questions, "سؤال واحد", "سؤالان", "أسئلة", "سؤالًا", "سؤال")} في ${arabicCount(report.sheets, "ورقة واحدة", "ورقتين", "أوراق", "ورقة", "ورقة")}، ${kib(bytes.length)}`,
      ),
    );
  if (report.ok && bytes.length >= largeBankBytes)
    findings.push(firstDownloadNote(ownerDir, bytes.length));
  return findings;
}

/** Every finding about the owner folder, in the order the owner meets the files. */
export async function checkOwnerFolder(ownerDir: string): Promise<Finding[]> {
  if (!existsSync(ownerDir) || !statSync(ownerDir).isDirectory())
    return [error(ownerDir, "لا يوجد مجلد صاحب التطبيق في هذا المكان")];
  const { profile, findings } = checkProfileFile(ownerDir);
  findings.push(...checkPortraitFile(ownerDir));
  findings.push(...(await checkDocuments(ownerDir, profile)));
  if (profile && cvIsStale(ownerDir, profile))
    findings.push(
      error(
        `${ownerLayout.documents}/${cvFileName}`,
        "السيرة الذاتية صُنعت من ملف شخصي أقدم مما هو الآن: أعد صنعها بالأمر npm run owner:cv، أو ضع سيرتك الجاهزة مكانها",
      ),
    );
  // A bank's findings may run to hundreds of thousands: joined, not spread into a call.
  return findings.concat(await checkWorkbookFile(ownerDir));
}
