import { type CellValue, cellText } from "../workbook/types";

/** Fisher–Yates in place, from the last position down, unseeded. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}

export class QuestionOption {
  readonly id: number; // 0 is the correct answer, 1 to 3 the wrong ones
  readonly text: string; // shown on the answer plate

  constructor({ id, text }: { id: number; text: string }) {
    this.id = id;
    this.text = text;
  }
}

export interface QuestionFields {
  id: bigint;
  text: string;
  options: QuestionOption[];
  learned: string;
  category: string;
  subCategory: string;
  level: number;
}

/**
 * Where a question is in a workbook row (0 = column A): the id, the question, the correct answer
 * and then the three wrong ones, what the player learned, the branch, the topic and the level.
 */
export const questionColumns = Object.freeze({
  id: 0,
  text: 1,
  correct: 2,
  options: Object.freeze([2, 3, 4, 5] as const), // the correct answer first
  learned: 6,
  branch: 7,
  topic: 8,
  level: 9,
});

/** Thrown by fromExcelRow for a level cell that holds no whole number. */
export class LevelCellError extends Error {
  constructor(readonly cell: CellValue) {
    super(`the level cell holds "${cellText(cell)}", not a whole number`);
    this.name = "LevelCellError";
  }
}

export class Question {
  readonly id: bigint; // the row's whole number; not unique
  readonly text: string;
  readonly options: readonly QuestionOption[]; // in display order, shuffled at construction
  readonly learned: string; // shown after the answer; may be empty
  readonly category: string; // the branch
  readonly subCategory: string; // the topic; for dictation, ages separated by single spaces
  readonly level: number; // difficulty; the game draws levels 1 to 3

  constructor(fields: QuestionFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.options = shuffleInPlace(fields.options);
    this.learned = fields.learned;
    this.category = fields.category;
    this.subCategory = fields.subCategory;
    this.level = fields.level;
  }

  /** A question from one workbook row (index 0 = column A, which must hold a whole number). */
  static fromExcelRow(cells: ReadonlyArray<CellValue | undefined>): Question {
    const at = questionColumns;
    const first = cells[at.id];
    if (first?.kind !== "whole") throw new Error("column A holds no whole number");
    const text = (column: number) => shownText(cells[column]);
    return new Question({
      id: first.value,
      text: text(at.text),
      options: at.options.map((column, id) => new QuestionOption({ id, text: text(column) })),
      learned: text(at.learned),
      category: text(at.branch),
      subCategory: text(at.topic),
      level: levelOf(cells[at.level]),
    });
  }

  /** A copy left with the correct option and one wrong one; this question is unchanged. */
  deleteOptions(): Question {
    const correct = this.options.find((o) => o.id === 0);
    const wrong = this.options.find((o) => o.id !== 0);
    const kept = [correct, wrong].filter((o): o is QuestionOption => o !== undefined);
    return new Question({
      id: this.id,
      text: this.text,
      options: shuffleInPlace(kept),
      learned: this.learned,
      category: this.category,
      subCategory: this.subCategory,
      level: this.level,
    });
  }

  toString(): string {
    return `id:${this.id} text:${this.text} options:${String(this.options)} learned:${this.learned} ,category:${this.category} ,subCategory:${this.subCategory}`;
  }
}

/**
 * The text the board shows for a cell: its text form, except that a stored date is shown as a
 * date is read ("2027/3/4", with "06:30" when it has a time of day), not as its ISO form.
 */
export function shownText(cell: CellValue | undefined): string {
  if (cell === undefined) return "";
  if (cell.kind !== "text" || cell.origin !== "date") return cellText(cell);
  const parts = /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:T(\d\d):(\d\d))?/.exec(cell.text);
  if (parts === null) return cell.text;
  const [, year, month, day, hours, minutes] = parts as unknown as string[];
  const date = `${Number(year)}/${Number(month)}/${Number(day)}`;
  return hours === undefined || (hours === "00" && minutes === "00")
    ? date
    : `${date} ${hours}:${minutes}`;
}

/** Arabic-Indic digits (what an Arabic keyboard types, "٢") and their Persian forms, as 0–9. */
export function westernDigits(text: string): string {
  return text.replace(/[٠-٩۰-۹]/g, (digit) => String((digit.charCodeAt(0) - 0x660) % 0x90));
}

/**
 * Column J: empty gives 1; a whole number, a text holding one (" 2", also in Arabic-Indic digits,
 * "٢") or a fraction with a whole value (2.0) gives that number; anything else is refused.
 */
export function levelOf(cell: CellValue | undefined): number {
  if (cell === undefined) return 1;
  switch (cell.kind) {
    case "whole":
      if (Number.isSafeInteger(Number(cell.value))) return Number(cell.value);
      break;
    case "fraction":
      if (Number.isSafeInteger(cell.value)) return cell.value;
      break;
    case "text": {
      const text = westernDigits(cell.text.trim());
      if (/^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text))) return Number(text);
      break;
    }
  }
  throw new LevelCellError(cell);
}
