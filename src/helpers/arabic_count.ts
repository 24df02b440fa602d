/**
 * A count with its noun in the form Arabic gives it after that number: the noun alone for one and
 * two ("سؤال واحد", "سؤالان"), a plural for 3–10, an accusative singular for 11–99, and a genitive
 * singular for round hundreds and thousands.
 */
export function arabicCount(
  n: number,
  one: string,
  two: string,
  few: string, // 3–10
  accusative: string, // 11–99
  hundreds: string, // 100, 101, 1000 …
): string {
  if (n === 1) return one;
  if (n === 2) return two;
  const tail = n % 100;
  if (tail >= 3 && tail <= 10) return `${n} ${few}`;
  if (tail >= 11) return `${n} ${accusative}`;
  return `${n} ${hundreds}`;
}

/** "أصلحه", "أصلحهما" or "أصلحها": the order to mend, with the pronoun the count takes. */
export function mendThem(count: number): string {
  return count === 1 ? "أصلحه" : count === 2 ? "أصلحهما" : "أصلحها";
}
