/** The document list's state: it never changes; readers read `pdfs` directly. */
export abstract class PdfState {}

export class PdfInitial extends PdfState {}
