// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextPlateCaption } from "../helpers/board_texts";
import { HolderScope } from "../react/holders";
import { GameCubit, HelperType } from "../state/game/game_cubit";
import { makeQuestions } from "../state/game/test_questions";
import { HolderRegistry } from "../state/holder_registry";
import { AskQuestionsView } from "./ask_question_view";

// Every text and plate picture of the board goes through these two leaves: counting their
// drawings shows which parts of the board a publication draws again.
const drawn = vi.hoisted(() => ({ texts: 0, plates: 0 }));
vi.mock("../widgets/questions/fit_text", async (original) => {
  const { FitText } = await original<typeof import("../widgets/questions/fit_text")>();
  return {
    FitText: (props: Parameters<typeof FitText>[0]) => {
      drawn.texts++;
      return FitText(props);
    },
  };
});
vi.mock("../widgets/plate_image", async (original) => {
  const { PlateImage } = await original<typeof import("../widgets/plate_image")>();
  return {
    PlateImage: (props: Parameters<typeof PlateImage>[0]) => {
      drawn.plates++;
      return PlateImage(props);
    },
  };
});

// React's act() warns unless the environment says it is a test one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// happy-dom has no font loading; the texts only listen for it.
if (!("fonts" in document)) Object.defineProperty(document, "fonts", { value: new EventTarget() });

let root: Root;
let container: HTMLElement;

function mount(element: ReactNode): void {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(element));
}

/** A running game on the board; counts start after its first drawing. */
function board() {
  const registry = new HolderRegistry();
  const game = registry.lookup(GameCubit);
  game.init(makeQuestions(19, { level: 1 }));
  mount(
    <HolderScope registry={registry}>
      <AskQuestionsView />
    </HolderScope>,
  );
  const listens = vi.spyOn(game, "listen");
  drawn.texts = 0;
  drawn.plates = 0;
  const clock = () => container.querySelector("[data-testid=clock]")?.textContent;
  const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
  return { game, listens, clock, seconds };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

describe("AskQuestionsView: drawing per publication", () => {
  it("draws only the clock at the clock's ticks, without subscribing again", () => {
    const { listens, clock, seconds } = board();
    expect(clock()).toBe("40");
    seconds(15);
    expect(clock()).toBe("25");
    expect(drawn).toEqual({ texts: 0, plates: 0 });
    expect(listens).not.toHaveBeenCalled();
  });

  it("the time notice follows the ticks though the board does not redraw", () => {
    const { seconds } = board();
    const notice = () => container.querySelector("[data-testid=time-notice]")?.textContent;
    seconds(29);
    expect(notice()).toBe("");
    seconds(1);
    expect(notice()).toBe("بقيت 10 ثوانٍ");
  });

  it.each([
    // A lifeline changes the top row alone; the plates and texts below it stay as drawn.
    ["doubling the time", (game: GameCubit) => game.useHelper(HelperType.doubleTime), 0, "80"],
    // Two options go: the answer rows are drawn again, the question with them (3 texts left).
    [
      "deleting two answers",
      (game: GameCubit) => game.useHelper(HelperType.deleteAnswers),
      3,
      "40",
    ],
  ] as const)("%s redraws what it changes", (_, step, texts, clockAfter) => {
    const { game, clock, seconds } = board();
    act(() => step(game));
    expect(drawn.texts).toBe(texts);
    expect(clock()).toBe(clockAfter);
    const after = { ...drawn };
    seconds(5);
    expect(drawn).toEqual(after); // and the ticks after it draw nothing more
  });

  it("the clock starts again at 40 on the next question", () => {
    const { game, clock, seconds } = board();
    seconds(12);
    act(() => game.answerQuestion(0));
    seconds(6);
    act(() => game.nextQuestions());
    expect(clock()).toBe("40");
    const bar = container.querySelector("[data-testid=clock]");
    expect([bar?.getAttribute("aria-valuenow"), bar?.getAttribute("aria-valuemax")]).toEqual([
      "40",
      "40",
    ]);
  });

  it("the clock's ring reads the doubled time as soon as it is taken", () => {
    const { game, seconds } = board();
    seconds(20);
    const fraction = () =>
      Number(container.querySelector("[data-testid=clock]")?.getAttribute("data-fraction"));
    expect(fraction()).toBeCloseTo(20 / 40);
    act(() => game.useHelper(HelperType.doubleTime));
    expect(fraction()).toBeCloseTo(60 / 80);
  });

  it.each([
    ["a right answer leads on", 0, false],
    ["a wrong answer ends the game", 1, true],
  ])("the next plate after %s", (_, optionId, endsGame) => {
    const { game, seconds } = board();
    act(() => game.answerQuestion(optionId));
    seconds(6);
    const next = container.querySelector("[data-testid=next-plate]");
    expect(next?.getAttribute("aria-label")).toBe(nextPlateCaption(endsGame));
  });
});
