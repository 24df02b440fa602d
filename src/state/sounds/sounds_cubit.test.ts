/*
 * Runs the real SoundsCubit against a fake audio platform and checks the exact order of stop,
 * release and play calls on its players. Players are numbered as they are created: 0 comes from
 * the constructor, and an accepted request that gets through its steps adds the next. The tests
 * cover repeats, overlapping requests, the sound switch, start-up and a refused play.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioHelper } from "../../helpers/audio_helper";
import type { AudioPlatform, AudioPlayer } from "../../platform/audio";
import { MemoryPreferenceBackend, setPreferenceBackend } from "../../platform/preference_store";
import { type SoundName, SoundsCubit } from "./sounds_cubit";

/** Records every call on every player it made; `failPlay` makes the next plays reject. */
class FakeAudio implements AudioPlatform {
  readonly players: FakePlayer[] = [];
  readonly log: string[] = []; // "<player number>:<call>"
  failPlay: Error | null = null;

  createPlayer(): AudioPlayer {
    // The number is the list's length before the push, so it equals the player's index in
    // `players` and links log lines to players.
    const player = new FakePlayer(this, this.players.length);
    this.players.push(player);
    return player;
  }

  /** The files played, in order. */
  get played(): string[] {
    // Cuts "1:play sounds/media1.mp3" at the space and keeps the second part, which works because
    // the paths hold no spaces.
    return this.log.filter((l) => l.includes(":play ")).map((l) => l.split(" ")[1] as string);
  }
}

/**
 * Its calls finish without real delay, so overlapping requests advance in turn, one await at a
 * time, and their order is repeatable.
 */
class FakePlayer implements AudioPlayer {
  stopped = 0;
  released = false;

  constructor(
    private readonly audio: FakeAudio,
    readonly number: number,
  ) {}

  async stop(): Promise<void> {
    this.stopped++;
    this.audio.log.push(`${this.number}:stop`);
  }
  async release(): Promise<void> {
    this.released = true;
    this.audio.log.push(`${this.number}:release`);
  }
  async play(path: string): Promise<void> {
    // Logged before the possible throw, so `played` lists refused plays as well.
    this.audio.log.push(`${this.number}:play ${path}`);
    if (this.audio.failPlay) throw this.audio.failPlay;
  }
}

/** Lets every pending step of the requests run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let audio: FakeAudio;
let sounds: SoundsCubit;

beforeEach(async () => {
  setPreferenceBackend(() => new MemoryPreferenceBackend());
  await AudioHelper.init();
  audio = new FakeAudio();
  sounds = new SoundsCubit(audio);
});

/**
 * The closures read `sounds` when called, since `beforeEach` replaces it. Paths are written out
 * instead of taken from `soundFiles`, so a changed mapping there fails a test, and the Record type
 * demands an entry for a newly added sound.
 */
const requests: Record<SoundName, [() => Promise<void>, string]> = {
  playStartAudio: [() => sounds.playStartAudio(), "sounds/media1.mp3"],
  playMedia2: [() => sounds.playMedia2(), "sounds/media2.mp3"],
  playMedia3: [() => sounds.playMedia3(), "sounds/media3.wav"],
  playMedia4: [() => sounds.playMedia4(), "sounds/media4.mp3"],
  playMedia5: [() => sounds.playMedia5(), "sounds/media5.mp3"],
  playMedia6: [() => sounds.playMedia6(), "sounds/media6.mp3"],
  playCorrectAnswer: [() => sounds.playCorrectAnswer(), "sounds/correct_answer.mp3"],
};

describe("SoundsCubit", () => {
  it.each(Object.keys(requests) as SoundName[])(
    "%s swaps in a fresh player, the previous one stopped and released",
    async (name) => {
      const [request, file] = requests[name];
      // Taken before the request, which replaces `audioPlayer`.
      const first = audio.players[0];
      await request();
      expect(audio.log).toEqual(["0:stop", "0:release", "1:stop", `1:play ${file}`]);
      expect(first?.released).toBe(true);
      expect(sounds.audioPlayer).toBe(audio.players[1]);
      expect(audio.players).toHaveLength(2);
      expect(sounds.lastSound).toBe(name);
      expect(sounds.requests).toEqual([name]);
    },
  );

  // Only the last accepted request counts as a repeat: a sound asked for again after a different
  // one plays again, as the second case shows.
  it.each([
    [["playMedia4", "playMedia4"], ["playMedia4"]],
    [
      ["playMedia4", "playCorrectAnswer", "playMedia4"],
      ["playMedia4", "playCorrectAnswer", "playMedia4"],
    ],
    [
      ["playMedia6", "playMedia6", "playMedia3", "playMedia3"],
      ["playMedia6", "playMedia3"],
    ],
  ] as [SoundName[], SoundName[]][])(
    "skips a repeat of the last request: %j plays %j",
    async (asked, accepted) => {
      for (const name of asked) await requests[name][0]();
      expect(sounds.requests).toEqual(accepted);
      expect(audio.played).toEqual(accepted.map((name) => requests[name][1]));
      // Every player but the current one has been released.
      expect(audio.players.filter((p) => !p.released)).toEqual([sounds.audioPlayer]);
    },
  );

  it("skips a repeat made while the first request is still in its steps", async () => {
    // Not awaited: the call runs synchronously up to its first wait and has by then set
    // `lastSound`, which makes the second call return at once.
    const first = sounds.playMedia5();
    const second = sounds.playMedia5();
    await Promise.all([first, second]);
    expect(audio.played).toEqual(["sounds/media5.mp3"]);
  });

  it("lets only the later of two overlapping requests play", async () => {
    // Both requests stop and release player 0, then make players 1 and 2. When the first resumes,
    // the current player is 2, so it releases 1 and leaves without playing.
    await Promise.all([sounds.playMedia3(), sounds.playMedia2()]);
    expect(audio.played).toEqual(["sounds/media2.mp3"]);
    expect(audio.players.filter((p) => !p.released)).toEqual([sounds.audioPlayer]);
  });

  it("plays nothing and keeps lastSound while sound is off", async () => {
    await sounds.playMedia6();
    await AudioHelper.setAudioState(true);
    audio.log.length = 0;
    // Returns before `lastSound` is touched, so playMedia6 remains the last accepted request.
    await sounds.playMedia3();
    await sounds.init();
    await settle();
    expect(audio.log).toEqual([]); // init does not even stop the player
    expect(sounds.lastSound).toBe("playMedia6");

    await AudioHelper.setAudioState(false);
    // Switching sound back on does not clear `lastSound`, so this counts as a repeat and makes no
    // player calls.
    await sounds.playMedia6(); // still the last accepted request
    expect(audio.log).toEqual([]);
  });

  it("switching sound off stops what plays now, and later requests play nothing", async () => {
    await sounds.playMedia6();
    const playing = sounds.audioPlayer as FakePlayer;
    // Already 1 here, because a request stops its new player before playing; the count is
    // therefore compared with this value, not with zero.
    const stopsBefore = playing.stopped;
    await sounds.setAudioDisabled(true);
    expect(AudioHelper.isDisabledAudio()).toBe(true);
    expect(playing.stopped).toBe(stopsBefore + 1); // silenced at once, not at the next request
    await sounds.playMedia3();
    expect(audio.played).toEqual(["sounds/media6.mp3"]);

    audio.log.length = 0;
    await sounds.setAudioDisabled(false); // switching on stops nothing and starts nothing
    expect(audio.log).toEqual([]);
    expect(AudioHelper.isDisabledAudio()).toBe(false);
    // Plays although it was asked for above: the request made while sound was off was never
    // accepted, so this is no repeat.
    await sounds.playMedia3();
    expect(audio.played).toEqual(["sounds/media3.wav"]);
  });

  it("a request still in its steps when sound is switched off does not start", async () => {
    const request = sounds.playMedia6(); // runs up to its first wait
    // The setting changes while the request waits on player 0. The request still swaps in player
    // 1, then finds sound off and returns, leaving that player current, unreleased and unplayed.
    const switched = sounds.setAudioDisabled(true);
    await Promise.all([request, switched]);
    expect(audio.played).toEqual([]);
    expect(audio.players.filter((p) => !p.released)).toEqual([sounds.audioPlayer]);
  });

  it("plays the start-up music on init, and a second init only stops the player", async () => {
    await sounds.init();
    // `init` does not wait for the start-up request it makes, so the log is complete only after
    // this.
    await settle();
    // The first stop is `init`'s own; the second belongs to the request that follows it.
    expect(audio.log).toEqual([
      "0:stop",
      "0:stop",
      "0:release",
      "1:stop",
      "1:play sounds/media1.mp3",
    ]);
    audio.log.length = 0;
    await sounds.init();
    await settle();
    // The start-up music is still the last request, so it is skipped after the stop and does not
    // start again.
    expect(audio.log).toEqual(["1:stop"]);
    expect(sounds.requests).toEqual(["playStartAudio"]);
  });

  it("ends a refused play quietly, and the next request works as usual", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Browsers give this error name when they block playback before the user has interacted with
    // the page; the cubit treats any error alike.
    audio.failPlay = Object.assign(new Error("refused"), { name: "NotAllowedError" });
    await expect(sounds.playStartAudio()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // A failed play still counts as the last request, so asking for the same sound again would be
    // skipped; the next step uses another one.
    expect(sounds.lastSound).toBe("playStartAudio");

    audio.failPlay = null;
    await sounds.playMedia6();
    expect(audio.played).toEqual(["sounds/media1.mp3", "sounds/media6.mp3"]);
    // The player whose play was refused stayed current until this request released it.
    expect(audio.players[1]?.released).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
