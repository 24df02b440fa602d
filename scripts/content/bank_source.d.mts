/**
 * One question as readBankSource returns it, with an id counted from 1 across all the source
 * files.
 */
export interface BankRecord {
  id: number;
  sheet: string;
  branch: string;
  topic: string;
  level: number;
  question: string;
  correct: string;
  wrong1: string;
  wrong2: string;
  wrong3: string;
  learned: string;
  where: string; // file and line, for messages
}
export const columns: readonly string[];
export function readBankSource(root: string): BankRecord[];
