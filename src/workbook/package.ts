import { textCost, type WorkBudget } from "./budget";
import { WorkbookError } from "./errors";
import { asciiText } from "./xml_chars";
import {
  type EntryBytes,
  inflateEntry,
  type NativeInflate,
  readZipDirectory,
  type ZipDirectory,
} from "./zip";

const sharedFrom = 1024 * 1024; // inflated bytes of a part that may use the shared buffer

/** The parts of an Office Open XML package, by part name, decoded on demand. */
export class Package {
  private readonly bytes: Uint8Array;
  private readonly entries: ZipDirectory;
  private readonly utf8 = new TextDecoder("utf-8", { fatal: true });
  private readonly utf8Text: ((bytes: Uint8Array) => string | undefined) | undefined;
  readonly budget: WorkBudget;
  private shared: Uint8Array<ArrayBuffer> | undefined; // see shareBuffer
  private readonly nativeInflate: NativeInflate;

  /** `nativeInflate`: the platform's DecompressionStream or an inflater handed in (see inflateEntry). */
  constructor(bytes: Uint8Array, budget: WorkBudget, nativeInflate: NativeInflate = false) {
    this.bytes = bytes;
    this.nativeInflate = nativeInflate;
    this.utf8Text = typeof nativeInflate === "object" ? nativeInflate.utf8Text : undefined;
    this.entries = readZipDirectory(bytes);
    this.budget = budget;
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  /** The part's inflated size as the zip directory declares it; 0 for a part that is missing. */
  declaredSize(name: string): number {
    return this.entries.get(name.toLowerCase())?.size ?? 0;
  }

  /**
   * Has the large parts among `names` (1 MiB and more, inflated), if there are two or more,
   * inflated one after another into one buffer, made for the largest when the first is read,
   * instead of a buffer each (which costs the time to collect them, and a collection the moment a
   * large one is made): the bytes of such a part are good only until the next is read. A lone
   * large part keeps a buffer of its own, left to be collected once it is read.
   */
  shareBuffer(names: readonly string[]): void {
    let size = 0;
    let large = 0;
    for (const name of names) {
      const entry = this.entries.get(name.toLowerCase());
      if (entry === undefined || entry.method === 0 || entry.size < sharedFrom) continue;
      large++;
      if (entry.size > size) size = entry.size;
    }
    this.sharedSize = large >= 2 ? size : 0;
  }

  private sharedSize = 0;

  /** The part's text; a missing part, or one that is not UTF-8, is an error. */
  async text(name: string): Promise<string> {
    const { bytes, ascii } = await this.inflate(name);
    return this.decode(name, bytes, ascii);
  }

  /**
   * The part's bytes and its text, which for a part all ASCII is made only when asked for: ASCII
   * bytes are the characters of the text one for one, so the part can be read from them.
   */
  async source(name: string): Promise<PartSource> {
    const { bytes, ascii } = await this.inflate(name);
    if (!ascii) return { bytes, ascii, text: this.decode(name, bytes, false) };
    const text = () => {
      this.budget.charge(textCost(bytes.length, true), { part: name });
      return this.utf8Text?.(bytes) ?? asciiText(bytes, 0, bytes.length);
    };
    return { bytes, ascii, text };
  }

  private async inflate(name: string): Promise<EntryBytes> {
    const entry = this.entries.get(name.toLowerCase());
    if (entry === undefined) throw new WorkbookError("the part is missing", { part: name });
    this.budget.charge(entry.size, { part: name }); // before inflating, from the declared size
    if (entry.size < sharedFrom || entry.size > this.sharedSize || entry.method !== 8)
      return inflateEntry(this.bytes, entry, undefined, this.nativeInflate);
    this.shared ??= new Uint8Array(this.sharedSize);
    return inflateEntry(this.bytes, entry, this.shared.subarray(0, entry.size), this.nativeInflate);
  }

  private decode(name: string, bytes: Uint8Array, ascii: boolean): string {
    const cost = textCost(bytes.length, ascii);
    this.budget.charge(cost, { part: name });
    if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
      throw new WorkbookError("a UTF-16 part (only UTF-8 parts are read)", { part: name });
    }
    let text: string | undefined;
    if (this.utf8Text !== undefined) text = this.utf8Text(bytes);
    else {
      try {
        text = this.utf8.decode(bytes);
      } catch {
        text = undefined;
      }
    }
    if (text === undefined) throw new WorkbookError("the part is not valid UTF-8", { part: name });
    if (!ascii) this.budget.refund(cost - 2 * text.length);
    return text;
  }
}

export interface PartSource {
  readonly bytes: Uint8Array;
  readonly ascii: boolean; // every byte below 0x80
  readonly text: string | (() => string); // of ASCII bytes, made (and charged) when called
}

/** The part a relationship target names, relative to the part that holds the relationship. */
export function resolveTarget(source: string, target: string): string {
  const base = target.startsWith("/") ? [] : source.split("/").slice(0, -1);
  for (const segment of target.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") base.pop();
    else base.push(segment);
  }
  return base.join("/");
}

/** The relationships part of a part: "xl/workbook.xml" → "xl/_rels/workbook.xml.rels". */
export function relationshipsPart(source: string): string {
  const slash = source.lastIndexOf("/");
  return `${source.slice(0, slash + 1)}_rels/${source.slice(slash + 1)}.rels`;
}
