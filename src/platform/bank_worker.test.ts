/*
 * Feeds workbook bytes to the bank's worker module, run in this same thread, and compares what it
 * posts back with a direct read of the same bytes. replyTo captures the reply and its transfer
 * list; unpackBank or faultOf then turns that plain data into questions or an error. Because
 * options are shuffled when a question is built, banks are compared through seenBank, which puts
 * them in id order.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Question } from "../classes/question";
import { type BankReply, decodeBank as decodeWith } from "../state/home/bank_decoding";
import { loadedBankOf } from "../state/home/bank_questions";
import { type LoadedBank, unpackBank } from "../state/home/packed_bank";
import { faultOf } from "../workbook/errors";
import { sheetWorkbook } from "../workbook/fixtures/workbook_builder";
import { buildZip } from "../workbook/fixtures/zip_builder";
import { readWorkbook, WorkbookError } from "../workbook/index";
import { directBankReading } from "./bank_reading";

/** The bank read here and now, as under plain Node. */
const decodeBank = (bytes: Uint8Array) => decodeWith(bytes, directBankReading);

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The worker's reply to these bytes, its module run here as the worker's scope. */
async function replyTo(bytes: Uint8Array): Promise<{ reply: BankReply; transfer: unknown[] }> {
  const replies: { reply: BankReply; transfer: unknown[] }[] = [];
  // The stub has to be in place when the handler posts. A reply sent without a transfer list is
  // recorded with an empty one.
  vi.stubGlobal("postMessage", (reply: BankReply, transfer: unknown[] = []) =>
    replies.push({ reply, transfer }),
  );
  // Evaluated on the first call and cached afterwards; each later call reaches the same global
  // onmessage but has a replies array of its own.
  await import("./bank_worker");
  const scope = globalThis as unknown as {
    onmessage: (event: { data: Uint8Array }) => Promise<void>;
  };
  await scope.onmessage({ data: bytes });
  expect(replies).toHaveLength(1);
  return replies[0] as { reply: BankReply; transfer: unknown[] };
}

/** A question as the player meets it, its options (shuffled at construction) in id order. */
const seen = (question: Question) => ({
  ...question,
  options: [...question.options].sort((a, b) => a.id - b.id).map((o) => `${o.id}:${o.text}`),
});
/**
 * Spread into an array so that the order of the categories is compared as well.
 */
const seenBank = (bank: LoadedBank) => ({
  questions: bank.questions.map(seen),
  categories: [...bank.categories],
});

/**
 * "#" becomes the row number, counted from 2: the first entry's "A#" turns into A2, the second's
 * into A3. Texts passed in must therefore hold no "#" of their own.
 */
const rows = (cells: string[]) =>
  cells.map((row, n) => `<row r="${n + 2}">${row.replaceAll("#", String(n + 2))}</row>`).join("");
const inline = (column: string, text: string) =>
  `<c r="${column}#" t="inlineStr"><is><t>${text}</t></is></c>`;
/**
 * Column G is left out, and D and F carry the same text, so even a single question refers to one
 * text twice.
 */
const full = (id: string, level: string, branch: string, topic: string) =>
  `<c r="A#"><v>${id}</v></c>${inline("B", `سؤال ${id}`)}${inline("C", "نعم")}${inline("D", "لا")}${inline("E", "ربما")}${inline("F", "لا")}${inline("H", branch)}${inline("I", topic)}<c r="J#"><v>${level}</v></c>`;

/**
 * 2147483647 is the largest signed 32-bit integer and 2147483648 the first past it;
 * 9007199254740991 is the largest safe integer of a JavaScript number. An id or level narrowed to
 * 32 bits on the way would come back changed.
 */
const banks: [string, Uint8Array][] = [
  ["the packaged bank", new Uint8Array(readFileSync("owner/questions.xlsx"))],
  ["a LibreOffice file", new Uint8Array(readFileSync("src/workbook/fixtures/libreoffice.xlsx"))],
  [
    "ids past 32 bits, negative and zero; big levels; empty texts; shared topics",
    sheetWorkbook(
      rows([
        full("0", "1", "علوم", "فلك"),
        full("2147483647", "3", "علوم", "فلك"),
        full("2147483648", "9007199254740991", "أدب", "شعر"),
        full("-5", "-2", "علوم", "نبات"),
        full("123456789012345678901234567890", "2", "أدب", "شعر"),
        '<c r="A#"><v>7</v></c>', // every text empty, level 1
      ]),
    ),
  ],
];

describe("the bank read in the worker", () => {
  it.each(banks)("comes back as the questions read on the page: %s", async (_, bytes) => {
    const direct = loadedBankOf(await readWorkbook(bytes), () => {});
    // Two empty banks would also compare equal, so the sample must hold questions.
    expect(direct.questions.length).toBeGreaterThan(0);
    const { reply, transfer } = await replyTo(bytes);
    if (!reply.ok) throw faultOf(reply);
    const { text, ends, fields, levels } = reply.bank;
    // The buffers of the three typed arrays are listed for transfer, which moves them between
    // threads; the text, being a string, can only be copied. The stub merely records the list, so
    // the arrays stay readable below.
    expect(transfer).toEqual([ends.buffer, fields.buffer, levels.buffer]);
    // the texts are sent once each, whatever the number of questions that hold them
    const table = [...ends].map((end, at) => text.slice(at === 0 ? 0 : ends[at - 1], end));
    // ends marks where each text stops: with ends of 3 and 7, the first text is text.slice(0, 3)
    // and the second text.slice(3, 7).
    expect(new Set(table).size).toBe(table.length);
    expect(table.join("")).toBe(text);
    expect(seenBank(await unpackBank(reply.bank))).toEqual(seenBank(direct));
    expect(seenBank(await decodeBank(bytes))).toEqual(seenBank(direct));
  });

  it("builds a big bank in parts, each the same questions", async () => {
    const many = Array.from({ length: 45_000 }, (_, n) =>
      full(String(n + 1), String(1 + (n % 3)), `فرع ${n % 4}`, `موضوع ${n % 50}`),
    );
    const bytes = sheetWorkbook(rows(many));
    const direct = loadedBankOf(await readWorkbook(bytes), () => {});
    const { reply } = await replyTo(bytes);
    if (!reply.ok) throw faultOf(reply);
    let turns = 0; // times the page is given its turn while the questions are built
    const inParts = await unpackBank(reply.bank, async () => {
      turns++;
    });
    // The last 5 000 questions finish the work, with no turn given after them.
    expect(turns).toBe(4); // after 10 000, 20 000, 30 000 and 40 000 questions
    expect(seenBank(inParts)).toEqual(seenBank(direct));
    // The same packed bank is unpacked a second time, so the first pass must have left its arrays
    // unchanged.
    const unpacked = await unpackBank(reply.bank); // yielding through a message channel
    expect(seenBank(unpacked)).toEqual(seenBank(direct));
  });

  it("tells the dates of its cells on the page, as the page's own read does", async () => {
    const bytes = sheetWorkbook(
      '<row r="2"><c r="A2"><v>1</v></c><c r="B2" s="1"><v>45000</v></c></row>',
      { cellXfs: [0, 14] },
    );
    const told: string[] = [];
    loadedBankOf(await readWorkbook(bytes), (line) => told.push(line));
    // Guards the comparison below, which two empty lists would also pass.
    expect(told).toHaveLength(1);
    const { reply } = await replyTo(bytes);
    expect(reply).toMatchObject({ ok: true, warnings: told });
  });
});

describe("a fault read in the worker", () => {
  it.each([
    ["not a workbook", new TextEncoder().encode("id,question\n"), "notWorkbook"],
    [
      "too many entries",
      buildZip(Array.from({ length: 1001 }, (_, n) => ({ name: `f${n}`, data: "", method: 0 }))),
      "tooLarge",
    ],
    ["a zip without a workbook", buildZip([{ name: "a.txt", data: "a" }]), "notWorkbook"],
    [
      "a level that is no whole number",
      sheetWorkbook(rows([full("1", "1", "a", "b"), full("2", "2.5", "a", "b")])),
      "badLevel",
    ],
    ["a broken sheet", sheetWorkbook('<row r="2"><c r="A2"><v>1</v></row>'), "damaged"],
  ])("keeps its kind on the way back: %s", async (_, bytes, reason) => {
    const { reply } = await replyTo(bytes);
    expect(reply).toMatchObject({ ok: false, workbookError: true, reason });
    // the page meets the very error its own read would have thrown
    const direct = await decodeBank(bytes).catch((error: unknown) => error);
    expect(direct).toBeInstanceOf(WorkbookError);
    // Messages between threads do not keep a custom error class, so the reply carries plain fields
    // and faultOf builds the WorkbookError again from them.
    const crossed = faultOf(reply as Extract<BankReply, { ok: false }>);
    expect(crossed).toBeInstanceOf(WorkbookError);
    const facts = (error: WorkbookError) => ({
      message: error.message,
      reason: error.reason,
      place: [error.part, error.sheet, error.cell],
    });
    expect(facts(crossed as WorkbookError)).toEqual(facts(direct as WorkbookError));
  });

  it("names the sheet and cell of a refused level", async () => {
    // The second entry is written as row 3, so its level, 2.5, sits in J3.
    const bytes = sheetWorkbook(rows([full("1", "1", "a", "b"), full("2", "2.5", "a", "b")]));
    const { reply } = await replyTo(bytes);
    expect(reply).toMatchObject({ ok: false, place: { cell: "J3" } });
  });
});
