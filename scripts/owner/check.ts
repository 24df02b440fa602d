// The owner check: everything in the owner folder that would make a broken or wrong app, said in
// Arabic with the place to fix it.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { cardTitleAt } from "../../src/helpers/owner_titles.ts";
import { cvFileName, cvIsStale } from "./cv_record.ts";
import { error, type Finding, note, warning } from "./findings.ts";
import { documentEntries, isShelfDocument, ownerLayout } from "./folder.ts";
import { checkPdf, checkPortrait } from "./media.ts";
import { type Profile, readProfile } from "./profile.ts";

const read = (path: string) => new Uint8Array(readFileSync(path));

function checkProfileFile(ownerDir: string): { profile: Profile | null; findings: Finding[] } {
  const path = join(ownerDir, ownerLayout.profile);
  if (!existsSync(path))
    return {
      profile: null,
      findings: [
        error(
          ownerLayout.profile,
          "لا يوجد ملف الملف الشخصي: انسخه من مجلد owner في المستودع واكتب فيه بياناتك",
        ),
      ],
    };
  return readProfile(read(path), ownerLayout.profile);
}

function checkPortraitFile(ownerDir: string): Finding[] {
  const path = join(ownerDir, ownerLayout.portrait);
  if (!existsSync(path))
    return [
      error(
        ownerLayout.portrait,
        `لا توجد الصورة: ضع صورتك الشخصية في المجلد باسم ${ownerLayout.portrait} (صورة JPEG مربعة، 600×600 بكسل على الأقل)`,
      ),
    ];
  return checkPortrait(read(path), ownerLayout.portrait);
}

async function checkDocuments(ownerDir: string, cvTitle: string): Promise<Finding[]> {
  const folder = ownerLayout.documents;
  const entries = documentEntries(ownerDir);
  const findings: Finding[] = [];
  for (const entry of entries.filter((e) => !isShelfDocument(e))) {
    const where = `${folder}/${entry.name}`;
    if (!entry.isFile)
      findings.push(warning(where, "مجلد داخل مجلد الملفات، وما فيه لا يظهر على الرف"));
    else if (entry.name.toLowerCase().endsWith(".pdf"))
      findings.push(
        warning(
          where,
          "لن يظهر على الرف لأن اسمه لا ينتهي بـ .pdf بحروف صغيرة: أعد تسميته لينتهي بـ .pdf",
        ),
      );
    else findings.push(warning(where, "ليس ملف PDF، فلن يظهر على الرف"));
  }
  const documents = entries.filter(isShelfDocument);
  if (documents.length === 0) {
    findings.push(
      warning(
        folder,
        "لا ملفات PDF على الرف، فلن يظهر زر الملفات في التطبيق. ضع ملفاتك في هذا المجلد",
      ),
    );
    return findings;
  }
  for (const [position, entry] of documents.entries()) {
    const where = `${folder}/${entry.name}`;
    findings.push(
      ...(await checkPdf(
        read(join(ownerDir, folder, entry.name)),
        where,
        cardTitleAt(position, cvTitle),
      )),
    );
  }
  if (documents.length > 3)
    findings.push(
      warning(
        folder,
        `على الرف ${documents.length} ملفات، ويتسع لثلاثة: ما بعد الثالث يُمرَّر إليه جانبيًّا ويحمل عنوان السيرة الذاتية`,
      ),
    );
  return findings;
}

function checkWorkbookFile(ownerDir: string): Finding[] {
  const path = join(ownerDir, ownerLayout.workbook);
  if (!existsSync(path)) return [];
  return [note(ownerLayout.workbook, `ملف الأسئلة، ${Math.round(statSync(path).size / 1024)} ك.ب`)];
}

/** Every finding about the owner folder, in the order the owner meets the files. */
export async function checkOwnerFolder(ownerDir: string): Promise<Finding[]> {
  if (!existsSync(ownerDir) || !statSync(ownerDir).isDirectory())
    return [error(ownerDir, "لا يوجد مجلد صاحب التطبيق في هذا المكان")];
  const { profile, findings } = checkProfileFile(ownerDir);
  findings.push(...checkPortraitFile(ownerDir));
  findings.push(...(await checkDocuments(ownerDir, profile?.owner.cvTitle ?? "السيرة الذاتية")));
  if (profile && cvIsStale(ownerDir, profile))
    findings.push(
      error(
        `${ownerLayout.documents}/${cvFileName}`,
        "السيرة الذاتية صُنعت من ملف شخصي أقدم مما هو الآن: أعد صنعها بالأمر npm run owner:cv، أو ضع سيرتك الجاهزة مكانها",
      ),
    );
  findings.push(...checkWorkbookFile(ownerDir));
  return findings;
}
