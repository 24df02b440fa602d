/** How a cell style shows a number: as itself, as a date (and time), or as a time of day. */
export const plainNumber = 0;
export const dateNumber = 1;
export const timeNumber = 2;

/** Built-in format ids: 14–17 and 22 are dates, 18–21 and 45–47 times; the rest of 0–163 plain. */
export function builtInFormatKind(id: number): number {
  if ((id >= 14 && id <= 17) || id === 22) return dateNumber;
  if ((id >= 18 && id <= 21) || (id >= 45 && id <= 47)) return timeNumber;
  return plainNumber;
}

/**
 * A custom format code's kind: a date when it has a day, month or year part, a time when it has
 * only hour, minute or second parts. Quoted text, escaped and padding characters and bracketed
 * colours, locales and conditions are not parts; "[h]"-style elapsed times are.
 */
export function formatCodeKind(code: string): number {
  let date = false;
  let clock = false; // hours or seconds, which make a lone "m" minutes
  let m = false;
  for (let i = 0; i < code.length; i++) {
    const c = code[i] as string;
    switch (c) {
      case '"': {
        const close = code.indexOf('"', i + 1);
        i = close < 0 ? code.length : close;
        continue;
      }
      case "\\":
      case "_":
      case "*":
        i++;
        continue;
      case "[": {
        const close = code.indexOf("]", i + 1);
        const inner = (close < 0 ? code.slice(i + 1) : code.slice(i + 1, close)).toLowerCase();
        if (/^(h+|m+|s+)$/.test(inner)) {
          if (inner[0] === "m") m = true;
          else clock = true;
        }
        i = close < 0 ? code.length : close;
        continue;
      }
    }
    const lower = c.toLowerCase();
    if (lower === "a" && /^(am\/pm|a\/p)/i.test(code.slice(i))) {
      clock = true;
      i += code[i + 1] === "/" ? 2 : 4;
    } else if (lower === "y" || lower === "d") date = true;
    else if (lower === "h" || lower === "s") clock = true;
    else if (lower === "m") m = true;
  }
  if (date || (m && !clock)) return dateNumber;
  return clock || m ? timeNumber : plainNumber;
}
