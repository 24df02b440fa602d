import { cellCost, rowCost, type WorkBudget } from "./budget";
import {
  maxColumns,
  maxRows,
  parseCellReference,
  referenceColumn,
  referenceRow,
} from "./cell_reference";
import { CellScanner } from "./cell_scanner";
import {
  falseCell,
  numberCell,
  readIndex,
  trueCell,
  unescapeText,
  wholeValue,
} from "./cell_values";
import { WorkbookError, type WorkbookPlace } from "./errors";
import { plainNumber } from "./number_formats";
import { readRichText } from "./shared_strings";
import { type CellValue, columnName, type Row } from "./types";
import { CLOSE, END, OPEN, TEXT } from "./xml_scanner";

export interface SheetContext {
  readonly name: string; // the sheet's name, for errors
  readonly part: string;
  readonly strings: readonly CellValue[]; // the shared string table
  readonly styles: Uint8Array; // number kind by style index
  // the number format code by style index (undefined for General), to be kept with each cell
  readonly formats?: ReadonlyArray<string | undefined>;
  readonly budget: WorkBudget; // what the read may still cost
  readonly fastPaths?: boolean; // false reads every cell on the general path (for tests)
  readonly asciiBytes?: Uint8Array; // the part's bytes when all ASCII, read in place of its text
}

// Cell types, by the `t` attribute
const typeNumber = 0;
const typeShared = 1;
const typeFormulaText = 2;
const typeInline = 3;
const typeBoolean = 4;
const typeError = 5;
const typeDate = 6;
const typeNames = ["n", "s", "str", "inlineStr", "b", "e", "d"]; // by type code

/**
 * The rows of a worksheet part that hold at least one cell, in ascending row number. `xml` is the
 * part's text, or (with `asciiBytes`) a function that decodes it when needed.
 */
export function parseSheetPart(xml: string | (() => string), context: SheetContext): Row[] {
  return new SheetReader(xml, context).read();
}

class SheetReader {
  private readonly scanner: CellScanner;
  private readonly context: SheetContext;
  private readonly strings: readonly CellValue[]; // the context's, at hand for every cell
  private readonly where: WorkbookPlace; // the sheet, for the budget's refusal
  private readonly rows: Row[] = [];
  private rowNumber = 0; // of the open row; 0 until a row number is known
  private lastRow = 0;
  private sorted = true;
  // the open row's cells by column, and the columns placed, in order; a finished row takes a
  // copy as wide as its cells, so that no spare slots survive with it
  private readonly cells: (CellValue | undefined)[] = new Array(maxColumns);
  private readonly columns = new Int32Array(maxColumns);
  private width = 0; // of the open row: its last cell's column + 1
  private placed = 0; // cells placed in the open row
  private nextColumn = 0; // where a cell without a reference goes
  // the open cell
  private type = typeNumber;
  private style = 0;
  private styleIndex = -1; // as written, -1 without one
  private formatted = 0; // cells of the open row with a number format kept
  private readonly formats: (string | undefined)[] = [];
  private column = 0;
  private valueSrc = ""; // source of the value text: the part itself, or a decoded string
  private valueStart = -1; // -1: no <v>
  private valueEnd = 0;
  private formula: string | undefined;
  private inline: string | undefined;

  constructor(xml: string | (() => string), context: SheetContext) {
    this.scanner = new CellScanner(
      xml,
      context.part,
      context.fastPaths ?? true,
      context.asciiBytes,
    );
    this.context = context;
    this.strings = context.strings;
    this.where = { part: context.part, sheet: context.name };
  }

  read(): Row[] {
    const scanner = this.scanner;
    if (scanner.next() !== OPEN || !scanner.is("worksheet"))
      scanner.fail("the root is not <worksheet>");
    for (
      let kind = scanner.next();
      kind !== END;
      kind = scanner.plainOpen("row") ? OPEN : scanner.next()
    ) {
      if (kind !== OPEN) continue;
      if (scanner.depth === 2 && !scanner.is("sheetData")) scanner.skipElement();
      else if (scanner.depth === 3) this.readRow();
    }
    if (!this.sorted) this.sortRows();
    return this.rows;
  }

  private readRow(): void {
    const scanner = this.scanner;
    if (!scanner.is("row")) this.unexpected("inside <sheetData>");
    const slot = scanner.attr("r");
    this.rowNumber = slot < 0 ? 0 : this.rowNumberOf(slot);
    this.placed = 0;
    this.width = 0;
    this.nextColumn = 0;
    for (;;) {
      if (scanner.plainCell()) {
        this.readCommonCell();
        continue;
      }
      if (scanner.plainElement("c", "v")) {
        this.readPlainCell();
        continue;
      }
      const kind = scanner.next();
      if (kind === CLOSE && scanner.depth <= 2) break;
      if (kind !== OPEN) continue;
      if (scanner.is("c")) this.readCell();
      else scanner.skipElement(); // extensions
    }
    if (this.rowNumber === 0) this.rowNumber = this.lastRow + 1;
    if (this.rowNumber <= this.lastRow) this.sorted = false;
    this.lastRow = this.rowNumber;
    if (this.placed > 0) {
      this.context.budget.charge(rowCost + cellCost * this.placed, this.where);
      const cells = this.takeCells();
      const formats = this.takeFormats();
      this.rows.push(
        formats === undefined
          ? { number: this.rowNumber, cells }
          : { number: this.rowNumber, cells, formats },
      );
    }
  }

  private rowNumberOf(slot: number): number {
    const scanner = this.scanner;
    const number = scanner.attrIndex(slot);
    if (number < 1 || number > maxRows) {
      throw new WorkbookError(`a bad row number "${scanner.attrValue(slot)}"`, {
        part: this.context.part,
        sheet: this.context.name,
      });
    }
    return number;
  }

  private readCell(): void {
    const scanner = this.scanner;
    scanner.findCellSlots();
    this.readCellAttributes();
    if (scanner.plainChild("v")) {
      this.valueSrc = scanner.src;
      this.valueStart = scanner.textStart;
      this.valueEnd = scanner.textEnd;
    } else this.readCellContent();
    this.placeCell();
  }

  /** A cell the scanner read whole: its attributes and its <v> range (-1 when it has none). */
  private readPlainCell(): void {
    const scanner = this.scanner;
    this.readCellAttributes();
    this.valueSrc = scanner.src;
    this.valueStart = scanner.textStart;
    this.valueEnd = scanner.textEnd;
    this.placeCell();
  }

  /** A cell plainCell read: its reference, style and type already parsed. */
  private readCommonCell(): void {
    const scanner = this.scanner;
    if (scanner.cellRow !== this.rowNumber)
      this.otherRow(scanner.cellRow, scanner.referenceStart, scanner.referenceEnd);
    this.column = scanner.cellColumn;
    this.styleIndex = scanner.cellStyle;
    const style = scanner.cellStyle < 0 ? plainNumber : this.styleKind(scanner.cellStyle);
    // a value of plain digits needs no text: a shared string's index, or a whole number
    const digits = scanner.valueNumber;
    if (digits >= 0) {
      const value = scanner.cellShared
        ? this.strings[digits]
        : style === plainNumber
          ? wholeValue(digits)
          : undefined;
      if (value !== undefined) {
        this.place(value);
        return;
      }
    }
    if (!scanner.cellShared && scanner.textStart >= 0) {
      const value = scanner.numberCell(scanner.textStart, scanner.textEnd, style);
      if (value !== undefined) {
        this.place(value);
        return;
      }
    }
    // no value, or one that fails: the general path's reading (and its error)
    this.type = scanner.cellShared ? typeShared : typeNumber;
    this.style = style;
    if (scanner.textStart < 0) this.valueStart = -1;
    else {
      this.valueSrc = scanner.slice(scanner.textStart, scanner.textEnd);
      this.valueStart = 0;
      this.valueEnd = this.valueSrc.length;
    }
    this.formula = undefined;
    this.inline = undefined;
    this.placeCell();
  }

  private readCellAttributes(): void {
    this.column = this.cellColumn();
    this.type = this.cellType();
    this.style = this.cellStyle();
    this.valueStart = -1;
    this.formula = undefined;
    this.inline = undefined;
  }

  private placeCell(): void {
    this.place(this.cellValue());
  }

  private place(value: CellValue | undefined): void {
    this.nextColumn = this.column + 1;
    if (value === undefined) return;
    const column = this.column;
    if (this.cells[column] !== undefined) throw this.error("the cell is given twice");
    this.cells[column] = value;
    this.columns[this.placed++] = column;
    if (column >= this.width) this.width = column + 1;
    const formats = this.context.formats;
    if (formats !== undefined && this.styleIndex >= 0) {
      const code = formats[this.styleIndex];
      if (code !== undefined) {
        this.formats[column] = code;
        this.formatted++;
      }
    }
  }

  /** The open row's kept number formats, or undefined when it has none; clears them. */
  private takeFormats(): (string | undefined)[] | undefined {
    if (this.formatted === 0) return undefined;
    const formats = this.formats.slice(0, this.width);
    formats.length = this.width; // as wide as the row's cells
    this.formats.length = 0;
    this.formatted = 0;
    return formats;
  }

  /** The open row's cells, holes where none is given; leaves the scratch row empty. */
  private takeCells(): (CellValue | undefined)[] {
    const width = this.width;
    const placed = this.placed;
    // a row of a few cells far apart stays a sparse array, as if assigned one by one
    const cells: (CellValue | undefined)[] = width <= 2 * placed + 8 ? new Array(width) : [];
    const scratch = this.cells;
    const columns = this.columns;
    for (let k = 0; k < placed; k++) {
      const column = columns[k] as number;
      cells[column] = scratch[column];
      scratch[column] = undefined;
    }
    return cells;
  }

  private readCellContent(): void {
    const scanner = this.scanner;
    for (let kind = scanner.next(); kind !== CLOSE || scanner.depth > 3; kind = scanner.next()) {
      if (kind !== OPEN) continue;
      if (scanner.is("v")) this.readValue();
      else if (scanner.is("f")) this.formula = scanner.readText();
      else if (scanner.is("is")) this.inline = readRichText(scanner);
      else scanner.skipElement();
    }
  }

  private cellColumn(): number {
    const scanner = this.scanner;
    const slot = scanner.slotR;
    if (slot < 0) {
      if (this.rowNumber === 0) this.rowNumber = this.lastRow + 1;
      if (this.nextColumn >= maxColumns) throw this.error("more cells than columns in a row");
      return this.nextColumn;
    }
    const plain = scanner.attrPlainStart(slot);
    // a reference written with character references is read from its decoded text
    const decoded = plain < 0 ? scanner.attrValue(slot) : undefined;
    const reference = parseCellReference(
      decoded ?? scanner.src,
      decoded === undefined ? plain : 0,
      decoded === undefined ? scanner.attrPlainEnd(slot) : decoded.length,
    );
    if (reference < 0) {
      const written = scanner.attrValue(slot);
      throw this.error(`a bad cell reference "${written}"`, written);
    }
    const row = referenceRow(reference);
    if (row !== this.rowNumber) this.otherRow(row, plain, scanner.attrPlainEnd(slot), decoded);
    return referenceColumn(reference);
  }

  /**
   * A cell whose reference, written from start to end in the part (or as `decoded`), names a row
   * other than the open row's number: a row without a number yet takes its first cell's, and in
   * any other the cell lies outside its row, which is refused.
   */
  private otherRow(row: number, start: number, end: number, decoded?: string): void {
    if (this.rowNumber === 0) {
      this.rowNumber = row;
      return;
    }
    const written = decoded ?? this.scanner.slice(start, end);
    throw this.error(`the cell lies outside its row ${this.rowNumber}`, written);
  }

  private cellType(): number {
    const scanner = this.scanner;
    const slot = scanner.slotT;
    if (slot < 0) return typeNumber;
    if (scanner.attrIs(slot, "s")) return typeShared;
    for (let type = 0; type < typeNames.length; type++) {
      if (scanner.attrIs(slot, typeNames[type] as string)) return type;
    }
    throw this.error(`an unknown cell type t="${scanner.attrValue(slot)}"`);
  }

  private cellStyle(): number {
    const scanner = this.scanner;
    const slot = scanner.slotS;
    this.styleIndex = -1;
    if (slot < 0) return plainNumber;
    const index = scanner.attrIndex(slot);
    if (index < 0) throw this.error(`a bad style index "${scanner.attrValue(slot)}"`);
    this.styleIndex = index;
    return this.styleKind(index);
  }

  /** The number kind of a style index. */
  private styleKind(index: number): number {
    const styles = this.context.styles;
    if (index < styles.length) return styles[index] as number;
    if (index === 0) return plainNumber; // the default style of a workbook without styles
    throw this.error(`style index ${index} is out of range`);
  }

  /** Records the <v> text as a range, straight from the part when it needs no decoding. */
  private readValue(): void {
    const scanner = this.scanner;
    let kind = scanner.next();
    let text = "";
    if (kind === TEXT && scanner.textIsPlain()) {
      const start = scanner.textStart;
      const end = scanner.textEnd;
      kind = scanner.next();
      if (kind === CLOSE) {
        this.valueSrc = scanner.src;
        this.valueStart = start;
        this.valueEnd = end;
        return;
      }
      text = scanner.src.slice(start, end);
    }
    for (; kind === TEXT; kind = scanner.next()) text += scanner.text();
    if (kind !== CLOSE) this.unexpected("inside <v>");
    this.valueSrc = text;
    this.valueStart = 0;
    this.valueEnd = text.length;
  }

  private cellValue(): CellValue | undefined {
    const hasValue = this.valueStart >= 0;
    switch (this.type) {
      case typeShared:
        return hasValue ? this.sharedString() : undefined;
      case typeInline:
        return this.inline === undefined ? undefined : { kind: "text", text: this.inline };
      case typeFormulaText:
        if (hasValue) return { kind: "text", text: unescapeText(this.valueText()) };
        break;
      case typeBoolean:
        return hasValue ? this.booleanValue() : undefined;
      case typeError:
        return hasValue ? { kind: "text", text: this.valueText() } : undefined;
      case typeDate:
        return hasValue ? { kind: "text", text: this.valueText(), origin: "date" } : undefined;
    }
    if (this.formula !== undefined) return { kind: "formula", formula: this.formula };
    if (!hasValue) return undefined;
    const value = numberCell(this.valueSrc, this.valueStart, this.valueEnd, this.style);
    if (value === undefined)
      throw this.error(`the stored number "${this.valueText()}" is no number`);
    return value;
  }

  private sharedString(): CellValue {
    const index = readIndex(this.valueSrc, this.valueStart, this.valueEnd);
    if (index < 0)
      throw this.error(`the shared string index "${this.valueText()}" is not a number`);
    const value = this.context.strings[index];
    if (value === undefined) {
      throw this.error(
        `shared string index ${index} is out of range (${this.context.strings.length} strings)`,
      );
    }
    return value;
  }

  private booleanValue(): CellValue {
    const text = this.valueText().trim();
    if (text === "1" || text === "true") return trueCell;
    if (text === "0" || text === "false") return falseCell;
    throw this.error(`a boolean cell holding "${text}"`);
  }

  private valueText(): string {
    return this.valueSrc.slice(this.valueStart, this.valueEnd);
  }

  private unexpected(where: string): never {
    return this.scanner.fail(`an unexpected <${this.scanner.localName()}> ${where}`);
  }

  private error(detail: string, cell = this.cellName()): WorkbookError {
    return new WorkbookError(detail, { part: this.context.part, sheet: this.context.name, cell });
  }

  private cellName(): string | undefined {
    return this.rowNumber === 0 ? undefined : `${columnName(this.column)}${this.rowNumber}`;
  }

  private sortRows(): void {
    this.rows.sort((a, b) => a.number - b.number);
    for (let i = 1; i < this.rows.length; i++) {
      if ((this.rows[i] as Row).number === (this.rows[i - 1] as Row).number) {
        throw new WorkbookError(`row ${(this.rows[i] as Row).number} is given twice`, {
          part: this.context.part,
          sheet: this.context.name,
        });
      }
    }
  }
}
