// The CV sheet made from the owner's profile: content/pdf/a_teacher_cv.html filled with its values
// and printed into the owner folder's documents.
import { mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import { emailLink, phoneLink } from "../../src/helpers/contact_links.ts";
import { countPages, foreignFonts } from "../content/pdf_checks.mjs";
import { escapeHtml, fill, printHtml } from "../content/print_pdf.mjs";
import { cvFileName, writeCvRecord } from "./cv_record.ts";
import { ownerLayout, staysInside } from "./folder.ts";
import type { CvEntry, CvSections, Profile } from "./profile.ts";

/**
 * Items are escaped here because profile values are kept as written and may hold "<" or "&".
 */
const list = (items: readonly string[]) =>
  `<ul>\n${items.map((i) => `  <li>${escapeHtml(i)}</li>`).join("\n")}\n</ul>`;

/**
 * Missing parts become empty strings and are filtered out, so an entry with only a title gives
 * just its head line inside the div. The time span sits within that line and therefore needs its
 * own test.
 */
const entry = (e: CvEntry) =>
  [
    '<div class="entry">',
    `  <div class="entry-head"><h3>${escapeHtml(e.title)}</h3>${e.when ? `<span class="when">${escapeHtml(e.when)}</span>` : ""}</div>`,
    e.where ? `  <p class="where">${escapeHtml(e.where)}</p>` : "",
    e.points.length > 0 ? list(e.points) : "",
    "</div>",
  ]
    .filter((line) => line !== "")
    .join("\n");

/**
 * Neither argument is escaped: headings are literals from cvBlocks, and the body must already be
 * HTML.
 */
const section = (heading: string, body: string) => `<h2>${heading}</h2>\n${body}`;

/** The CV's two columns as HTML; a section with nothing in it is left out. */
export function cvBlocks(cv: CvSections): { cvMain: string; cvSide: string } {
  // An empty section evaluates to false instead of a string, which join2 filters out, so no
  // heading is left without a body. With every section empty both columns are empty strings.
  const main = [
    cv.summary.length > 0 &&
      section("نبذة", cv.summary.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n")),
    cv.experience.length > 0 && section("الخبرات العملية", cv.experience.map(entry).join("\n")),
    cv.education.length > 0 && section("المؤهلات العلمية", cv.education.map(entry).join("\n")),
  ];
  const side = [
    cv.skills.length > 0 && section("المهارات", list(cv.skills)),
    cv.languages.length > 0 && section("اللغات", list(cv.languages)),
    cv.activities.length > 0 && section("الأنشطة", list(cv.activities)),
    cv.courses.length > 0 && section("الدورات", list(cv.courses)),
  ];
  const join2 = (parts: (string | false)[]) => parts.filter((p) => p !== false).join("\n\n");
  return { cvMain: join2(main), cvSide: join2(side) };
}

export function cvHtml(template: string, { owner, cv }: Profile): string {
  const { displayName, titleLine, addressLine, phoneNumber, emailAddress } = owner;
  return fill(
    template,
    {
      displayName,
      titleLine,
      addressLine,
      phoneNumber,
      phoneLink: phoneLink(phoneNumber),
      emailAddress,
      emailLink: emailLink(emailAddress),
    },
    cvBlocks(cv),
  );
}

/**
 * Prints the CV from the profile into the documents folder; returns the PDF's file name, or why it
 * was not written. The sheet is printed beside its place and then moved there, so that a link left
 * at its name is replaced, never written through (it might lead anywhere on the computer).
 */
export function makeCv(
  root: string,
  ownerDir: string,
  profile: Profile,
): { file: string } | { problem: string } {
  const sources = join(root, "content", "pdf");
  const template = readFileSync(join(sources, "a_teacher_cv.html"), "utf8");
  const folder = join(ownerDir, ownerLayout.documents);
  mkdirSync(folder, { recursive: true });
  if (!staysInside(ownerDir, folder))
    return {
      problem: `المجلد ${ownerLayout.documents} رابط إلى مكان خارج مجلد المالك، فلا أكتب فيه: اجعله مجلدًا حقيقيًّا داخل مجلد المالك`,
    };
  const pdfPath = join(folder, cvFileName);
  const draft = join(folder, `.${cvFileName}.${process.pid}.draft`);
  try {
    printHtml(cvHtml(template, profile), sources, draft);
    const pdf = readFileSync(draft);
    if (pdf.subarray(0, 5).toString() !== "%PDF-") throw new Error(`${cvFileName}: not a PDF`);
    const foreign = foreignFonts(pdf);
    if (foreign.length > 0)
      throw new Error(`${cvFileName}: fonts other than Amiri: ${foreign.join(", ")}`);
    renameSync(draft, pdfPath);
  } finally {
    rmSync(draft, { force: true });
  }
  const pdf = readFileSync(pdfPath);
  writeCvRecord(ownerDir, profile);
  console.log(`${cvFileName}  ${countPages(pdf)} page(s)  ${(pdf.length / 1024).toFixed(1)} KiB`);
  return { file: cvFileName };
}
