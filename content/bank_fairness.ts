// Measures of a quiz bank's fairness: the ways a question's form can give its answer away.
// Each takes plain option texts, key first, so the bank test and its fixtures share them.

/** One question's options, the correct one first. */
export interface Item {
  question: string;
  options: readonly [string, string, string, string];
  where: string;
}

const marks = /[\u064B-\u0652\u0670\u0640]/g;

/** The letters a reader compares: no vowel marks, no tatweel, no punctuation, single spaces. */
export function bare(text: string): string {
  return text
    .replace(marks, "")
    .replace(/[؟?!.,،؛:«»"()[\]{}\-–—]/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

const arabicDigits = "٠١٢٣٤٥٦٧٨٩";

/**
 * The number an option stands for, or null when it is not a plain quantity: a number (Arabic-Indic
 * digits, decimals, thousands commas, a fraction a/b, a percent) optionally followed by a unit.
 */
export function numericValue(option: string): number | null {
  const text = option
    .trim()
    .replace(/[٠-٩]/g, (d) => String(arabicDigits.indexOf(d)))
    .replace(/٫/g, ".");
  const match = /^(-?\d[\d,]*(?:\.\d+)?)(?:\s*\/\s*(\d+))?\s*%?(?:\s+[^\d\s][^\d]*)?$/u.exec(text);
  if (!match?.[1]) return null;
  const whole = Number(match[1].replace(/,/g, ""));
  if (!Number.isFinite(whole)) return null;
  if (match[2] === undefined) return whole;
  const denominator = Number(match[2]);
  return denominator === 0 ? null : whole / denominator;
}

/**
 * The key's rank among the four values sorted ascending (0 = smallest, 3 = largest), for an item
 * whose four options are all distinct quantities; null otherwise.
 */
export function keyRank(item: Item): number | null {
  const values = item.options.map(numericValue);
  if (values.some((v) => v === null)) return null;
  const numbers = values as number[];
  if (new Set(numbers).size !== 4) return null;
  const key = numbers[0] as number;
  return numbers.filter((v) => v < key).length;
}

/** Levenshtein distance over code points. */
export function editDistance(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  let previous = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const current = [i];
    for (let j = 1; j <= y.length; j++) {
      const substitution = (previous[j - 1] ?? 0) + (x[i - 1] === y[j - 1] ? 0 : 1);
      current[j] = Math.min(substitution, (previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1);
    }
    previous = current;
  }
  return previous[y.length] ?? 0;
}

/**
 * A spelling item offers four writings of one word or phrase: every two options differ by at most
 * two letters (three in words of six letters or more), marks included, since a hamza seat or a
 * shadda is a spelling too.
 */
export function isSpellingItem(item: Item): boolean {
  const texts = item.options.map((o) => o.trim());
  if (texts.some((t) => [...t].length < 3 || numericValue(t) !== null)) return false;
  const shortest = Math.min(...texts.map((t) => [...t].length));
  const allowed = shortest >= 6 ? 3 : 2;
  for (let i = 0; i < 4; i++) {
    for (let j = i + 1; j < 4; j++) {
      if (editDistance(texts[i] as string, texts[j] as string) > allowed) return false;
    }
  }
  return true;
}

/**
 * Whether the key alone is the option nearest to all the others (the smallest sum of distances,
 * strictly): the one a guesser picks by taking "the writing the others are variations of".
 */
export function keyIsMostSimilar(item: Item): boolean {
  const texts = item.options.map((o) => o.trim());
  const sums = texts.map((t, i) =>
    texts.reduce((sum, u, j) => (i === j ? sum : sum + editDistance(t, u)), 0),
  );
  const key = sums[0] as number;
  return sums.slice(1).every((s) => s > key);
}

/** Dice similarity of two texts' letter pairs, on their bare forms: 1 for the same letters. */
export function textSimilarity(a: string, b: string): number {
  const pairs = (t: string) => {
    const s = bare(t).replace(/ /g, "");
    const counts = new Map<string, number>();
    for (let i = 0; i + 1 < s.length; i++) {
      const p = s.slice(i, i + 2);
      counts.set(p, (counts.get(p) ?? 0) + 1);
    }
    return counts;
  };
  const x = pairs(a);
  const y = pairs(b);
  let shared = 0;
  let total = 0;
  for (const [p, n] of x) {
    shared += Math.min(n, y.get(p) ?? 0);
    total += n;
  }
  for (const n of y.values()) total += n;
  return total === 0 ? 1 : (2 * shared) / total;
}

/**
 * Pairs of items that ask the same fact twice: the same key (bare) and near-same question texts.
 * Spelling items are left out: they share stems by design and each asks about its own word.
 */
export function sameFactPairs(items: readonly Item[], threshold = 0.75): [Item, Item][] {
  const byKey = new Map<string, Item[]>();
  for (const item of items) {
    if (isSpellingItem(item)) continue;
    const key = bare(item.options[0]);
    byKey.set(key, [...(byKey.get(key) ?? []), item]);
  }
  const pairs: [Item, Item][] = [];
  for (const group of byKey.values()) {
    for (let i = 0; i < group.length; i++) {
      for (let j = i + 1; j < group.length; j++) {
        const a = group[i] as Item;
        const b = group[j] as Item;
        if (textSimilarity(a.question, b.question) >= threshold) pairs.push([a, b]);
      }
    }
  }
  return pairs;
}

/**
 * The most times an event of chance `p` may happen in `n` tries before it stops looking like
 * chance: the mean plus two standard deviations.
 */
export function chanceAllows(n: number, p: number): number {
  return n * p + 2 * Math.sqrt(n * p * (1 - p));
}
