// Reads the question bank away from the page's main thread: the bytes come in; the questions and
// their index go back packed (see packed_bank.ts), or the read's fault, so that neither the
// reading nor the building of a big bank blocks the screen.
import { type FaultReply, faultReply } from "../../workbook/errors";
import { browserDecoding, decodeWorkbook } from "../../workbook/read_workbook";
import { loadedBankOf } from "./bank_questions";
import { type PackedBank, packBank } from "./packed_bank";

export type BankReply =
  | { readonly ok: true; readonly bank: PackedBank; readonly warnings: readonly string[] }
  | FaultReply;

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(reply: BankReply, transfer?: Transferable[]): void;
};

scope.onmessage = async (event) => {
  try {
    const warnings: string[] = []; // told on the page, where the developer looks
    const workbook = await decodeWorkbook(event.data, browserDecoding());
    const { packed, transfer } = packBank(loadedBankOf(workbook, (line) => warnings.push(line)));
    scope.postMessage({ ok: true, bank: packed, warnings }, transfer);
  } catch (error) {
    scope.postMessage(faultReply(error));
  }
};
