/*
 * Turns small workbooks built in memory into questions and a category index, and checks what the
 * reader keeps, defaults or refuses. `question` and `row` write raw cell XML, `bundleOf` packs the
 * sheets into a workbook under `workbookPath`, and `getQuestions` reads it back through the asset
 * bundle. `s` and `bundleOf` share the `strings` table: a cell stores a position in it, so both
 * must use the same array. The index tests bring their own table and pass the questions read on to
 * `getCategories`.
 */
import { describe, expect, it, vi } from "vitest";
import type { Question } from "../../classes/question";
import { memoryBundle } from "../../platform/asset_bundle";
import { buildWorkbook, type SheetInput } from "../../workbook/fixtures/workbook_builder";
import { WorkbookError } from "../../workbook/index";
import { getCategories, getQuestions, readFile, workbookPath } from "./question_bank";

// styles: 0 none, 1 a date (id 14)
const bundleOf = (...sheets: SheetInput[]) =>
  memoryBundle({
    [workbookPath]: buildWorkbook({
      sheets,
      sharedStrings: strings.map((s) => `<t>${s}</t>`),
      cellXfs: [0, 14],
    }),
  });

/**
 * A text used through `s` must be listed here: `indexOf` gives -1 for a missing one, and the cell
 * would then refer to no entry. The spaces in " 2" and " ٣ " are part of the level tests.
 */
const strings = [
  "id",
  "question",
  "right",
  "wrong",
  "branch",
  "topic",
  "7",
  " 2",
  "high",
  "٢",
  " ٣ ",
  "۱",
  "سهل",
];
/**
 * Closes the cell's start tag itself, so `s("question")` is `t="s"><v>1</v>`; `row` adds the
 * opening and the `</c>`.
 */
const s = (text: string) => `t="s"><v>${strings.indexOf(text)}</v>`;

/** One row; a value is a stored number, or a cell's attributes and content ("t=...", " s=...", "<f>..."). */
function row(number: number, cells: Record<string, string>): string {
  // Each shape must end up closing the start tag exactly once: "12" becomes `><v>12</v>`, a
  // formula only gains the `>`, and a value starting with a space already carries its attributes
  // and `>`.
  const body = (value: string) =>
    value.startsWith("t=")
      ? ` ${value}`
      : value.startsWith(" ")
        ? value
        : value.startsWith("<")
          ? `>${value}`
          : `><v>${value}</v>`;
  return `<row r="${number}">${Object.entries(cells)
    .map(([column, value]) => `<c r="${column}${number}"${body(value)}</c>`)
    .join("")}</row>`;
}

/**
 * `extra` is spread last, so it can replace a default column as well as add E, F, G or J.
 */
const question = (number: number, id: string, extra: Record<string, string> = {}) =>
  row(number, {
    A: id,
    B: s("question"),
    C: s("right"),
    D: s("wrong"),
    H: s("branch"),
    I: s("topic"),
    ...extra,
  });

/**
 * Sorting a copy by option id gives the right answer first and then the wrong ones, whatever order
 * `options` holds them in.
 */
const optionTexts = (q: Question) => [...q.options].sort((a, b) => a.id - b.id).map((o) => o.text);

describe("getQuestions", () => {
  it("turns only rows whose column A holds a whole number into questions", async () => {
    const bank = await getQuestions(
      bundleOf({
        name: "Q",
        rows: [
          row(1, { A: s("id"), B: s("question") }),
          question(3, "0"),
          question(4, "-5"),
          question(5, "7.5"),
          question(6, "", { A: s("7") }),
          row(7, { A: ' s="1"><v>45000</v>', B: s("question") }),
          row(8, { A: "<f>1+1</f><v>2</v>", B: s("question") }),
          question(9, "12"),
        ].join(""),
      }),
    );
    // Zero and negative ids count. The text "7", the date-styled 45000 and the formula whose
    // stored result is 2 do not, although each looks like a whole number.
    expect(bank.map((q) => q.id)).toEqual([0n, -5n, 12n]);
  });

  it("gives absent cells their defaults and number cells their text", async () => {
    const [full, sparse] = await getQuestions(
      bundleOf({
        name: "Q",
        rows: question(1, "1", { E: "1952", F: "3.5", G: s("high"), J: "3" }) + row(2, { A: "2" }),
      }),
    );
    expect(optionTexts(full as Question)).toEqual(["right", "wrong", "1952", "3.5"]);
    expect([full?.learned, full?.category, full?.subCategory, full?.level]).toEqual([
      "high",
      "branch",
      "topic",
      3,
    ]);
    // A row with nothing but an id is still a question: it has four empty options, and its level
    // falls back to 1.
    expect(optionTexts(sparse as Question)).toEqual(["", "", "", ""]);
    expect([
      sparse?.text,
      sparse?.learned,
      sparse?.category,
      sparse?.subCategory,
      sparse?.level,
    ]).toEqual(["", "", "", "", 1]);
  });

  it.each([
    ["a text holding a whole number", s(" 2"), 2],
    ["a fraction with a whole value", "2.0", 2],
    ["a whole number", "3", 3],
    ["an Arabic-Indic 2, as an Arabic keyboard types it", s("٢"), 2],
    ["an Arabic-Indic 3 between spaces", s(" ٣ "), 3],
    ["a Persian 1", s("۱"), 1],
  ])("reads a level cell holding %s", async (_, level, expected) => {
    // Level cells are read more leniently than ids: a text in column A drops the row, while here a
    // text of digits counts, with spaces around it or in Arabic-Indic or Persian form.
    const [q] = await getQuestions(bundleOf({ name: "Q", rows: question(1, "1", { J: level }) }));
    expect(q?.level).toBe(expected);
  });

  it.each([
    ["a text", s("high")],
    ["a level in words", s("سهل")],
    ["a fraction", "2.5"],
    ["a boolean", 't="b"><v>1</v>'],
    ["a fraction too large to be an exact level", "1e21"],
    ["a whole number beyond exact levels", "9007199254740993"],
  ])(
    "fails the whole load on a level cell holding %s, naming sheet, row and cell",
    async (_, level) => {
      // The bad cell is in the second row written but in row number 4, so expecting J4 proves that
      // the error uses the sheet's own numbering.
      const bundle = bundleOf({
        name: "Bank",
        rows: question(1, "1") + question(4, "2", { J: level }),
      });
      // The catch turns the rejection into a value. Had the load succeeded, `error` would be the
      // question list and the next check would fail.
      const error = await getQuestions(bundle).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(WorkbookError);
      expect(error).toMatchObject({ sheet: "Bank", cell: "J4" });
      expect((error as Error).message).toMatch(/^sheet "Bank", cell J4: /);
    },
  );

  it("shows a date in a question's cells as a date, and tells the developer where", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const [q] = await getQuestions(
        bundleOf({
          name: "Bank",
          rows: question(3, "1", { C: ' s="1"><v>46450</v>', D: ' s="1"><v>46450.25</v>' }),
        }),
      );
      // The whole part of the stored number is the day and the fraction the time: 46450 is
      // 2027/3/4, and .25 of a day is 06:00.
      expect(optionTexts(q as Question).slice(0, 2)).toEqual(["2027/3/4", "2027/3/4 06:00"]);
      // Two date cells share one warning that lists both places.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toContain('"Bank"!C3, "Bank"!D3');
    } finally {
      warn.mockRestore();
    }
  });

  it("keeps sheet order before row order, duplicates included", async () => {
    const bank = await getQuestions(
      bundleOf(
        { name: "zz", part: "worksheets/sheet9.xml", rows: question(2, "3") + question(1, "1") },
        { name: "aa", part: "worksheets/sheet1.xml", rows: question(1, "1") },
      ),
    );
    // "zz" comes first because it is listed first, despite its later name and part number. Within
    // it, row 1 (id 1) precedes row 2 (id 3) although it is written second, and the repeated id 1
    // from "aa" is kept.
    expect(bank.map((q) => q.id)).toEqual([1n, 3n, 1n]);
  });

  it("passes a damaged workbook's failure on", async () => {
    const bundle = memoryBundle({ [workbookPath]: new TextEncoder().encode("not a workbook") });
    await expect(getQuestions(bundle)).rejects.toBeInstanceOf(WorkbookError);
    await expect(readFile(memoryBundle({}))).rejects.toThrow(/database\.xlsx/);
  });
});

describe("getCategories", () => {
  it("indexes branches and their distinct topics in order of first appearance", async () => {
    const names = ["Science", "Space", "History", "Stars", "Kings", "science"];
    const ref = (name: string) => `t="s"><v>${names.indexOf(name)}</v>`;
    const sheetRows = (pairs: [string, string][]) =>
      pairs
        .map(([branch, topic], n) => row(n + 1, { A: String(n), H: ref(branch), I: ref(topic) }))
        .join("");
    const bundle = memoryBundle({
      [workbookPath]: buildWorkbook({
        sheets: [
          {
            name: "one",
            rows: sheetRows([
              ["Science", "Space"],
              ["History", "Kings"],
              ["Science", "Space"],
              ["Science", "Stars"],
            ]),
          },
          {
            name: "two",
            rows:
              sheetRows([
                ["History", "Space"],
                ["science", "Space"],
                ["Science", "Kings"],
              ]) + row(9, { A: "9" }),
          },
        ],
        sharedStrings: names.map((name) => `<t>${name}</t>`),
      }),
    });
    const index = getCategories(await getQuestions(bundle));
    // Topics from both sheets merge under one branch, names differ by case, and the row holding
    // just an id adds the empty branch with an empty topic.
    expect([...index]).toEqual([
      ["Science", ["Space", "Stars", "Kings"]],
      ["History", ["Kings", "Space"]],
      ["science", ["Space"]],
      ["", [""]],
    ]);
  });

  it("gives an empty index for a bank without questions", () => {
    // `HomeCubit.init` relies on this: an empty index is what makes it throw `EmptyBankError`.
    expect(getCategories([]).size).toBe(0);
  });
});
