// The question bank the game plays: its loading, and the branch → topics index.
import { type AssetBundle, rootBundle } from "../../platform/asset_bundle";
import { hostBankReading } from "../../platform/bank_reading";
import { decodeBank } from "./bank_decoding";
import { BankLoader } from "./bank_loader";
import type { QuestionBank } from "./bank_questions";
import type { LoadedBank } from "./packed_bank";

export {
  type CategoryIndex,
  getCategories,
  loadedBankOf,
  type QuestionBank,
  questionsOf,
} from "./bank_questions";
export type { LoadedBank } from "./packed_bank";

export const workbookPath = "assets/database.xlsx";
export const loadTimeoutMs = 15_000; // a request that has sent nothing for so long is taken as failed

// read where the platform it runs on reads best: a page's worker, or here under plain Node
const bankLoader = new BankLoader(workbookPath, loadTimeoutMs, (bytes) =>
  decodeBank(bytes, hostBankReading()),
);

/** The loaded bank, from the prefetch if one was made (see BankLoader). */
export function readFile(bundle: AssetBundle = rootBundle): Promise<LoadedBank> {
  return bankLoader.read(bundle);
}

/** Fetches and decodes the bank now, for the `readFile` that comes later. */
export function prefetchBank(bundle: AssetBundle = rootBundle): void {
  bankLoader.prefetch(bundle);
}

/** Every question row of every sheet, in sheet order and then row order. */
export async function getQuestions(bundle: AssetBundle = rootBundle): Promise<QuestionBank> {
  return (await readFile(bundle)).questions;
}

/** The single ages of a dictation topic text ("7 8" → ["7", "8"]). */
export function splitAges(topic: string): string[] {
  return topic.split(" ");
}
