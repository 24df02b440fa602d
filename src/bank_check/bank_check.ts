import { dictationBranch, levelGroups } from "../classes/game_rules";
import { LevelCellError, levelOf, questionColumns, shownText } from "../classes/question";
import { arabicCount } from "../helpers/arabic_count";
import { readableQuestionLength, smallPhone, spacingLength } from "../helpers/question_fit";
import { loadFailureReason } from "../state/home/load_failure";
import { splitAges } from "../state/home/question_bank";
import {
  type CellValue,
  cellText,
  columnName,
  displayedNumber,
  type Inflater,
  type Row,
  readWorkbook,
  type Sheet,
  type Workbook,
  WorkbookError,
} from "../workbook/index";
import { maxEntrySize } from "../workbook/zip";

/**
 * The owner's check of a question workbook: it reads the file with the app's own reader and
 * loader rules and tells, in Arabic and with sheet, row and cell, what would break the game, which
 * rows the game would skip without a word, what looks wrong, and how many games each topic can
 * give. Plain data in, plain data out, so scripts and tools share it.
 */

export type ProblemKind = "error" | "skipped" | "warning";

export interface BankProblem {
  readonly kind: ProblemKind;
  readonly code: string; // stable name of the rule, e.g. "empty-option"
  readonly sheet?: number; // 1-based, in tab order
  readonly sheetName?: string; // the name on the sheet's tab
  readonly row?: number;
  readonly column?: string; // "A" … "J"
  readonly cell?: string; // "C7"
  readonly place: string; // "الورقة «الأسئلة»، الصف 7، الخلية C7", or "" for the file as a whole
  readonly message: string; // what is wrong, in Arabic
  readonly fix: string; // how to mend it, in Arabic
  readonly detail?: string; // the reader's own words, for a file that cannot be read
}

export interface TopicSummary {
  readonly branch: string;
  readonly topic: string; // for dictation, one age
  readonly levels: readonly [number, number, number]; // questions of level 1, 2 and 3
  readonly questions: number;
  readonly fullGames: number; // games of 5 + 5 + 8 at their own levels, no question repeated
  readonly note: string; // "" when the topic fills a game at its own levels
}

export interface BankReport {
  readonly ok: boolean; // no error and no skipped row: the app can be built with this file
  readonly questions: number; // question rows the game reads
  readonly sheets: number;
  readonly errors: readonly BankProblem[];
  readonly skipped: readonly BankProblem[];
  readonly warnings: readonly BankProblem[];
  readonly topics: readonly TopicSummary[];
}

/** A game's groups (5 easy, 5 medium, 8 hard questions), as the game draws them. */
const gameLevels = levelGroups.map((group) => group.cap);
const gameSize = gameLevels.reduce((a, b) => a + b, 0);
const columns = questionColumns;
const optionColumns = questionColumns.options;
const agesPattern = /^[0-9٠-٩]+( [0-9٠-٩]+)*$/;
const rereadFix = "افتح الملف في Excel أو LibreOffice واحفظه من جديد بصيغة «مصنف Excel (‎.xlsx)».";
// A sheet is read whole: a bank larger than one sheet may hold is read from several.
const splitFix = `وزّع الأسئلة على أكثر من ورقة في المصنف نفسه: تُقرأ كل ورقة وحدها، وأكبر ما تبلغه الورقة ${maxEntrySize / 1024 / 1024} م.ب بعد فكّ ضغطها (نحو 150000 سؤال).`;

/** A sheet larger than the reader takes in one part, which more sheets would mend. */
const isSheetTooLarge = (error: unknown) =>
  error instanceof WorkbookError &&
  (error.part?.startsWith("xl/worksheets/") ?? false) &&
  /declared inflated size \d+ exceeds/.test(error.message);

const phoneSize = `${smallPhone.width}×${smallPhone.height}`;
const showHidden =
  "هذه الورقة مخفية، والتطبيق يقرؤها مع غيرها: أظهرها لتراها (انقر اسم أي ورقة في أسفل الجدول بالزر الأيمن ← إظهار الورقة).";

/** How to make a spreadsheet keep what is typed as it is, with an example of it. */
const asText = (example: string) =>
  `ابدأ الخلية بالفاصلة العليا ' ثم اكتب ما تريد (مثل '${example})، أو اجعل تنسيق الخلية «نص» (تنسيق الخلايا ← نص) ثم اكتبه من جديد.`;

/** Where a cell is, as the owner finds it: "الورقة «الأسئلة»، الصف 7، الخلية C7". */
export function placeText(sheetName: string, row?: number, column?: string): string {
  const bits = [`الورقة «${sheetName}»`];
  if (row !== undefined) bits.push(`الصف ${row}`);
  if (column !== undefined) bits.push(`الخلية ${column}${row ?? ""}`);
  return bits.join("، ");
}

/** `inflater`: the platform's own, handed in where there is one (Node's zlib for the tools). */
export async function checkBank(bytes: Uint8Array, inflater?: Inflater): Promise<BankReport> {
  let workbook: Workbook;
  try {
    workbook = await readWorkbook(bytes, { numberFormats: true, inflater });
  } catch (error) {
    return unreadable(error);
  }
  return checkWorkbook(workbook);
}

function unreadable(error: unknown): BankReport {
  const detail = error instanceof Error ? error.message : String(error);
  const where = error instanceof WorkbookError && error.sheet !== undefined ? error.sheet : "";
  const problem: BankProblem = {
    kind: "error",
    code: "unreadable",
    place: "",
    message: `لا يمكن قراءة الملف: ${loadFailureReason(error)}${
      where === ""
        ? ""
        : ` (في الورقة «${where}»${error instanceof WorkbookError && error.cell ? `، الخلية ${error.cell}` : ""})`
    }.`,
    fix: isSheetTooLarge(error) ? splitFix : rereadFix,
    detail,
  };
  return {
    ok: false,
    questions: 0,
    sheets: 0,
    errors: [problem],
    skipped: [],
    warnings: [],
    topics: [],
  };
}

/** What the table needs of a question the game would read. */
interface Entry {
  readonly category: string;
  readonly subCategory: string;
  readonly level: number;
}

class Checker {
  readonly errors: BankProblem[] = [];
  readonly skipped: BankProblem[] = [];
  readonly warnings: BankProblem[] = [];
  readonly bank: Entry[] = [];
  // where each id and question text was first seen
  private readonly ids = new Map<string, string>();
  private readonly texts = new Map<string, string>();
  private sheet = 0;
  private sheetName = "";
  private hidden = false;
  private row = 0;
  private found = 0; // problems told so far

  add(kind: ProblemKind, code: string, column: number | undefined, message: string, fix: string) {
    const letter = column === undefined ? undefined : columnName(column);
    const problem: BankProblem = {
      kind,
      code,
      sheet: this.sheet,
      sheetName: this.sheetName,
      ...(this.row === 0 ? {} : { row: this.row }),
      ...(letter === undefined ? {} : { column: letter, cell: `${letter}${this.row}` }),
      place: placeText(this.sheetName, this.row === 0 ? undefined : this.row, letter),
      message,
      fix: this.hidden ? `${fix} ${showHidden}` : fix,
    };
    (kind === "error" ? this.errors : kind === "skipped" ? this.skipped : this.warnings).push(
      problem,
    );
    this.found++;
  }

  check(workbook: Workbook): void {
    const withQuestions = workbook.sheets.filter((sheet) => sheet.rows.some(isGameRow)).length;
    workbook.sheets.forEach((sheet, index) => {
      this.sheet = index + 1;
      this.sheetName = sheet.name;
      this.hidden = sheet.hidden;
      this.row = 0;
      if (this.notesSheet(sheet)) return;
      const before = this.found;
      const header = this.header(sheet);
      for (const row of sheet.rows) {
        this.row = row.number;
        if (isGameRow(row)) this.questionRow(row);
        else if (row !== header) this.otherRow(row);
      }
      this.row = 0;
      if (withQuestions > 0 && this.found === before && !sheet.rows.some(isGameRow)) {
        const content = sheet.rows.filter((row) => row !== header).length;
        if (content > 0)
          this.add(
            "warning",
            "sheet-without-questions",
            undefined,
            "ليس في هذه الورقة سؤال واحد، والتطبيق يقرأ كل أوراق الملف أسئلةً.",
            "إن كانت ملاحظات فانقلها إلى ملف آخر أو احذف الورقة، كي لا يصير صف فيها سؤالًا إذا بدأ برقم.",
          );
      }
    });
    if (this.bank.length === 0 && this.errors.length === 0) {
      this.errors.push({
        kind: "error",
        code: "no-questions",
        place: "",
        message: "لا يوجد في الملف أي سؤال، فلا يمكن أن تبدأ لعبة.",
        fix: "كل سؤال صف يبدأ برقم صحيح في العمود A، ثم السؤال في B والإجابة الصحيحة في C والخاطئة في D وE وF.",
      });
    }
  }

  /**
   * A sheet of notes: rows the game would read (a number in A) but not one with an answer, nor a
   * header over the answers. It is told once, as a whole, rather than as a row of empty answers
   * for every numbered note.
   */
  private notesSheet(sheet: Sheet): boolean {
    const read = sheet.rows.filter(isGameRow);
    // a sheet with a header over the answer columns is questions, however unfinished
    if (read.length === 0 || sheet.rows.some(looksLikeQuestion)) return false;
    const answered = read.some((row) =>
      optionColumns.some((column) => {
        const cell = row.cells[column];
        return cell !== undefined && cellText(cell).trim() !== "";
      }),
    );
    if (answered) return false;
    this.add(
      "error",
      "notes-sheet",
      undefined,
      `ليست هذه الورقة أسئلة، لكن التطبيق يقرأ كل أوراق الملف أسئلةً: ${arabicCount(read.length, "صف فيها يبدأ", "صفان فيها يبدآن", "صفوف فيها تبدأ", "صفًّا فيها تبدأ", "صف فيها تبدأ")} برقم (${read
        .slice(0, 3)
        .map((row) => `A${row.number}`)
        .join("، ")}${read.length > 3 ? "…" : ""})، فيصير كل منها سؤالًا بلا إجابات.`,
      "انقل ملاحظاتك إلى ملف آخر، أو احذف هذه الورقة من الملف (انقر اسمها في أسفل الجدول بالزر الأيمن ← حذف الورقة).",
    );
    return true;
  }

  /**
   * The sheet's header: its first row when that does not look like a question. A row above a
   * header that does (a title, often merged across the columns) is told: the header is the first
   * row, and the title is to go.
   */
  private header(sheet: Sheet): Row | undefined {
    const [first] = sheet.rows;
    if (first === undefined || isGameRow(first)) return undefined;
    if (looksLikeQuestion(first)) return first;
    const index = sheet.rows.findIndex((row) => isGameRow(row) || looksLikeQuestion(row));
    const header = sheet.rows[index];
    if (
      header === undefined ||
      isGameRow(header) ||
      skipReason(header.cells[columns.id])?.header !== true
    )
      return undefined;
    const title = cellText(first.cells.find((cell) => cell !== undefined) as CellValue).trim();
    this.row = first.number;
    this.add(
      "warning",
      "title-row",
      undefined,
      `فوق صف العناوين (الصف ${header.number}) صف عنوان${title === "" ? "" : ` («${title}»)`}. الصف الأول من كل ورقة هو صف العناوين.`,
      `احذف ${index === 1 ? `الصف ${first.number} كله` : `الصفوف من ${first.number} إلى ${header.number - 1} كلها`} (انقر رقم الصف بالزر الأيمن ← حذف الصفوف)، فيصير صف العناوين هو الأول، ولا تكتب رقمًا في صف العناوين.`,
    );
    return header;
  }

  private questionRow(row: Row): void {
    const cells = row.cells;
    const text = (column: number) => shownText(cells[column]);
    for (let column = columns.text; column <= columns.topic; column++)
      this.cellKind(cells[column], row.formats?.[column], column);
    if (text(columns.text).trim() === "") {
      this.add(
        "error",
        "empty-question",
        columns.text,
        "نص السؤال فارغ.",
        "اكتب السؤال في هذه الخلية، أو احذف الصف كله.",
      );
    } else this.length(text(columns.text));
    const options = optionColumns.map(text);
    optionColumns.forEach((column, i) => {
      if ((options[i] as string).trim() !== "") return;
      this.add(
        "error",
        "empty-option",
        column,
        column === columns.correct ? "الإجابة الصحيحة فارغة." : "إحدى الإجابات الخاطئة فارغة.",
        "اكتب الإجابة في هذه الخلية: لكل سؤال أربع إجابات، الصحيحة في C والخاطئة في D وE وF.",
      );
    });
    optionColumns.forEach((column, i) => {
      const option = (options[i] as string).trim();
      const same = options.findIndex((other) => other.trim() === option);
      if (option === "" || same === i) return;
      const firstColumn = columnName(optionColumns[same] as number);
      this.add(
        "error",
        "equal-options",
        column,
        `الإجابة «${option}» مكتوبة مرتين في هذا الصف (في الخليتين ${firstColumn} و${columnName(column)})، فيرى اللاعب إجابتين متطابقتين.`,
        column === columns.correct || same === 0
          ? "اجعل الإجابات الخاطئة مختلفة عن الإجابة الصحيحة."
          : "اجعل كل إجابة خاطئة مختلفة عن الأخرى.",
      );
    });
    const level = this.level(cells[columns.level]);
    const branch = text(columns.branch);
    const topic = text(columns.topic);
    this.name(branch, columns.branch);
    if (branch === dictationBranch) {
      if (!agesPattern.test(topic))
        this.add(
          "error",
          "bad-ages",
          columns.topic,
          `موضوع الإملاء «${topic}» ليس أعمارًا تفصل بينها مسافة واحدة، فلا يظهر عمرًا صالحًا في اختيار العمر.`,
          "اكتب في موضوع الإملاء أعمار التلاميذ أرقامًا بين كل عمرين مسافة واحدة، مثل «8 9».",
        );
    } else this.name(topic, columns.topic);
    this.rowWarnings(cells, text);
    if (level !== undefined) this.bank.push({ category: branch, subCategory: topic, level });
  }

  /**
   * What the spreadsheet made of a typed cell: a date or time where a text was meant (a fraction
   * "3/4" becomes the 4th of March), a formula whose source the board would show, or a number
   * whose format shows it otherwise than the board will.
   */
  private cellKind(cell: CellValue | undefined, format: string | undefined, column: number): void {
    if (cell === undefined) return;
    if (cell.kind === "text" && cell.origin !== undefined) {
      const date = cell.origin === "date";
      this.add(
        "error",
        date ? "date-cell" : "time-cell",
        column,
        `في هذه الخلية ${date ? "تاريخ" : "وقت"} لا نص، فتعرض اللعبة «${shownText(cell)}». ${
          date
            ? "إذا كتبت كسرًا مثل 3/4 أو عددين بينهما شرطة مثل 3-4 حوّله الجدول إلى تاريخ."
            : "إذا كتبت نسبة مثل 3:4 حوّلها الجدول إلى وقت."
        }`,
        `اكتبها نصًّا: ${asText(date ? "3/4" : "3:4")}`,
      );
    } else if (cell.kind === "formula") {
      this.add(
        "error",
        "formula-cell",
        column,
        `في هذه الخلية معادلة (=${cell.formula})، فتعرض اللعبة نص المعادلة «${cell.formula}» لا ناتجها.`,
        "اكتب الناتج نفسه في الخلية، أو انسخها والصقها «قيمًا فقط».",
      );
    } else if ((cell.kind === "whole" || cell.kind === "fraction") && format !== undefined) {
      const game = cellText(cell);
      const value = cell.kind === "whole" ? Number(cell.value) : cell.value;
      const sheet = displayedNumber(value, format);
      if (sheet === game || format === "@" || format === "0") return;
      this.add(
        "warning",
        "number-format",
        column,
        sheet === undefined
          ? `الرقم في هذه الخلية منسق بتنسيق خاص («${format}»)، فقد يبدو في الجدول غير ما تعرضه اللعبة: «${game}».`
          : `يعرض الجدول هذه الخلية «${sheet}»، وتعرضها اللعبة «${game}»: تنسيق الخلية (عملة أو نسبة مئوية أو منازل عشرية) لا يصل إلى اللعبة.`,
        `إن أردت أن يرى اللاعب «${sheet ?? game}» كما هو فاكتبه نصًّا: ${asText(sheet ?? game)} وإلا فاجعل تنسيق الخلية «عام».`,
      );
    }
  }

  /** A question longer than the board can show at a readable size on a small phone. */
  private length(question: string): void {
    const length = spacingLength(question.trim());
    const fits = readableQuestionLength();
    if (length <= fits) return;
    this.add(
      "warning",
      "long-question",
      columns.text,
      `السؤال طويل (${arabicCount(length, "حرف واحد", "حرفان", "أحرف", "حرفًا", "حرف")}): لا تتسع لوحة السؤال على شاشة هاتف (${phoneSize}) بخط مقروء إلا لنحو ${fits} حرفًا، فيُصغَّر الخط حتى تصعب قراءته في 40 ثانية.`,
      `اختصر السؤال إلى ${fits} حرفًا أو أقل (الحركات لا تُحسب)، وانقل الشرح إلى خانة «ما يتعلمه اللاعب» في العمود G.`,
    );
  }

  /** A branch or topic name, which groups questions: it must be there, and spelled one way. */
  private name(value: string, column: number): void {
    const branch = column === columns.branch;
    const what = branch ? "الفرع" : "الموضوع";
    const one = branch ? "فرع" : "موضوع";
    if (value.trim() === "") {
      this.add(
        "error",
        branch ? "empty-branch" : "empty-topic",
        column,
        `خلية ${what} فارغة، فيظهر في اللعبة ${one} بلا اسم${branch ? "، ولا يُعرف ما يختاره التلميذ" : ""}.`,
        `اكتب اسم ${what} كما كتبته في صفوف الأسئلة الأخرى منه.`,
      );
      return;
    }
    const ends = value !== value.trim();
    const doubled = /\s{2,}/.test(value.trim());
    if (!ends && !doubled) return;
    const plain = value.trim().replace(/\s+/g, " ");
    this.add(
      "error",
      "name-spaces",
      column,
      `في اسم ${what} «${value}» ${ends ? "مسافة زائدة في أوله أو آخره" : "مسافتان متتاليتان"}، فيظهر في اللعبة ${one} آخر غير «${plain}»، ويتفرق اختيار التلميذ بين الاثنين.`,
      `اكتب «${plain}»: احذف المسافات من أول الخلية وآخرها، واترك بين كل كلمتين مسافة واحدة.`,
    );
  }

  /** The level the game reads, or undefined (and an error) for one it cannot play. */
  private level(cell: CellValue | undefined): number | undefined {
    let level: number;
    try {
      level = levelOf(cell);
    } catch (error) {
      if (!(error instanceof LevelCellError)) throw error;
      this.add(
        "error",
        "bad-level",
        columns.level,
        `المستوى «${cellText(error.cell)}» ليس عددًا صحيحًا، فلا يُقرأ الملف في اللعبة أصلًا.`,
        "اكتب الرقم 1 (سهل) أو 2 (متوسط) أو 3 (صعب) لا الكلمة، أو اترك الخلية فارغة فيكون المستوى 1.",
      );
      return undefined;
    }
    if (level >= 1 && level <= 3) return level;
    this.add(
      "error",
      "bad-level",
      columns.level,
      `المستوى ${level} ليس 1 أو 2 أو 3، فلا تأخذ اللعبة السؤال في مستواه.`,
      "اكتب 1 (سهل) أو 2 (متوسط) أو 3 (صعب)، أو اترك الخلية فارغة فيكون المستوى 1.",
    );
    return undefined;
  }

  private rowWarnings(
    cells: ReadonlyArray<CellValue | undefined>,
    text: (column: number) => string,
  ): void {
    const here = placeText(this.sheetName, this.row);
    const id = cellText(cells[columns.id] as CellValue);
    const firstId = this.ids.get(id);
    if (firstId !== undefined) {
      this.add(
        "warning",
        "duplicate-id",
        columns.id,
        `رقم السؤال ${id} مكرر، ورد أولًا في ${firstId}.`,
        "أعطِ كل سؤال رقمًا لا يتكرر، فتغيير السؤال في اللعبة يتجنب الأسئلة التي تحمل رقمًا واحدًا.",
      );
    } else this.ids.set(id, here);
    const question = text(columns.text).trim();
    const firstText = this.texts.get(question);
    if (question !== "" && firstText !== undefined) {
      this.add(
        "warning",
        "duplicate-text",
        columns.text,
        `نص السؤال مكرر، ورد أولًا في ${firstText}.`,
        "احذف أحد الصفين أو غيّر نص أحدهما، كي لا يُسأل اللاعب السؤال نفسه مرتين.",
      );
    } else if (question !== "") this.texts.set(question, here);
    if (text(columns.learned).trim() === "") {
      this.add(
        "warning",
        "empty-learned",
        columns.learned,
        "خانة «ما يتعلمه اللاعب» فارغة، فلا يرى اللاعب بعد الإجابة شيئًا يتعلمه.",
        "اكتب في هذه الخلية جملة قصيرة تشرح الإجابة الصحيحة.",
      );
    }
    // branch and topic names are told apart above, as errors
    for (let column: number = columns.text; column <= columns.learned; column++) {
      const value = text(column);
      if (value === value.trim() || value.trim() === "") continue; // blank cells are told apart
      this.add(
        "warning",
        "spaces",
        column,
        `في أول النص أو آخره مسافة زائدة («${value}»).`,
        "احذف المسافات من أول الخلية وآخرها.",
      );
    }
  }

  /** A row the game skips: told only when it looks like a question (B to F filled). */
  private otherRow(row: Row): void {
    if (!looksLikeQuestion(row)) return;
    const reason = skipReason(row.cells[columns.id]);
    if (reason === undefined) return;
    this.add(
      reason.code === "id-empty" ? "error" : "skipped",
      reason.code,
      columns.id,
      `${reason.why} فيتخطى التطبيق هذا الصف دون أي تنبيه، ولا يظهر السؤال في اللعبة.`,
      reason.fix,
    );
  }
}

const isGameRow = (row: Row) => row.cells[columns.id]?.kind === "whole";

/** B to F filled, as in a question (or a header). */
function looksLikeQuestion(row: Row): boolean {
  return [columns.text, ...optionColumns].every((column) => {
    const cell = row.cells[column];
    return cell !== undefined && cellText(cell).trim() !== "";
  });
}

interface SkipReason {
  readonly code: string;
  readonly why: string;
  readonly fix: string;
  readonly header?: boolean;
}

const retype = "اكتب في الخلية A رقمًا صحيحًا، مثل 7.";
const retypeOrDelete =
  "إن كان هذا الصف سؤالًا فاكتب رقمه في الخلية A (مثل 7)؛ وإن كان صف عناوين أو عنوانًا فاحذفه، فصف العناوين هو الصف الأول من الورقة وحده.";

function skipReason(cell: CellValue | undefined): SkipReason | undefined {
  if (cell === undefined)
    return { code: "id-empty", why: "خلية رقم السؤال (A) فارغة،", fix: retype };
  switch (cell.kind) {
    case "text": {
      const text = cell.text.trim();
      if (/^[+-]?[0-9٠-٩]+$/.test(text))
        return {
          code: "id-as-text",
          why: `رقم السؤال «${text}» محفوظ نصًّا لا رقمًا،`,
          fix: "اجعل تنسيق الخلية «عام» أو «رقم»، واحذف الفاصلة العليا ' إن كانت قبل الرقم، ثم اكتب الرقم من جديد.",
        };
      if (cell.origin !== undefined)
        return {
          code: "id-date",
          why: "خلية رقم السؤال منسقة تاريخًا أو وقتًا،",
          fix: "اجعل تنسيق الخلية «عام» أو «رقم»، ثم اكتب رقم السؤال من جديد.",
        };
      return {
        code: "id-text",
        why: `في خلية رقم السؤال نص («${text}») لا رقم،`,
        fix: retypeOrDelete,
        header: true,
      };
    }
    case "fraction":
      return Number.isInteger(cell.value)
        ? {
            code: "id-fraction",
            why: `رقم السؤال محفوظ عددًا عشريًّا (${cellText(cell)})،`,
            fix: `اكتب ${cell.value} دون فاصلة عشرية، واجعل تنسيق الخلية «عام» أو «رقم» دون منازل عشرية.`,
          }
        : {
            code: "id-fraction",
            why: `رقم السؤال ${cellText(cell)} ليس عددًا صحيحًا،`,
            fix: retype,
          };
    case "formula":
      return {
        code: "id-formula",
        why: `رقم السؤال ناتج معادلة (=${cell.formula})،`,
        fix: "انسخ الخلية والصقها «قيمًا فقط»، أو اكتب الرقم نفسه بدل المعادلة.",
      };
    case "boolean":
      return { code: "id-boolean", why: "في خلية رقم السؤال قيمة منطقية (صح/خطأ)،", fix: retype };
    case "whole":
      return undefined;
  }
}

/** The per-topic table, in the order the game offers branches and topics. */
function topicTable(bank: readonly Entry[]): TopicSummary[] {
  const groups = new Map<string, Map<string, Entry[]>>();
  for (const question of bank) {
    const topics = groups.get(question.category) ?? new Map<string, Entry[]>();
    groups.set(question.category, topics);
    const names =
      question.category === dictationBranch
        ? splitAges(question.subCategory).filter((age) => age !== "")
        : [question.subCategory];
    for (const name of names) {
      const list = topics.get(name);
      if (list === undefined) topics.set(name, [question]);
      else list.push(question);
    }
  }
  const table: TopicSummary[] = [];
  for (const [branch, topics] of groups) {
    for (const [topic, questions] of topics) {
      const levels = [1, 2, 3].map(
        (level) => questions.filter((q) => q.level === level).length,
      ) as [number, number, number];
      const fullGames = Math.min(
        ...levels.map((n, i) => Math.floor(n / (gameLevels[i] as number))),
      );
      table.push({
        branch,
        topic,
        levels,
        questions: questions.length,
        fullGames,
        note: topicNote(levels, questions.length),
      });
    }
  }
  return table;
}

function topicNote(levels: readonly number[], total: number): string {
  if (total < gameSize)
    return `لا يملأ لعبة وحده: فيه ${total} من ${gameSize} سؤالًا، فإن اختاره التلميذ وحده انتهت اللعبة قبل الجائزة الكبرى (ومع موضوعات أخرى تكتمل).`;
  const short = levels
    .map((n, i) =>
      n < (gameLevels[i] as number)
        ? `${["السهلة", "المتوسطة", "الصعبة"][i]} ${n} من ${gameLevels[i]}`
        : "",
    )
    .filter((s) => s !== "");
  if (short.length === 0) return "";
  return `لا يملأ لعبة بمستوياتها (${short.join("، ")}) إذا اختاره التلميذ وحده: تُكمَل اللعبة بأسئلة من مستويات أخرى، أسهل غالبًا.`;
}

export function checkWorkbook(workbook: Workbook): BankReport {
  const checker = new Checker();
  checker.check(workbook);
  return {
    ok: checker.errors.length === 0 && checker.skipped.length === 0,
    questions: checker.bank.length,
    sheets: workbook.sheets.length,
    errors: checker.errors,
    skipped: checker.skipped,
    warnings: checker.warnings,
    topics: topicTable(checker.bank),
  };
}

/** Problems of one kind told together: the first in full, the others by their cells. */
export interface ProblemGroup {
  readonly first: BankProblem;
  readonly count: number;
  readonly others: readonly string[]; // the next cells, "D28", or "D28 (الورقة «ب»)"
}

const groupShown = 5; // cells named in a group's line

/** Warnings of one kind in one group each, in the order their first was met. */
export function groupProblems(problems: readonly BankProblem[]): ProblemGroup[] {
  const groups = new Map<string, BankProblem[]>();
  for (const problem of problems) {
    const list = groups.get(problem.code);
    if (list === undefined) groups.set(problem.code, [problem]);
    else list.push(problem);
  }
  return [...groups.values()].map((list) => {
    const first = list[0] as BankProblem;
    const others = list.slice(1, 1 + groupShown).map((p) => {
      const cell = p.cell ?? (p.row === undefined ? "" : `الصف ${p.row}`);
      const sheet = p.sheetName === first.sheetName ? "" : `الورقة «${p.sheetName ?? ""}»`;
      return [cell, sheet].filter((bit) => bit !== "").join(" في ");
    });
    return { first, count: list.length, others };
  });
}

/** Errors told one by one per kind, up to this many; the rest of a kind is counted in one line. */
export const errorsShownPerKind = 20;

/**
 * Errors as they are told: each of the first few of a kind in full (each needs its own mend), then
 * one line per kind for the rest, so that a sheet of thousands of bad rows still gives a report an
 * owner can read (and a terminal can hold).
 */
export function boundErrors(problems: readonly BankProblem[]): {
  shown: BankProblem[];
  rest: { first: BankProblem; count: number; text: string }[];
} {
  const seen = new Map<string, number>();
  const shown: BankProblem[] = [];
  const rest = new Map<string, { first: BankProblem; count: number }>();
  for (const problem of problems) {
    const n = (seen.get(problem.code) ?? 0) + 1;
    seen.set(problem.code, n);
    if (n <= errorsShownPerKind) shown.push(problem);
    else {
      const kind = rest.get(problem.code);
      if (kind) kind.count++;
      else rest.set(problem.code, { first: problem, count: 1 });
    }
  }
  return {
    shown,
    rest: [...rest.values()].map(({ first, count }) => ({
      first,
      count,
      text: `ومثل هذا الخطأ في ${arabicCount(count, "موضع آخر", "موضعين آخرين", "مواضع أخرى", "موضعًا آخر", "موضع آخر")} بعد ما ذُكر، ${count === 1 ? "هو" : count === 2 ? "أولهما" : "أولها"} ${first.place}: أصلح ما ذُكر وأعد الفحص لترى ما بقي.`,
    })),
  };
}

/** A group as one line: the first problem's words, and where else it is. */
export function groupText(group: ProblemGroup): string {
  const { first, count, others } = group;
  if (count === 1) return first.message;
  const more = count - 1;
  return `${first.message} ومثله في ${arabicCount(more, "موضع آخر", "موضعين آخرين", "مواضع أخرى", "موضعًا آخر", "موضع آخر")}: ${others.join("، ")}${more > others.length ? "، …" : "."}`;
}
