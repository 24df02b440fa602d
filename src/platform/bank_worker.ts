// The bank's worker: the bytes come in (with the share of the sheets to read, for a big bank);
// the questions and their index go back packed, or the read's fault (see answerBank), so that
// neither the reading nor the building of a big bank blocks the screen.
import { answerBank, type BankReply, type BankRequest } from "../state/home/bank_decoding";
import { browserDecoding } from "./bank_reading";

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<BankRequest>) => void) | null;
  postMessage(reply: BankReply, transfer?: Transferable[]): void;
};

scope.onmessage = async (event) => {
  const { reply, transfer } = await answerBank(event.data, browserDecoding());
  scope.postMessage(reply, transfer);
};
