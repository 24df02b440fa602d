/*
 * Turns workbook bytes into a report in three stages. checkBank parses the bytes, a failed parse
 * ending at once as a one-error report; checkWorkbook then drives a single Checker through the
 * sheets in tab order, and topicTable counts games from the entries the Checker kept. The Checker
 * holds the current sheet and row as state, so its rules report through add without passing a
 * position along. Its entries are the questions with a playable level, so the topic table rests on
 * those alone. formatBankReport only renders a finished report and decides nothing about validity.
 */
import { dictationBranch } from "../../classes/game_rules";
import { LevelCellError, levelOf } from "../../classes/question";
import { arabicCount } from "../../helpers/arabic_count";
import {
  type CellValue,
  cellText,
  columnName,
  type Row,
  readWorkbook,
  type Workbook,
  WorkbookError,
} from "../../workbook/index";
import { levelGroups } from "../game/select_questions";
import { loadFailureReason } from "./load_failure";
import { splitAges } from "./question_bank";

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
  readonly sheetName?: string;
  readonly row?: number;
  readonly column?: string; // "A" … "J"
  readonly place: string; // "الورقة 1، الصف 7، الخلية C", or "" for the file as a whole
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
  readonly ok: boolean; // no error: the app can be built with this file
  readonly questions: number; // question rows the game reads
  readonly sheets: number;
  readonly errors: readonly BankProblem[];
  readonly skipped: readonly BankProblem[];
  readonly warnings: readonly BankProblem[];
  readonly topics: readonly TopicSummary[];
}

/** A game's groups (5 easy, 5 medium, 8 hard questions), as the game draws them. */
const gameLevels = levelGroups.map((group) => group.cap);
/**
 * With caps of 5, 5 and 8 this is 18, the total a topic needs before topicNote looks at its levels
 * one by one.
 */
const gameSize = gameLevels.reduce((a, b) => a + b, 0);
/**
 * Zero-based positions in row.cells, so 0 is column A and 9 is column J. The wrong answers have no
 * name here and are reached through optionColumns.
 */
const columns = { id: 0, text: 1, correct: 2, learned: 6, branch: 7, topic: 8, level: 9 } as const;
/**
 * C to F with the correct answer first. The equal-options rule relies on that order: index 0 in
 * the options means the correct answer.
 */
const optionColumns = [2, 3, 4, 5];
/**
 * Runs of Western or Arabic-Indic digits with exactly one space between them. "8 9" passes; an
 * empty topic, "8  9" with two spaces and " 10" with a leading space fail.
 */
const agesPattern = /^[0-9٠-٩]+( [0-9٠-٩]+)*$/;
const rereadFix = "افتح الملف في Excel أو LibreOffice واحفظه من جديد بصيغة «مصنف Excel (‎.xlsx)».";

/** Where a cell is, as the owner finds it: "الورقة 1، الصف 7، الخلية C". */
export function placeText(sheet: number, row?: number, column?: string): string {
  const bits = [`الورقة ${sheet}`];
  if (row !== undefined) bits.push(`الصف ${row}`);
  if (column !== undefined) bits.push(`الخلية ${column}`);
  return bits.join("، ");
}

/**
 * Any failure of readWorkbook comes back as a report with ok false, not as a rejection.
 * checkWorkbook is called outside the try, so an unexpected exception from a rule still reaches
 * the caller.
 */
export async function checkBank(bytes: Uint8Array): Promise<BankReport> {
  let workbook: Workbook;
  try {
    workbook = await readWorkbook(bytes);
  } catch (error) {
    return unreadable(error);
  }
  return checkWorkbook(workbook);
}

/**
 * Builds the report for a file that gave no workbook: the counts are zero and the single error
 * belongs to the file as a whole, so its place is empty. A sheet and cell known from a
 * WorkbookError go into the message text instead.
 */
function unreadable(error: unknown): BankReport {
  const detail = error instanceof Error ? error.message : String(error);
  // The empty string stands for "sheet not known" and drops the whole bracketed part of the
  // message, the cell included.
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
    fix: rereadFix,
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

/**
 * Good for one workbook only: the lists and the duplicate maps keep growing, so a second check on
 * the same instance would mix two files.
 */
class Checker {
  readonly errors: BankProblem[] = [];
  readonly skipped: BankProblem[] = [];
  readonly warnings: BankProblem[] = [];
  /**
   * A row enters here once its level is 1, 2 or 3, even when other errors were reported for it. A
   * row with a bad level stays out, which lowers the question count of the report.
   */
  readonly bank: Entry[] = [];
  // where each id and question text was first seen
  private readonly ids = new Map<string, string>();
  /**
   * Keyed by trimmed text. Both maps span the whole workbook, so a repeat on another sheet is
   * found too.
   */
  private readonly texts = new Map<string, string>();
  /**
   * The current position, set by check before a row's rules run and read by add and rowWarnings.
   * Calling those outside that loop would stamp a stale place.
   */
  private sheet = 0;
  private sheetName = "";
  private row = 0;

  /**
   * Files a finding under the current sheet and row. Without a column the problem has no column
   * key and its place stops at the row.
   */
  add(kind: ProblemKind, code: string, column: number | undefined, message: string, fix: string) {
    const letter = column === undefined ? undefined : columnName(column);
    const problem: BankProblem = {
      kind,
      code,
      sheet: this.sheet,
      sheetName: this.sheetName,
      row: this.row,
      ...(letter === undefined ? {} : { column: letter }),
      place: placeText(this.sheet, this.row, letter),
      message,
      fix,
    };
    (kind === "error" ? this.errors : kind === "skipped" ? this.skipped : this.warnings).push(
      problem,
    );
  }

  /**
   * Sends each row down one of two paths by the cell in A, then looks at the workbook as a whole.
   */
  check(workbook: Workbook): void {
    workbook.sheets.forEach((sheet, index) => {
      this.sheet = index + 1;
      this.sheetName = sheet.name;
      // True for the first row found in sheet.rows, whatever its row number, so a header that sits
      // below blank lines can still be recognised if the reader leaves those lines out.
      let first = true;
      for (const row of sheet.rows) {
        this.row = row.number;
        // A whole number stored in A is the sole mark of a question. Text that looks like a
        // number, a formula or a fraction goes to otherRow.
        if (row.cells[columns.id]?.kind === "whole") this.questionRow(row);
        else this.otherRow(row, first);
        first = false;
      }
    });
    // Raised only when nothing else explains the empty bank: if the questions all had bad levels,
    // those errors already say why. It is pushed directly because add would attach the last sheet
    // and row visited.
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
   * Runs its rules without stopping at the first failure, so one row can yield several problems
   * and the owner can mend them in one pass.
   */
  private questionRow(row: Row): void {
    const cells = row.cells;
    // An absent cell reads as an empty string, so the rules treat missing and blank cells alike.
    const text = (column: number) => {
      const cell = cells[column];
      return cell === undefined ? "" : cellText(cell);
    };
    if (text(columns.text).trim() === "") {
      this.add(
        "error",
        "empty-question",
        columns.text,
        "نص السؤال فارغ.",
        "اكتب السؤال في هذه الخلية، أو احذف الصف كله.",
      );
    }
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
    // Compares trimmed answers and reports the later cell against the earliest equal one. With C
    // "x", D "y" and E "y ", the search for E stops at index 1, so E is reported as repeating D.
    // Three equal answers give two errors, both pointing at the first. Blank answers are passed
    // over, since the rule above has reported them.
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
    // Reports its own error, so undefined here only means that the row must not be counted.
    const level = this.level(cells[columns.level]);
    const branch = text(columns.branch);
    const topic = text(columns.topic);
    // The branch is compared exactly, untrimmed: a dictation name with a stray space gets the
    // spaces warning below but not this check. A row failing here still enters the bank if its
    // level is good.
    if (branch === dictationBranch && !agesPattern.test(topic)) {
      this.add(
        "error",
        "bad-ages",
        columns.topic,
        `موضوع الإملاء «${topic}» ليس أعمارًا تفصل بينها مسافة واحدة، فلا يظهر عمرًا صالحًا في اختيار العمر.`,
        "اكتب في موضوع الإملاء أعمار التلاميذ أرقامًا بين كل عمرين مسافة واحدة، مثل «8 9».",
      );
    }
    this.rowWarnings(cells, text);
    if (level !== undefined) this.bank.push({ category: branch, subCategory: topic, level });
  }

  /** The level the game reads, or undefined (and an error) for one it cannot play. */
  private level(cell: CellValue | undefined): number | undefined {
    let level: number;
    try {
      level = levelOf(cell);
    } catch (error) {
      // Only the loader's own complaint about a level cell becomes a finding; anything else is an
      // unexpected failure and is passed on.
      if (!(error instanceof LevelCellError)) throw error;
      this.add(
        "error",
        "bad-level",
        columns.level,
        `المستوى «${cellText(error.cell)}» ليس عددًا صحيحًا، فلا يُقرأ الملف في اللعبة أصلًا.`,
        "اكتب 1 (سهل) أو 2 (متوسط) أو 3 (صعب)، أو اترك الخلية فارغة فيكون المستوى 1.",
      );
      return undefined;
    }
    // A level can be readable and still unplayable: 4 passes levelOf but is an error here. This
    // keeps bank entries within 1 to 3, the levels topicTable counts.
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

  /**
   * Findings that leave the report's ok untouched. It runs for rows with errors as well, so their
   * ids and texts also count when later rows are searched for duplicates.
   */
  private rowWarnings(
    cells: ReadonlyArray<CellValue | undefined>,
    text: (column: number) => string,
  ): void {
    const here = placeText(this.sheet, this.row);
    // The cast holds because check sends a row here only after finding a whole number in A.
    const id = cellText(cells[columns.id] as CellValue);
    // Only the first sighting is stored, so a third occurrence also points to the first place and
    // not to the second.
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
    // Trimmed, so texts that differ only in outer spaces count as the same question. Blank texts
    // are kept out, or two empty questions would be reported as duplicates of each other.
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
    // Covers B to I. Column A holds a number in these rows, and J is judged by the level rule.
    for (let column: number = columns.text; column <= columns.topic; column++) {
      const value = text(column);
      if (value === value.trim() || value.trim() === "") continue; // blank cells are told apart
      const grouping = column === columns.branch || column === columns.topic;
      this.add(
        "warning",
        "spaces",
        column,
        `في أول النص أو آخره مسافة زائدة («${value}»)${grouping ? "، فيُعدّ فرعًا أو موضوعًا غير الذي يشبهه" : ""}.`,
        "احذف المسافات من أول الخلية وآخرها.",
      );
    }
  }

  /** A row the game skips: told only when it looks like a question (B to F filled). */
  private otherRow(row: Row, first: boolean): void {
    // All five of B to F must be filled. A title, a note or a half-written question therefore
    // passes without a finding.
    const looksLikeQuestion = [1, 2, 3, 4, 5].every((column) => {
      const cell = row.cells[column];
      return cell !== undefined && cellText(cell).trim() !== "";
    });
    if (!looksLikeQuestion) return;
    // The reason is undefined only for a whole number, which check has already sent to
    // questionRow.
    const reason = skipReason(row.cells[columns.id]);
    // The first row of a sheet with a word in A is its header.
    if (reason === undefined || (first && reason.header)) return;
    this.add(
      "skipped",
      reason.code,
      columns.id,
      `${reason.why} فيتخطى التطبيق هذا الصف دون أي تنبيه، ولا يظهر السؤال في اللعبة.`,
      reason.fix,
    );
  }
}

interface SkipReason {
  readonly code: string;
  readonly why: string;
  readonly fix: string;
  /**
   * Set for plain words only. A first row whose id is empty, a date or digits stored as text is
   * still reported, because that looks like a lost question and not a heading.
   */
  readonly header?: boolean;
}

const retype = "اكتب في الخلية A رقمًا صحيحًا، مثل 7.";

/**
 * Explains why the cell in A did not count as an id. Text is tested from the most specific form to
 * the least: digits, then dates and times, then any other words.
 */
function skipReason(cell: CellValue | undefined): SkipReason | undefined {
  if (cell === undefined)
    return { code: "id-empty", why: "خلية رقم السؤال (A) فارغة،", fix: retype };
  switch (cell.kind) {
    case "text": {
      const text = cell.text.trim();
      // An optional sign and digits of either script, such as "7" or "-٧". It must come before the
      // general text case, which would let such a row pass as a header.
      if (/^[+-]?[0-9٠-٩]+$/.test(text))
        return {
          code: "id-as-text",
          why: `رقم السؤال «${text}» محفوظ نصًّا لا رقمًا،`,
          fix: "اجعل تنسيق الخلية «عام» أو «رقم»، واحذف الفاصلة العليا ' إن كانت قبل الرقم، ثم اكتب الرقم من جديد.",
        };
      // Matches date text such as "2023-03-15T00:00:00", years written with a sign and six digits,
      // and a bare time such as "08:30:00".
      if (/^\d{4,}-\d\d-\d\dT|^[+-]\d{6}-/.test(text) || /^\d\d:\d\d:\d\d$/.test(text))
        return {
          code: "id-date",
          why: "خلية رقم السؤال منسقة تاريخًا أو وقتًا،",
          fix: "اجعل تنسيق الخلية «عام» أو «رقم»، ثم اكتب رقم السؤال من جديد.",
        };
      return {
        code: "id-text",
        why: `في خلية رقم السؤال نص («${text}») لا رقم،`,
        fix: retype,
        header: true,
      };
    }
    case "fraction":
      // A decimal cell can still hold a whole value. For 7 stored as a fraction the fix names the
      // number to type, 7; for 7.5 no right number can be derived, so the general advice is given.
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
  // Maps keep insertion order, so branches and topics come out in order of first appearance.
  const groups = new Map<string, Map<string, Entry[]>>();
  for (const question of bank) {
    const topics = groups.get(question.category) ?? new Map<string, Entry[]>();
    groups.set(question.category, topics);
    // A dictation question belongs to each age in its topic: "8 9" counts under 8 and under 9, so
    // topic counts can add up to more than the report's questions. One without ages joins no topic
    // and has no line in the table.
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
      // The scarcest level sets the limit. For levels 10, 7 and 20 the quotients by 5, 5 and 8 are
      // 2, 1 and 2, which gives 1 full game.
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

/**
 * Checks the total first, since a topic with too few questions cannot be helped by other levels.
 * With levels 10, 5 and 3 the total of 18 is enough, so the note names only the hard level, 3 of
 * 8.
 */
function topicNote(levels: readonly number[], total: number): string {
  if (total < gameSize)
    return `لا يملأ لعبة: فيه ${total} من ${gameSize} سؤالًا، فتنتهي اللعبة قبل الجائزة الكبرى.`;
  const short = levels
    .map((n, i) =>
      n < (gameLevels[i] as number)
        ? `${["السهلة", "المتوسطة", "الصعبة"][i]} ${n} من ${gameLevels[i]}`
        : "",
    )
    .filter((s) => s !== "");
  if (short.length === 0) return "";
  return `لا يملأ لعبة بمستوياتها (${short.join("، ")}): تُكمَل اللعبة بأسئلة من مستويات أخرى، أسهل غالبًا.`;
}

/**
 * Needs no file access, so a workbook already in memory can be checked directly. Only errors make
 * ok false; skipped rows and warnings leave it true.
 */
export function checkWorkbook(workbook: Workbook): BankReport {
  const checker = new Checker();
  checker.check(workbook);
  return {
    ok: checker.errors.length === 0,
    questions: checker.bank.length,
    sheets: workbook.sheets.length,
    errors: checker.errors,
    skipped: checker.skipped,
    warnings: checker.warnings,
    topics: topicTable(checker.bank),
  };
}

/** The report as the owner reads it in a terminal. */
export function formatBankReport(report: BankReport, file: string): string {
  const lines: string[] = [`فحص بنك الأسئلة: ${file}`];
  // Prints nothing for an empty list, so a heading appears only above real findings.
  const section = (title: string, problems: readonly BankProblem[]) => {
    if (problems.length === 0) return;
    lines.push("", `${title} (${problems.length}):`);
    for (const p of problems) {
      lines.push(`- ${p.place === "" ? "" : `${p.place}: `}${p.message}`, `  الحل: ${p.fix}`);
      // In this code only an unreadable file carries a detail, so findings about rows end with
      // their fix.
      if (p.detail !== undefined) lines.push(`  (سبب القارئ: ${p.detail})`);
    }
  };
  section("أخطاء تمنع بناء التطبيق", report.errors);
  section("صفوف يتخطاها التطبيق دون تنبيه", report.skipped);
  section("تنبيهات", report.warnings);
  if (report.topics.length > 0) {
    lines.push("", "الفروع والموضوعات (سهل / متوسط / صعب، وعدد الألعاب الكاملة دون تكرار سؤال):");
    for (const t of report.topics) {
      lines.push(
        `- ${t.branch || "(فرع فارغ)"} ← ${t.topic || "(موضوع فارغ)"}: ${t.levels.join(" / ")}، ألعاب كاملة: ${t.fullGames}${t.note === "" ? "" : `. ${t.note}`}`,
      );
    }
  }
  // The closing line always appears. The sheet count follows the preposition في and so takes the
  // dual ورقتين, while the question count uses سؤالان. Skipped rows and warnings add a remark
  // without changing the verdict.
  lines.push(
    "",
    report.ok
      ? `الملف صالح: ${arabicCount(report.questions, "سؤال واحد", "سؤالان", "أسئلة", "سؤالًا", "سؤال")} في ${arabicCount(report.sheets, "ورقة واحدة", "ورقتين", "أوراق", "ورقة", "ورقة")}${report.warnings.length + report.skipped.length > 0 ? "، مع ملاحظات يحسن النظر فيها" : ""}.`
      : `في الملف ${arabicCount(report.errors.length, "خطأ واحد", "خطآن", "أخطاء", "خطأً", "خطأ")}: ${report.errors.length === 1 ? "أصلحه" : "أصلحها"} ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك.`,
  );
  return lines.join("\n");
}
