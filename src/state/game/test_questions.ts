import { Question, QuestionOption } from "../../classes/question";

let nextId = 1n;

/** A four-option question for tests; each call gets a fresh id unless one is given. */
export function makeQuestion(
  fields: { id?: bigint; level?: number; category?: string; text?: string } = {},
): Question {
  const id = fields.id ?? nextId++;
  return new Question({
    id,
    text: fields.text ?? `question ${id}`,
    options: [0, 1, 2, 3].map((o) => new QuestionOption({ id: o, text: `option ${o}` })),
    learned: "",
    category: fields.category ?? "general",
    subCategory: "topic",
    level: fields.level ?? 1,
  });
}

/** `count` questions sharing the given fields. */
export function makeQuestions(
  count: number,
  fields: { level?: number; category?: string } = {},
): Question[] {
  return Array.from({ length: count }, () => makeQuestion(fields));
}
