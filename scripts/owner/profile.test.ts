/*
 * Pins down how the owner's profile text becomes data. Most cases build a small profile in memory,
 * pass its bytes to readProfile, and compare both halves of the result: the profile itself and the
 * findings, whose line numbers are part of what is promised. One case reads the sample profile
 * from the repository instead, so editing that sample can break it. The last groups call the
 * phone, e-mail and link checks directly, where null means the value is accepted.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { emailProblem, linkProblem, phoneProblem, readProfile } from "./profile";

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Ends in a slash, because a URL resolved from "../.." does; that is why the sample's path below
 * is joined without one.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));

const minimal = [
  "الاسم: كريم",
  "الصفة: معلّم",
  "العنوان: شارع ٤",
  "رقم الهاتف: 0555 123 456",
  "الإيميل: k@example.org",
  "يوتيوب: https://video.example.org/k",
  "فيس بوك: https://social.example.org/k",
];

describe("the profile file", () => {
  it("reads the sample owner: a woman, so her CV card reads للأستاذة", () => {
    const { profile, findings } = readProfile(
      new Uint8Array(readFileSync(`${root}owner/profile.txt`)),
    );
    expect(findings).toEqual([]);
    // toMatchObject looks at the named fields and ignores the rest. In cvTitle the preposition
    // merges with the article, giving للأستاذة where displayName has الأستاذة.
    expect(profile.owner).toMatchObject({
      displayName: "الأستاذة سلمى الحدّاد",
      personName: "سلمى الحدّاد",
      cvTitle: "السيرة الذاتية للأستاذة سلمى الحدّاد",
    });
    expect(profile.cv.experience).toHaveLength(3);
    expect(profile.cv.experience[0]?.points).toHaveLength(3);
  });

  it("takes values as written: a # or a colon inside a value stays, marks and spaces around go", () => {
    // Joined with CRLF and opened by a byte order mark, as some Windows editors save text; neither
    // may end up in a name or a value. The third line of `minimal` is swapped for an address with
    // a # and a colon inside.
    const text = [
      "\ufeff# a comment",
      "   # an indented comment",
      ...minimal.slice(0, 2),
      "العنوان:  شارع المعرفة #12: الطابق ٢  ",
      ...minimal.slice(3),
      "لغة: العربية: اللغة الأم",
    ].join("\r\n");
    const { profile, findings } = readProfile(bytes(text));
    expect(findings).toEqual([]);
    expect(profile.owner.addressLine).toBe("شارع المعرفة #12: الطابق ٢");
    // The first colon ends the field's name, and later ones belong to the value.
    expect(profile.cv.languages).toEqual(["العربية: اللغة الأم"]);
    // No line gives a title here, yet displayName carries الأستاذ before the name.
    expect(profile.owner.displayName).toBe("الأستاذ كريم");
  });

  it("knows a field name written with or without hamza, vowel marks, tatweel or bidi marks", () => {
    // Each variation sits on a different field: الايميل lacks its hamza, الـاسْم has a tatweel and
    // a vowel mark, and the added title line starts with a right-to-left mark. An unrecognised
    // name would leave a finding, or a value missing below.
    const text = minimal
      .map((l) => l.replace("الإيميل", "الايميل").replace("الاسم", "الـاسْم"))
      .concat("\u200fاللقب: الدكتور")
      .join("\n");
    const { profile, findings } = readProfile(bytes(text));
    expect(findings).toEqual([]);
    expect(profile.owner.emailAddress).toBe("k@example.org");
    expect(profile.owner.cvTitle).toBe("السيرة الذاتية للدكتور كريم");
  });

  it("gathers CV entries with their points, and leaves empty sections empty", () => {
    const text = [
      ...minimal,
      "خبرة: معلّم أول | ٢٠٢٠ – الآن | مدرسة الواحة",
      "- تدريس العلوم",
      "  - قيادة نادي الفلك",
      "مؤهل: بكالوريوس العلوم",
      "مهارة: التجارب الصفية",
    ].join("\n");
    const { profile, findings } = readProfile(bytes(text));
    expect(findings).toEqual([]);
    // The parts between bars are title, time and place, in that order, and an indented dash counts
    // as a point like any other.
    expect(profile.cv.experience).toEqual([
      {
        title: "معلّم أول",
        when: "٢٠٢٠ – الآن",
        where: "مدرسة الواحة",
        points: ["تدريس العلوم", "قيادة نادي الفلك"],
      },
    ]);
    // Parts left out become empty strings and an entry without points gets an empty list, so code
    // using an entry meets no undefined.
    expect(profile.cv.education).toEqual([
      { title: "بكالوريوس العلوم", when: "", where: "", points: [] },
    ]);
    expect(profile.cv.summary).toEqual([]);
  });

  // Only a line that names a field ends a CV entry; the lines around a point that hold no field
  // (blank, comment, unreadable) leave it open.
  it.each([
    ["a blank line", "", "the entry above"],
    ["a comment", "# ملاحظة", "the entry above"],
    ["another point", "- نقطة أولى", "the entry above"],
    ["a line with a control character", "خبرة: \u0007", "the entry above"],
    ["a line without a colon", "سطر بلا حقل", "the entry above"],
    ["an unknown field", "هواية: القراءة", "none, refused"],
    ["a sheet title", "عنوان ملف: b_rules.pdf | قواعد", "none, refused"],
    ["a faulty sheet title", "عنوان ملف: قواعد", "none, refused"],
    ["a one-value field", "التوقيع: كريم", "none, refused"],
    ["a one-value field written twice", "الاسم: كريم", "none, refused"],
    ["a list field", "مهارة: التجارب", "none, refused"],
    ["an empty list field", "مهارة:", "none, refused"],
    ["a list value over its limit", `مهارة: ${"س".repeat(801)}`, "none, refused"],
    ["an entry with four parts", "مؤهل: أ | ب | ج | د", "none, refused"],
    ["an entry without a title", "مؤهل: | ٢٠٢٠", "none, refused"],
    ["another entry", "مؤهل: بكالوريوس", "the new entry"],
  ])("a point after %s goes to %s", (_, between, where) => {
    const text = [...minimal, "خبرة: معلّم", between, "- تدريس العلوم"].join("\n");
    const { profile, findings } = readProfile(bytes(text));
    // Keeps just the complaints about a point that belongs to no entry. Some of the lines in
    // between earn findings of their own, which this test leaves aside.
    const orphan = findings.filter((f) => f.message.startsWith("سطر يبدأ بشرطة"));
    const points = (entries: { points: string[] }[]) => entries.flatMap((e) => e.points);
    // Both sections are compared, so a point that lands under the wrong one fails too, not just a
    // lost one.
    const pointsOf = {
      experience: points(profile.cv.experience),
      education: points(profile.cv.education),
    };
    // When the line in between is itself a point, the entry holds both, in the order written.
    const held = between.startsWith("-") ? ["نقطة أولى", "تدريس العلوم"] : ["تدريس العلوم"];
    if (where === "the entry above") {
      expect(pointsOf).toEqual({ experience: held, education: [] });
      expect(orphan).toEqual([]);
    } else if (where === "the new entry") {
      // The first entry stays without points: opening a new one closes it, though the two belong
      // to different sections.
      expect(pointsOf).toEqual({ experience: [], education: ["تدريس العلوم"] });
      expect(orphan).toEqual([]);
    } else {
      // A refused point is dropped, not attached to the nearest entry.
      expect(pointsOf).toEqual({ experience: [], education: [] });
      expect(orphan.map((f) => f.where)).toEqual(["profile.txt، السطر 10"]);
    }
  });

  it("takes the published address as a link, and none when the line is left out", () => {
    // A missing address is an empty string and no finding, since the field is optional; the poster
    // command tests for that empty string.
    expect(readProfile(bytes(minimal.join("\n"))).profile.appAddress).toBe("");
    const given = readProfile(
      bytes([...minimal, "رابط التطبيق: https://karim.example.net/velmora/"].join("\n")),
    );
    expect(given.findings).toEqual([]);
    expect(given.profile.appAddress).toBe("https://karim.example.net/velmora/");
    const plain = readProfile(bytes([...minimal, "رابط التطبيق: karim.example.net"].join("\n")));
    // The added line is the eighth, and toEqual demands that its error be the sole finding.
    expect(plain.findings).toEqual([
      expect.objectContaining({ level: "error", where: "profile.txt، السطر 8" }),
    ]);
    expect(plain.findings[0]?.message).toMatch(
      /«رابط التطبيق» \(karim\.example\.net\): ليس رابطًا كاملًا/,
    );
  });

  // Accepted forms cover a leading plus, brackets, hyphens, dots and Arabic-Indic digits.
  it.each(["+1 202 555 0147", "(02) 555-0147", "٠٥٥٥١٢٣٤٥٦", "+966.50.123.4567"])(
    "takes %s as a phone number",
    (value) => expect(phoneProblem(value)).toBeNull(),
  );

  // One fault in each: a plus in the middle, sixteen digits, and letters.
  it.each(["0555+123456", "1234567890123456", "050-123-abc"])(
    "refuses %s as a phone number",
    (value) => expect(phoneProblem(value)).not.toBeNull(),
  );

  // The last address has Arabic letters on both sides of the @, so a check limited to ASCII would
  // fail here.
  it.each(["teacher@example.com", "a.b-c@school.edu.sa", "سلمى@مدرسة.example"])(
    "takes %s as an e-mail address",
    (value) => expect(emailProblem(value)).toBeNull(),
  );

  // Two @ signs, nothing before the @, a domain that starts with a dot, one that ends with a dot,
  // and a space.
  it.each(["a@@example.com", "@example.com", "a@.example.com", "a@example.", "a b@example.com"])(
    "refuses %s as an e-mail address",
    (value) => expect(emailProblem(value)).not.toBeNull(),
  );

  // An @ in the path and a query are ordinary parts of a profile page's address and must pass.
  it.each(["https://www.youtube.com/@teacher", "https://www.facebook.com/profile.php?id=1"])(
    "takes %s as a link",
    (value) => expect(linkProblem(value)).toBeNull(),
  );

  // Two hosts without a dot, a scheme other than https, and an address with no scheme.
  // posterUrlProblem calls linkProblem first, so loosening this rule also changes which addresses
  // a poster accepts.
  it.each(["https://localhost/x", "https://youtube", "javascript:alert(1)", "//www.youtube.com"])(
    "refuses %s as a link",
    (value) => expect(linkProblem(value)).not.toBeNull(),
  );
});
