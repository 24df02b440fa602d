// The bank's bytes to its questions, by the same rules wherever they are read: in a worker the
// platform starts (the reply packed, see packed_bank.ts), or, where none runs or it fails, here
// and now. A bank of large sheets is read in two workers at once, each the cells of about half of
// the sheets (see SheetShare), whenever that gives what one read gives; else by one read.
import type { BankReadingPlatform, BankWorker } from "../../platform/bank_reading";
import { WorkBudget } from "../../workbook/budget";
import { type FaultReply, faultOf, faultReply } from "../../workbook/errors";
import { type DecodeOptions, decodeWorkbook, type SheetShare } from "../../workbook/read_workbook";
import { readZipDirectory } from "../../workbook/zip";
import { datedWarning, getCategories, loadedBankOf, questionRows } from "./bank_questions";
import {
  afterOtherTasks,
  type LoadedBank,
  type PackedBank,
  packBank,
  unpackBank,
} from "./packed_bank";

/** What a bank's worker is sent: the bank's bytes, or them and the share of its sheets to read. */
export type BankRequest = Uint8Array | { readonly bytes: Uint8Array; readonly share: SheetShare };

/** What a bank's worker answers: the bank (or its share) packed, or the read's fault. */
export type BankReply =
  | {
      readonly ok: true;
      readonly bank: PackedBank;
      readonly warnings: readonly string[];
      readonly dated: readonly string[]; // the cells that hold a date (see questionRows)
      readonly budget: BudgetUse; // what the read used of the file's budget
    }
  | FaultReply;

type BankAnswer = Extract<BankReply, { ok: true }>;

/** What a read used of the budget (see WorkBudget): at most, at the end, before the sheets; its limit. */
export interface BudgetUse {
  readonly peak: number;
  readonly used: number;
  readonly beforeSheets: number;
  readonly limit: number;
}

/** A worker's answer to a request, and the buffers to transfer with it. */
export async function answerBank(
  request: BankRequest,
  decoding: DecodeOptions,
): Promise<{ reply: BankReply; transfer: ArrayBuffer[] }> {
  const { bytes, share } = request instanceof Uint8Array ? { bytes: request } : request;
  try {
    const budget = new WorkBudget(bytes.length);
    const workbook = await decodeWorkbook(bytes, { ...decoding, share, budget });
    const { questions, dated } = questionRows(workbook);
    const told = datedWarning(dated); // told on the page, where the developer looks
    const { packed, transfer } = packBank({ questions, categories: getCategories(questions) });
    const { peak, used, beforeSheets, limit } = budget;
    const warnings = told === undefined ? [] : [told];
    const use = { peak, used, beforeSheets, limit };
    return { reply: { ok: true, bank: packed, warnings, dated, budget: use }, transfer };
  } catch (error) {
    return { reply: faultReply(error), transfer: [] };
  }
}

// A bank is read in shares when it has sheets at least this large (inflated), as many shares
// as it has, up to `maxShares`: each share reads the shared strings again, which only a large
// sheet repays (200 000 questions on two sheets are read in about three quarters of one read's time).
export const shareFrom = 4 * 1024 * 1024;
export const maxShares = 2;

/** How many workers read the bank of `bytes`: its worksheets of `shareFrom` or more, from 1 to `maxShares`. */
export function sharesFor(bytes: Uint8Array): number {
  let large = 0;
  try {
    for (const entry of readZipDirectory(bytes).values()) {
      if (/^xl\/worksheets\/[^/]+\.xml$/i.test(entry.name) && entry.size >= shareFrom) large++;
    }
  } catch {
    return 1; // a damaged file is read by one read, which tells its fault
  }
  return Math.max(1, Math.min(large, maxShares));
}

/**
 * The questions and index of a bank's bytes, in as many workers as `shares` (as the platform
 * allows); fails with the WorkbookError the reader meets.
 */
export async function decodeBank(
  bytes: Uint8Array,
  platform: BankReadingPlatform,
  shares = sharesFor(bytes),
): Promise<LoadedBank> {
  const workers = startWorkers(platform, Math.min(shares, platform.parallelReads()));
  const [first] = workers;
  if (first === undefined) return readHere(bytes, platform);
  if (workers.length === 1) return readInWorker(first, bytes, platform);
  const replies = await Promise.all(
    workers.map((worker, index) => ask(worker, { bytes, share: { index, count: workers.length } })),
  );
  if (replies.some((reply) => reply === undefined)) return readHere(bytes, platform);
  const answers = replies.filter((reply): reply is BankAnswer => reply?.ok === true);
  // Any fault, or shares that one read might have found over the budget, are told by one read:
  // the very fault (and place) it meets first.
  if (answers.length < replies.length || !withinBudget(answers.map((answer) => answer.budget)))
    return readAsOne(bytes, platform);
  return joined(answers);
}

/**
 * Whether one read of the whole would have stayed within the budget, from what its shares used.
 * It charges what every share charged before the sheets, then each sheet's cost in turn: while it
 * reads a sheet of share k it holds at most share k's own peak plus what the other shares' sheets
 * cost (a part never costs less than nothing: a refund gives back part of its own charge).
 */
export function withinBudget(shares: readonly BudgetUse[]): boolean {
  const sheets = (use: BudgetUse) => use.used - use.beforeSheets;
  const all = shares.reduce((sum, use) => sum + sheets(use), 0);
  return shares.every((use) => use.peak + all - sheets(use) <= use.limit);
}

/** Up to `count` workers; none where the platform starts none or the first cannot start. */
function startWorkers(platform: BankReadingPlatform, count: number): BankWorker[] {
  const workers: BankWorker[] = [];
  try {
    while (workers.length < count) {
      const worker = platform.startWorker();
      if (worker === undefined) break;
      workers.push(worker);
    }
  } catch (error) {
    if (workers.length === 0)
      console.warn("The bank is read on the page: no worker could be started.", error);
  }
  return workers;
}

function readAsOne(bytes: Uint8Array, platform: BankReadingPlatform): Promise<LoadedBank> {
  const [worker] = startWorkers(platform, 1);
  return worker === undefined ? readHere(bytes, platform) : readInWorker(worker, bytes, platform);
}

async function readHere(bytes: Uint8Array, platform: BankReadingPlatform): Promise<LoadedBank> {
  return loadedBankOf(await decodeWorkbook(bytes, platform.decoding()));
}

/** The worker's reply to `request`; undefined when the worker failed (its code did not load). */
function ask(worker: BankWorker, request: BankRequest): Promise<BankReply | undefined> {
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<BankReply>) => {
      worker.terminate();
      resolve(event.data);
    };
    // A worker that cannot load (its code missing offline) leaves the reading to the page.
    worker.onerror = (event) => {
      worker.terminate();
      console.warn("The bank is read on the page: its worker failed.", event.message);
      resolve(undefined);
    };
    worker.postMessage(request);
  });
}

async function readInWorker(
  worker: BankWorker,
  bytes: Uint8Array,
  platform: BankReadingPlatform,
): Promise<LoadedBank> {
  const reply = await ask(worker, bytes);
  if (reply === undefined) return readHere(bytes, platform);
  if (!reply.ok) throw faultOf(reply);
  for (const line of reply.warnings) console.warn(line);
  return unpackBank(reply.bank);
}

/** The shares' banks as one: the questions in sheet order, the index as theirs would be built. */
async function joined(answers: readonly BankAnswer[]): Promise<LoadedBank> {
  const told = datedWarning(answers.flatMap((answer) => answer.dated));
  if (told !== undefined) console.warn(told);
  const questions: LoadedBank["questions"] = [];
  const categories: LoadedBank["categories"] = new Map();
  for (const answer of answers) {
    // each share's first questions built in a task of their own, not the one its reply came in
    await afterOtherTasks();
    const share = await unpackBank(answer.bank);
    for (const question of share.questions) questions.push(question);
    for (const [branch, topics] of share.categories) {
      const known = categories.get(branch);
      if (known === undefined) categories.set(branch, [...topics]);
      else for (const topic of topics) if (!known.includes(topic)) known.push(topic);
    }
  }
  return { questions, categories };
}
