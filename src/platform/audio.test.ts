/*
 * Runs BrowserAudio against a fake page, so autoplay refusals, gestures and hiding can be staged
 * without a browser. FakeHost hands out FakeElements and records them in order of creation, and
 * the tests read their state to see what was played, paused or never made. Its window and document
 * are real event targets, so the listeners BrowserAudio adds and removes take effect as they would
 * on a page. Each test starts with a new host and a new BrowserAudio, which leaves no held sound
 * or epoch behind.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AudioElementLike, BrowserAudio, type BrowserAudioHost } from "./audio";

/**
 * isAutoplayRefusal looks at the name alone, so a plain Error carrying it is enough.
 */
const refusal = () =>
  Object.assign(new Error("play() needs a user gesture"), { name: "NotAllowedError" });

/** An audio element whose play() answers as `next` says. */
class FakeElement implements AudioElementLike {
  src = "";
  currentTime = 0;
  paused = true;
  plays = 0; // successful starts
  next: "play" | Error = "play";

  async play(): Promise<void> {
    if (this.next !== "play") throw this.next;
    this.paused = false;
    this.plays++;
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }
}

class FakeHost implements BrowserAudioHost {
  readonly window = new EventTarget();
  readonly document = Object.assign(new EventTarget(), {
    baseURI: "https://games.test/velmora/index.html",
    hidden: false,
  });
  readonly elements: FakeElement[] = [];
  active = true; // the page holds a user activation
  refuseNew = false; // new elements refuse to play until a gesture

  createAudio(): AudioElementLike {
    const element = new FakeElement();
    if (this.refuseNew) element.next = refusal();
    this.elements.push(element);
    return element;
  }
  userActive(): boolean {
    return this.active;
  }
  /**
   * The refusal is lifted before the event goes out, because the listener calls play() during
   * dispatch.
   */
  gesture(type = "pointerdown"): void {
    // A gesture lifts the autoplay refusal.
    for (const element of this.elements) element.next = "play";
    this.window.dispatchEvent(new Event(type));
  }
  /**
   * The flag changes first: the visibilitychange listener reads it during dispatch and silences
   * only when it is true.
   */
  hide(): void {
    this.document.hidden = true;
    this.document.dispatchEvent(new Event("visibilitychange"));
  }
}

/**
 * A zero timeout lets the promise callbacks already queued run first, so a play started by a
 * gesture has finished.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let host: FakeHost;
let audio: BrowserAudio;

beforeEach(() => {
  host = new FakeHost();
  audio = new BrowserAudio(() => host);
});

describe("BrowserAudio", () => {
  it("touches the page only when a player first plays", async () => {
    const make = vi.fn(() => host);
    const lazy = new BrowserAudio(make);
    const player = lazy.createPlayer();
    // Stopping an idle player with nothing held returns before the host is looked up.
    await player.stop();
    expect(make).not.toHaveBeenCalled();
    await player.play("sounds/media1.mp3");
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("plays the asset under assets/, resolved against the page's base URL", async () => {
    const player = audio.createPlayer();
    await player.play("sounds/media3.wav");
    const [element] = host.elements;
    expect(element?.src).toBe("https://games.test/velmora/assets/sounds/media3.wav");
    expect(element?.paused).toBe(false);
    await player.stop();
    expect(element).toMatchObject({ paused: true, currentTime: 0 });
    await player.release();
    expect(element?.src).toBe("");
    await player.play("sounds/media3.wav"); // released: plays nothing more
    expect(host.elements).toHaveLength(1);
  });

  it("plays a sound refused for want of a gesture at the first gesture, once", async () => {
    host.refuseNew = true;
    const player = audio.createPlayer();
    await expect(player.play("sounds/media6.mp3")).rejects.toMatchObject({
      name: "NotAllowedError",
    });
    const element = host.elements[0] as FakeElement;
    host.gesture("keydown");
    await settle();
    expect(element.plays).toBe(1);
    // The first gesture cleared the hold and its listeners, so this one reaches nothing.
    host.gesture("pointerdown");
    await settle();
    expect(element.plays).toBe(1);
  });

  it("waits for the gesture that activates the page", async () => {
    host.refuseNew = true;
    await audio
      .createPlayer()
      .play("sounds/media1.mp3")
      .catch(() => {});
    // Without activation the gesture handler returns early and keeps both the hold and its
    // listeners for pointerup.
    host.active = false; // a touch press, before its release
    host.gesture("pointerdown");
    await settle();
    expect(host.elements[0]?.plays).toBe(0);
    host.active = true;
    host.gesture("pointerup");
    await settle();
    expect(host.elements[0]?.plays).toBe(1);
  });

  it.each([
    ["stopped", (p: ReturnType<BrowserAudio["createPlayer"]>) => p.stop()],
    ["released", (p: ReturnType<BrowserAudio["createPlayer"]>) => p.release()],
    [
      "followed by a later request",
      () =>
        audio
          .createPlayer()
          .play("sounds/media2.mp3")
          .catch(() => {}),
    ],
  ])("forgets a refused sound once it is %s", async (_, after) => {
    host.refuseNew = true;
    const player = audio.createPlayer();
    await player.play("sounds/media1.mp3").catch(() => {});
    // In the third case the later sound is refused and held in turn, so the gesture starts
    // elements[1] and leaves elements[0] at 0 plays.
    await after(player);
    host.gesture();
    await settle();
    expect(host.elements[0]?.plays).toBe(0);
  });

  it("stops the sound when the page is hidden and resumes nothing", async () => {
    const playing = audio.createPlayer();
    await playing.play("sounds/media2.mp3");
    host.refuseNew = true;
    const refused = audio.createPlayer();
    await refused.play("sounds/media4.mp3").catch(() => {});
    // Pauses the playing element and drops the refused sound, so the gesture below finds nothing
    // held.
    host.hide();
    expect(host.elements[0]?.paused).toBe(true);
    host.gesture();
    await settle();
    expect(host.elements[1]?.plays).toBe(0);
    await audio.createPlayer().play("sounds/media5.mp3"); // asked for while hidden
    // play() returned before createAudio, so the count stays at the two made earlier.
    expect(host.elements).toHaveLength(2);
  });

  it("warns once when a held sound fails at the gesture for another reason", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    host.refuseNew = true;
    await audio
      .createPlayer()
      .play("sounds/media1.mp3")
      .catch(() => {});
    const element = host.elements[0] as FakeElement;
    // This error has another name than the refusal, so it is logged and the sound is not held
    // again.
    element.play = () => Promise.reject(new Error("unsupported source"));
    host.window.dispatchEvent(new Event("keydown"));
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
