// One fuzzing thread: reads the seeds, then runs the cases it is sent and reports each one.
import { parentPort, workerData } from "node:worker_threads";
import { makeCase, runCase, seedForms } from "../../src/workbook/fixtures/fuzz.ts";

export interface CaseReport {
  readonly index: number;
  readonly ms: number;
  readonly kind: string;
  readonly seedName: string;
  readonly steps: readonly string[];
  readonly result: string;
  readonly failure?: string;
  readonly bytes?: Uint8Array; // only for a failed case
}

export async function start(): Promise<void> {
  const port = parentPort;
  if (port === null) throw new Error("the fuzz worker runs in a worker thread");
  const { seeds, seed } = workerData as { seeds: Record<string, Uint8Array>; seed: number };
  const forms = await seedForms(seeds);
  // Indexes arrive one at a time: campaign.ts sends the next only after this one's report, so two
  // cases don't share the thread and blur each other's time.
  port.on("message", async (index: number) => {
    const fuzzCase = makeCase(seeds, seed, index);
    const started = performance.now();
    const outcome = await runCase(fuzzCase, forms);
    // The bytes go along only on failure, since posting a message copies them to the main thread
    // and a passing case needs no file.
    const report: CaseReport = {
      index,
      ms: performance.now() - started,
      kind: fuzzCase.kind,
      seedName: fuzzCase.seedName,
      steps: fuzzCase.steps,
      ...outcome,
      ...(outcome.failure === undefined ? {} : { bytes: fuzzCase.bytes }),
    };
    port.postMessage(report);
  });
  // Posted once the forms are ready and the handler is attached; campaign.ts starts its first
  // timer on this message, so loading doesn't count against a case.
  port.postMessage("ready");
}
