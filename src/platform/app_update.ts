/**
 * The app's service worker, and the moment a new version takes over. A new version found when
 * the app is launched (or comes back to the screen) installs beside the running one and waits;
 * at the next safe moment (the splash or the setup screens, never during a game or over a
 * document) it takes over and the page reloads into it, so that the code, the bank and the
 * sheets a player has always come from one build. The player is asked nothing.
 */

import { browserAudio } from "./audio";

let holds = 0; // screens shown now on which a reload would lose what the player is doing
let waiting: ServiceWorker | null = null; // a new version, installed and ready to take over
let askedToTakeOver = false;
let reloadDue = false; // a new version controls the page, which still runs the earlier code

function atSafeMoment(): void {
  if (holds > 0) return;
  if (reloadDue) {
    location.reload();
    return;
  }
  if (waiting !== null && !askedToTakeOver) {
    askedToTakeOver = true;
    // A sound still streaming through the running worker would keep the new one waiting.
    browserAudio.unloadAll();
    waiting.postMessage({ type: "SKIP_WAITING" });
  }
}

/**
 * Keeps a new version from taking over until the returned call; for the screens a reload would
 * interrupt.
 */
export function holdAppUpdates(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    // Later, not at once: the screen that follows may hold again in the same turn.
    setTimeout(atSafeMoment, 0);
  };
}

function follow(registration: ServiceWorkerRegistration): void {
  const consider = (worker: ServiceWorker | null) => {
    // A first install has nothing to take over from: it starts serving by itself.
    if (worker?.state !== "installed" || navigator.serviceWorker.controller === null) return;
    waiting = worker;
    askedToTakeOver = false;
    atSafeMoment();
  };
  consider(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const worker = registration.installing;
    worker?.addEventListener("statechange", () => consider(worker));
  });
}

/** Registers the service worker (once the page has loaded) and follows its new versions. */
export function registerAppWorker(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return; // plain http from another device: no install, no offline
  // The worker never claims a page it did not load, so a page that had no worker keeps none
  // and a change of controller is always a new version.
  const controlled = container.controller !== null;
  container.addEventListener("controllerchange", () => {
    if (!controlled) return;
    reloadDue = true;
    atSafeMoment();
  });
  const register = () => {
    container.register("./sw.js", { scope: "./" }).then(
      (registration: ServiceWorkerRegistration | undefined) => {
        // A browser driven with workers blocked (the browser tests) answers with none.
        if (registration === undefined) return;
        follow(registration);
        // An app kept in memory comes back to the screen rather than being launched again.
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") registration.update().catch(() => {});
        });
      },
      (error: unknown) => console.warn("The app could not be installed for offline use:", error),
    );
  };
  // After the page's own loads, which its first visit would otherwise share the network with.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
