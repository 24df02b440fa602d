/*
 * Spoils temporary copies of a small sound owner folder and compares what checkOwnerFolder reports
 * with the exact Arabic findings. The mistakes table pairs a title with a spoiling step, a
 * function that takes the folder, and the finding it must lead to; one parameterised test makes
 * the copy, awaits the step, runs the check and deletes the copy. Separate tests feed made-up
 * findings to formatReport, and run the real build and the command line as child processes to see
 * their exit status and output. The expected line numbers, sizes and sheet name come from the
 * fixture, so a change to the fixture can break cases that look unrelated to it.
 */
import { execFile, execFileSync } from "node:child_process";
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { workbookBytes } from "../../bench/generate.mjs";
import { checkOwnerFolder, largeBankBytes } from "./check";
import { writeCvRecord } from "./cv_record";
import { type Finding, formatReport } from "./findings";
import { kib } from "./folder";
import { readProfile } from "./profile";

/**
 * Taken from this module's own address, two folders up, so the paths hold whatever directory the
 * tests are started from.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Tests that change anything work on a copy from ownerCopy; the two that pass this path straight
 * to the check leave its files as they are.
 */
const fixture = join(root, "e2e", "fixtures", "owner");

/** A copy of the small owner fixture (a sound folder) to spoil one thing in. */
function ownerCopy(): string {
  // mkdtempSync appends random characters to the prefix, so two tests running at once get
  // different folders. The caller owns the folder and has to delete it, which the tests do in a
  // finally block.
  const dir = mkdtempSync(join(tmpdir(), "velmora-owner-"));
  // The target already exists, so the fixture's contents land directly in it, and recursive brings
  // the pdf subfolder along.
  cpSync(fixture, dir, { recursive: true });
  return dir;
}

/**
 * Also used by the cases that overwrite or delete the profile, or read it as raw bytes.
 */
const profilePath = (dir: string) => join(dir, "profile.txt");
/**
 * Reads the whole profile as text, passes it through edit and writes the result back as UTF-8. A
 * case that needs bytes which are not UTF-8 therefore has to write the file itself.
 */
const editProfile = (dir: string, edit: (text: string) => string) =>
  writeFileSync(profilePath(dir), edit(readFileSync(profilePath(dir), "utf8")));
/**
 * Returns a step for the table; nothing is touched until the step gets its folder. The patterns
 * carry the m flag so that ^ and $ match at a line's ends, and without g just the first match
 * changes. A pattern that matches nothing leaves the profile sound, and the case then fails for
 * want of its finding.
 */
const replaceLine = (from: RegExp, to: string) => (dir: string) =>
  editProfile(dir, (text) => text.replace(from, to));
const appendLines =
  (...lines: string[]) =>
  (dir: string) =>
    editProfile(dir, (text) => `${text}${lines.join("\n")}\n`);

/** The first bytes of a JPEG whose frame says it is width × height pixels. */
function jpegOf(width: number, height: number): Buffer {
  // Stays the same whatever the size asked for; the dimensions are written in the next segment.
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width, both as two bytes with the high one first: 599×640 gives 2, 128 for
  // the height and 2, 87 for the width (2 × 256 + 87 = 599). Two bytes hold at most 65535, and a
  // larger side would lose its upper bits.
  const sof0 = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  // No picture data follows the headers, so this serves a check that reads the dimensions, not one
  // that decodes the image. The heavy portraits append zero bytes after it, which raises the
  // file's size and leaves the dimensions at 640×640.
  return Buffer.from([
    0xff,
    0xd8,
    ...app0,
    ...sof0,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
    0xff,
    0xd9,
  ]);
}

/**
 * Overwrites the fixture's portrait under the name the check looks for, so the case turns on the
 * contents alone.
 */
const writePortrait = (bytes: Buffer) => (dir: string) =>
  writeFileSync(join(dir, "portrait.jpg"), bytes);
/**
 * The folder whose PDFs the findings call the shelf.
 */
const pdfDir = (dir: string) => join(dir, "pdf");
/**
 * Opens the copy's workbook with ExcelJS, lets edit change its first sheet and saves it over the
 * same file. The step is asynchronous, which is why the table allows a Promise and the test awaits
 * it. The edit itself has to be synchronous, because its result is not awaited.
 */
const editWorkbook = (edit: (sheet: ExcelJS.Worksheet) => void) => async (dir: string) => {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(join(dir, "questions.xlsx"));
  const sheet = workbook.worksheets[0];
  // Stops with a plain reason if the fixture ever loses its sheet, instead of failing later on a
  // missing finding.
  if (!sheet) throw new Error("the fixture workbook has no sheet");
  edit(sheet);
  await workbook.xlsx.writeFile(join(dir, "questions.xlsx"));
};
/**
 * The copy has the contents of the fixture's own PDF, so it opens as a real document of one page
 * and 28 ك.ب, and just its name sets the case apart. It reads karim_cv.pdf, so it has to run
 * before a step that removes or overwrites that file.
 */
const copyPdf = (name: string) => (dir: string) =>
  copyFileSync(join(pdfDir(dir), "karim_cv.pdf"), join(pdfDir(dir), name));

/**
 * The place given for findings about the profile as a whole, such as a missing field, which has no
 * line to point at.
 */
const profile = "profile.txt";
/**
 * Builds the place of a finding on one line, counted from 1 at the top of the file: line(4) is the
 * fourth line, where the fixture has «الاسم». Moving lines in the fixture's profile moves these
 * numbers.
 */
const line = (n: number) => `profile.txt، السطر ${n}`;

// Each mistake an owner can make, the finding it must give, word for word.
const mistakes: [string, (dir: string) => void | Promise<void>, Finding][] = [
  [
    "a field left out",
    replaceLine(/^الصفة:.*\n/m, ""),
    {
      level: "error",
      where: profile,
      message: "ينقص الحقل «الصفة»: أضف سطرًا مثل «الصفة: …» واكتب قيمته",
    },
  ],
  [
    "a field left empty",
    replaceLine(/^الاسم:.*$/m, "الاسم:   "),
    { level: "error", where: line(4), message: "الحقل «الاسم» فارغ: اكتب قيمته بعد النقطتين" },
  ],
  [
    "an empty form of address",
    appendLines("اللقب:"),
    {
      level: "error",
      where: line(11),
      message: "الحقل «اللقب» فارغ: اكتبه، أو احذف السطر ليُكتب «الأستاذ»",
    },
  ],
  [
    "a link that is not https",
    replaceLine(/^يوتيوب:.*$/m, "يوتيوب: http://video.example.org/karim"),
    {
      level: "error",
      where: line(9),
      message:
        "«يوتيوب» (http://video.example.org/karim): يبدأ بـ http://، وهو اتصال غير محمي: اكتبه بـ https://",
    },
  ],
  [
    "a link without its scheme",
    replaceLine(/^فيس بوك:.*$/m, "فيس بوك: www.facebook.com/karim"),
    {
      level: "error",
      where: line(10),
      message:
        "«فيس بوك» (www.facebook.com/karim): ليس رابطًا كاملًا: انسخه من شريط العنوان في المتصفح، فهو يبدأ بـ https://",
    },
  ],
  [
    "a link of another kind",
    replaceLine(/^يوتيوب:.*$/m, "يوتيوب: ftp://video.example.org/karim"),
    {
      level: "error",
      where: line(9),
      message: "«يوتيوب» (ftp://video.example.org/karim): يجب أن يبدأ بـ https://",
    },
  ],
  [
    "a link with a space in it",
    replaceLine(/^يوتيوب:.*$/m, "يوتيوب: https://video.example.org/my channel"),
    {
      level: "error",
      where: line(9),
      message: "«يوتيوب» (https://video.example.org/my channel): فيه مسافة؛ الرابط لا مسافات فيه",
    },
  ],
  [
    "an e-mail address without @",
    replaceLine(/^الإيميل:.*$/m, "الإيميل: karim.example.org"),
    {
      level: "error",
      where: line(8),
      message:
        "«الإيميل» (karim.example.org): عنوان البريد فيه علامة @ واحدة، مثل name@example.com",
    },
  ],
  [
    "an e-mail address without a domain",
    replaceLine(/^الإيميل:.*$/m, "الإيميل: karim@example"),
    {
      level: "error",
      where: line(8),
      message: "«الإيميل» (karim@example): اسم النطاق بعد علامة @ ناقص أو خاطئ (مثل example.com)",
    },
  ],
  [
    "a phone number with a letter in it",
    replaceLine(/^رقم الهاتف:.*$/m, "رقم الهاتف: 0555 12x 345"),
    {
      level: "error",
      where: line(7),
      message:
        "«رقم الهاتف» (0555 12x 345): فيه «x»، ورقم الهاتف أرقام فقط، وقد تفصل بينها مسافات أو شرطات، وقد يبدأ بعلامة +",
    },
  ],
  [
    "a phone number too short",
    replaceLine(/^رقم الهاتف:.*$/m, "رقم الهاتف: ١٢٣"),
    {
      level: "error",
      where: line(7),
      message: "«رقم الهاتف» (١٢٣): فيه 3 أرقام فقط، وهذا أقصر من أي رقم هاتف",
    },
  ],
  [
    "an unknown field name",
    appendLines("تويتر: https://x.example.org/karim"),
    {
      level: "error",
      where: line(11),
      message:
        "لا أعرف الحقل «تويتر». الحقول المعروفة: «اسم التطبيق»، «اللقب»، «الاسم»، «الصفة»، «العنوان»، «رقم الهاتف»، «الإيميل»، «يوتيوب»، «فيس بوك»، «التوقيع»، «رابط التطبيق»، «نبذة»، «خبرة»، «مؤهل»، «مهارة»، «لغة»، «نشاط»، «دورة»، «عنوان ملف»",
    },
  ],
  [
    "a field written twice",
    appendLines("الاسم: كريم"),
    {
      level: "error",
      where: line(11),
      message: "الحقل «الاسم» مكتوب مرة ثانية (أول مرة في السطر 4): أبقِ سطرًا واحدًا",
    },
  ],
  [
    "a line without a colon",
    appendLines("معلومات إضافية عني"),
    {
      level: "error",
      where: line(11),
      message: "لا أجد النقطتين «:» بين اسم الحقل وقيمته؛ وإن كان السطر ملاحظة فابدأه بعلامة #",
    },
  ],
  [
    "a CV point under no entry",
    appendLines("- تدريس العلوم"),
    {
      level: "error",
      where: line(11),
      message: "سطر يبدأ بشرطة «-» ولا «خبرة» أو «مؤهل» فوقه يتبعها: انقله تحت سطرها",
    },
  ],
  [
    "a CV entry with too many parts",
    appendLines("خبرة: معلّم | ٢٠٢٠ | مدرسة | مدينة"),
    {
      level: "error",
      where: line(11),
      message: "«خبرة» فيها 3 علامات «|»، وأقصاها اثنتان: العنوان | المدة | المكان",
    },
  ],
  [
    "a profile saved in a Windows code page",
    (dir) => writeFileSync(profilePath(dir), Buffer.from([0xc7, 0xe1, 0xc7, 0xd3, 0xe3, 0x3a])),
    {
      level: "error",
      where: profile,
      message: "الملف ليس محفوظًا بترميز UTF-8: احفظه من المحرّر باختيار الترميز UTF-8",
    },
  ],
  [
    "no profile",
    (dir) => rmSync(profilePath(dir)),
    {
      level: "error",
      where: profile,
      message: "لا يوجد ملف الملف الشخصي: انسخه من مجلد owner في المستودع واكتب فيه بياناتك",
    },
  ],
  [
    "no portrait",
    (dir) => rmSync(join(dir, "portrait.jpg")),
    {
      level: "error",
      where: "portrait.jpg",
      message:
        "لا توجد الصورة: ضع صورتك الشخصية في المجلد باسم portrait.jpg (صورة JPEG مربعة، 600×600 بكسل على الأقل)",
    },
  ],
  [
    "a PNG portrait named .jpg",
    writePortrait(Buffer.from("\x89PNG\r\n\x1a\n0000IHDR", "latin1")),
    {
      level: "error",
      where: "portrait.jpg",
      message:
        "الصورة بصيغة PNG وإن كان اسمها ينتهي بـ .jpg: احفظها بصيغة JPEG (من برنامج الصور: حفظ باسم ← JPEG)",
    },
  ],
  [
    "a portrait that is no picture",
    writePortrait(Buffer.from("hello")),
    {
      level: "error",
      where: "portrait.jpg",
      message: "الملف ليس صورة JPEG: احفظ صورتك بصيغة JPEG بهذا الاسم",
    },
  ],
  [
    "a portrait too small for the circle at three device pixels a pixel",
    writePortrait(jpegOf(599, 640)),
    {
      level: "error",
      where: "portrait.jpg",
      message:
        "الصورة 599×640 بكسل، وهي أصغر من أن تبدو واضحة في الدائرة: يلزم 600×600 بكسل على الأقل",
    },
  ],
  [
    "a wide portrait",
    writePortrait(jpegOf(1200, 800)),
    {
      level: "warning",
      where: "portrait.jpg",
      message:
        "الصورة 1200×800 بكسل وليست مربعة، فستُقصّ إلى مربع من وسطها ويضيع جانباها الأيمن والأيسر: قصّها بنفسك مربعةً إن أردت غير ذلك",
    },
  ],
  [
    "a tall portrait",
    writePortrait(jpegOf(700, 1000)),
    {
      level: "warning",
      where: "portrait.jpg",
      message:
        "الصورة 700×1000 بكسل وليست مربعة، فستُقصّ إلى مربع من وسطها ويضيع أعلاها وأسفلها: قصّها بنفسك مربعةً إن أردت غير ذلك",
    },
  ],
  [
    "a heavy portrait",
    writePortrait(Buffer.concat([jpegOf(640, 640), Buffer.alloc(2 * 1024 * 1024)])),
    {
      level: "warning",
      where: "portrait.jpg",
      message:
        "حجم الصورة 2.0 م.ب، وهذا يبطئ فتح التطبيق أول مرة: يكفيها 600×600 بكسل بحجم أقل من 1.0 م.ب",
    },
  ],
  [
    "a portrait too heavy to keep offline",
    writePortrait(Buffer.concat([jpegOf(640, 640), Buffer.alloc(9 * 1024 * 1024)])),
    {
      level: "error",
      where: "portrait.jpg",
      message:
        "حجم الصورة 9.0 م.ب، وما زاد على 8.0 م.ب لا يُحفظ في الجهاز فلا يظهر دون اتصال: صغّرها إلى 600×600 بكسل",
    },
  ],
  [
    "a document that is not a PDF",
    (dir) => writeFileSync(join(pdfDir(dir), "karim_cv.pdf"), "this is a letter, not a PDF"),
    {
      level: "error",
      where: "pdf/karim_cv.pdf",
      message: "قارئ PDF لا يفتح هذا الملف، فهو تالف أو ليس PDF: صدّره من جديد بصيغة PDF",
    },
  ],
  [
    "a document named .PDF",
    copyPdf("sheet.PDF"),
    {
      level: "warning",
      where: "pdf/sheet.PDF",
      message: "لن يظهر على الرف لأن اسمه لا ينتهي بـ .pdf بحروف صغيرة: أعد تسميته لينتهي بـ .pdf",
    },
  ],
  [
    "another kind of file among the documents",
    (dir) => writeFileSync(join(pdfDir(dir), "notes.docx"), "x"),
    { level: "warning", where: "pdf/notes.docx", message: "ليس ملف PDF، فلن يظهر على الرف" },
  ],
  [
    "a folder among the documents",
    (dir) => mkdirSync(join(pdfDir(dir), "old")),
    {
      level: "warning",
      where: "pdf/old",
      message: "مجلد داخل مجلد الملفات، وما فيه لا يظهر على الرف",
    },
  ],
  [
    "no documents",
    (dir) => rmSync(join(pdfDir(dir), "karim_cv.pdf")),
    {
      level: "warning",
      where: "pdf",
      message: "لا ملفات PDF على الرف، فلن يظهر زر الملفات في التطبيق. ضع ملفاتك في هذا المجلد",
    },
  ],
  [
    "more documents than the shelf shows",
    (dir) => {
      // Three copies beside karim_cv.pdf make the 4 files of the message, one more than the three
      // that fit the screen.
      for (const name of ["b.pdf", "c.pdf", "d.pdf"]) copyPdf(name)(dir);
    },
    {
      level: "note",
      where: "pdf",
      message:
        "على الرف 4 ملفات، وعرض الشاشة يتسع لثلاثة: يصل اللاعب إلى ما بعد الثالث بتمرير الرف جانبيًّا",
    },
  ],
  [
    "a CV made from the profile before it changed",
    (dir) => {
      // The name matters: it is the document the expected finding points at.
      copyPdf("a_teacher_cv.pdf")(dir);
      // This profile is the parsed content and hides the outer constant of the same name, which
      // holds the file name.
      const { profile } = readProfile(new Uint8Array(readFileSync(profilePath(dir))));
      // Has to come before the address changes. Recorded afterwards, the CV would agree with the
      // profile and there would be nothing to report.
      writeCvRecord(dir, profile);
      // replaceLine only builds the step; the trailing (dir) runs it here.
      replaceLine(/^العنوان:.*$/m, "العنوان: شارع الزيتون ٩")(dir);
    },
    {
      level: "error",
      where: "pdf/a_teacher_cv.pdf",
      message:
        "السيرة الذاتية صُنعت من ملف شخصي أقدم مما هو الآن: أعد صنعها بالأمر npm run owner:cv، أو ضع سيرتك الجاهزة مكانها",
    },
  ],
  [
    "no question workbook",
    (dir) => rmSync(join(dir, "questions.xlsx")),
    {
      level: "error",
      where: "questions.xlsx",
      message:
        "لا يوجد ملف الأسئلة: ضع مصنف Excel بأسئلتك في المجلد باسم questions.xlsx (انظر README لترتيب أعمدته)",
    },
  ],
  [
    "a question workbook that is no workbook",
    (dir) => writeFileSync(join(dir, "questions.xlsx"), "a list of questions"),
    {
      level: "error",
      where: "questions.xlsx",
      message:
        "لا يمكن قراءة الملف: الملف ليس مصنَّف Excel. الحل: افتح الملف في Excel أو LibreOffice واحفظه من جديد بصيغة «مصنف Excel (‎.xlsx)». (سبب القارئ: the file is not a zip archive (no workbook))",
    },
  ],
  [
    "a level written in words",
    editWorkbook((sheet) => {
      // J is the level column, and row 3 appears in the expected place as both the row and the
      // cell J3. Text in place of a whole number is an error because the game could not read the
      // file at all.
      sheet.getCell("J3").value = "صعب";
    }),
    {
      level: "error",
      where: "questions.xlsx، الورقة «أسئلة كريم»، الصف 3، الخلية J3",
      message:
        "المستوى «صعب» ليس عددًا صحيحًا، فلا يُقرأ الملف في اللعبة أصلًا. الحل: اكتب الرقم 1 (سهل) أو 2 (متوسط) أو 3 (صعب) لا الكلمة، أو اترك الخلية فارغة فيكون المستوى 1.",
    },
  ],
  [
    "a question without its correct answer",
    editWorkbook((sheet) => {
      // null empties the cell, and the rest of the question stays, so the row is still a question
      // that lacks its answer.
      sheet.getCell("C4").value = null;
    }),
    {
      level: "error",
      where: "questions.xlsx، الورقة «أسئلة كريم»، الصف 4، الخلية C4",
      message:
        "الإجابة الصحيحة فارغة. الحل: اكتب الإجابة في هذه الخلية: لكل سؤال أربع إجابات، الصحيحة في C والخاطئة في D وE وF.",
    },
  ],
  [
    "a topic too small for a whole game, a note in the topic table (with others it fills one)",
    () => {},
    {
      level: "note",
      where: "questions.xlsx",
      message:
        "الفلك ← الكواكب: 2 / 2 / 1 (سهل / متوسط / صعب)، ألعاب كاملة دون تكرار: 0. لا يملأ لعبة وحده: فيه 5 من 18 سؤالًا، فإن اختاره التلميذ وحده انتهت اللعبة قبل الجائزة الكبرى (ومع موضوعات أخرى تكتمل).",
    },
  ],
  [
    "a portrait saved as portrait.jpeg",
    (dir) => renameSync(join(dir, "portrait.jpg"), join(dir, "portrait.jpeg")),
    {
      level: "error",
      where: "portrait.jpg",
      message:
        "لا توجد الصورة: ضع صورتك الشخصية في المجلد باسم portrait.jpg (صورة JPEG مربعة، 600×600 بكسل على الأقل). في المجلد «portrait.jpeg»: أعد تسمية الملف portrait.jpg تمامًا (بهذه الحروف الصغيرة)، فالتطبيق لا يأخذ إلا هذا الاسم",
    },
  ],
  [
    "a portrait named in capitals, and a workbook too",
    (dir) => {
      // Both files get wrong names, and the workbook's finding must come out even though the
      // portrait is missing as well: one misnamed file may not hide the other.
      renameSync(join(dir, "portrait.jpg"), join(dir, "Portrait.JPG"));
      renameSync(join(dir, "questions.xlsx"), join(dir, "Questions.xlsx"));
    },
    {
      level: "error",
      where: "questions.xlsx",
      message:
        "لا يوجد ملف الأسئلة: ضع مصنف Excel بأسئلتك في المجلد باسم questions.xlsx (انظر README لترتيب أعمدته). في المجلد «Questions.xlsx»: أعد تسمية الملف questions.xlsx تمامًا (بهذه الحروف الصغيرة)، فالتطبيق لا يأخذ إلا هذا الاسم",
    },
  ],
  [
    "a sheet's title naming no sheet of the shelf",
    appendLines("عنوان ملف: rules.pdf | قواعد الإملاء"),
    {
      level: "error",
      where: profile,
      message:
        "«عنوان ملف» يسمّي الملف rules.pdf، ولا ملف بهذا الاسم في مجلد pdf: صحّح الاسم كما هو في المجلد (بالحروف الكبيرة والصغيرة نفسها)، أو احذف السطر",
    },
  ],
  [
    "a sheet's title written without its file",
    appendLines("عنوان ملف: قواعد الإملاء"),
    {
      level: "error",
      where: line(11),
      message:
        "«عنوان ملف» يُكتب هكذا: اسم الملف كما هو في مجلد pdf، ثم «|»، ثم العنوان، مثل «عنوان ملف: b_rules.pdf | قواعد الإملاء»",
    },
  ],
  [
    "a sheet titled in the profile shows that title",
    (dir) => {
      // The file has to exist under the name the title line gives; without it the line would be
      // the error of a title naming no sheet.
      copyPdf("b_sheet.pdf")(dir);
      appendLines("عنوان ملف: b_sheet.pdf | قواعد الإملاء")(dir);
    },
    {
      level: "note",
      where: "pdf/b_sheet.pdf",
      message: "صفحة واحدة، 28 ك.ب، على الرف بعنوان «قواعد الإملاء»",
    },
  ],
  [
    "a sheet with a real title of its own shows it",
    (dir) => {
      // Borrowed from the project's real owner folder because the case needs a PDF that carries a
      // title of its own. The finding is matched by a part of its message, so the page count and
      // size of that PDF may change, but its title may not.
      copyFileSync(join(root, "owner", "pdf", "b_dictation_rules.pdf"), join(pdfDir(dir), "z.pdf"));
    },
    {
      level: "note",
      where: "pdf/z.pdf",
      message: expect.stringContaining("على الرف بعنوان «ملخص قواعد الإملاء»"),
    },
  ],
  [
    "a sheet whose name holds a line break",
    copyPdf("b_two\nlines.pdf"),
    {
      level: "error",
      where: "pdf/b_two↵lines.pdf",
      message:
        "في اسم الملف سطر جديد أو حرف تحكّم لا يُرى، ولا يرسل أيُّ موقع ملفًّا باسم كهذا: أعد تسمية الملف باسم في سطر واحد",
    },
  ],
  [
    "a sheet whose name holds % # ? is fine (its address is encoded)",
    copyPdf("z_50% #1?.pdf"),
    {
      level: "note",
      where: "pdf/z_50% #1?.pdf",
      message: "صفحة واحدة، 28 ك.ب، على الرف بعنوان «الملف الثاني»",
    },
  ],
  [
    "a control character in a value",
    replaceLine(/^الصفة:.*$/m, "الصفة: معلّم\u0000 الرياضيات"),
    {
      level: "error",
      where: line(5),
      message: "في السطر حرف تحكّم لا يُرى (U+0000): احذف السطر واكتبه من جديد بلوحة المفاتيح",
    },
  ],
  [
    "a value too long to show",
    replaceLine(/^العنوان:.*$/m, `العنوان: ${"شارع ".repeat(40)}`),
    {
      level: "error",
      where: line(6),
      message: "«العنوان» فيه 199 حرفًا، وأقصاه 150: اختصره",
    },
  ],
  [
    "letters the splash's font cannot draw",
    replaceLine(/^الصفة:.*$/m, "الصفة: معلّم 😀 中文"),
    {
      level: "error",
      where: profile,
      message:
        "في «الصفة» حروف لا يرسمها خط شاشة البداية: «😀»، «中»، «文». احذفها أو اكتب مكانها حروفًا عربية أو لاتينية",
    },
  ],
  [
    "a folder where the portrait belongs",
    (dir) => {
      // The file has to go first, since mkdirSync fails on a name that is taken.
      rmSync(join(dir, "portrait.jpg"));
      mkdirSync(join(dir, "portrait.jpg"));
    },
    {
      level: "error",
      where: "portrait.jpg",
      message: "مجلد لا ملف: ضع في هذا المكان الملف نفسه، ملفًا عاديًّا",
    },
  ],
  [
    "a pipe where the workbook belongs (it must not hang)",
    (dir) => {
      // As with the folder case, mkfifo refuses an existing name.
      rmSync(join(dir, "questions.xlsx"));
      // Node has no call that makes a named pipe, so the system's mkfifo command does it, which
      // ties this case to Unix-like systems. Opening a pipe to read waits for a writer, and none
      // comes here, so the check has to look at the kind of file before it opens it.
      execFileSync("mkfifo", [join(dir, "questions.xlsx")]);
    },
    {
      level: "error",
      where: "questions.xlsx",
      message: "ليس ملفًا عاديًّا (جهاز أو أنبوب أو مقبس): ضع في هذا المكان الملف نفسه، ملفًا عاديًّا",
    },
  ],
  [
    "a link to an endless device where the portrait belongs",
    (dir) => {
      // symlinkSync does not replace an existing file either.
      rmSync(join(dir, "portrait.jpg"));
      // Reading /dev/zero has no end, so the kind of file must be judged on the link's target
      // before the contents are read. The link itself is no fault: the message complains of a
      // device.
      symlinkSync("/dev/zero", join(dir, "portrait.jpg"));
    },
    {
      level: "error",
      where: "portrait.jpg",
      message: "ليس ملفًا عاديًّا (جهاز أو أنبوب أو مقبس): ضع في هذا المكان الملف نفسه، ملفًا عاديًّا",
    },
  ],
  [
    "a profile too big to be one",
    appendLines(`# ${"ملاحظة ".repeat(40_000)}`),
    {
      level: "error",
      where: profile,
      message:
        "حجمه 508 ك.ب، وأقصى ما يُقبل 256 ك.ب: أهذا هو الملف المقصود؟ صغّره أو ضع الملف الصحيح مكانه",
    },
  ],
  [
    "a file named pdf where the sheets' folder belongs",
    (dir) => {
      // recursive is needed because the folder still holds the fixture's PDF.
      rmSync(pdfDir(dir), { recursive: true });
      // An ordinary file now has the folder's name, so an attempt to list it as a folder would
      // fail; the check has to answer with a finding instead.
      writeFileSync(pdfDir(dir), "notes");
    },
    {
      level: "error",
      where: "pdf",
      message: "pdf ملف، ومكانه مجلد تضع فيه ملفات PDF: احذفه وأنشئ مجلدًا بهذا الاسم",
    },
  ],
  [
    "a link on the shelf that leads nowhere",
    (dir) => symlinkSync("/nowhere/sheet.pdf", join(pdfDir(dir), "lost.pdf")),
    {
      level: "note",
      where: "pdf/lost.pdf",
      message: "رابط (اختصار) إلى /nowhere/sheet.pdf، ولا ملف هناك: لن يظهر على الرف",
    },
  ],
];

describe("the owner's report", () => {
  // The message is a placeholder without a colon, so the tests below can cut report lines at the
  // first colon and get exactly the level and the place.
  const finding = (level: Finding["level"], where: string): Finding => ({
    level,
    where,
    message: "…",
  });

  // Arabic changes the noun with the count, and the rows take one sample of each form: singular
  // for 1, dual for 2, plural for 3, and the singular accusative for 11. The pronoun in the call
  // to correct them changes too: أصلحه, أصلحهما, أصلحها.
  it.each([
    [1, "في مجلد owner خطأ واحد: أصلحه ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك."],
    [2, "في مجلد owner خطآن: أصلحهما ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك."],
    [3, "في مجلد owner 3 أخطاء: أصلحها ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك."],
    [11, "في مجلد owner 11 خطأً: أصلحها ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك."],
  ])("ends with the verdict for %i errors in the grammar of the count", (count, verdict) => {
    const findings = Array.from({ length: count }, (_, i) => finding("error", `f${i}`));
    // The verdict has to be the very last line: a line break after it would make at(-1) an empty
    // string and fail the test.
    expect(formatReport(findings, "owner").split("\n").at(-1)).toBe(verdict);
  });

  it("puts the errors first, then the warnings, then the notes, each in the order found", () => {
    // The levels are deliberately mixed. A sort that is not stable, or that groups by anything but
    // level, could put e2 before e1 or n2 before n1.
    const report = formatReport(
      [
        finding("note", "n1"),
        finding("warning", "w1"),
        finding("error", "e1"),
        finding("note", "n2"),
        finding("error", "e2"),
      ],
      "owner",
    );
    // Cuts each line at its first colon, so "خطأ — e1: …" becomes "خطأ — e1", and the verdict
    // keeps just its count. Comparing the whole list also rules out blank lines and headings
    // between the findings.
    expect(report.split("\n").map((line) => line.split(":")[0])).toEqual([
      "خطأ — e1",
      "خطأ — e2",
      "تنبيه — w1",
      "ملاحظة — n1",
      "ملاحظة — n2",
      "في مجلد owner خطآن",
    ]);
  });
});

describe("the owner check", () => {
  it("finds no error in the owner fixture and tells what the shelf shows", async () => {
    // The baseline for the table: if the untouched fixture gave errors, a case could find its
    // error without its own step having caused it.
    const findings = await checkOwnerFolder(fixture);
    // Comparing with an empty list, not a count, makes a failure print the errors themselves.
    // Warnings and notes are allowed.
    expect(findings.filter((f) => f.level === "error")).toEqual([]);
    expect(findings).toContainEqual({
      level: "note",
      where: "pdf/karim_cv.pdf",
      message: "صفحة واحدة، 28 ك.ب، على الرف بعنوان «السيرة الذاتية للأستاذ كريم النجّار»",
    });
  });

  it("says how big the first download is when the bank is large, and only then", async () => {
    // Picks the note out by two words of its message. Rewording that message would leave the list
    // empty, which the small fixture's test accepts but the large bank's does not.
    const firstDownload = (findings: Finding[]) =>
      findings.filter((f) => f.level === "note" && f.message.includes("أول تحميل"));
    // The "only then" half: the fixture's small bank must not bring up the note.
    expect(firstDownload(await checkOwnerFolder(fixture))).toEqual([]);
    const dir = ownerCopy();
    try {
      const bank = await workbookBytes(4_000, { playable: true, stored: true });
      // Guards the test's own data. If the generated bank fell to the limit or below, the missing
      // note would otherwise look like a mistake in the check.
      expect(bank.length).toBeGreaterThan(largeBankBytes);
      writeFileSync(join(dir, "questions.xlsx"), bank);
      const findings = await checkOwnerFolder(dir);
      expect(findings.filter((f) => f.level === "error")).toEqual([]);
      // Splits the first note from any others; the empty rest, together with the checks on told,
      // proves there is exactly one.
      const [told, ...more] = firstDownload(findings);
      expect(more).toEqual([]);
      expect(told?.where).toBe("questions.xlsx");
      // Formats the size with the same kib helper from the folder module, so the expected text
      // follows the size of the generated bank.
      expect(told?.message).toContain(`ملف الأسئلة كبير (${kib(bank.length)})`);
      // At least the bank and the game's pictures and sounds, which weigh more than 100 KiB.
      const [, total = ""] = told?.message.match(/يزيد أول تحميل على ([\d.]+) م\.ب/) ?? [];
      // Turns the stated mebibytes back into bytes. For a bank of 5 MiB the message has to state
      // more than about 5.098. If the pattern finds no number, total is "", which becomes 0 and
      // fails the comparison instead of throwing.
      expect(Number(total) * 1024 * 1024).toBeGreaterThan(bank.length + 100 * 1024);
      expect(told?.message).toContain("npm run build");
    } finally {
      // Runs after a failed expectation too, so a failing test leaves no folder behind; force
      // keeps a folder that is already gone from raising an error of its own.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The %s puts the first element of a row into the test's name, which is why the callback ignores
  // it.
  it.each(mistakes)("%s", async (_, spoil, expected) => {
    const dir = ownerCopy();
    try {
      // Works for plain and asynchronous steps alike. Without the await, the workbook cases would
      // be checked before ExcelJS had saved the file.
      await spoil(dir);
      // One finding must equal the expected one in level, place and message; others may stand
      // beside it. That is what lets a step cause several findings, and lets the topic note be
      // tested on a copy with nothing spoiled.
      expect(await checkOwnerFolder(dir)).toContainEqual(expected);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The counterpart of the table's outdated CV: the same steps, except that the PDF is replaced
  // after the record is written.
  it("leaves an owner's own CV alone when the profile changes", async () => {
    const dir = ownerCopy();
    try {
      copyPdf("a_teacher_cv.pdf")(dir);
      const { profile } = readProfile(new Uint8Array(readFileSync(profilePath(dir))));
      writeCvRecord(dir, profile);
      // Puts different contents under the recorded name, as an owner does who supplies a finished
      // CV. This is the one difference from the case that reports an error, so it is what must
      // keep the record from applying.
      copyFileSync(
        join(root, "owner", "pdf", "b_dictation_rules.pdf"),
        join(pdfDir(dir), "a_teacher_cv.pdf"),
      );
      // The profile now differs from the recorded one, which would be an error if the PDF were
      // still the recorded one.
      replaceLine(/^العنوان:.*$/m, "العنوان: شارع الزيتون ٩")(dir);
      expect((await checkOwnerFolder(dir)).filter((f) => f.level === "error")).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("the build refuses a folder with errors and prints the owner's report", async () => {
    const dir = ownerCopy();
    // The build writes to a folder of its own, so the test does not touch the project's usual
    // output and can tell whether anything was written.
    const out = mkdtempSync(join(tmpdir(), "velmora-owner-dist-"));
    try {
      replaceLine(/^الإيميل:.*$/m, "الإيميل: karim.example.org")(dir);
      // Runs the installed Vite as a child process, with VELMORA_OWNER pointing the build at the
      // spoiled copy and the rest of the environment kept so that node is still found. A non-zero
      // exit rejects the promise with an error carrying code and stderr, so the two handlers give
      // both outcomes the same shape. The output folder lies outside the project, where Vite
      // empties it only when told to.
      const build = await promisify(execFile)(
        join(root, "node_modules", ".bin", "vite"),
        ["build", "--outDir", out, "--emptyOutDir", "--logLevel", "error"],
        { cwd: root, env: { ...process.env, VELMORA_OWNER: dir } },
      ).then(
        () => ({ code: 0, stderr: "" }),
        (e: { code: number; stderr: string }) => e,
      );
      expect(build.code).not.toBe(0);
      // A failed build alone could have another cause; the owner's own finding in the output shows
      // that the e-mail address stopped it.
      expect(build.stderr).toContain(
        "خطأ — profile.txt، السطر 8: «الإيميل» (karim.example.org): عنوان البريد فيه علامة @ واحدة، مثل name@example.com",
      );
      // The refusal has to come before a page is written, so that no half-made site is left to
      // publish.
      expect(existsSync(join(out, "index.html"))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
      rmSync(out, { recursive: true, force: true });
    }
  });

  it("as npm run owner:check: prints the findings in Arabic and exits 1 on errors, 0 without", async () => {
    const dir = ownerCopy();
    try {
      // Goes through run_ts.mjs under the same Node as the tests, so argument passing and the exit
      // status are tested along with the check. Both handlers keep stdout, because the findings
      // are expected there even when the command fails.
      const run = (folder: string) =>
        promisify(execFile)(
          process.execPath,
          [join(root, "scripts/node/run_ts.mjs"), "scripts/owner/main.ts", "check", folder],
          {
            cwd: root,
          },
        ).then(
          ({ stdout }) => ({ code: 0, stdout }),
          (e: { code: number; stdout: string }) => ({ code: e.code, stdout: e.stdout }),
        );
      // The sound folder runs first and the same folder is spoiled afterwards, so the one changed
      // line accounts for the different outcome.
      const sound = await run(dir);
      expect(sound.code).toBe(0);
      expect(sound.stdout).toContain("صالح للبناء");
      replaceLine(/^يوتيوب:.*$/m, "يوتيوب: http://video.example.org/karim")(dir);
      const broken = await run(dir);
      // Exactly 1, which tells errors in the folder apart from the 2 that run_ts.mjs gives for a
      // module it cannot run. An uncaught exception also ends Node with 1, so the output is
      // checked as well.
      expect(broken.code).toBe(1);
      expect(broken.stdout).toContain(
        "خطأ — profile.txt، السطر 9: «يوتيوب» (http://video.example.org/karim): يبدأ بـ http://، وهو اتصال غير محمي: اكتبه بـ https://",
      );
      // A single error, so the verdict uses the singular form.
      expect(broken.stdout).toContain("خطأ واحد: أصلحه ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك.");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
