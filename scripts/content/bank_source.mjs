// Reads the question bank's source files (content/questions/*.tsv): one question a line.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The order is part of the file format: a header must match it exactly, and each field takes its
 * name from its position here.
 */
export const columns = [
  "topic",
  "level",
  "question",
  "correct",
  "wrong1",
  "wrong2",
  "wrong3",
  "learned",
];

/** Every question of every source file, in file-name order and then line order. */
export function readBankSource(root) {
  const dir = join(root, "content", "questions");
  const records = [];
  // Sorting fixes the reading order, on which the ids depend.
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".tsv"))
    .sort()) {
    const lines = readFileSync(join(dir, file), "utf8").split("\n");
    // Starts empty for each file, so a sheet or branch never carries over into the next one.
    const meta = {};
    let header = false;
    lines.forEach((line, i) => {
      if (line.trim() === "") return;
      const fields = line.split("\t");
      const where = `${file}:${i + 1}`;
      if (line.startsWith("#")) {
        // A line "#sheet", tab, "X" sets meta.sheet to "X" for the questions below it.
        meta[fields[0].slice(1)] = fields[1];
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
      const record = Object.fromEntries(columns.map((c, k) => [c, fields[k]]));
      records.push({
        ...record,
        level: Number(record.level),
        sheet: meta.sheet,
        branch: meta.branch,
        where,
      });
    });
  }
  // Ids run on across files, so inserting a question shifts the id of every later one.
  return records.map((r, i) => ({ ...r, id: i + 1 }));
}
