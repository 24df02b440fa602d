/*
 * Builds small workbooks in memory, runs checkBank on them and compares the problems it reports,
 * with their kind, code, place and wording, to what is expected. Rows start as XML strings, are
 * joined under a shared header and packed by buildWorkbook; the resulting bytes go to checkBank,
 * and some reports go on to formatBankReport to test the printed text. Two stored workbooks and
 * one from excelBank cover files that were not put together from these row strings. Tests share
 * only constants and helpers, so each can run alone. A question's row number also serves as its id
 * and appears in its texts, which keeps generated questions distinct as long as their row numbers
 * are.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { formatBankReport } from "../../scripts/bank/report";
import { readableQuestionLength } from "../helpers/question_fit";
import { excelBank } from "../workbook/fixtures/excel_bank";
import { buildWorkbook, workbookEntries } from "../workbook/fixtures/workbook_builder";
import { buildZip } from "../workbook/fixtures/zip_builder";
import { type BankProblem, type BankReport, checkBank } from "./bank_check";

/** A cell as the test writes it: a text (inline string), a stored number, or raw cell XML. */
type Cell = string | number | { raw: string };

/**
 * The ampersand has to go first: the other way round, "<" would become "&lt;" and then "&amp;lt;",
 * and the cell would show the entity instead of the sign.
 */
const xmlText = (text: string) => text.replaceAll("&", "&amp;").replaceAll("<", "&lt;");

/**
 * Makes one sheet row. Cells come out in the order of the object's keys, and an undefined cell is
 * left out altogether, unlike "", which gives a cell holding an empty text.
 */
function rowXml(number: number, cells: Record<string, Cell | undefined>): string {
  const body = Object.entries(cells)
    .filter((entry): entry is [string, Cell] => entry[1] !== undefined)
    .map(([column, cell]) => {
      const r = `r="${column}${number}"`;
      // A number is stored without a type, as a spreadsheet stores it, while a string is marked as
      // inline text. So 7 and "7" give different cells, which the id-as-text case relies on.
      if (typeof cell === "number") return `<c ${r}><v>${cell}</v></c>`;
      if (typeof cell === "string")
        return `<c ${r} t="inlineStr"><is><t xml:space="preserve">${xmlText(cell)}</t></is></c>`;
      // Raw XML is put in while the opening tag is still unfinished, so it must close that tag
      // itself, after any attributes. For A7, ` s="1"><v>7</v>` gives `<c r="A7"
      // s="1"><v>7</v></c>`; a raw value without attributes starts with ">".
      return `<c ${r}${cell.raw}</c>`;
    })
    .join("");
  return `<row r="${number}">${body}</row>`;
}

/**
 * Fixed to row 1, so question rows placed under it have to start at row 2.
 */
const header = rowXml(1, {
  A: "الرقم",
  B: "السؤال",
  C: "الصحيحة",
  D: "خطأ 1",
  E: "خطأ 2",
  F: "خطأ 3",
  G: "تعلمت",
  H: "الفرع",
  I: "الموضوع",
  J: "المستوى",
});

/** A sound question row; `change` overrides its cells (undefined empties one). */
function question(number: number, change: Record<string, Cell | undefined> = {}): string {
  // `change` is spread last so that it wins, even with undefined, which rowXml then drops. An
  // overridden key keeps its place, so the cells stay in order from A to J.
  return rowXml(number, {
    A: number,
    B: `سؤال رقم ${number}؟`,
    C: `صواب ${number}`,
    D: `خطأ أ ${number}`,
    E: `خطأ ب ${number}`,
    F: `خطأ ج ${number}`,
    G: `فائدة ${number}`,
    H: "العلوم",
    I: "الأحياء",
    J: 1,
    ...change,
  });
}

// styles: 0 none, 1 a date (id 14), 2 a time (id 20), 3 a currency, 4 two decimals, 5 a percent
const styles = {
  numFmts: '<numFmt numFmtId="164" formatCode="[$$-409]#,##0.00;[RED]\\-[$$-409]#,##0.00"/>',
  cellXfs: [0, 14, 20, 164, 2, 10],
};
/**
 * The styles go into every workbook made here, so a cell can refer to one by its index. Called
 * without rows, it gives a sheet with nothing but the header.
 */
const bank = (...rows: string[]) =>
  buildWorkbook({ sheets: [{ name: "الأسئلة", rows: header + rows.join("") }], ...styles });
/**
 * `style` is a position in cellXfs, not a format id: styled(3, 3.5) points at the fourth entry,
 * 164, the currency format defined in numFmts. The stored value stays 3.5; only its display
 * changes.
 */
const styled = (style: number, value: number): Cell => ({ raw: ` s="${style}"><v>${value}</v>` });
const fixture = (name: string) =>
  new Uint8Array(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))));

/**
 * Joins the three lists so that a test can search for a problem whichever list it is in, or show
 * with an empty result that nothing at all was reported.
 */
const all = (report: BankReport): BankProblem[] => [
  ...report.errors,
  ...report.skipped,
  ...report.warnings,
];

describe("the owner's mistakes, each told with its kind, place and reason", () => {
  // Each case gives a label, the rows, then the expected kind, code, place and message. The fault
  // sits in row 7, and the two repeat cases add the row 3 that came first. Stored dates are day
  // counts and times are fractions of a day: 46450 is 4 March 2027, and 0.127777777777 of 24 hours
  // is 3 hours 4 minutes, hence «2027/3/4» and «03:04:00».
  it.each<[string, string, "error" | "skipped" | "warning", string, string, RegExp]>([
    [
      "an empty question text",
      question(7, { B: undefined }),
      "error",
      "empty-question",
      "الورقة «الأسئلة»، الصف 7، الخلية B7",
      /نص السؤال فارغ/,
    ],
    [
      "a question of spaces only",
      question(7, { B: "   " }),
      "error",
      "empty-question",
      "الورقة «الأسئلة»، الصف 7، الخلية B7",
      /نص السؤال فارغ/,
    ],
    [
      "an empty correct answer",
      question(7, { C: undefined }),
      "error",
      "empty-option",
      "الورقة «الأسئلة»، الصف 7، الخلية C7",
      /الإجابة الصحيحة فارغة/,
    ],
    [
      "an empty wrong answer",
      question(7, { F: "" }),
      "error",
      "empty-option",
      "الورقة «الأسئلة»، الصف 7، الخلية F7",
      /إحدى الإجابات الخاطئة فارغة/,
    ],
    [
      "a wrong answer equal to the correct one",
      question(7, { E: "صواب 7" }),
      "error",
      "equal-options",
      "الورقة «الأسئلة»، الصف 7، الخلية E7",
      /«صواب 7» مكتوبة مرتين .*C وE/,
    ],
    [
      "two equal wrong answers, one with a trailing space",
      question(7, { F: "خطأ أ 7 " }),
      "error",
      "equal-options",
      "الورقة «الأسئلة»، الصف 7، الخلية F7",
      /مرتين .*D وF/,
    ],
    [
      "level 4",
      question(7, { J: 4 }),
      "error",
      "bad-level",
      "الورقة «الأسئلة»، الصف 7، الخلية J7",
      /المستوى 4 ليس 1 أو 2 أو 3/,
    ],
    [
      "level 0",
      question(7, { J: 0 }),
      "error",
      "bad-level",
      "الورقة «الأسئلة»، الصف 7، الخلية J7",
      /المستوى 0 ليس/,
    ],
    [
      "a level in words",
      question(7, { J: "صعب" }),
      "error",
      "bad-level",
      "الورقة «الأسئلة»، الصف 7، الخلية J7",
      /«صعب» ليس عددًا صحيحًا/,
    ],
    [
      "a level of 2.5",
      question(7, { J: 2.5 }),
      "error",
      "bad-level",
      "الورقة «الأسئلة»، الصف 7، الخلية J7",
      /«2.5» ليس عددًا صحيحًا/,
    ],
    [
      "dictation ages separated by a comma",
      question(7, { H: "الإملاء", I: "8،9" }),
      "error",
      "bad-ages",
      "الورقة «الأسئلة»، الصف 7، الخلية I7",
      /«8،9» ليس أعمارًا/,
    ],
    [
      "dictation ages separated by two spaces",
      question(7, { H: "الإملاء", I: "8  9" }),
      "error",
      "bad-ages",
      "الورقة «الأسئلة»، الصف 7، الخلية I7",
      /ليس أعمارًا تفصل بينها مسافة واحدة/,
    ],
    [
      "a dictation topic in words",
      question(7, { H: "الإملاء", I: "الهمزة" }),
      "error",
      "bad-ages",
      "الورقة «الأسئلة»، الصف 7، الخلية I7",
      /«الهمزة»/,
    ],
    [
      "an id typed as text",
      question(7, { A: "7" }),
      "skipped",
      "id-as-text",
      "الورقة «الأسئلة»، الصف 7، الخلية A7",
      /«7» محفوظ نصًّا .*يتخطى التطبيق هذا الصف/,
    ],
    [
      "an id stored as 7.0",
      question(7, { A: { raw: "><v>7.0</v>" } }),
      "skipped",
      "id-fraction",
      "الورقة «الأسئلة»، الصف 7، الخلية A7",
      /عددًا عشريًّا \(7\.0\)/,
    ],
    [
      "an id of 7.5",
      question(7, { A: 7.5 }),
      "skipped",
      "id-fraction",
      "الورقة «الأسئلة»، الصف 7، الخلية A7",
      /7\.5 ليس عددًا صحيحًا/,
    ],
    [
      "an id formatted as a date",
      question(7, { A: { raw: ' s="1"><v>7</v>' } }),
      "skipped",
      "id-date",
      "الورقة «الأسئلة»، الصف 7، الخلية A7",
      /منسقة تاريخًا أو وقتًا/,
    ],
    [
      "an id computed by a formula",
      question(7, { A: { raw: "><f>A6+1</f><v>7</v>" } }),
      "skipped",
      "id-formula",
      "الورقة «الأسئلة»، الصف 7، الخلية A7",
      /ناتج معادلة \(=A6\+1\)/,
    ],
    [
      "an id left empty",
      question(7, { A: undefined }),
      "error",
      "id-empty",
      "الورقة «الأسئلة»، الصف 7، الخلية A7",
      /فارغة/,
    ],
    [
      "a repeated id",
      question(3) + question(7, { A: 3 }),
      "warning",
      "duplicate-id",
      "الورقة «الأسئلة»، الصف 7، الخلية A7",
      /رقم السؤال 3 مكرر، ورد أولًا في الورقة «الأسئلة»، الصف 3/,
    ],
    [
      "a repeated question text",
      question(3) + question(7, { B: "سؤال رقم 3؟" }),
      "warning",
      "duplicate-text",
      "الورقة «الأسئلة»، الصف 7، الخلية B7",
      /ورد أولًا في الورقة «الأسئلة»، الصف 3/,
    ],
    [
      "an empty learned note",
      question(7, { G: undefined }),
      "warning",
      "empty-learned",
      "الورقة «الأسئلة»، الصف 7، الخلية G7",
      /ما يتعلمه اللاعب/,
    ],
    [
      "a leading space in the question",
      question(7, { B: " سؤال؟" }),
      "warning",
      "spaces",
      "الورقة «الأسئلة»، الصف 7، الخلية B7",
      /مسافة زائدة/,
    ],
    [
      "a trailing space in the topic",
      question(7, { I: "الأحياء " }),
      "error",
      "name-spaces",
      "الورقة «الأسئلة»، الصف 7، الخلية I7",
      /الموضوع «الأحياء » مسافة زائدة .*موضوع آخر غير «الأحياء»/,
    ],
    [
      "a fraction the spreadsheet made a date, as the correct answer",
      question(7, { C: styled(1, 46450) }),
      "error",
      "date-cell",
      "الورقة «الأسئلة»، الصف 7، الخلية C7",
      /تاريخ لا نص، فتعرض اللعبة «2027\/3\/4».*كسرًا مثل 3\/4/,
    ],
    [
      "a cell of date type in a note",
      question(7, { G: { raw: ' t="d"><v>2027-01-04T00:00:00</v>' } }),
      "error",
      "date-cell",
      "الورقة «الأسئلة»، الصف 7، الخلية G7",
      /«2027\/1\/4»/,
    ],
    [
      "a ratio the spreadsheet made a time",
      question(7, { D: styled(2, 0.127777777777) }),
      "error",
      "time-cell",
      "الورقة «الأسئلة»، الصف 7، الخلية D7",
      /وقت لا نص، فتعرض اللعبة «03:04:00»/,
    ],
    [
      "a formula in a wrong answer",
      question(7, { E: { raw: "><f>2*3</f><v>6</v>" } }),
      "error",
      "formula-cell",
      "الورقة «الأسئلة»، الصف 7، الخلية E7",
      /معادلة \(=2\*3\)، فتعرض اللعبة نص المعادلة «2\*3»/,
    ],
    [
      "a currency",
      question(7, { F: styled(3, 3.5) }),
      "warning",
      "number-format",
      "الورقة «الأسئلة»، الصف 7، الخلية F7",
      /يعرض الجدول هذه الخلية «\$3\.50»، وتعرضها اللعبة «3\.5»/,
    ],
    [
      "fixed decimals",
      question(7, { D: styled(4, 3) }),
      "warning",
      "number-format",
      "الورقة «الأسئلة»، الصف 7، الخلية D7",
      /«3\.00»، وتعرضها اللعبة «3»/,
    ],
    [
      "a percent",
      question(7, { C: styled(5, 0.125) }),
      "warning",
      "number-format",
      "الورقة «الأسئلة»، الصف 7، الخلية C7",
      /«12\.50%»، وتعرضها اللعبة «0\.125»/,
    ],
    [
      "an empty branch",
      question(7, { H: undefined }),
      "error",
      "empty-branch",
      "الورقة «الأسئلة»، الصف 7، الخلية H7",
      /خلية الفرع فارغة، فيظهر في اللعبة فرع بلا اسم/,
    ],
    [
      "an empty topic",
      question(7, { I: " " }),
      "error",
      "empty-topic",
      "الورقة «الأسئلة»، الصف 7، الخلية I7",
      /موضوع بلا اسم/,
    ],
    [
      "a leading space in the branch",
      question(7, { H: " العلوم" }),
      "error",
      "name-spaces",
      "الورقة «الأسئلة»، الصف 7، الخلية H7",
      /فرع آخر غير «العلوم»/,
    ],
    [
      "two spaces inside a topic",
      question(7, { I: "علم  الأحياء" }),
      "error",
      "name-spaces",
      "الورقة «الأسئلة»، الصف 7، الخلية I7",
      /مسافتان متتاليتان.*غير «علم الأحياء»/,
    ],
    [
      "a question too long for a phone's board",
      question(7, { B: `${"ما ".repeat(100)}؟` }),
      "warning",
      "long-question",
      "الورقة «الأسئلة»، الصف 7، الخلية B7",
      new RegExp(`780×360\\) بخط مقروء إلا لنحو ${readableQuestionLength()} حرفًا`),
    ],
  ])("%s", async (_, rows, kind, code, place, message) => {
    // The sound question in row 2 gives the workbook a valid question beside the faulty row, so a
    // complaint about a file without questions does not mix in.
    const report = await checkBank(bank(question(2), rows));
    const found = all(report).filter((p) => p.code === code);
    // Exactly one, so a fault reported twice fails as surely as one that is missed.
    expect(found).toHaveLength(1);
    const [problem] = found as [BankProblem];
    expect([problem.kind, problem.place]).toEqual([kind, place]);
    expect(problem.message).toMatch(message);
    expect(problem.fix).not.toBe("");
    // A skipped row makes the report not ok, just as an error does; warnings alone leave it ok.
    expect(report.ok).toBe(kind === "warning");
    // the only problem of its kind: the sound rows around it are not reported
    expect(all(report).filter((p) => p.kind === kind)).toHaveLength(1);
  });

  it("measures a question by what takes room on the board: its marks are not counted", async () => {
    // The limit is taken from the same helper that the expected message uses, so the test follows
    // when the readable length changes.
    const limit = readableQuestionLength();
    // Every sixth character is a space, so the text breaks into words of five letters. `marks` is
    // added to each letter but not to the spaces, which makes the string longer while `letters`
    // stays the same.
    const long = (letters: number, marks = "") =>
      question(7, {
        B: Array.from({ length: letters }, (_, i) => (i % 6 === 5 ? " " : `ب${marks}`)).join(""),
      });
    // Counts this one code only, because such a text can end in a space and draw other warnings.
    const warned = async (rows: string) =>
      (await checkBank(bank(rows))).warnings.filter((p) => p.code === "long-question").length;
    // The limit itself is still allowed. The second text has the same letters with two marks on
    // each, so counting raw characters would put it far over; the third is over by a single
    // character.
    expect(await warned(long(limit))).toBe(0);
    expect(await warned(long(limit, "َّ"))).toBe(0); // fully vowelled, as wide on the board
    expect(await warned(long(limit + 1))).toBe(1);
  });

  it("reads a level typed in Arabic-Indic digits as the game does", async () => {
    const report = await checkBank(
      bank(question(2, { J: "١" }), question(3, { J: "٢" }), question(4, { J: " ٣" })),
    );
    // Nothing is reported, not even for the space before the third digit, so a space around a
    // level is accepted where one around a topic is an error.
    expect(all(report)).toEqual([]);
    expect(report.topics[0]?.levels).toEqual([1, 1, 1]);
  });

  it("tells a sheet of numbered notes once, as a whole, and reads nothing of it", async () => {
    // The notes have ids 1 to 3 but stand in rows 2 to 4, under a title. That is why the message
    // is expected to name A2, A3 and A4: it gives places, not ids.
    const notes = [1, 2, 3].map((n) => rowXml(n + 1, { A: n, B: `ملاحظة ${n}` })).join("");
    const report = await checkBank(
      buildWorkbook({
        sheets: [
          { name: "الأسئلة", rows: header + question(2) },
          { name: "ملاحظات", rows: rowXml(1, { A: "ما بقي" }) + notes },
          { name: "فارغة", rows: "" },
        ],
      }),
    );
    // Comparing the whole list also shows that the blank third sheet is passed over in silence.
    expect(all(report).map((p) => [p.kind, p.code, p.place])).toEqual([
      ["error", "notes-sheet", "الورقة «ملاحظات»"],
    ]);
    expect(report.errors[0]?.message).toMatch(/يقرأ كل أوراق الملف أسئلةً: 3 صفوف .*\(A2، A3، A4\)/);
    expect(report.errors[0]?.fix).toMatch(/احذف هذه الورقة/);
    // Only the question on the first sheet counts; the three numbered notes do not add to it.
    expect(report.questions).toBe(1);
  });

  it("a sheet with a header whose questions have no answers yet is told row by row", async () => {
    const draft = [2, 3].map((n) =>
      rowXml(n, { A: n, B: `سؤال ${n}؟`, H: "العلوم", I: "الأحياء" }),
    );
    const report = await checkBank(
      buildWorkbook({ sheets: [{ name: "مسودة", rows: header + draft.join("") }] }),
    );
    // Each of the two rows lacks its correct answer and its three wrong ones, C to F, so 2 × 4 = 8
    // errors.
    expect(report.errors.filter((p) => p.code === "empty-option")).toHaveLength(8);
    expect(report.errors.some((p) => p.code === "notes-sheet")).toBe(false);
  });

  it("says of a problem on a hidden sheet that the sheet is hidden, and how to show it", async () => {
    const report = await checkBank(
      buildWorkbook({
        sheets: [
          { name: "الأسئلة", rows: header + question(2) },
          { name: "قديمة", rows: header + question(3, { D: undefined }), hidden: true },
        ],
      }),
    );
    // Problems on a hidden sheet count as errors like any others; the hiding is mentioned in the
    // fix, not in the place.
    expect(report.errors.map((p) => [p.code, p.place])).toEqual([
      ["empty-option", "الورقة «قديمة»، الصف 3، الخلية D3"],
    ]);
    expect(report.errors[0]?.fix).toMatch(/هذه الورقة مخفية.*إظهار الورقة/);
  });

  it("tells a sheet that gives no question at all, beside sheets that do", async () => {
    const report = await checkBank(
      buildWorkbook({
        sheets: [
          { name: "الأسئلة", rows: header + question(2) },
          { name: "ملاحظات", rows: rowXml(1, { A: "راجع أسئلة الهندسة" }) },
        ],
      }),
    );
    // Only a warning, unlike the sheet of numbered notes: this sheet has a single line of text and
    // no row with an id.
    expect(all(report).map((p) => [p.kind, p.code, p.place])).toEqual([
      ["warning", "sheet-without-questions", "الورقة «ملاحظات»"],
    ]);
  });

  it("a title row above the header: told to go, and the header is not taken for a question", async () => {
    const title = rowXml(1, { A: "بنك أسئلة العلوم" });
    // Moves the header to row 2 in two steps: first the row's own number, then the reference of
    // each cell. The pattern has a single group, so "$12" means group 1 followed by a 2, and
    // r="A1" becomes r="A2".
    const shifted = header.replaceAll('r="1"', 'r="2"').replaceAll(/r="([A-J])1"/g, 'r="$12"');
    const report = await checkBank(
      buildWorkbook({ sheets: [{ name: "الأسئلة", rows: title + shifted + question(3) }] }),
    );
    expect(all(report).map((p) => [p.kind, p.code, p.place])).toEqual([
      ["warning", "title-row", "الورقة «الأسئلة»، الصف 1"],
    ]);
    const [problem] = report.warnings as [BankProblem];
    expect(problem.message).toMatch(/فوق صف العناوين \(الصف 2\) صف عنوان \(«بنك أسئلة العلوم»\)/);
    expect(problem.fix).toMatch(/احذف الصف 1 كله/);
    // The general advice to put a number in column A would turn the title into a question, so it
    // must not appear here.
    expect(problem.fix).not.toMatch(/اكتب في الخلية A رقمًا/);
  });

  it("a row under the header with a word in A: to be numbered if a question, deleted if not", async () => {
    // Columns C to F are filled, so the row looks like a question whose id is a word. It lands
    // among the skipped rows, and the fix has to serve both readings.
    const again = rowXml(5, { A: "الرقم", B: "السؤال", C: "أ", D: "ب", E: "ج", F: "د" });
    const [problem] = (await checkBank(bank(question(2), again))).skipped;
    expect(problem?.code).toBe("id-text");
    expect(problem?.fix).toMatch(/وإن كان صف عناوين أو عنوانًا فاحذفه/);
  });

  it("names the sheet by the name on its tab", async () => {
    const bytes = buildWorkbook({
      sheets: [
        { name: "أ", rows: header + question(2) },
        { name: "ب", rows: header + question(3) + question(5, { C: undefined }) },
      ],
    });
    // The same kind of row stands on both sheets, so the place is right only if the problem is
    // tied to the second sheet's tab.
    const [problem] = (await checkBank(bytes)).errors;
    expect(problem?.place).toBe("الورقة «ب»، الصف 5، الخلية C5");
    expect(problem?.sheetName).toBe("ب");
  });

  it("a header row and rows that do not look like questions are not reported", async () => {
    // Like the repeated header row above, this one has a word in A and a text in B, but it has no
    // answers, and that leaves it unreported. The row without cells is passed over too.
    const note = rowXml(9, { A: "ملاحظة", B: "هذه الورقة للأسئلة" });
    const report = await checkBank(bank(question(2), rowXml(5, {}), note));
    expect(all(report)).toEqual([]);
    expect(report.questions).toBe(1);
  });

  // The first file is no ZIP archive at all. The second starts as one, but the cut at 400 bytes
  // loses the directory that a ZIP keeps at its end, so the two give different reasons.
  it.each<[string, Uint8Array, string]>([
    ["a text file", new TextEncoder().encode("id,question\n1,what?"), "الملف ليس مصنَّف Excel"],
    ["a truncated workbook", bank(question(2)).slice(0, 400), "الملف تالف"],
  ])("a file that cannot be read: %s", async (_, bytes, reason) => {
    const report = await checkBank(bytes);
    expect(report.ok).toBe(false);
    const [problem] = report.errors;
    expect(problem?.code).toBe("unreadable");
    expect(problem?.message).toContain(reason);
    // The message is in Arabic, so Latin letters show that the underlying error text was passed
    // on.
    expect(problem?.detail).toMatch(/[a-z]/); // the reader's own words, for whoever helps
  });

  it("a sheet larger than the reader takes is told to be split into sheets, other parts not", async () => {
    // Only the size declared for one part is raised, to one byte above 64 MiB, so the limit is
    // tested without building a file that large.
    const overLimit = (part: string) =>
      buildZip(
        workbookEntries({ sheets: [{ name: "الأسئلة", rows: header }] }).map((entry) =>
          entry.name === part ? { ...entry, declaredSize: 64 * 1024 * 1024 + 1 } : entry,
        ),
      );
    const fixOf = async (bytes: Uint8Array) => (await checkBank(bytes)).errors[0]?.fix;
    expect(await fixOf(overLimit("xl/worksheets/sheet1.xml"))).toContain(
      "وزّع الأسئلة على أكثر من ورقة في المصنف نفسه",
    );
    // Splitting the questions would not help when another part is too large, so the advice is to
    // save the file again.
    expect(await fixOf(overLimit("xl/workbook.xml"))).toContain("واحفظه من جديد");
  });

  it("a file without a single question", async () => {
    const report = await checkBank(bank());
    // A header alone is not enough: the lack of questions is an error, and the only one told.
    expect(report.errors.map((p) => p.code)).toEqual(["no-questions"]);
  });
});

describe("the table of branches and topics", () => {
  // Numbers `count` questions upward from `from`. The ranges of one workbook must not overlap:
  // rows(2, 11) takes rows 2 to 12, so the next may start at 20. Shared numbers would repeat ids
  // and texts.
  const rows = (from: number, count: number, change: Record<string, Cell>) =>
    Array.from({ length: count }, (_, i) => question(from + i, change)).join("");

  it("counts questions per level and the full games each topic gives", async () => {
    const report = await checkBank(
      bank(
        rows(2, 11, { J: 1 }),
        rows(20, 10, { J: 2 }),
        rows(40, 17, { J: 3 }),
        rows(60, 6, { I: "الفلك", J: 1 }),
        rows(70, 12, { I: "الفلك", J: 3 }),
        rows(90, 3, { H: "الإملاء", I: "8 9", J: 2 }),
      ),
    );
    expect(report.ok).toBe(true);
    // The middle level needs 5 questions a game, so the 10 in the first topic allow 2 games. The
    // second topic has 6 + 0 + 12 = 18 questions, as many as a game takes, yet gives none because
    // its middle level is empty. The ages "8 9" list the same three questions under two topics.
    expect(report.topics.map((t) => [t.branch, t.topic, t.levels, t.fullGames])).toEqual([
      ["العلوم", "الأحياء", [11, 10, 17], 2],
      ["العلوم", "الفلك", [6, 0, 12], 0],
      ["الإملاء", "8", [0, 3, 0], 0],
      ["الإملاء", "9", [0, 3, 0], 0],
    ]);
    const note = (topic: string) => report.topics.find((t) => t.topic === topic)?.note;
    expect(note("الأحياء")).toBe("");
    // The two notes differ because the causes do: this topic has enough questions but the wrong
    // spread of levels, while topic 8 has too few, 3 of 18.
    expect(note("الفلك")).toMatch(/لا يملأ لعبة بمستوياتها \(المتوسطة 0 من 5\).*أسهل/);
    expect(note("8")).toMatch(/فيه 3 من 18 سؤالًا/);
  });
});

describe("a bank saved by LibreOffice Calc with the mistakes teachers make", () => {
  // typed_bank.xlsx: imported as Calc reads typed cells; titled_bank.xlsx: a merged title row,
  // formatted numbers and a sheet of notes (scripts/fixtures/make_bank_mistakes.mjs)
  it.each<[string, string, "error" | "skipped" | "warning", string, RegExp]>([
    ["typed_bank.xlsx", "C6", "error", "date-cell", /تاريخ لا نص، فتعرض اللعبة «\d{4}\/3\/4»/],
    ["typed_bank.xlsx", "F2", "error", "date-cell", /«\d{4}\/2\/4»/],
    ["typed_bank.xlsx", "C5", "error", "time-cell", /«03:04:00»/],
    ["typed_bank.xlsx", "C3", "warning", "number-format", /«\$3\.50»، وتعرضها اللعبة «3\.5»/],
    ["typed_bank.xlsx", "C4", "warning", "number-format", /«25\.00%»، وتعرضها اللعبة «0\.25»/],
    ["typed_bank.xlsx", "H6", "error", "empty-branch", /فرع بلا اسم/],
    ["typed_bank.xlsx", "I4", "error", "name-spaces", /«الكسور » مسافة زائدة/],
    ["typed_bank.xlsx", "A7", "error", "id-empty", /خلية رقم السؤال \(A\) فارغة/],
    ["typed_bank.xlsx", "J5", "error", "bad-level", /«سهل» ليس عددًا صحيحًا/],
    ["titled_bank.xlsx", "C3", "warning", "number-format", /«3\.50»، وتعرضها اللعبة «3\.5»/],
    ["titled_bank.xlsx", "C4", "warning", "number-format", /«\$3\.50»/],
    ["titled_bank.xlsx", "C5", "warning", "number-format", /«50%»، وتعرضها اللعبة «0\.5»/],
  ])("%s, cell %s: %s %s", async (file, cell, kind, code, message) => {
    const report = await checkBank(fixture(file));
    // Looked up by cell and code together, since one cell may have several problems. Comparing the
    // list of kinds with a single entry also proves that there is exactly one match.
    const found = all(report).filter((p) => p.cell === cell && p.code === code);
    expect(found.map((p) => p.kind)).toEqual([kind]);
    expect(found[0]?.message).toMatch(message);
  });

  it("typed_bank.xlsx: a level typed as ٢ is level 2, and nothing else is told", async () => {
    const report = await checkBank(fixture("typed_bank.xlsx"));
    // Cell C4 has a number format warning of its own, left out here because the table above covers
    // it. What remains in row 4 is the topic's extra space, so the level drew no complaint.
    expect(all(report).filter((p) => p.row === 4 && p.code !== "number-format")).toEqual([
      expect.objectContaining({ code: "name-spaces", cell: "I4" }),
    ]);
    // The topic is looked up with its trailing space, because the table keeps such a name as a
    // topic of its own, which is why the space counts as an error.
    expect(report.topics.find((t) => t.topic === "الكسور ")?.levels).toEqual([0, 1, 0]);
    expect(report.ok).toBe(false);
  });

  it("titled_bank.xlsx: the merged title, then the notes sheet as one error", async () => {
    const report = await checkBank(fixture("titled_bank.xlsx"));
    expect(report.errors.map((p) => [p.code, p.place])).toEqual([
      ["notes-sheet", "الورقة «ملاحظات»"],
    ]);
    // The title is in column A above the header, and still it must not show up as a row skipped
    // for a bad id.
    expect(report.skipped).toEqual([]);
    const title = report.warnings.find((p) => p.code === "title-row");
    expect(title?.place).toBe("الورقة «بنك الصف الرابع»، الصف 1");
    expect(title?.message).toMatch(/\(الصف 2\) صف عنوان \(«بنك أسئلة الرياضيات — الصف الرابع»\)/);
    expect(report.questions).toBe(3);
    const text = formatBankReport(report, "titled_bank.xlsx");
    // The line gives the first place in full and counts 11 more, so 12 in all; it lists five of
    // those and ends with an ellipsis.
    expect(text).toContain("ومثله في 11 موضعًا آخر: D3، E3، F3، C4، D4، …\n");
  });
});

describe("the report for a terminal", () => {
  it("puts errors before warnings and tells warnings of one kind in one line", async () => {
    const report = await checkBank(
      bank(
        question(2, { G: undefined }),
        question(3, { G: undefined }),
        question(4, { G: undefined, C: "" }),
        question(5, { G: undefined }),
        question(6, { B: " سؤال؟" }),
      ),
    );
    const lines = formatBankReport(report, "questions.xlsx").split("\n");
    const at = (text: string) => lines.findIndex((line) => line.includes(text));
    // The missing answer is in row 4, after two rows that have only warnings, so row order alone
    // would print it later. The 5 warnings are four empty notes and one extra space.
    expect(at("الإجابة الصحيحة فارغة")).toBeLessThan(at("تنبيهات (5)"));
    const learned = lines.filter((line) => line.includes("ما يتعلمه اللاعب"));
    // Four rows share this warning: the first is told in full, and the other three are only
    // counted and listed by cell.
    expect(learned).toEqual([
      "- الورقة «الأسئلة»، الصف 2، الخلية G2: خانة «ما يتعلمه اللاعب» فارغة، فلا يرى اللاعب بعد الإجابة شيئًا يتعلمه. ومثله في 3 مواضع أخرى: G3، G4، G5.",
    ]);
    expect(lines.filter((line) => line.includes("مسافة زائدة"))).toHaveLength(1);
  });

  // Arabic has a singular, a dual and a plural, and the verb and pronoun after the count change
  // with it, so each form needs its own case.
  it.each([
    [1, "في الملف خطأ واحد: أصلحه ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك."],
    [2, "في الملف خطآن: أصلحهما ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك."],
    [3, "في الملف 3 أخطاء: أصلحها ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك."],
  ])("ends with the verdict for %i errors in the grammar of the count", async (count, verdict) => {
    // Starts at row 2, under the header, and each row has exactly one error, so the number of rows
    // is the number of errors.
    const rows = Array.from({ length: count }, (_, i) => question(i + 2, { C: undefined }));
    const text = formatBankReport(await checkBank(bank(...rows)), "questions.xlsx");
    expect(text.split("\n").at(-1)).toBe(verdict);
  });

  it("tells the first errors of a kind one by one and counts the rest of that kind in one line", async () => {
    const rows = Array.from({ length: 3000 }, (_, i) => question(i + 2, { C: undefined }));
    // 3000 errors of one kind fill rows 2 to 3001, and one of another kind follows in row 3002. It
    // must still be printed, so the cap applies to each kind and not to the whole list.
    const report = await checkBank(bank(...rows, question(3002, { J: "سهل" })));
    expect(report.errors).toHaveLength(3001);
    const lines = formatBankReport(report, "questions.xlsx").split("\n");
    expect(lines.filter((line) => line.includes("الإجابة الصحيحة فارغة"))).toHaveLength(20);
    // Twenty are told one by one, rows 2 to 21, which leaves 3000 − 20 = 2980, the first of them
    // in row 22.
    expect(lines).toContain(
      "- ومثل هذا الخطأ في 2980 موضعًا آخر بعد ما ذُكر، أولها الورقة «الأسئلة»، الصف 22، الخلية C22: أصلح ما ذُكر وأعد الفحص لترى ما بقي.",
    );
    // Another kind is told in full, whatever came before it.
    expect(lines.some((line) => line.includes("الصف 3002"))).toBe(true);
    expect(lines.length).toBeLessThan(100);
  });

  // With 20 told singly, 21 errors leave one and 22 leave two. Both start at row 22, but the
  // wording goes from singular to dual.
  it.each([
    [
      21,
      "- ومثل هذا الخطأ في موضع آخر بعد ما ذُكر، هو الورقة «الأسئلة»، الصف 22، الخلية C22: أصلح ما ذُكر وأعد الفحص لترى ما بقي.",
    ],
    [
      22,
      "- ومثل هذا الخطأ في موضعين آخرين بعد ما ذُكر، أولهما الورقة «الأسئلة»، الصف 22، الخلية C22: أصلح ما ذُكر وأعد الفحص لترى ما بقي.",
    ],
  ])(
    "counts the rest of %i errors of a kind with the pronoun its count takes",
    async (count, line) => {
      const rows = Array.from({ length: count }, (_, i) => question(i + 2, { C: undefined }));
      expect(
        formatBankReport(await checkBank(bank(...rows)), "questions.xlsx").split("\n"),
      ).toContain(line);
    },
  );

  it("lists every problem with its place and fix, and ends with the verdict", async () => {
    const report = await checkBank(bank(question(2, { C: undefined }), question(3, { A: "3" })));
    const text = formatBankReport(report, "questions.xlsx");
    expect(text).toContain("- الورقة «الأسئلة»، الصف 2، الخلية C2: الإجابة الصحيحة فارغة.");
    expect(text).toContain("صفوف يتخطاها التطبيق دون تنبيه (1)");
    // One missing answer and one skipped row make two: skipped rows count in the verdict although
    // they have a heading of their own.
    expect(text.split("\n").at(-1)).toBe(
      "في الملف خطآن: أصلحهما ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك.",
    );
  });

  it("reads a workbook written by a spreadsheet program", async () => {
    // The first list lands in row 2, under a header, so the second is row 3. Its id is a string,
    // which is why that row is skipped and only one question is counted. The answers are stored as
    // plain numbers, and that is no problem.
    const report = await checkBank(
      await excelBank([
        [1, "كم يساوي 2+2؟", 4, 3, 5, 22, "جمع", "الرياضيات", "الحساب", 1],
        ["2", "كم يساوي 3+3؟", 6, 5, 7, 33, "جمع", "الرياضيات", "الحساب", 1],
      ]),
    );
    expect(report.questions).toBe(1);
    expect(report.skipped.map((p) => [p.code, p.place])).toEqual([
      ["id-as-text", "الورقة «الأسئلة»، الصف 3، الخلية A3"],
    ]);
  });
});
