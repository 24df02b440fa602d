import { AudioHelper } from "../../helpers/audio_helper";
import { type AudioPlatform, type AudioPlayer, browserAudio } from "../../platform/audio";
import { StateHolder, sameVariant } from "../state_holder";
import { SoundsInitial, type SoundsState } from "./sounds_state";

/** The sound files under the packaged assets, by the name of the request that plays them. */
export const soundFiles = {
  playStartAudio: "sounds/media1.mp3", // the splash screen's music at start-up
  playMedia2: "sounds/media2.mp3", // the second piece of a game's start, 4 s after the first
  playMedia3: "sounds/media3.wav", // the first piece of a game's start
  playMedia4: "sounds/media4.mp3", // the suspense between an answer and its reveal
  playMedia5: "sounds/media5.mp3", // a wrong answer (or the clock running out)
  playMedia6: "sounds/media6.mp3", // the setup screens: name, branches, topics
  playCorrectAnswer: "sounds/correct_answer.mp3", // a correct answer
} as const;

export type SoundName = keyof typeof soundFiles;

/**
 * Plays one sound effect at a time; a new request cuts off the one before. A request for the
 * sound requested last is skipped, and nothing plays while sound is switched off. Callers do not
 * wait: a request that fails ends with a console warning, never a rejection.
 */
export class SoundsCubit extends StateHolder<SoundsState> {
  audioPlayer: AudioPlayer; // the current player; every accepted request replaces it
  private _lastSound: SoundName | "" = ""; // name of the last accepted request
  /** Names of the accepted requests, oldest first, for tests and diagnostics to read. */
  readonly requests: SoundName[] = [];
  private readonly _audio: AudioPlatform;

  constructor(audio: AudioPlatform = browserAudio) {
    super(new SoundsInitial(), sameVariant);
    this._audio = audio;
    this.audioPlayer = audio.createPlayer();
  }

  get lastSound(): SoundName | "" {
    return this._lastSound;
  }

  /** Stops whatever plays and starts the start-up music, unless sound is off. */
  async init(): Promise<void> {
    if (AudioHelper.isDisabledAudio()) return;
    try {
      await this.audioPlayer.stop();
    } catch (error) {
      console.warn("The sound player could not be stopped:", error);
      return;
    }
    void this.playStartAudio();
  }

  /**
   * The sound switch: stores the setting, and switching sound off also silences what plays now
   * (and a request still in its steps, which then does not start).
   */
  async setAudioDisabled(disabled: boolean): Promise<void> {
    const stored = AudioHelper.setAudioState(disabled); // read at once by every later request
    if (disabled) {
      try {
        await this.audioPlayer.stop();
      } catch (error) {
        console.warn("The sound player could not be stopped:", error);
      }
    }
    await stored;
  }

  playStartAudio(): Promise<void> {
    return this.request("playStartAudio");
  }
  playMedia2(): Promise<void> {
    return this.request("playMedia2");
  }
  playMedia3(): Promise<void> {
    return this.request("playMedia3");
  }
  playMedia4(): Promise<void> {
    return this.request("playMedia4");
  }
  playMedia5(): Promise<void> {
    return this.request("playMedia5");
  }
  playMedia6(): Promise<void> {
    return this.request("playMedia6");
  }
  playCorrectAnswer(): Promise<void> {
    return this.request("playCorrectAnswer");
  }

  private async request(name: SoundName): Promise<void> {
    if (AudioHelper.isDisabledAudio()) return;
    if (this._lastSound === name) return;
    this._lastSound = name; // before the first wait, so a repeat meanwhile is skipped too
    this.requests.push(name);
    try {
      await this.audioPlayer.stop();
      await this.audioPlayer.release();
      const player = this._audio.createPlayer();
      this.audioPlayer = player;
      await player.stop();
      // A request that came in meanwhile owns the sound now; this one must not play over it.
      if (this.audioPlayer !== player) {
        await player.release();
        return;
      }
      if (AudioHelper.isDisabledAudio()) return; // switched off during the steps: stay silent
      await player.play(soundFiles[name]);
    } catch (error) {
      console.warn(`The sound "${soundFiles[name]}" (${name}) did not play:`, error);
    }
  }
}
