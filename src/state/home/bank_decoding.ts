// The bank's bytes to its questions, by the same rules wherever they are read: in a worker the
// platform starts (the reply packed, see packed_bank.ts), or, where none runs or it fails, here
// and now.
import type { BankReadingPlatform, BankWorker } from "../../platform/bank_reading";
import { type FaultReply, faultOf, faultReply } from "../../workbook/errors";
import { type DecodeOptions, decodeWorkbook } from "../../workbook/read_workbook";
import { loadedBankOf } from "./bank_questions";
import { type LoadedBank, type PackedBank, packBank, unpackBank } from "./packed_bank";

/** What a bank's worker answers to the bytes it was sent. */
export type BankReply =
  | { readonly ok: true; readonly bank: PackedBank; readonly warnings: readonly string[] }
  | FaultReply;

/** A worker's answer to `bytes`, and the buffers to transfer with it: the bank packed, or its fault. */
export async function answerBank(
  bytes: Uint8Array,
  decoding: DecodeOptions,
): Promise<{ reply: BankReply; transfer: ArrayBuffer[] }> {
  try {
    const warnings: string[] = []; // told on the page, where the developer looks
    const workbook = await decodeWorkbook(bytes, decoding);
    const { packed, transfer } = packBank(loadedBankOf(workbook, (line) => warnings.push(line)));
    return { reply: { ok: true, bank: packed, warnings }, transfer };
  } catch (error) {
    return { reply: faultReply(error), transfer: [] };
  }
}

/** The questions and index of a bank's bytes; fails with the WorkbookError the reader meets. */
export async function decodeBank(
  bytes: Uint8Array,
  platform: BankReadingPlatform,
): Promise<LoadedBank> {
  let worker: BankWorker | undefined;
  try {
    worker = platform.startWorker();
  } catch (error) {
    console.warn("The bank is read on the page: no worker could be started.", error);
  }
  if (worker === undefined) return readHere(bytes, platform);
  return readInWorker(worker, bytes, platform);
}

async function readHere(bytes: Uint8Array, platform: BankReadingPlatform): Promise<LoadedBank> {
  return loadedBankOf(await decodeWorkbook(bytes, platform.decoding()));
}

function readInWorker(
  worker: BankWorker,
  bytes: Uint8Array,
  platform: BankReadingPlatform,
): Promise<LoadedBank> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<BankReply>) => {
      worker.terminate();
      const reply = event.data;
      if (!reply.ok) {
        reject(faultOf(reply));
        return;
      }
      for (const line of reply.warnings) console.warn(line);
      resolve(unpackBank(reply.bank));
    };
    // A worker that cannot load (its code missing offline) leaves the reading to the page.
    worker.onerror = (event) => {
      worker.terminate();
      console.warn("The bank is read on the page: its worker failed.", event.message);
      resolve(readHere(bytes, platform));
    };
    worker.postMessage(bytes);
  });
}
