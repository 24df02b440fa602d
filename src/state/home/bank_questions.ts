// The questions of a decoded workbook and their branch → topics index: the rules that turn rows
// into questions, whether they run in the bank's worker or on the page.
import { Question, questionColumns } from "../../classes/question";
import { columnName, type Workbook, WorkbookError } from "../../workbook/index";
import type { LoadedBank } from "./packed_bank";

export type QuestionBank = Question[];
export type CategoryIndex = Map<string, string[]>;

/** The questions and the index of a decoded workbook (a level that is no whole number fails it). */
export function loadedBankOf(
  workbook: Workbook,
  warn: (line: string) => void = console.warn,
): LoadedBank {
  const questions = questionsOf(workbook, warn);
  return { questions, categories: getCategories(questions) };
}

/**
 * The question rows of a decoded workbook; a level that is no whole number fails them all. Dates
 * in a question's cells are told on `warn` (the console unless given).
 */
export function questionsOf(
  workbook: Workbook,
  warn: (line: string) => void = console.warn,
): QuestionBank {
  const { questions, dated } = questionRows(workbook);
  const told = datedWarning(dated);
  if (told !== undefined) warn(told);
  return questions;
}

/**
 * The question rows of a decoded workbook, and the cells of them that hold a date where a text
 * was surely meant ("Sheet"!C7), both in sheet and row order; a level that is no whole number
 * fails them all.
 */
export function questionRows(workbook: Workbook): { questions: QuestionBank; dated: string[] } {
  const questions: QuestionBank = [];
  const dated: string[] = [];
  for (const sheet of workbook.sheets) {
    for (const row of sheet.rows) {
      if (row.cells[questionColumns.id]?.kind !== "whole") continue;
      row.cells.forEach((cell, column) => {
        const shown = column >= questionColumns.text && column <= questionColumns.topic;
        if (shown && cell?.kind === "text" && cell.origin === "date")
          dated.push(`"${sheet.name}"!${columnName(column)}${row.number}`);
      });
      try {
        questions.push(Question.fromExcelRow(row.cells));
      } catch (error) {
        // Column A was checked above: only the level in column J can refuse a row.
        throw new WorkbookError(
          error instanceof Error ? error.message : String(error),
          { sheet: sheet.name, cell: `${columnName(questionColumns.level)}${row.number}` },
          "badLevel",
        );
      }
    }
  }
  return { questions, dated };
}

/** What the developer is told of the dated cells of a bank (see questionRows), if it has any. */
export function datedWarning(dated: readonly string[]): string | undefined {
  if (dated.length === 0) return undefined;
  return `The bank holds dates where the board shows text (${dated.slice(0, 10).join(", ")}${dated.length > 10 ? ", …" : ""}); they are shown as dates. The owner's bank check refuses such a bank.`;
}

/** Branch → distinct topics, both in order of first appearance. */
export function getCategories(bank: readonly Question[]): CategoryIndex {
  const index: CategoryIndex = new Map();
  for (const question of bank) {
    const topics = index.get(question.category);
    if (topics === undefined) index.set(question.category, [question.subCategory]);
    else if (!topics.includes(question.subCategory)) topics.push(question.subCategory);
  }
  return index;
}
