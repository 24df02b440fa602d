// Runs fuzz cases on worker threads, each case under a watchdog, and collects the failures.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { fuzzSeeds } from "../../src/workbook/fixtures/fuzz_seeds.ts";
import type { CaseReport } from "./worker.ts";

export interface FuzzOptions {
  readonly root: string;
  readonly seed: number;
  readonly cases: number; // indices 0 … cases − 1, or `only`
  readonly only?: readonly number[];
  readonly workers?: number;
  readonly boundMs?: number; // a case still running after this long (wall clock) counts as hung
  readonly onProgress?: (done: number) => void;
}

export interface FuzzFailure {
  readonly index: number;
  readonly reason: string;
  readonly report?: CaseReport; // absent for a hung or crashed case
}

export interface FuzzSummary {
  readonly cases: number;
  readonly failures: readonly FuzzFailure[];
  readonly slowestMs: number;
  readonly kinds: Record<string, number>; // "rewrite read", "mutant refused", …
}

export async function runFuzz(options: FuzzOptions): Promise<FuzzSummary> {
  const bound = options.boundMs ?? 20_000;
  const seeds = await fuzzSeeds(options.root);
  const queue = options.only
    ? [...options.only]
    : Array.from({ length: options.cases }, (_, i) => i);
  const total = queue.length;
  const failures: FuzzFailure[] = [];
  const kinds: Record<string, number> = {};
  let slowestMs = 0;
  let done = 0;
  const threads = Math.max(1, Math.min(options.workers ?? availableParallelism(), total));
  const workerUrl = new URL("./worker.mjs", import.meta.url);

  const finish = (failure?: FuzzFailure) => {
    if (failure) failures.push(failure);
    done++;
    options.onProgress?.(done);
  };

  // One lane per thread: a hung case costs its thread, which is replaced for the next case.
  const lane = async (): Promise<void> => {
    while (queue.length > 0) {
      // A case that runs away with memory ends its thread, and is reported, instead of the machine.
      const worker = new Worker(workerUrl, {
        workerData: { seeds, seed: options.seed },
        resourceLimits: { maxOldGenerationSizeMb: 1024 },
      });
      const alive = await new Promise<boolean>((resolve) => {
        let current: number | undefined;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const next = () => {
          current = queue.shift();
          if (current === undefined) {
            void worker.terminate();
            resolve(true);
            return;
          }
          timer = setTimeout(() => {
            finish({ index: current as number, reason: `still running after ${bound} ms` });
            void worker.terminate();
            resolve(false);
          }, bound);
          worker.postMessage(current);
        };
        worker.on("message", (message: CaseReport | "ready") => {
          if (message === "ready") return next();
          clearTimeout(timer);
          slowestMs = Math.max(slowestMs, message.ms);
          const key = `${message.kind} ${message.result.split(" ")[0]?.replace(":", "")}`;
          kinds[key] = (kinds[key] ?? 0) + 1;
          finish(
            message.failure === undefined
              ? undefined
              : { index: message.index, reason: message.failure, report: message },
          );
          next();
        });
        worker.on("error", (error) => {
          clearTimeout(timer);
          if (current !== undefined)
            finish({ index: current, reason: `the worker crashed: ${error.message}` });
          else
            failures.push({
              index: -1,
              reason: `a worker failed to start: ${error.stack ?? error.message}`,
            });
          resolve(current !== undefined);
        });
      });
      if (!alive && queue.length === 0) break;
      if (failures.some((f) => f.index === -1)) break; // the set-up itself is broken
    }
  };
  await Promise.all(Array.from({ length: threads }, lane));
  failures.sort((a, b) => a.index - b.index);
  return { cases: total, failures, slowestMs, kinds };
}
