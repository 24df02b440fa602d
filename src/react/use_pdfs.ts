import { useCallback, useSyncExternalStore } from "react";
import { type PDFInfo, PdfCubit } from "../state/pdf/pdf_cubit";
import { useHolder } from "./holders";

/** The packaged documents, redrawing the caller when a scan that ends later replaces them. */
export function usePdfs(): readonly PDFInfo[] {
  const cubit = useHolder(PdfCubit);
  const subscribe = useCallback((onChange: () => void) => cubit.listenPdfs(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.pdfs);
}
