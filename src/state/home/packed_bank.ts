// The loaded bank in a form that crosses from a worker to the page cheaply: a table of every
// distinct text once (the texts end to end in one string, their ends in a transferred Int32Array)
// and the questions as indices into it in another. Posting the questions as objects (or the
// workbook, one object per cell), or even a million texts one by one, costs the page one long
// task that grows with the bank; one string arrives as one copy, cut into texts as they are used.
import { Question, QuestionOption } from "../../classes/question";

/** The questions and their branch → topics index, both in the bank's order. */
export interface LoadedBank {
  readonly questions: Question[];
  readonly categories: Map<string, string[]>;
}

export interface PackedBank {
  readonly text: string; // every distinct text of the bank once, end to end
  readonly ends: Int32Array; // where each text of the table ends in `text`
  // per question: the id (itself when a small whole number ≥ 0, else -1 - its text's index),
  // then the indices of the question, the four options by id, what is learned, branch and topic
  readonly fields: Int32Array;
  readonly levels: Float64Array; // per question; any safe integer
  readonly categories: ReadonlyArray<readonly [string, readonly string[]]>;
}

const width = 9; // fields per question
const chunk = 10_000; // questions built between two yields to the page's other work

/** The bank packed, and the buffers to transfer with it. */
export function packBank(bank: LoadedBank): { packed: PackedBank; transfer: ArrayBuffer[] } {
  const strings: string[] = [];
  const indexOf = new Map<string, number>();
  const ref = (text: string): number => {
    let at = indexOf.get(text);
    if (at === undefined) {
      at = strings.push(text) - 1;
      indexOf.set(text, at);
    }
    return at;
  };
  const fields = new Int32Array(bank.questions.length * width);
  const levels = new Float64Array(bank.questions.length);
  bank.questions.forEach((question, n) => {
    const at = n * width;
    const small = question.id >= 0n && question.id <= 0x7fff_ffffn;
    fields[at] = small ? Number(question.id) : -1 - ref(question.id.toString());
    fields[at + 1] = ref(question.text);
    for (const option of question.options) fields[at + 2 + option.id] = ref(option.text);
    fields[at + 6] = ref(question.learned);
    fields[at + 7] = ref(question.category);
    fields[at + 8] = ref(question.subCategory);
    levels[n] = question.level;
  });
  const ends = new Int32Array(strings.length);
  let end = 0;
  strings.forEach((text, at) => {
    end += text.length;
    ends[at] = end;
  });
  const categories = [...bank.categories];
  return {
    packed: { text: strings.join(""), ends, fields, levels, categories },
    transfer: [
      ends.buffer as ArrayBuffer,
      fields.buffer as ArrayBuffer,
      levels.buffer as ArrayBuffer,
    ],
  };
}

/**
 * The bank as it was packed (each question's options shuffled afresh, as any new question's
 * are). A large bank is built in parts, letting the page draw and answer in between.
 */
export async function unpackBank(
  packed: PackedBank,
  nextTask: () => Promise<void> = afterOtherTasks,
): Promise<LoadedBank> {
  const { fields, levels } = packed;
  const strings: (string | undefined)[] = new Array(packed.ends.length);
  const string = (at: number): string =>
    (strings[at] ??= packed.text.slice(at === 0 ? 0 : packed.ends[at - 1], packed.ends[at]));
  const text = (at: number) => string(fields[at] as number);
  const questions: Question[] = new Array(levels.length);
  for (let n = 0; n < levels.length; n++) {
    if (n > 0 && n % chunk === 0) await nextTask();
    const at = n * width;
    const id = fields[at] as number;
    questions[n] = new Question({
      id: id >= 0 ? BigInt(id) : BigInt(string(-1 - id)),
      text: text(at + 1),
      options: [0, 1, 2, 3].map(
        (option) => new QuestionOption({ id: option, text: text(at + 2 + option) }),
      ),
      learned: text(at + 6),
      category: text(at + 7),
      subCategory: text(at + 8),
      level: levels[n] as number,
    });
  }
  const categories = new Map(packed.categories.map(([branch, topics]) => [branch, [...topics]]));
  return { questions, categories };
}

/** Resumes once the tasks already queued have run (no timer, which a hidden page would slow). */
export function afterOtherTasks(): Promise<void> {
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(null);
  });
}
