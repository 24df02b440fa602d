/**
 * What a spreadsheet shows for a number under a number format code, for the codes owners meet in
 * a question bank: fixed decimals ("0.00"), thousands ("#,##0"), percent ("0%"), currency (a
 * quoted or bracketed symbol, "[$$-409]#,##0.00") and their negative and zero sections. Codes it
 * cannot show faithfully (dates, fractions, exponents, conditions, scaling) give undefined.
 */
export function displayedNumber(value: number, code: string): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const sections = splitSections(code);
  if (sections === undefined || sections.length === 0 || sections.length > 4) return undefined;
  let section = sections[0] as string;
  let magnitude = value;
  let sign = value < 0 ? "-" : "";
  if (value < 0 && sections.length >= 2) {
    section = sections[1] as string;
    magnitude = -value;
    sign = ""; // the negative section writes its own sign, or brackets
  } else if (value === 0 && sections.length >= 3) section = sections[2] as string;
  else if (value < 0) magnitude = -value;
  const shown = showSection(section, magnitude);
  return shown === undefined ? undefined : `${sign}${shown}`.trim();
}

/** The sections of a code, split at ";" outside quotes and brackets. */
function splitSections(code: string): string[] | undefined {
  const sections: string[] = [];
  let start = 0;
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if (c === '"') {
      const close = code.indexOf('"', i + 1);
      if (close < 0) return undefined;
      i = close;
    } else if (c === "\\" || c === "_" || c === "*") i++;
    else if (c === "[") {
      const close = code.indexOf("]", i + 1);
      if (close < 0) return undefined;
      i = close;
    } else if (c === ";") {
      sections.push(code.slice(start, i));
      start = i + 1;
    }
  }
  sections.push(code.slice(start));
  return sections;
}

interface Piece {
  readonly literal?: string;
  readonly number?: true; // where the number goes
}

function showSection(section: string, magnitude: number): string | undefined {
  const pieces: Piece[] = [];
  let intZeros = 0;
  let fracZeros = 0;
  let fracAll = 0;
  let afterPoint = false;
  let thousands = false;
  let percent = 0;
  let placed = false;
  let lastWasPlaceholder = false;
  for (let i = 0; i < section.length; i++) {
    const c = section[i] as string;
    if (c === '"') {
      const close = section.indexOf('"', i + 1);
      pieces.push({ literal: section.slice(i + 1, close) });
      i = close;
      lastWasPlaceholder = false;
      continue;
    }
    if (c === "\\") {
      pieces.push({ literal: section[i + 1] ?? "" });
      i++;
      continue;
    }
    if (c === "_") {
      pieces.push({ literal: " " }); // the width of the next character
      i++;
      continue;
    }
    if (c === "*") {
      i++; // a fill character: nothing of its own
      continue;
    }
    if (c === "[") {
      const close = section.indexOf("]", i + 1);
      const inner = section.slice(i + 1, close);
      i = close;
      if (inner.startsWith("$")) {
        const symbol = inner.slice(1).split("-")[0] as string;
        if (symbol !== "") pieces.push({ literal: symbol });
      } else if (!/^(black|blue|cyan|green|magenta|red|white|yellow|color\s*\d+)$/i.test(inner))
        return undefined; // a condition or an elapsed time
      continue;
    }
    if (c === "0" || c === "#" || c === "?") {
      if (!placed) {
        pieces.push({ number: true });
        placed = true;
      } else if (!lastWasPlaceholder && !afterPoint) return undefined; // digits split by text
      if (afterPoint) {
        fracAll++;
        if (c !== "#") fracZeros++;
      } else if (c !== "#") intZeros++;
      lastWasPlaceholder = true;
      continue;
    }
    if (c === "." && !afterPoint && (!placed || lastWasPlaceholder)) {
      if (!placed) {
        pieces.push({ number: true });
        placed = true;
      }
      afterPoint = true;
      lastWasPlaceholder = true;
      continue;
    }
    if (c === "," && lastWasPlaceholder && !afterPoint) {
      const next = section[i + 1];
      if (next !== "0" && next !== "#" && next !== "?") return undefined; // scaling by 1000
      thousands = true;
      continue;
    }
    if (c === "%") {
      percent++;
      pieces.push({ literal: "%" });
      lastWasPlaceholder = false;
      continue;
    }
    if (/[A-Za-z@/]/.test(c)) return undefined; // dates, times, text, exponents, fractions
    pieces.push({ literal: c });
    lastWasPlaceholder = false;
  }
  const scaled = magnitude * 100 ** percent;
  const number = placed ? digits(scaled, intZeros, fracZeros, fracAll, thousands) : "";
  return pieces.map((piece) => (piece.number ? number : piece.literal)).join("");
}

function digits(
  value: number,
  intZeros: number,
  fracZeros: number,
  fracAll: number,
  thousands: boolean,
): string {
  const fixed = value.toFixed(Math.min(fracAll, 20));
  let [whole = "", fraction = ""] = fixed.split(".");
  while (fraction.length > fracZeros && fraction.endsWith("0")) fraction = fraction.slice(0, -1);
  if (whole === "0" && intZeros === 0) whole = "";
  whole = whole.padStart(intZeros, "0");
  if (thousands) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return fraction === "" && fracAll === 0 ? whole : `${whole}.${fraction}`;
}
