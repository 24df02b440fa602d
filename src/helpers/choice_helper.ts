import { getPreferenceStore, type PreferenceStore } from "../platform/preference_store";

const choiceKey = "choice_key";
// Bounds of a choice read back: a longer list, or a longer name, is no choice the screens made.
const maxNames = 200;
const maxNameLength = 500;

/** What the player chose for a game: the branches, and the topics (or the one age) in them. */
export interface GameChoice {
  readonly branches: readonly string[]; // in the order the player confirmed them
  readonly topics: readonly string[]; // what the game was started with
}

function names(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length > maxNames) return undefined;
  if (!value.every((n) => typeof n === "string" && n.length <= maxNameLength)) return undefined;
  return [...value];
}

/** The choice stored as text; anything else than a well-formed one reads as none. */
export function parseChoice(text: string | undefined): GameChoice | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const branches = names(record.branches);
  const topics = names(record.topics);
  if (branches === undefined || topics === undefined || topics.length === 0) return undefined;
  return Object.freeze({ branches: Object.freeze(branches), topics: Object.freeze(topics) });
}

/** The last choice of branches and topics, as stored preference, so a later run can start from it. */
export class ChoiceHelper {
  private static _store: PreferenceStore | null = null;
  static readonly instance = new ChoiceHelper();

  static async init(): Promise<void> {
    ChoiceHelper._store = await getPreferenceStore();
  }

  private _unstored: string | undefined; // before init (tools, tests): kept for the run only

  private read(): string | undefined {
    return ChoiceHelper._store ? ChoiceHelper._store.getString(choiceKey) : this._unstored;
  }

  private write(text: string): Promise<void> {
    if (ChoiceHelper._store) return ChoiceHelper._store.set(choiceKey, text);
    this._unstored = text;
    return Promise.resolve();
  }

  lastChoice(): GameChoice | undefined {
    const text = this.read();
    const choice = parseChoice(text);
    if (text !== undefined && choice === undefined)
      console.warn("The stored last choice is unreadable; the setup screens start empty.");
    return choice;
  }

  /** Visible at once; completes when stored (a refusal leaves it for this run only). */
  setLastChoice(choice: GameChoice): Promise<void> {
    const { branches, topics } = choice;
    return this.write(JSON.stringify({ branches, topics }));
  }
}
