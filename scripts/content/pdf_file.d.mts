/**
 * Describes a PDF as numbered objects that are read, changed in place through their streams, then
 * written back whole.
 */
export interface PdfObject {
  offset: number;
  dict: string;
  stream: Buffer | null;
}
export interface PdfFile {
  header: Buffer;
  objects: Map<number, PdfObject>;
  trailer: string;
}
export function readPdf(pdf: Buffer): PdfFile;
export function streamData(object: PdfObject): Buffer;
export function setStreamData(object: PdfObject, data: Uint8Array): void;
export function writePdf(file: PdfFile): Buffer;
