// Which profile the CV in the documents folder was made from, so that the check can tell a CV made
// before the profile last changed from an owner's own PDF put in its place.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ownerLayout } from "./folder.ts";
import type { Profile } from "./profile.ts";

export const cvFileName = "a_teacher_cv.pdf";
const recordName = ".cv-made-from";

const sha256 = (data: string | Uint8Array) => createHash("sha256").update(data).digest("hex");

/** The profile values the CV shows; other changes (the links) leave the CV as it is. */
export function cvFingerprint({ owner, cv }: Profile): string {
  const { displayName, titleLine, addressLine, phoneNumber, emailAddress } = owner;
  return sha256(
    JSON.stringify({ displayName, titleLine, addressLine, phoneNumber, emailAddress, cv }),
  );
}

const recordPath = (ownerDir: string) => join(ownerDir, ownerLayout.documents, recordName);
const cvPath = (ownerDir: string) => join(ownerDir, ownerLayout.documents, cvFileName);

export function writeCvRecord(ownerDir: string, profile: Profile): void {
  const record = { profile: cvFingerprint(profile), pdf: sha256(readFileSync(cvPath(ownerDir))) };
  // Written beside and moved into place: a link at the record's name is replaced, not written through.
  const draft = `${recordPath(ownerDir)}.${process.pid}.draft`;
  writeFileSync(draft, `${JSON.stringify(record, null, 1)}\n`);
  renameSync(draft, recordPath(ownerDir));
}

/** True when the CV is still the one made from a profile, and the profile has changed since. */
export function cvIsStale(ownerDir: string, profile: Profile): boolean {
  if (!existsSync(recordPath(ownerDir)) || !existsSync(cvPath(ownerDir))) return false;
  let record: { profile?: unknown; pdf?: unknown };
  try {
    record = JSON.parse(readFileSync(recordPath(ownerDir), "utf8"));
  } catch {
    return false;
  }
  if (record.pdf !== sha256(readFileSync(cvPath(ownerDir)))) return false; // the owner's own CV
  return record.profile !== cvFingerprint(profile);
}
