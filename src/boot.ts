// The page's entry. The page's own markup already shows the splash screen, styled by the style
// sheet these imports make; the app's code (React, the splash screen's logic) is fetched and run
// only once that frame has been painted, so it neither shares the network with the logo and the
// text nor holds the first paint back. The splash stays up two seconds from that paint, time
// enough for the code to come.
import "velmora:splash-font.css";
import "@fontsource/amiri/400.css";
import "@fontsource/amiri/700.css";
import "./styles.css";
import { registerAppWorker } from "./platform/app_update";
import { refreshKeptCode } from "./platform/kept_copies";

function afterFirstPaint(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  // A page that is not on screen paints nothing, so nothing is waited for.
  if (
    document.visibilityState !== "visible" ||
    typeof PerformanceObserver !== "function" ||
    !PerformanceObserver.supportedEntryTypes?.includes("paint")
  ) {
    once();
    return;
  }
  const observer = new PerformanceObserver(() => {
    observer.disconnect();
    once();
  });
  observer.observe({ type: "paint", buffered: true });
  document.addEventListener("visibilitychange", once, { once: true });
  // A browser that records no paint for this page still starts the app.
  setTimeout(once, 1000);
}

// The first frame is drawn in the splash's own small font; the whole font, which every other
// screen needs, is fetched once that frame is up (its Arabic and Latin files, both weights).
function fetchAppFont(): void {
  for (const weight of [400, 700])
    document.fonts.load(`${weight} 16px amiri`, "ا1").catch((error: unknown) => {
      console.error("Velmora could not load its font:", error);
    });
}

registerAppWorker();

// How long the app may take to replace the page's first frame before the player is told.
const codeWaitMs = 20_000;

/**
 * Says on the first frame, in Arabic, that the app's code did not come, with a retry: a reload
 * (the page holds nothing yet that it could lose), after the kept copies of the code have been
 * fetched afresh, in case a damaged copy was what failed.
 */
function showCodeFailure(): void {
  const column = document.querySelector("#root .first-frame .splash-column");
  if (column === null || column.querySelector(".code-failure") !== null) return;
  const box = document.createElement("div");
  box.className = "code-failure";
  box.setAttribute("role", "alert");
  const title = document.createElement("p");
  title.className = "splash-credit code-failure-title";
  title.textContent = "تعذّر تحميل اللعبة";
  const advice = document.createElement("p");
  advice.className = "splash-credit";
  advice.textContent = "تحقّق من الاتصال بالإنترنت ثم أعد المحاولة.";
  const retry = document.createElement("button");
  retry.type = "button";
  retry.className = "code-failure-retry";
  retry.textContent = "إعادة المحاولة";
  retry.addEventListener("click", () => {
    retry.disabled = true;
    refreshKeptCode()
      .catch((error: unknown) => console.warn("The kept code could not be refreshed:", error))
      .finally(() => location.reload());
  });
  box.append(title, advice, retry);
  column.classList.add("with-code-failure");
  column.append(box);
}

afterFirstPaint(() => {
  fetchAppFont();
  // The app's first render replaces the first frame: one still up after the wait never started.
  setTimeout(() => {
    if (document.querySelector("#root .first-frame") !== null) showCodeFailure();
  }, codeWaitMs);
  import("./main").catch((error: unknown) => {
    console.error("Velmora could not load its code:", error);
    showCodeFailure();
  });
});
