/** One channel that plays packaged sound files. */
export interface AudioPlayer {
  /** Silences the player and rewinds it; nothing to do when it is idle. */
  stop(): Promise<void>;
  /** Frees what the platform holds for it; the player is not used afterwards. */
  release(): Promise<void>;
  /** Plays `path` (relative to the packaged "assets/" folder) once from its start; settles once it has started, or rejects. */
  play(path: string): Promise<void>;
}

export interface AudioPlatform {
  createPlayer(): AudioPlayer;
}

/** The part of an HTMLAudioElement the players use. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** What the browser players need from the page; the default reads the page's globals on first use. */
export interface BrowserAudioHost {
  readonly document: EventTarget & { readonly baseURI: string; readonly hidden: boolean };
  readonly window: EventTarget;
  createAudio(): AudioElementLike;
  /** The page holds a user activation now; true where the browser cannot tell. */
  userActive(): boolean;
}

function pageHost(): BrowserAudioHost {
  const navigator = globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined;
  return {
    document: globalThis.document,
    window: globalThis.window,
    createAudio: () => new Audio(),
    userActive: () => navigator?.userActivation?.isActive ?? true,
  };
}

/** The browser's refusal to start sound before the first user gesture. */
export function isAutoplayRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "NotAllowedError";
}

// A touch press activates the page only when released, so pointerup is needed as well.
const gestureEvents = ["pointerdown", "pointerup", "keydown"] as const;

/**
 * Players over HTMLAudioElement. Two browser rules are handled here: a sound refused for want of a
 * user gesture is played at the first gesture if nothing was requested since, and hiding the page
 * stops the sound.
 */
export class BrowserAudio implements AudioPlatform {
  private _host: BrowserAudioHost | undefined; // looked up on first use, never at import
  private readonly _makeHost: () => BrowserAudioHost;
  private readonly _players = new Set<BrowserPlayer>(); // players that hold a sound
  private _held: BrowserPlayer | undefined; // refused for want of a gesture; waits for one
  private _epoch = 0; // bumped by every play, stop and release: a held sound is then stale
  private readonly _onGesture = () => this.gesture();

  constructor(makeHost: () => BrowserAudioHost = pageHost) {
    this._makeHost = makeHost;
  }

  get host(): BrowserAudioHost {
    if (this._host === undefined) {
      const host = this._makeHost();
      host.document.addEventListener("visibilitychange", () => {
        if (host.document.hidden) this.silenceAll();
      });
      this._host = host;
    }
    return this._host;
  }

  get epoch(): number {
    return this._epoch;
  }

  createPlayer(): AudioPlayer {
    return new BrowserPlayer(this);
  }

  /** Something newer happened: a sound held for a gesture is dropped. */
  changed(): void {
    this._epoch++;
    this.unhold();
  }

  track(player: BrowserPlayer, holdsSound: boolean): void {
    if (holdsSound) this._players.add(player);
    else this._players.delete(player);
  }

  /** Plays `player` at the next user gesture. */
  hold(player: BrowserPlayer): void {
    this.unhold();
    this._held = player;
    for (const type of gestureEvents) {
      this.host.window.addEventListener(type, this._onGesture, { capture: true, passive: true });
    }
  }

  private unhold(): void {
    if (this._held === undefined) return;
    this._held = undefined;
    for (const type of gestureEvents) {
      this.host.window.removeEventListener(type, this._onGesture, { capture: true });
    }
  }

  private gesture(): void {
    const player = this._held;
    // A touch press fires pointerdown before the page counts as activated: wait for the release.
    if (player === undefined || !this.host.userActive()) return;
    this.unhold();
    const epoch = this._epoch;
    player.start().catch((error: unknown) => {
      if (!isAutoplayRefusal(error)) {
        console.warn("A sound held back until the first tap could not play:", error);
      } else if (epoch === this._epoch) this.hold(player);
    });
  }

  /**
   * Silences every player and gives back its file, ending the requests that stream it: a new
   * version of the app takes over only once the running one's requests have ended.
   */
  unloadAll(): void {
    this.changed();
    for (const player of this._players) player.unload();
  }

  private silenceAll(): void {
    this.changed();
    for (const player of this._players) player.silence();
  }
}

function unloadElement(element: AudioElementLike): void {
  element.pause();
  // Dropping the source and reloading is how a media element gives its resources back.
  element.removeAttribute("src");
  element.load();
}

class BrowserPlayer implements AudioPlayer {
  private _element: AudioElementLike | undefined; // made on the first play
  private _released = false; // a released player plays nothing more
  private readonly _audio: BrowserAudio;

  constructor(audio: BrowserAudio) {
    this._audio = audio;
  }

  async stop(): Promise<void> {
    this._audio.changed();
    this.silence();
  }

  async release(): Promise<void> {
    this._audio.changed();
    this._audio.track(this, false);
    this._released = true;
    const element = this._element;
    if (element === undefined) return;
    this._element = undefined;
    unloadElement(element);
  }

  /** Gives the file back; the next play sets it again. */
  unload(): void {
    if (this._element !== undefined) unloadElement(this._element);
  }

  async play(path: string): Promise<void> {
    this._audio.changed();
    const host = this._audio.host;
    if (this._released) return;
    if (host.document.hidden) return; // a sound asked for in the background is not wanted
    this._element ??= host.createAudio();
    this._element.src = new URL(`assets/${path}`, host.document.baseURI).href;
    this._audio.track(this, true);
    const epoch = this._audio.epoch;
    try {
      await this.start();
    } catch (error) {
      if (isAutoplayRefusal(error) && epoch === this._audio.epoch) this._audio.hold(this);
      throw error;
    }
  }

  silence(): void {
    if (this._element === undefined) return;
    this._element.pause();
    this._element.currentTime = 0;
  }

  /** Plays the sound already set, from its start. */
  start(): Promise<void> {
    const element = this._element;
    if (element === undefined) return Promise.resolve();
    element.currentTime = 0;
    return element.play();
  }
}

/** The page's audio; nothing is touched before the first player plays. */
export const browserAudio = new BrowserAudio();
