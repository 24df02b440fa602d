/** A finger's height: the least a picker row is drawn. */
export const leastRowHeight = 44;

/**
 * The height of each row of a list `view` pixels high holding `count` rows: `least` when they all
 * fit; otherwise a little more, so that the view ends half-way through a row and the player sees
 * that the list goes on (a list that ends on a whole row looks complete).
 */
export function scrollingRowHeight(view: number, count: number, least = leastRowHeight): number {
  if (view <= 0 || count * least <= view) return least;
  const whole = Math.max(1, Math.floor(view / least - 0.5)); // rows wholly in view
  return Math.max(least, view / (whole + 0.5));
}
