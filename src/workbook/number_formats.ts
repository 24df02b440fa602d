/** How a cell style shows a number: as itself, as a date (and time), or as a time of day. */
export const plainNumber = 0;
export const dateNumber = 1;
export const timeNumber = 2;
// A date in a workbook of the 1904 date system (day 0 is 1 January 1904): the style's kind is
// dateNumber, turned to this for every style once the workbook says so (`inDateSystem1904`).
export const date1904Number = 3;

/** Style kinds of a workbook whose dates count from 1904: its date styles read in that system. */
export function inDateSystem1904(kinds: Uint8Array): Uint8Array {
  return kinds.map((kind) => (kind === dateNumber ? date1904Number : kind));
}

/** Built-in format ids: 14–17 and 22 are dates, 18–21 and 45–47 times; the rest of 0–163 plain. */
export function builtInFormatKind(id: number): number {
  if ((id >= 14 && id <= 17) || id === 22) return dateNumber;
  if ((id >= 18 && id <= 21) || (id >= 45 && id <= 47)) return timeNumber;
  return plainNumber;
}

// The codes of the built-in formats (ids below 164) that show a number otherwise than as General.
const builtInCodes: Readonly<Record<number, string>> = {
  1: "0",
  2: "0.00",
  3: "#,##0",
  4: "#,##0.00",
  5: '"$"#,##0_);("$"#,##0)',
  6: '"$"#,##0_);[Red]("$"#,##0)',
  7: '"$"#,##0.00_);("$"#,##0.00)',
  8: '"$"#,##0.00_);[Red]("$"#,##0.00)',
  9: "0%",
  10: "0.00%",
  11: "0.00E+00",
  12: "# ?/?",
  13: "# ??/??",
  14: "m/d/yyyy",
  15: "d-mmm-yy",
  16: "d-mmm",
  17: "mmm-yy",
  18: "h:mm AM/PM",
  19: "h:mm:ss AM/PM",
  20: "h:mm",
  21: "h:mm:ss",
  22: "m/d/yyyy h:mm",
  37: "#,##0_);(#,##0)",
  38: "#,##0_);[Red](#,##0)",
  39: "#,##0.00_);(#,##0.00)",
  40: "#,##0.00_);[Red](#,##0.00)",
  45: "mm:ss",
  46: "[h]:mm:ss",
  47: "mm:ss.0",
  48: "##0.0E+0",
  49: "@",
};

/** The format code of a built-in format id, or undefined for General and ids it does not name. */
export function builtInFormatCode(id: number): string | undefined {
  return builtInCodes[id];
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
