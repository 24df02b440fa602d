// @ts-check
// The one place that finds the Chromium the tests and content scripts drive: the executable named
// by VELMORA_CHROMIUM, else `chromium` (or `chromium-browser`) on PATH. Never a downloaded browser.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** The Chromium executable's full path, or null when there is none. */
export function findChromium() {
  const named = process.env.VELMORA_CHROMIUM;
  if (named && existsSync(named)) return named;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Like findChromium, but a missing browser is an error that says how to get one. */
export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    "Chromium was not found: install it (apt-get install -y chromium) or set VELMORA_CHROMIUM to a Chromium or Chrome executable.",
  );
}
