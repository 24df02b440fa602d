/*
 * Feeds displayedNumber pairs of value and format code and compares the whole string, so signs,
 * spaces and separators count. Codes that cannot be shown faithfully must give undefined.
 */
import { describe, expect, it } from "vitest";
import { displayedNumber } from "./number_display";

describe("what a spreadsheet shows for a number under its format", () => {
  // A negative value takes the second section with its sign removed: -3.5 becomes 3.5 and the
  // section writes its own minus, giving "-$3.50" rather than "--$3.50".
  it.each<[number, string, string | undefined]>([
    [3.5, "0.00", "3.50"],
    [3, "0.00", "3.00"],
    [2.345, "0.0", "2.3"],
    [3.5, "0.0#", "3.5"],
    [1234.5, "#,##0", "1,235"],
    [1234567.891, "#,##0.00", "1,234,567.89"],
    [0.25, "0%", "25%"],
    [0.125, "0.00%", "12.50%"],
    [3.5, "[$$-409]#,##0.00;[RED]\\-[$$-409]#,##0.00", "$3.50"],
    [-3.5, "[$$-409]#,##0.00;[RED]\\-[$$-409]#,##0.00", "-$3.50"],
    [3.5, '"$"#,##0.00_);("$"#,##0.00)', "$3.50"],
    [-3.5, '"$"#,##0.00_);[Red]("$"#,##0.00)', "($3.50)"],
    [3.5, '0.00 "ج.م"', "3.50 ج.م"],
    [3.5, "#,##0.00 [$€-407]", "3.50 €"],
    [-2, "0.00", "-2.00"],
    [0, '0;-0;"صفر"', "صفر"],
    [0.5, "#.00", ".50"],
    // what it cannot show faithfully
    [0.75, "# ?/?", undefined],
    [46450, "mm/dd/yy", undefined],
    [1500, "0.0E+00", undefined],
    [150, "[>100]0;0.00", undefined],
    [1500, "#,##0,", undefined],
    [5, "@", undefined],
  ])("%s under %s", (value, code, shown) => {
    expect(displayedNumber(value, code)).toBe(shown);
  });
});
