// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { AskedRecord } from "../state/game/asked_record";
import { makeQuestions } from "../state/game/test_questions";
import { endBoardRehearsal, rehearseBoard } from "./board_rehearsal";

// happy-dom has no font loading; the texts only listen for it.
if (!("fonts" in document)) Object.defineProperty(document, "fonts", { value: new EventTarget() });

/** Lets the message the rehearsal waits on (and anything queued before it) go through. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * A function, so that each check queries the document as it is at that moment.
 */
const boards = () => document.querySelectorAll("[data-testid=question-view]");

afterEach(() => {
  // The rehearsal is kept in a module variable; one left over would make the next test's
  // `rehearseBoard` return without drawing.
  endBoardRehearsal();
  document.body.replaceChildren();
});

describe("a board drawn ahead of the first game", () => {
  it("is drawn hidden and out of reach, asks nothing of the player's record, and goes by itself", async () => {
    // The hidden board is appended to this frame, and without it nothing would be drawn.
    document.body.innerHTML = '<div class="app-frame"></div>';
    const sample = makeQuestions(20);
    rehearseBoard(sample);
    rehearseBoard(sample); // one at a time
    expect(boards()).toHaveLength(1);
    const host = document.querySelector(".board-rehearsal") as HTMLElement;
    expect(host.getAttribute("aria-hidden")).toBe("true");
    expect(host.inert).toBe(true);
    // The rehearsal's game writes to an `AskedRecord` of its own, so the shared instance still
    // ranks each sample question 0.
    expect(sample.every((q) => AskedRecord.instance.rank(q) === 0)).toBe(true);
    await nextTask();
    await nextTask();
    expect(boards()).toHaveLength(0);
    expect(document.querySelector(".board-rehearsal")).toBeNull();
  });

  it("is taken away at once when the real game starts, and draws nothing without questions", () => {
    document.body.innerHTML = '<div class="app-frame"></div>';
    rehearseBoard(makeQuestions(20));
    // Called with no task in between, so the board must go without waiting for its frame to pass.
    endBoardRehearsal();
    expect(boards()).toHaveLength(0);
    rehearseBoard([]);
    expect(boards()).toHaveLength(0);
  });
});
