import { arabicCount, mendThem } from "../../src/helpers/arabic_count.ts";
/** One thing the owner check has to say about the owner folder. */
export interface Finding {
  /** An error stops the build; a warning and a note are only told. */
  level: "error" | "warning" | "note";
  /** The file (relative to the owner folder) and, where it helps, the line. */
  where: string;
  message: string;
}

export const error = (where: string, message: string): Finding => ({
  level: "error",
  where,
  message,
});
export const warning = (where: string, message: string): Finding => ({
  level: "warning",
  where,
  message,
});
export const note = (where: string, message: string): Finding => ({
  level: "note",
  where,
  message,
});

export const hasErrors = (findings: readonly Finding[]) =>
  findings.some((f) => f.level === "error");

const labels = { error: "خطأ", warning: "تنبيه", note: "ملاحظة" } as const;

const order = { error: 0, warning: 1, note: 2 } as const;

/**
 * The report as the owner reads it: one line per finding, errors first, then warnings, then
 * notes (each in the order they were found), then a closing verdict.
 */
export function formatReport(findings: readonly Finding[], folder: string): string {
  const lines = [...findings]
    .sort((a, b) => order[a.level] - order[b.level])
    .map((f) => `${labels[f.level]} — ${f.where}: ${f.message}`);
  const errors = findings.filter((f) => f.level === "error").length;
  const warnings = findings.filter((f) => f.level === "warning").length;
  lines.push(
    errors > 0
      ? `في مجلد ${folder} ${arabicCount(errors, "خطأ واحد", "خطآن", "أخطاء", "خطأً", "خطأ")}: ${mendThem(errors)} ثم أعد الفحص. لن يُبنى التطبيق قبل ذلك.`
      : warnings > 0
        ? `مجلد ${folder} صالح للبناء، مع ${arabicCount(warnings, "تنبيه واحد", "تنبيهين", "تنبيهات", "تنبيهًا", "تنبيه")} يحسن النظر ${warnings === 1 ? "فيه" : warnings === 2 ? "فيهما" : "فيها"}.`
        : `مجلد ${folder} سليم وصالح للبناء.`,
  );
  return lines.join("\n");
}
