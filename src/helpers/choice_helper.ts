import { StoredText } from "./stored_text";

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
  static readonly instance = new ChoiceHelper();
  private readonly _text = new StoredText(choiceKey);

  static init(): Promise<void> {
    return StoredText.init();
  }

  lastChoice(): GameChoice | undefined {
    const text = this._text.read();
    const choice = parseChoice(text);
    if (text !== undefined && choice === undefined)
      console.warn("The stored last choice is unreadable; the setup screens start empty.");
    return choice;
  }

  /** Visible at once; completes when stored (a refusal leaves it for this run only). */
  setLastChoice(choice: GameChoice): Promise<void> {
    const { branches, topics } = choice;
    return this._text.write(JSON.stringify({ branches, topics }));
  }
}
