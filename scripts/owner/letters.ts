// Letters of the owner's splash lines that the app's font cannot draw: the splash is lettered in a
// cut of that font, made at build time, so each one must be found before the build.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { OwnerProfileValues } from "../../src/helpers/owner_titles.ts";
import { splashTexts } from "../../src/views/splash_texts.ts";
import { fontFacesOf, lettersNoFaceHolds } from "../build/splash_font.ts";
import { error, type Finding } from "./findings.ts";
import { ownerLayout } from "./folder.ts";

const fontDir = fileURLToPath(new URL("../../node_modules/@fontsource/amiri/", import.meta.url));
const faces = () =>
  [400, 700].flatMap((weight) => fontFacesOf(readFileSync(`${fontDir}${weight}.css`, "utf8")));

/** The profile's fields shown on the splash, by the value they give. */
const splashFields = [
  { of: (o: OwnerProfileValues) => o.appName, key: "«اسم التطبيق»" },
  { of: (o: OwnerProfileValues) => o.displayName, key: "«اللقب» أو «الاسم»" },
  { of: (o: OwnerProfileValues) => o.titleLine, key: "«الصفة»" },
];

export function splashLetterFindings(owner: OwnerProfileValues): Finding[] {
  const texts = splashTexts(owner);
  const findings: Finding[] = [];
  for (const field of splashFields) {
    const value = field.of(owner);
    const missing = [
      ...lettersNoFaceHolds(
        texts.filter((t) => t.text === value),
        faces(),
      ).values(),
    ].flat();
    if (missing.length > 0)
      findings.push(
        error(
          ownerLayout.profile,
          `في ${field.key} ${missing.length === 1 ? "حرف لا يرسمه" : "حروف لا يرسمها"} خط شاشة البداية: ${missing.map((c) => `«${c}»`).join("، ")}. احذفها أو اكتب مكانها حروفًا عربية أو لاتينية`,
        ),
      );
  }
  return findings;
}
