import { date1904Number, dateNumber, timeNumber } from "./number_formats";
import type { CellValue } from "./types";
import { asciiText, digitNine, digitZero, isXmlSpace, minus, period, plus } from "./xml_chars";

/** Turns stored cell texts into typed values, without building strings on the common paths. */

const int64Max = 9223372036854775807n;
const int64Min = -9223372036854775808n;
const msPerDay = 86_400_000;
const epoch = Date.UTC(1899, 11, 30); // day 0 of the 1900 date system, from 1 March 1900 on
const epoch1904 = Date.UTC(1904, 0, 1); // day 0 of the 1904 date system

const smallWholes: CellValue[] = []; // shared values for 0–1023, the usual levels and counters

export const trueCell: CellValue = { kind: "boolean", value: true };
export const falseCell: CellValue = { kind: "boolean", value: false };

/** A non-negative decimal integer in src[start, end) with optional surrounding white space, else -1. */
export function readIndex(src: string, start: number, end: number): number {
  while (start < end && isXmlSpace(src.charCodeAt(start))) start++;
  while (end > start && isXmlSpace(src.charCodeAt(end - 1))) end--;
  if (start === end || end - start > 15) return -1;
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = src.charCodeAt(i) - digitZero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** readIndex on the bytes of an all-ASCII part. */
export function readIndexBytes(bytes: Uint8Array, start: number, end: number): number {
  while (start < end && isXmlSpace(bytes[start] as number)) start++;
  while (end > start && isXmlSpace(bytes[end - 1] as number)) end--;
  if (start === end || end - start > 15) return -1;
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = (bytes[i] as number) - digitZero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The value of a stored number in src[start, end) under a style of the given kind, or undefined
 * when the text is no number.
 */
export function numberCell(
  src: string,
  start: number,
  end: number,
  kind: number,
): CellValue | undefined {
  while (start < end && isXmlSpace(src.charCodeAt(start))) start++;
  while (end > start && isXmlSpace(src.charCodeAt(end - 1))) end--;
  if (kind === plainKind) {
    const whole = wholeCell(src, start, end);
    if (whole !== undefined) return whole;
  }
  const text = src.slice(start, end);
  if (!/^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) return undefined;
  return numberValue(value, kind);
}

function numberValue(value: number, kind: number): CellValue {
  if (kind === dateNumber) return { kind: "text", text: dateText(value), origin: "date" };
  if (kind === date1904Number) return { kind: "text", text: dateText(value, true), origin: "date" };
  if (kind === timeNumber) return { kind: "text", text: timeText(value), origin: "time" };
  return { kind: "fraction", value };
}

const powersOfTen = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

/**
 * numberCell on the bytes of an all-ASCII part. A plain decimal of at most 15 digits, such as
 * "-12.75", is computed without a text: its digits as a whole number over a power of ten, both
 * exact, and a division rounds exactly as reading the text would. A whole number in the plain
 * style, and anything else, takes the text.
 */
export function numberCellBytes(
  bytes: Uint8Array,
  start: number,
  end: number,
  kind: number,
): CellValue | undefined {
  let i = start;
  const sign = bytes[i];
  if (sign === plus || sign === minus) i++;
  let mantissa = 0;
  let digits = 0;
  let scale = -1; // digits after the point, -1 without one
  for (; i < end; i++) {
    const c = bytes[i] as number;
    if (c >= digitZero && c <= digitNine) {
      mantissa = mantissa * 10 + c - digitZero;
      digits++;
      if (scale >= 0) scale++;
    } else if (c === period && scale < 0) scale = 0;
    else break;
  }
  if (i === end && digits > 0 && digits <= 15 && (scale >= 0 || kind !== plainKind)) {
    const magnitude = scale > 0 ? mantissa / (powersOfTen[scale] as number) : mantissa;
    return numberValue(sign === minus ? -magnitude : magnitude, kind);
  }
  const text = asciiText(bytes, start, end);
  return numberCell(text, 0, text.length, kind);
}

const plainKind = 0;

function wholeCell(src: string, start: number, end: number): CellValue | undefined {
  let i = start;
  const sign = src.charCodeAt(i);
  if (sign === plus || sign === minus) i++;
  if (i === end) return undefined;
  let value = 0;
  for (let j = i; j < end; j++) {
    const digit = src.charCodeAt(j) - digitZero;
    if (digit < 0 || digit > 9) return undefined;
    value = value * 10 + digit;
  }
  // "-0" (or "-000") is the number −0, as "-0.0" and Number("-0") are; a whole number has no sign
  // of its own to keep it, so it is a fraction
  if (value === 0 && sign === minus) return negativeZero;
  if (end - i <= 15) {
    if (sign === minus) return { kind: "whole", value: BigInt(-value) };
    return wholeValue(value);
  }
  const big = BigInt(src.slice(start, end));
  if (big > int64Max || big < int64Min) return undefined;
  return { kind: "whole", value: big };
}

const negativeZero: CellValue = { kind: "fraction", value: -0 };

/** The cell value of a non-negative whole number below 2^53. */
export function wholeValue(value: number): CellValue {
  return value < 1024 ? smallWhole(value) : { kind: "whole", value: BigInt(value) };
}

function smallWhole(value: number): CellValue {
  let cell = smallWholes[value];
  if (cell === undefined) {
    cell = { kind: "whole", value: BigInt(value) };
    smallWholes[value] = cell;
  }
  return cell;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

const leapDay = 60 * msPerDay; // day 60 of the 1900 system, its 29 February 1900

/**
 * ISO 8601 local date-time with milliseconds of day `days` of the workbook's date system, as a
 * spreadsheet shows it. The 1900 system counts a 29 February 1900 that never was: day 1 is
 * 1 January 1900, day 59 is 28 February, day 60 is shown as 29 February 1900 (and so read, a
 * text of that date, though no calendar has it), day 61 is 1 March; below day 60 the days count
 * from 31 December 1899, so day 0 is that day (a spreadsheet's "1900-01-00") and the days before
 * it, which a spreadsheet does not show, go on backwards from there.
 */
export function dateText(days: number, from1904 = false): string {
  const ms = Math.round(days * msPerDay);
  if (!from1904 && ms >= leapDay && ms < leapDay + msPerDay)
    return `1900-02-29T${clockText(new Date(ms - leapDay))}`;
  const at = new Date((from1904 ? epoch1904 : ms < leapDay ? epoch + msPerDay : epoch) + ms);
  if (Number.isNaN(at.getTime())) return String(days); // beyond any calendar date
  const year = at.getUTCFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
  return `${yearText}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}T${clockText(at)}`;
}

/** hh:mm:ss.mmm of a UTC date-time. */
function clockText(at: Date): string {
  return `${pad(at.getUTCHours(), 2)}:${pad(at.getUTCMinutes(), 2)}:${pad(at.getUTCSeconds(), 2)}.${pad(
    at.getUTCMilliseconds(),
    3,
  )}`;
}

/** The time of day of `days` as hh:mm:ss, to the nearest second. */
export function timeText(days: number): string {
  const seconds = ((Math.round(days * 86_400) % 86_400) + 86_400) % 86_400;
  return `${pad(Math.floor(seconds / 3600), 2)}:${pad(Math.floor(seconds / 60) % 60, 2)}:${pad(seconds % 60, 2)}`;
}

/** Decodes `_xHHHH_` escapes (so "_x000D_" is a CR, and "_x005F_" a literal underscore). */
export function unescapeText(text: string): string {
  if (text.indexOf("_x") < 0) return text;
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}
