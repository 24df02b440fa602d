// Checks on the portrait and the documents, read from their bytes.
import * as pdfjs from "pdfjs-dist/legacy/build/pdf.mjs";
import { arabicCount } from "../../src/helpers/arabic_count.ts";
import { error, type Finding, note, warning } from "./findings.ts";
import { cacheLimitBytes, kib } from "./folder.ts";

/** The portrait is drawn in a 200-pixel circle; three device pixels a pixel keep it sharp. */
export const portraitMinSide = 600;
/** Longer side over shorter side beyond which cropping to a square loses a visible part. */
export const portraitMaxRatio = 1.2;
/** A portrait heavier than this costs the first start more than it shows. */
export const portraitMaxBytes = 1024 * 1024;

/** The format a picture's first bytes say it is in, or null when none we know. */
export function pictureFormat(bytes: Uint8Array): string | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "JPEG";
  if (ascii(1, 4) === "PNG") return "PNG";
  if (ascii(0, 3) === "GIF") return "GIF";
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "WebP";
  if (ascii(4, 8) === "ftyp") return /hei|mif/.test(ascii(8, 12)) ? "HEIC" : "MP4/HEIF";
  if (ascii(0, 2) === "BM") return "BMP";
  if (ascii(0, 5) === "<?xml" || ascii(0, 4) === "<svg") return "SVG";
  return null;
}

/** A JPEG's size in pixels, from its frame header, or null when there is none. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > bytes.length) return null;
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return { width, height };
    }
    if (marker === 0xd9 || marker === 0xda || length < 2) return null;
    at += 2 + length;
  }
  return null;
}

/** What to tell about the portrait. */
export function checkPortrait(bytes: Uint8Array, where: string): Finding[] {
  const format = pictureFormat(bytes);
  if (format !== "JPEG")
    return [
      error(
        where,
        format
          ? `الصورة بصيغة ${format} وإن كان اسمها ينتهي بـ .jpg: احفظها بصيغة JPEG (من برنامج الصور: حفظ باسم ← JPEG)`
          : "الملف ليس صورة JPEG: احفظ صورتك بصيغة JPEG بهذا الاسم",
      ),
    ];
  const size = jpegSize(bytes);
  if (!size || size.width === 0 || size.height === 0)
    return [error(where, "لا أستطيع قراءة أبعاد الصورة، فالملف تالف: احفظ الصورة من جديد")];
  const { width, height } = size;
  const findings: Finding[] = [];
  const shorter = Math.min(width, height);
  if (shorter < portraitMinSide)
    findings.push(
      error(
        where,
        `الصورة ${width}×${height} بكسل، وهي أصغر من أن تبدو واضحة في الدائرة: يلزم ${portraitMinSide}×${portraitMinSide} بكسل على الأقل`,
      ),
    );
  if (Math.max(width, height) / shorter > portraitMaxRatio)
    findings.push(
      warning(
        where,
        `الصورة ${width}×${height} بكسل وليست مربعة، فستُقصّ إلى مربع من وسطها ويضيع ${width > height ? "جانباها الأيمن والأيسر" : "أعلاها وأسفلها"}: قصّها بنفسك مربعةً إن أردت غير ذلك`,
      ),
    );
  if (bytes.length > cacheLimitBytes)
    findings.push(
      error(
        where,
        `حجم الصورة ${kib(bytes.length)}، وما زاد على ${kib(cacheLimitBytes)} لا يُحفظ في الجهاز فلا يظهر دون اتصال: صغّرها إلى ${portraitMinSide}×${portraitMinSide} بكسل`,
      ),
    );
  else if (bytes.length > portraitMaxBytes)
    findings.push(
      warning(
        where,
        `حجم الصورة ${kib(bytes.length)}، وهذا يبطئ فتح التطبيق أول مرة: يكفيها ${portraitMinSide}×${portraitMinSide} بكسل بحجم أقل من ${kib(portraitMaxBytes)}`,
      ),
    );
  if (findings.length === 0) findings.push(note(where, `صورة JPEG بقياس ${width}×${height} بكسل`));
  return findings;
}

// pdf.js calls Promise.withResolvers, which Node 20 lacks.
function withResolversPolyfill(): void {
  if (typeof Promise.withResolvers === "function") return;
  Object.defineProperty(Promise, "withResolvers", {
    configurable: true,
    writable: true,
    value<T>() {
      let resolve!: (value: T) => void;
      let reject!: (reason?: unknown) => void;
      const promise = new Promise<T>((a, b) => {
        resolve = a;
        reject = b;
      });
      return { promise, resolve, reject };
    },
  });
}

/** The page count of a PDF as pdf.js opens it, or why it cannot be opened. */
/**
 * A document's own title, where it has a real one: editors fill the field with the file's name or
 * a placeholder when the author gave none, and a card must not show that.
 */
export function ownTitleOf(info: unknown): string | undefined {
  const title = (info as { Title?: unknown } | null)?.Title;
  if (typeof title !== "string") return undefined;
  const text = title.trim();
  if (text === "" || /\.(html?|pdf|docx?|odt|rtf|txt|pages)$/i.test(text)) return undefined;
  if (/^(untitled|document\d*|microsoft (word|powerpoint)|بلا عنوان|مستند)\b/i.test(text))
    return undefined;
  return text;
}

export async function openPdf(
  bytes: Uint8Array,
): Promise<{ pages: number; title: string | undefined } | { problem: string }> {
  withResolversPolyfill();
  const params = {
    data: bytes.slice(), // pdf.js takes the buffer over
    verbosity: 0,
    useSystemFonts: false,
    isEvalSupported: false, // honoured by versions that still could compile fonts through eval
  };
  const task = pdfjs.getDocument(params as Parameters<typeof pdfjs.getDocument>[0]);
  try {
    const document = await task.promise;
    const { info } = await document.getMetadata().catch(() => ({ info: null }));
    return { pages: document.numPages, title: ownTitleOf(info) };
  } catch (e) {
    const name = (e as { name?: string }).name;
    if (name === "PasswordException")
      return { problem: "الملف محمي بكلمة سر، وقارئ التطبيق لا يفتحه: احفظه دون كلمة سر" };
    return {
      problem: "قارئ PDF لا يفتح هذا الملف، فهو تالف أو ليس PDF: صدّره من جديد بصيغة PDF",
    };
  } finally {
    await task.destroy();
  }
}

/** What to tell about one document of the shelf, whose card title follows from its own title. */
export async function checkPdf(
  bytes: Uint8Array,
  where: string,
  titleFor: (ownTitle: string | undefined) => string,
): Promise<Finding[]> {
  const opened = await openPdf(bytes);
  if ("problem" in opened) return [error(where, opened.problem)];
  const title = titleFor(opened.title);
  if (opened.pages < 1) return [error(where, "الملف بلا صفحات")];
  // No size limit: the sheets are kept for offline use when the shelf first opens, whatever
  // their size (only the install leaves out large files).
  return [
    note(
      where,
      `${arabicCount(opened.pages, "صفحة واحدة", "صفحتان", "صفحات", "صفحة", "صفحة")}، ${kib(bytes.length)}، على الرف بعنوان «${title}»`,
    ),
  ];
}
