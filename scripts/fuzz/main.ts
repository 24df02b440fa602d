// npm run fuzz -- --cases N --seed S [--workers W] [--only I,J] [--bound MS] [--out DIR]: a long
// fuzzing run on all cores; every failing case is written to DIR (fuzz-failures/) as the file that
// reproduces it, with a note of what was done to which seed and the command that runs it again.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { runFuzz } from "./campaign.ts";

function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

export async function main(root: string, args: readonly string[]): Promise<number> {
  const cases = Number(option(args, "--cases") ?? 10_000);
  const seed = Number(option(args, "--seed") ?? Date.now() % 1_000_000);
  const workers = option(args, "--workers");
  const bound = option(args, "--bound");
  const only = option(args, "--only")
    ?.split(",")
    .map((n) => Number(n));
  const out = resolve(option(args, "--out") ?? join(root, "fuzz-failures"));
  if (!Number.isInteger(cases) || cases < 1 || !Number.isInteger(seed)) {
    console.error(
      "usage: npm run fuzz -- --cases N --seed S [--workers W] [--only I,J] [--bound MS] [--out DIR]",
    );
    return 2;
  }
  const total = only?.length ?? cases;
  console.log(`fuzzing ${total} cases, seed ${seed}`);
  const started = performance.now();
  let shown = 0;
  const summary = await runFuzz({
    root,
    seed,
    cases,
    ...(only ? { only } : {}),
    ...(workers ? { workers: Number(workers) } : {}),
    ...(bound ? { boundMs: Number(bound) } : {}),
    onProgress: (done) => {
      if (done * 10 >= (shown + 1) * total) {
        shown = Math.floor((done * 10) / total);
        console.log(`  ${done}/${total}`);
      }
    },
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${summary.cases} cases in ${seconds} s, slowest ${summary.slowestMs.toFixed(0)} ms`);
  console.log(
    Object.entries(summary.kinds)
      .map(([k, n]) => `  ${k}: ${n}`)
      .join("\n"),
  );
  if (summary.failures.length === 0) {
    console.log("no failure");
    return 0;
  }
  mkdirSync(out, { recursive: true });
  for (const failure of summary.failures) {
    const base = join(out, `seed${seed}-case${failure.index}`);
    const { bytes, ...report } = failure.report ?? {};
    if (bytes) writeFileSync(`${base}.xlsx`, bytes);
    const again = `npm run fuzz -- --seed ${seed} --only ${failure.index}`;
    writeFileSync(`${base}.json`, JSON.stringify({ seed, ...failure, report, again }, null, 2));
    console.log(
      `FAIL case ${failure.index}: ${failure.reason}\n  ${relative(process.cwd(), base)}.xlsx, again: ${again}`,
    );
  }
  return 1;
}
