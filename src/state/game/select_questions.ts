import { dictationBranch, dictationLimit, levelGroups } from "../../classes/game_rules";
import { type Question, shuffleInPlace } from "../../classes/question";

export interface Selection {
  questions: Question[]; // the game's questions in playing order
  spare: Question | undefined; // first question left over, for the change lifeline
}

/** A question's place in the draw: lower comes first, equal places in random order. */
export type DrawRank = (question: Question) => number;

/** Every question in the same place: the blind draw. */
export const blindDraw: DrawRank = () => 0;

/** Orders `list` by rank, keeping the order it had among equals (a stable sort). */
function byRank(list: Question[], rank: DrawRank): Question[] {
  const ranks = new Map(list.map((q) => [q, rank(q)]));
  return list.sort((a, b) => (ranks.get(a) as number) - (ranks.get(b) as number));
}

/**
 * Draws a game's questions from the handed-over list, which stays unchanged. `random` is the
 * source of every shuffle (tests pass a seeded one). `rank` only orders the candidates before
 * each pick (the questions a device has not asked yet first): the groups, their sizes, the
 * top-ups and the dictation share are drawn the same way whatever it says.
 */
export function selectQuestions(
  list: readonly Question[],
  random: () => number = Math.random,
  rank: DrawRank = blindDraw,
): Selection {
  const dictation = byRank(
    list.filter((q) => q.category === dictationBranch),
    rank,
  ).slice(0, dictationLimit);
  let pool = list.filter((q) => q.category !== dictationBranch).concat(dictation);
  byRank(shuffleInPlace(pool, random), rank);

  const groups = levelGroups.map(({ level, cap }) => ({ level, cap, members: [] as Question[] }));
  // A move leaves the position in place: it now holds the next question.
  for (let i = 0; i < pool.length; ) {
    const question = pool[i] as Question;
    const group = groups.find((g) => g.level === question.level && g.members.length < g.cap);
    if (group === undefined) i++;
    else {
      group.members.push(question);
      pool.splice(i, 1);
    }
  }

  for (const { cap, members } of groups) {
    if (members.length >= cap) continue;
    byRank(shuffleInPlace(pool, random), rank);
    members.push(...pool.splice(0, cap - members.length));
    // A top-up also drops the namesakes of its group from the pool, so no later top-up brings a
    // second question of one of its ids. The first scan does not look at ids: questions that share
    // an id can both be asked when they are both drawn there.
    const ids = new Set(members.map((q) => q.id));
    pool = pool.filter((q) => !ids.has(q.id));
  }

  return { questions: groups.flatMap((g) => g.members), spare: pool[0] };
}
