// The page's entry. The page's own markup already shows the splash screen, styled by the style
// sheet these imports make; the app's code (React, the splash screen's logic) is fetched at once
// but runs only once that frame has been painted, so evaluating it never holds the first paint back.
import "@fontsource/amiri/400.css";
import "@fontsource/amiri/700.css";
import "./styles.css";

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

afterFirstPaint(() => {
  import("./main").catch((error: unknown) => {
    console.error("Velmora could not load its code:", error);
  });
});
