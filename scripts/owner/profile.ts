// The owner's profile file: plain text an owner edits in any editor. Each line is a field name, a
// colon and the value; lines that begin with # are comments; a line that begins with "-" is one
// point of the CV entry above it. Values are taken as written (no quotes, no escapes), so a "#" or a
// ":" inside a value is kept.
import {
  cvTitleOf,
  defaultAppName,
  displayNameOf,
  type OwnerProfileValues,
} from "../../src/helpers/owner_titles.ts";
import { error, type Finding } from "./findings.ts";
import { ownerLayout } from "./folder.ts";

export const defaultFormOfAddress = "الأستاذ";

export interface CvEntry {
  title: string;
  when: string;
  where: string;
  points: string[];
}

/** The CV's sections; any of them may be empty, and an empty one is left out of the sheet. */
export interface CvSections {
  summary: string[];
  experience: CvEntry[];
  education: CvEntry[];
  skills: string[];
  languages: string[];
  activities: string[];
  courses: string[];
}

export interface Profile {
  owner: OwnerProfileValues;
  cv: CvSections;
  /** Where the app is published, for the classroom poster's code; empty until the owner writes it. */
  appAddress: string;
}

type Single =
  | "formOfAddress"
  | "appAddress"
  | Exclude<keyof OwnerProfileValues, "displayName" | "cvTitle" | "sheetTitles">;
type Kind = "text" | "phone" | "email" | "link";

interface SingleField {
  id: Single;
  key: string;
  kind: Kind;
  /** What a field left out stands for; a field without one must be written. */
  fallback?: string;
}

/** The one-value fields, in the order the sample file lists them. */
export const singleFields: readonly SingleField[] = [
  { id: "appName", key: "اسم التطبيق", kind: "text", fallback: defaultAppName },
  { id: "formOfAddress", key: "اللقب", kind: "text", fallback: defaultFormOfAddress },
  { id: "personName", key: "الاسم", kind: "text" },
  { id: "titleLine", key: "الصفة", kind: "text" },
  { id: "addressLine", key: "العنوان", kind: "text" },
  { id: "phoneNumber", key: "رقم الهاتف", kind: "phone" },
  { id: "emailAddress", key: "الإيميل", kind: "email" },
  { id: "youtubeUrl", key: "يوتيوب", kind: "link" },
  { id: "facebookUrl", key: "فيس بوك", kind: "link" },
  { id: "signature", key: "التوقيع", kind: "text", fallback: "" },
  { id: "appAddress", key: "رابط التطبيق", kind: "link", fallback: "" },
];

/** The field that titles one study sheet: «عنوان ملف: file.pdf | its title». */
export const sheetTitleKey = "عنوان ملف";

type ListId = "summary" | "skills" | "languages" | "activities" | "courses";
type EntryId = "experience" | "education";

/** The CV's fields, each written once per item. */
export const listFields: readonly { id: ListId | EntryId; key: string }[] = [
  { id: "summary", key: "نبذة" },
  { id: "experience", key: "خبرة" },
  { id: "education", key: "مؤهل" },
  { id: "skills", key: "مهارة" },
  { id: "languages", key: "لغة" },
  { id: "activities", key: "نشاط" },
  { id: "courses", key: "دورة" },
];
const entryIds: ReadonlySet<string> = new Set(["experience", "education"]);

/** The longest value a field may have: a splash line or a card must still fit, a link is a link. */
export const valueLimits = { text: 150, phone: 40, email: 120, link: 500, cv: 800 } as const;

// Characters no text shows (a tab aside): a NUL among them breaks the splash's lettering.
const controlCharacter = /(?!\t)\p{Cc}/u;

// Marks that change how text is drawn but not what it says; editors insert them unseen.
const bidiControls = /[\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** A field name as compared: without vowel marks, tatweel or bidi marks, alif forms made one. */
export function normaliseKey(key: string): string {
  return key
    .replace(bidiControls, "")
    .replace(/[\u064b-\u065f\u0670\u0640]/g, "")
    .replace(/[أإآ]/g, "ا")
    .replace(/\s+/g, " ")
    .trim();
}

const keyIndex = new Map<string, SingleField | (typeof listFields)[number] | "sheetTitle">([
  ...[...singleFields, ...listFields].map((f) => [normaliseKey(f.key), f] as const),
  [normaliseKey(sheetTitleKey), "sheetTitle"],
]);

/** Why a value cannot be a web link the owner screen opens, or null when it can. */
export function linkProblem(value: string): string | null {
  if (/\s/.test(value)) return "فيه مسافة؛ الرابط لا مسافات فيه";
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return "ليس رابطًا كاملًا: انسخه من شريط العنوان في المتصفح، فهو يبدأ بـ https://";
  }
  if (url.protocol === "http:") return "يبدأ بـ http://، وهو اتصال غير محمي: اكتبه بـ https://";
  if (url.protocol !== "https:") return "يجب أن يبدأ بـ https://";
  if (!url.hostname.includes(".") || url.hostname.endsWith("."))
    return "اسم الموقع فيه ناقص (مثل www.youtube.com)";
  return null;
}

/** Why a value cannot be an e-mail address, or null when it can be one. */
export function emailProblem(value: string): string | null {
  const at = value.split("@");
  if (at.length !== 2) return "عنوان البريد فيه علامة @ واحدة، مثل name@example.com";
  const [local = "", domain = ""] = at;
  if (/\s/.test(value)) return "فيه مسافة؛ عنوان البريد لا مسافات فيه";
  if (local === "") return "ينقصه الاسم قبل علامة @";
  if (!/^[^.]+(\.[^.]+)+$/.test(domain))
    return "اسم النطاق بعد علامة @ ناقص أو خاطئ (مثل example.com)";
  return null;
}

const digitValue = (c: string) => {
  const code = c.codePointAt(0) ?? 0;
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x660 && code <= 0x669) return code - 0x660;
  if (code >= 0x6f0 && code <= 0x6f9) return code - 0x6f0;
  return -1;
};

/** Why a value cannot be a phone number, or null when it can be one. */
export function phoneProblem(value: string): string | null {
  const body = value.startsWith("+") ? value.slice(1) : value;
  const stray = [...body].find((c) => digitValue(c) < 0 && !/[\s\-().]/.test(c));
  if (stray !== undefined)
    return `فيه «${stray}»، ورقم الهاتف أرقام فقط، وقد تفصل بينها مسافات أو شرطات، وقد يبدأ بعلامة +`;
  const digits = [...body].filter((c) => digitValue(c) >= 0).length;
  if (digits < 6) return `فيه ${digits} أرقام فقط، وهذا أقصر من أي رقم هاتف`;
  if (digits > 15) return `فيه ${digits} رقمًا، وأطول رقم هاتف دولي 15 رقمًا`;
  return null;
}

const problemOf: Record<Kind, (value: string) => string | null> = {
  text: () => null,
  phone: phoneProblem,
  email: emailProblem,
  link: linkProblem,
};

const emptyCv = (): CvSections => ({
  summary: [],
  experience: [],
  education: [],
  skills: [],
  languages: [],
  activities: [],
  courses: [],
});

type ListField = { id: ListId; key: string };
type EntryField = { id: EntryId; key: string };

/** One line of the file, as read on its own, before what the lines above it say is known. */
type ProfileLine =
  | { kind: "blank" } // empty, or a comment
  | { kind: "unreadable"; problem: string } // no field can be read from it
  | { kind: "point"; point: string } // "- …", a point of the CV entry above
  | { kind: "unknown"; key: string }
  | { kind: "sheetTitle"; value: string }
  | { kind: "single"; field: SingleField; value: string }
  | { kind: "list"; field: ListField; value: string }
  | { kind: "entry"; field: EntryField; value: string };

type FieldLine = Exclude<ProfileLine, { kind: "blank" | "unreadable" | "point" }>;

function readLine(raw: string): ProfileLine {
  const trimmed = raw.replace(bidiControls, "").trim();
  if (trimmed === "" || trimmed.startsWith("#")) return { kind: "blank" };
  const control = controlCharacter.exec(trimmed);
  if (control) {
    const code = (control[0].codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0");
    return {
      kind: "unreadable",
      problem: `في السطر حرف تحكّم لا يُرى (U+${code}): احذف السطر واكتبه من جديد بلوحة المفاتيح`,
    };
  }
  if (trimmed.startsWith("-")) return { kind: "point", point: trimmed.slice(1).trim() };
  const colon = trimmed.indexOf(":");
  if (colon < 0)
    return {
      kind: "unreadable",
      problem: "لا أجد النقطتين «:» بين اسم الحقل وقيمته؛ وإن كان السطر ملاحظة فابدأه بعلامة #",
    };
  const key = trimmed.slice(0, colon).trim();
  const value = trimmed.slice(colon + 1).trim();
  const field = keyIndex.get(normaliseKey(key));
  if (field === undefined) return { kind: "unknown", key };
  if (field === "sheetTitle") return { kind: "sheetTitle", value };
  if ("kind" in field) return { kind: "single", field, value };
  return entryIds.has(field.id)
    ? { kind: "entry", field: field as EntryField, value }
    : { kind: "list", field: field as ListField, value };
}

const knownKeys = [
  ...singleFields.map((f) => f.key),
  ...listFields.map((f) => f.key),
  sheetTitleKey,
]
  .map((key) => `«${key}»`)
  .join("، ");

/** The profile as its lines are taken in order, with what was found wrong in them. */
class ProfileFold {
  readonly singles = new Map<Single, { value: string; line: number }>();
  readonly sheetTitles = new Map<string, { title: string; line: number }>();
  readonly cv = emptyCv();
  /** The entry the points below belong to: every field line ends it, only an entry line opens one. */
  private openEntry: CvEntry | null = null;
  private line = 0;

  constructor(
    private readonly file: string,
    private readonly findings: Finding[],
  ) {}

  take(parsed: ProfileLine, line: number): void {
    this.line = line;
    switch (parsed.kind) {
      case "blank":
        return;
      case "unreadable":
        this.refuse(parsed.problem);
        return;
      case "point":
        this.takePoint(parsed.point);
        return;
      default:
        this.openEntry = this.takeField(parsed);
    }
  }

  private refuse(message: string): void {
    this.findings.push(error(`${this.file}، السطر ${this.line}`, message));
  }

  private overLimit(value: string, kind: keyof typeof valueLimits, key: string): boolean {
    if (value.length <= valueLimits[kind]) return false;
    this.refuse(`«${key}» فيه ${value.length} حرفًا، وأقصاه ${valueLimits[kind]}: اختصره`);
    return true;
  }

  private takePoint(point: string): void {
    if (this.openEntry === null)
      this.refuse("سطر يبدأ بشرطة «-» ولا «خبرة» أو «مؤهل» فوقه يتبعها: انقله تحت سطرها");
    else if (point === "") this.refuse("شرطة «-» بلا نص بعدها");
    else if (point.length > valueLimits.cv)
      this.refuse(`النقطة فيها ${point.length} حرفًا، وأقصاها ${valueLimits.cv}: اختصرها`);
    else this.openEntry.points.push(point);
  }

  /** Takes a field's line; returns the CV entry it opens, if it is one. */
  private takeField(parsed: FieldLine): CvEntry | null {
    switch (parsed.kind) {
      case "unknown":
        this.refuse(`لا أعرف الحقل «${parsed.key}». الحقول المعروفة: ${knownKeys}`);
        return null;
      case "sheetTitle":
        this.takeSheetTitle(parsed.value);
        return null;
      case "single":
        this.takeSingle(parsed.field, parsed.value);
        return null;
      case "list":
        if (this.cvValue(parsed.field, parsed.value)) this.cv[parsed.field.id].push(parsed.value);
        return null;
      case "entry":
        return this.cvValue(parsed.field, parsed.value)
          ? this.takeEntry(parsed.field, parsed.value)
          : null;
    }
  }

  private takeSheetTitle(value: string): void {
    if (this.overLimit(value, "cv", sheetTitleKey)) return;
    const bar = value.indexOf("|");
    const name = bar < 0 ? "" : value.slice(0, bar).trim();
    const title = bar < 0 ? "" : value.slice(bar + 1).trim();
    if (!name.endsWith(".pdf") || title === "") {
      this.refuse(
        `«${sheetTitleKey}» يُكتب هكذا: اسم الملف كما هو في مجلد pdf، ثم «|»، ثم العنوان، مثل «${sheetTitleKey}: b_rules.pdf | قواعد الإملاء»`,
      );
      return;
    }
    const earlier = this.sheetTitles.get(name);
    if (earlier)
      this.refuse(`للملف ${name} عنوان آخر في السطر ${earlier.line}: أبقِ سطرًا واحدًا لكل ملف`);
    else this.sheetTitles.set(name, { title, line: this.line });
  }

  private takeSingle(field: SingleField, value: string): void {
    const earlier = this.singles.get(field.id);
    if (earlier) {
      this.refuse(
        `الحقل «${field.key}» مكتوب مرة ثانية (أول مرة في السطر ${earlier.line}): أبقِ سطرًا واحدًا`,
      );
      return;
    }
    if (this.overLimit(value, field.kind, field.key)) return;
    this.singles.set(field.id, { value, line: this.line });
    if (value === "") {
      this.refuse(
        field.fallback === undefined
          ? `الحقل «${field.key}» فارغ: اكتب قيمته بعد النقطتين`
          : field.fallback === ""
            ? `الحقل «${field.key}» فارغ: اكتبه، أو احذف السطر فلا يُكتب شيء`
            : `الحقل «${field.key}» فارغ: اكتبه، أو احذف السطر ليُكتب «${field.fallback}»`,
      );
      return;
    }
    const problem = problemOf[field.kind](value);
    if (problem) this.refuse(`«${field.key}» (${value}): ${problem}`);
  }

  /** Whether a CV field's value may be taken: written, and within the limit. */
  private cvValue(field: ListField | EntryField, value: string): boolean {
    if (value === "") {
      this.refuse(`الحقل «${field.key}» فارغ: اكتب قيمته أو احذف السطر`);
      return false;
    }
    return !this.overLimit(value, "cv", field.key);
  }

  private takeEntry(field: EntryField, value: string): CvEntry | null {
    const parts = value.split("|").map((p) => p.trim());
    if (parts.length > 3) {
      this.refuse(
        `«${field.key}» فيها ${parts.length - 1} علامات «|»، وأقصاها اثنتان: العنوان | المدة | المكان`,
      );
      return null;
    }
    const [title = "", when = "", where = ""] = parts;
    if (title === "") {
      this.refuse(`«${field.key}» بلا عنوان قبل علامة «|»`);
      return null;
    }
    const entry = { title, when, where, points: [] };
    this.cv[field.id].push(entry);
    return entry;
  }
}

/** Reads the profile file's bytes; the findings say what is wrong, line by line. */
export function readProfile(
  bytes: Uint8Array,
  file = ownerLayout.profile,
): { profile: Profile; findings: Finding[] } {
  const findings: Finding[] = [];
  let text = "";
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    findings.push(
      error(file, "الملف ليس محفوظًا بترميز UTF-8: احفظه من المحرّر باختيار الترميز UTF-8"),
    );
  }
  const fold = new ProfileFold(file, findings);
  for (const [index, raw] of text.split(/\r\n|\r|\n/).entries())
    fold.take(readLine(raw), index + 1);
  const { singles, sheetTitles, cv } = fold;

  for (const field of singleFields) {
    if (field.fallback === undefined && !singles.has(field.id))
      findings.push(
        error(file, `ينقص الحقل «${field.key}»: أضف سطرًا مثل «${field.key}: …» واكتب قيمته`),
      );
  }
  const value = (id: Single) =>
    singles.get(id)?.value ?? singleFields.find((f) => f.id === id)?.fallback ?? "";
  const formOfAddress = value("formOfAddress");
  const personName = value("personName");
  const owner: OwnerProfileValues = {
    formOfAddress,
    personName,
    displayName: displayNameOf(formOfAddress, personName),
    titleLine: value("titleLine"),
    addressLine: value("addressLine"),
    phoneNumber: value("phoneNumber"),
    emailAddress: value("emailAddress"),
    youtubeUrl: value("youtubeUrl"),
    facebookUrl: value("facebookUrl"),
    cvTitle: cvTitleOf(formOfAddress, personName),
    appName: value("appName"),
    signature: value("signature"),
    sheetTitles: Object.fromEntries([...sheetTitles].map(([name, { title }]) => [name, title])),
  };
  return { profile: { owner, cv, appAddress: value("appAddress") }, findings };
}
