import { StoredText } from "./stored_text";

const prizesKey = "prizes_key";
// The record stays small: the players and choices met most recently are the ones kept.
export const maxPlayers = 20;
export const maxChoicesPerPlayer = 40;
const maxTextLength = 2000; // a longer name or set of topics is kept for the run only

/** One player's best prizes: over every game, and for each choice of topics. */
interface PlayerPrizes {
  readonly name: string;
  readonly best: number;
  readonly choices: readonly { readonly topics: string; readonly best: number }[]; // latest first
}

/** Every player's best prizes on this device, the latest player first. */
export type PrizeRecord = readonly PlayerPrizes[];

/** What the player had won at best before a game: overall, and on this game's topics. */
export interface PrizeStanding {
  readonly best: number;
  readonly choiceBest: number;
}

/** One key for a set of topics, whatever the order they were ticked in. */
export function topicsKey(topics: readonly string[]): string {
  return JSON.stringify([...new Set(topics)].sort());
}

const isPrize = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n >= 0;
const isText = (t: unknown): t is string => typeof t === "string" && t.length <= maxTextLength;

/** The record stored as text; an unreadable one is empty, an unreadable entry is left out. */
export function parsePrizes(text: string | undefined): PrizeRecord {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const players: PlayerPrizes[] = [];
  for (const entry of value.slice(0, maxPlayers)) {
    const { name, best, choices } = (entry ?? {}) as Record<string, unknown>;
    if (!isText(name) || !isPrize(best) || !Array.isArray(choices)) continue;
    const kept = choices
      .slice(0, maxChoicesPerPlayer)
      .map((c) => (c ?? {}) as Record<string, unknown>)
      .filter((c) => isText(c.topics) && isPrize(c.best))
      .map((c) => ({ topics: c.topics as string, best: c.best as number }));
    players.push({ name, best, choices: kept });
  }
  return players;
}

export function standingIn(
  record: PrizeRecord,
  player: string,
  topics: readonly string[],
): PrizeStanding {
  const entry = record.find((p) => p.name === player);
  const key = topicsKey(topics);
  return {
    best: entry?.best ?? 0,
    choiceBest: entry?.choices.find((c) => c.topics === key)?.best ?? 0,
  };
}

/** The record with a game's prize counted: the player and the choice move to the front. */
export function withPrize(
  record: PrizeRecord,
  player: string,
  topics: readonly string[],
  amount: number,
): PrizeRecord {
  const won = isPrize(amount) ? amount : 0;
  const key = topicsKey(topics);
  const entry = record.find((p) => p.name === player);
  const choice = entry?.choices.find((c) => c.topics === key);
  const updated: PlayerPrizes = {
    name: player,
    best: Math.max(entry?.best ?? 0, won),
    choices: [
      { topics: key, best: Math.max(choice?.best ?? 0, won) },
      ...(entry?.choices ?? []).filter((c) => c !== choice),
    ].slice(0, maxChoicesPerPlayer),
  };
  return [updated, ...record.filter((p) => p !== entry)].slice(0, maxPlayers);
}

/** The best prizes per player and per choice of topics, as stored preference. */
export class PrizeHelper {
  static readonly instance = new PrizeHelper();
  private readonly _text = new StoredText(prizesKey);

  static init(): Promise<void> {
    return StoredText.init();
  }

  record(): PrizeRecord {
    return parsePrizes(this._text.read());
  }

  standing(player: string, topics: readonly string[]): PrizeStanding {
    return standingIn(this.record(), player, topics);
  }

  /** Counts a game's prize; visible at once, and stored unless storage refuses it. */
  addPrize(player: string, topics: readonly string[], amount: number): Promise<void> {
    const next = withPrize(this.record(), player, topics, amount);
    return this._text.write(JSON.stringify(next));
  }
}
