/*
 * Builds small played questions and prize standings, passes them to the end-of-game text helpers
 * and compares the complete Arabic strings that come back. The review cases share one question,
 * and the standing cases share one choice of topics. Since whole strings are compared, rewording a
 * text in the helpers means changing it here too.
 */
import { describe, expect, it } from "vitest";
import { Question, QuestionOption } from "../classes/question";
import { PlayedQuestion } from "../state/game/game_state";
import { choiceLabel, reviewEntry, standingTexts } from "./end_texts";

/**
 * The array index becomes the option's id, so answer 0 is مسقط, expected as correct, and answer 2
 * is نزوى.
 */
const question = (learned: string) =>
  new Question({
    id: 1n,
    text: "ما عاصمة سلطنة عُمان؟",
    options: ["مسقط", "صلالة", "نزوى", "صحار"].map((text, id) => new QuestionOption({ id, text })),
    learned,
    category: "الجغرافيا",
    subCategory: "الدول والعواصم",
    level: 1,
  });

describe("the review of a game", () => {
  // Answer 4 is one past the last option id, 3, and is expected to count as a time-out.
  it.each([
    ["right", 0, "إجابة صحيحة", null],
    ["wrong", 2, "إجابة خاطئة", "إجابتك: نزوى"],
    ["timeOut", 4, "انتهى الوقت", "انتهى الوقت"],
  ] as const)("writes a %s answer", (verdict, answer, verdictText, yours) => {
    // The position counts from zero, so 6 gives the heading number 7.
    const entry = reviewEntry(new PlayedQuestion(question("مسقط عاصمة عُمان."), answer), 6);
    expect(entry).toEqual({
      heading: "السؤال 7",
      verdict,
      verdictText,
      question: "ما عاصمة سلطنة عُمان؟",
      correct: "الإجابة الصحيحة: مسقط",
      yours,
      learned: "مسقط عاصمة عُمان.",
    });
  });

  it("leaves out an empty note", () => {
    expect(reviewEntry(new PlayedQuestion(question("  "), 0), 0).learned).toBeNull();
  });
});

describe("the standing by the cheque", () => {
  const astronomy = { branches: ["العلوم"], topics: ["الفلك"] };
  // Three topics exceed the two that are named, so a general phrase replaces them.
  it.each([
    [{ branches: ["العلوم"], topics: ["الفلك"] }, "الفلك"],
    [{ branches: ["العلوم"], topics: ["الفلك", "الأحياء"] }, "الفلك والأحياء"],
    [{ branches: ["العلوم", "التاريخ"], topics: ["الفلك", "الأحياء", "مصر"] }, "هذه المواضيع"],
    [{ branches: ["الإملاء"], topics: ["9"] }, "الإملاء (مستوى 9 سنوات)"],
    [{ branches: ["الرياضيات"], topics: ["12"] }, "12"], // a number is an age in dictation only
  ])("names the choice %j as «%s»", (choice, label) => {
    expect(choiceLabel(choice)).toBe(label);
  });

  // In the second case 500 beats 100 but not 2000, so the news names the topic and the overall
  // best stays 2000.
  it.each([
    ["a first game", { best: 0, choiceBest: 0 }, 500, "هذه أفضل جائزة لك حتى الآن!", 500, 500],
    [
      "a best on these topics only",
      { best: 2000, choiceBest: 100 },
      500,
      "هذه أفضل جائزة لك في الفلك!",
      2000,
      500,
    ],
    ["no better", { best: 2000, choiceBest: 1000 }, 500, null, 2000, 1000],
    ["nothing won", { best: 0, choiceBest: 0 }, 0, null, 0, 0],
  ])("%s", (_case, before, amount, news, best, choiceBest) => {
    expect(standingTexts(before, amount, astronomy)).toEqual({
      best: `أفضل جائزة لك: ${best} دولار، وفي الفلك: ${choiceBest} دولار`,
      news,
    });
  });
});
