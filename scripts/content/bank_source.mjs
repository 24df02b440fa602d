// @ts-check
// Reads the question bank's source files (content/questions/*.tsv): one question a line.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * One question of the source, with the file and line it was read from (for messages).
 * @typedef {object} BankRecord
 * @property {number} id
 * @property {string} sheet
 * @property {string} branch
 * @property {string} topic
 * @property {number} level
 * @property {string} question
 * @property {string} correct
 * @property {string} wrong1
 * @property {string} wrong2
 * @property {string} wrong3
 * @property {string} learned
 * @property {string} where file and line
 */

/** The columns of a source file, in order. */
export const columns = /** @type {const} */ ([
  "topic",
  "level",
  "question",
  "correct",
  "wrong1",
  "wrong2",
  "wrong3",
  "learned",
]);

/**
 * Every question of every source file, in file-name order and then line order.
 * @param {string} root the project folder
 * @returns {BankRecord[]}
 */
export function readBankSource(root) {
  const dir = join(root, "content", "questions");
  /** @type {Omit<BankRecord, "id">[]} */
  const records = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".tsv"))
    .sort()) {
    const lines = readFileSync(join(dir, file), "utf8").split("\n");
    /** @type {Record<string, string | undefined>} */
    const meta = {};
    let header = false;
    lines.forEach((line, i) => {
      if (line.trim() === "") return;
      const fields = line.split("\t");
      const where = `${file}:${i + 1}`;
      if (line.startsWith("#")) {
        meta[(fields[0] ?? "").slice(1)] = fields[1];
        return;
      }
      if (!header) {
        if (fields.join("\t") !== columns.join("\t"))
          throw new Error(`${where}: unexpected header`);
        header = true;
        return;
      }
      if (fields.length !== columns.length) {
        throw new Error(`${where}: ${fields.length} fields, expected ${columns.length}`);
      }
      if (!meta.sheet || !meta.branch)
        throw new Error(`${where}: #sheet and #branch must come first`);
      // The line has one field per column (its length is checked above).
      const record = /** @type {Record<(typeof columns)[number], string>} */ (
        Object.fromEntries(columns.map((c, k) => [c, fields[k]]))
      );
      records.push({
        ...record,
        level: Number(record.level),
        sheet: meta.sheet,
        branch: meta.branch,
        where,
      });
    });
  }
  return records.map((r, i) => ({ ...r, id: i + 1 }));
}
