import { excelBank } from "../../src/workbook/fixtures/excel_bank";

export interface TestQuestion {
  id?: number;
  text: string;
  correct: string;
  wrong?: [string, string, string];
  learned?: string;
  branch: string;
  topic: string;
  level?: number;
}

/** An .xlsx in the packaged layout (header row, then one question a row), as bytes. */
export async function buildWorkbook(questions: readonly TestQuestion[]): Promise<Buffer> {
  const rows = questions.map((q, i) => [
    q.id ?? i + 1,
    q.text,
    q.correct,
    ...(q.wrong ?? [`خطأ أ ${i + 1}`, `خطأ ب ${i + 1}`, `خطأ ج ${i + 1}`]),
    q.learned ?? "",
    q.branch,
    q.topic,
    q.level ?? 1,
  ]);
  return Buffer.from(await excelBank(rows));
}

/** `count` questions of one topic, levels climbing like a real bank (5, 5, then 8 and more). */
export function topicQuestions(
  branch: string,
  topic: string,
  count: number,
  tag = topic,
): TestQuestion[] {
  return Array.from({ length: count }, (_, i) => ({
    text: `سؤال ${tag} رقم ${i + 1}`,
    correct: `صواب ${tag} ${i + 1}`,
    learned: i % 2 === 0 ? `ملاحظة ${tag} ${i + 1}` : "",
    branch,
    topic,
    level: i < 5 ? 1 : i < 10 ? 2 : 3,
  }));
}
