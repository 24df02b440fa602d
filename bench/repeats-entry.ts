// The draw's repeat figures: how many of a game's 18 questions the player has met in the earlier
// games of a series on one topic (or dictation age), with a blind draw and with the record of
// asked questions. Bundled and run by bench/repeats.mjs.

import { packagedBundle } from "../scripts/node/file_bundle";
import { everyChoice, playSeries } from "../scripts/node/repeat_simulation";
import { getQuestions } from "../src/state/home/question_bank";

export interface ChoiceFigures {
  branch: string;
  topic: string;
  blind: number[]; // mean repeats in games 2, 3 and 4
  record: number[];
}

export async function repeatFigures(root: string, runs: number): Promise<ChoiceFigures[]> {
  const bank = await getQuestions(packagedBundle(root));
  return everyChoice(bank).map((choice) => {
    const mean = (remember: boolean) => {
      const sums = [0, 0, 0];
      for (let run = 0; run < runs; run++) {
        const games = playSeries(bank, choice, 4, remember);
        for (let g = 1; g < 4; g++) sums[g - 1] = (sums[g - 1] ?? 0) + (games[g]?.repeats ?? 0);
      }
      return sums.map((sum) => sum / runs);
    };
    return {
      branch: choice.branch,
      topic: choice.chosen.join(" + "),
      blind: mean(false),
      record: mean(true),
    };
  });
}
