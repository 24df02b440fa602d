import { AssetMissingError } from "../../platform/asset_bundle";
import { WorkbookError, type WorkbookFault } from "../../workbook/errors";

/** Nothing of the bank's bytes arrived for too long (a request that hangs instead of failing). */
export class LoadTimeoutError extends Error {
  override name = "LoadTimeoutError";
  constructor(
    readonly path: string,
    readonly ms: number,
  ) {
    super(`Asset "${path}" did not arrive within ${ms / 1000} s`);
  }
}

/** The workbook was read but holds no question row. */
export class EmptyBankError extends WorkbookError {
  override name = "EmptyBankError";
  constructor() {
    super("the question workbook holds no question", {}, "empty");
  }
}

export const loadFailureTitle = "تعذّر تحميل بنك الأسئلة";

/** Each kind of workbook fault as an owner or a player would put it. */
export const workbookFaultReasons: Readonly<Record<WorkbookFault, string>> = Object.freeze({
  notWorkbook: "الملف ليس مصنَّف Excel",
  tooLarge: "الملف أكبر مما يمكن قراءته",
  badLevel: "في الملف مستوى سؤال ليس عددًا صحيحًا",
  empty: "لا يوجد فيه أي سؤال",
  damaged: "الملف تالف",
});

/** What the player is told, in Arabic, about a failed load; the technical text goes to the console. */
export function loadFailureReason(error: unknown): string {
  if (error instanceof LoadTimeoutError) return "لم يصل ملف الأسئلة في الوقت المعتاد";
  if (error instanceof AssetMissingError) return "ملف الأسئلة غير موجود";
  if (error instanceof WorkbookError) return workbookFaultReasons[error.reason];
  return "حدث خطأ غير متوقَّع";
}

/**
 * What `start` gives, or a LoadTimeoutError once `ms` have passed in which it heard nothing: a
 * slow download that keeps arriving is waited for, a request that has gone silent is not.
 */
export function untilSilent<T>(
  start: (heard: () => void) => Promise<T>,
  ms: number,
  path: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        done = true;
        reject(new LoadTimeoutError(path, ms));
      }, ms);
    };
    const end = () => {
      done = true;
      clearTimeout(timer);
    };
    wait();
    start(() => {
      if (!done) wait();
    }).then(
      (value) => {
        end();
        resolve(value);
      },
      (error: unknown) => {
        end();
        reject(error);
      },
    );
  });
}
