// The bank's bytes to its questions: in a page, in a worker (see bank_worker.ts); elsewhere, or
// when no worker runs, here and now by the same rules.
import { faultOf } from "../../workbook/errors";
import { readWorkbook } from "../../workbook/index";
import { browserDecoding, decodeWorkbook } from "../../workbook/read_workbook";
import { loadedBankOf } from "./bank_questions";
import type { BankReply } from "./bank_worker";
import { type LoadedBank, unpackBank } from "./packed_bank";

/** The questions and index of a bank's bytes; fails with the WorkbookError the reader meets. */
export async function decodeBank(bytes: Uint8Array): Promise<LoadedBank> {
  if (typeof Worker === "function" && typeof document !== "undefined") return readInWorker(bytes);
  return loadedBankOf(await readWorkbook(bytes));
}

async function readOnPage(bytes: Uint8Array): Promise<LoadedBank> {
  return loadedBankOf(await decodeWorkbook(bytes, browserDecoding()));
}

function readInWorker(bytes: Uint8Array): Promise<LoadedBank> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./bank_worker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      console.warn("The bank is read on the page: no worker could be started.", error);
      resolve(readOnPage(bytes));
      return;
    }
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
      resolve(readOnPage(bytes));
    };
    worker.postMessage(bytes);
  });
}
