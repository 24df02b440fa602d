// The bank check's report as the owner reads it in a terminal.

import {
  type BankProblem,
  type BankReport,
  boundErrors,
  groupProblems,
  groupText,
  type TopicSummary,
} from "../../src/bank_check/bank_check.ts";
import { arabicCount, mendThem } from "../../src/helpers/arabic_count.ts";

/** The report as the owner reads it in a terminal: errors first, warnings grouped by kind. */
export function formatBankReport(report: BankReport, file: string): string {
  const lines: string[] = [`فحص بنك الأسئلة: ${file}`];
  // Each problem takes two lines, what is wrong and its remedy, plus a third when the reader gave
  // a detail. An empty place drops the prefix and its colon.
  const item = (p: BankProblem, message = p.message) => {
    lines.push(`- ${p.place === "" ? "" : `${p.place}: `}${message}`, `  الحل: ${p.fix}`);
    if (p.detail !== undefined) lines.push(`  (سبب القارئ: ${p.detail})`);
  };
  // An empty list prints nothing, not even its title. The number in the title counts all problems,
  // including those that `boundErrors` leaves to a single line per kind.
  const section = (title: string, problems: readonly BankProblem[]) => {
    if (problems.length === 0) return;
    lines.push("", `${title} (${problems.length}):`);
    const { shown, rest } = boundErrors(problems);
    for (const p of shown) item(p);
    for (const kind of rest) lines.push(`- ${kind.text}`);
  };
  section("أخطاء تمنع بناء التطبيق", report.errors);
  section("صفوف يتخطاها التطبيق دون تنبيه", report.skipped);
  if (report.warnings.length > 0) {
    lines.push("", `تنبيهات (${report.warnings.length}):`);
    // A group is printed once: the group's text replaces the message, while place and remedy are
    // those of its first problem.
    for (const group of groupProblems(report.warnings)) item(group.first, groupText(group));
  }
  if (report.topics.length > 0) {
    lines.push("", "الفروع والموضوعات (سهل / متوسط / صعب، وعدد الألعاب الكاملة دون تكرار سؤال):");
    for (const t of report.topics) lines.push(`- ${topicLine(t)}`);
  }
  // Skipped rows count as mistakes to mend too: 2 errors and 1 skipped row make 3 in the closing
  // sentence.
  const blocking = report.errors.length + report.skipped.length;
  lines.push(
    "",
    report.ok
      ? `الملف صالح: ${arabicCount(report.questions, "سؤال واحد", "سؤالان", "أسئلة", "سؤالًا", "سؤال")} في ${arabicCount(report.sheets, "ورقة واحدة", "ورقتين", "أوراق", "ورقة", "ورقة")}${report.warnings.length > 0 ? "، مع تنبيهات يحسن النظر فيها" : ""}.`
      : `في الملف ${arabicCount(blocking, "خطأ واحد", "خطآن", "أخطاء", "خطأً", "خطأ")}: ${mendThem(blocking)} ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك.`,
  );
  return lines.join("\n");
}

/** One line of the topic table, its note included. */
export function topicLine(t: TopicSummary): string {
  // Levels of 5, 5 and 8 print as "5 / 5 / 8". An empty branch or topic gets a label in brackets
  // so the line stays readable.
  return `${t.branch || "(فرع فارغ)"} ← ${t.topic || "(موضوع فارغ)"}: ${t.levels.join(" / ")}، ألعاب كاملة: ${t.fullGames}${t.note === "" ? "" : `. ${t.note}`}`;
}
