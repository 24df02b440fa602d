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
  return quantity(option)?.value ?? null;
}

/** A plain quantity's value and the unit written after it ("" for none, "%" for a percent). */
function quantity(option: string): { value: number; unit: string } | null {
  const text = option
    .trim()
    .replace(/[٠-٩]/g, (d) => String(arabicDigits.indexOf(d)))
    .replace(/٫/g, ".");
  const match = /^(-?\d[\d,]*(?:\.\d+)?)(?:\s*\/\s*(\d+))?\s*(%?)(?:\s+([^\d\s][^\d]*))?$/u.exec(
    text,
  );
  if (!match?.[1]) return null;
  const whole = Number(match[1].replace(/,/g, ""));
  if (!Number.isFinite(whole)) return null;
  const unit = `${match[3] ?? ""}${match[4] ?? ""}`.trim();
  if (match[2] === undefined) return { value: whole, unit };
  const denominator = Number(match[2]);
  return denominator === 0 ? null : { value: whole / denominator, unit };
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

// The forms a number gives its counted unit («3 أمتار»، «11 مترًا»، «100 متر»; «10 درجات»، «80 درجة»)
// name one unit; a unit's abbreviation (كغ beside كيلوغرام) is another form and is kept apart.
const unitPlurals: Record<string, string> = {
  أمتار: "متر",
  كيلومترات: "كيلومتر",
  سنتيمترات: "سنتيمتر",
  مليمترات: "مليمتر",
  غرامات: "غرام",
  كيلوغرامات: "كيلوغرام",
  لترات: "لتر",
  درجات: "درجة",
  ثوان: "ثانية",
  دقائق: "دقيقة",
  ساعات: "ساعة",
  أيام: "يوم",
  أسابيع: "أسبوع",
  أشهر: "شهر",
  شهور: "شهر",
  سنوات: "سنة",
  سنين: "سنة",
  أعوام: "عام",
  قرون: "قرن",
  دولارات: "دولار",
  دنانير: "دينار",
  دراهم: "درهم",
  ريالات: "ريال",
  جنيهات: "جنيه",
  قروش: "قرش",
  أرباع: "ربع",
};

/** The unit of a plain quantity, its counted forms folded into one; null when it is no quantity. */
export function unitOf(option: string): string | null {
  const found = quantity(option);
  if (found === null) return null;
  return found.unit
    .split(/\s+/)
    .filter((w) => w !== "")
    .map((w) => {
      const word = bare(w.replace(/ًا$|اً$/u, ""));
      return unitPlurals[word] ?? word;
    })
    .join(" ");
}

/** Which scripts an option is written in: Arabic letters, Latin letters, digits (either kind). */
export function scriptOf(option: string): string {
  const parts: string[] = [];
  if (/[\u0621-\u063A\u0641-\u064A\u0671-\u06D3]/u.test(option)) parts.push("arabic");
  if (/[A-Za-z]/.test(option)) parts.push("latin");
  if (/[0-9٠-٩]/.test(option)) parts.push("digits");
  return parts.join(" ");
}

// The words «جمع، الجموع، مثنى، مفرد» standing alone ("جمعت" or "تجمع" is another verb).
const asksNumber = /(^| )(ال)?(جمع|جموع|مثنى|مفرد)( |$)/u;

/**
 * The ending a one-word option shows of its plural pattern, for a question whose options are words
 * of a given number (it asks for a plural, a dual or a singular): «ات» (sound feminine), «ون/ين»
 * (sound masculine, or a dual in the accusative), «ان» (dual), or "" for any other pattern (broken
 * plurals, singulars). Elsewhere many singulars end so too (الصابون، برلين، لبنان), and only the
 * endings no singular shows count: «ـيون/ـيين» (الحميريون) and «ات» on a long word (المهندسات).
 * Null for an option of more than one word, which shows no single pattern.
 */
export function pluralEnding(option: string, question: string): string | null {
  const word = bare(option);
  if (word === "" || word.includes(" ")) return null;
  const stem = word.replace(/^(ال|بال|وال|لل)/u, "");
  const letters = [...stem].length;
  if (!asksNumber.test(bare(question))) {
    if (/ي(ون|ين)$/u.test(stem) && letters >= 5) return "ون/ين";
    return stem.endsWith("ات") && letters >= 5 ? "ات" : "";
  }
  if (letters < 4) return "";
  if (stem.endsWith("ات")) return "ات";
  if (stem.endsWith("ون") || stem.endsWith("ين")) return "ون/ين";
  if (stem.endsWith("ان")) return "ان";
  return "";
}

/** The forms in which an option can stand alone among the four. */
export const forms: Record<
  "unit" | "script" | "plural",
  (option: string, question: string) => string | null
> = {
  unit: unitOf,
  script: scriptOf,
  plural: pluralEnding,
};

/** An option that is the only one of its form: its index among the options (0 = the key). */
export interface OddOne {
  form: keyof typeof forms;
  index: number;
}

/**
 * The options that are alone in a form the three others share (another unit, another script,
 * another plural ending): a guesser picks such an option without knowing the answer. A form no
 * option can be read in (a quantity's unit among words) does not count.
 */
export function oddOnesByForm(item: Item): OddOne[] {
  const found: OddOne[] = [];
  for (const form of Object.keys(forms) as (keyof typeof forms)[]) {
    const values = item.options.map((o) => forms[form](o, item.question));
    if (values.some((v) => v === null)) continue;
    for (let index = 0; index < 4; index++) {
      const others = values.filter((_, j) => j !== index);
      if (others.every((v) => v === others[0]) && values[index] !== others[0]) {
        found.push({ form, index });
      }
    }
  }
  return found;
}

/** Whether the key is an option alone in its form: the one a guesser of "the odd one" picks. */
export function keyIsOddByForm(item: Item): boolean {
  return oddOnesByForm(item).some((odd) => odd.index === 0);
}
