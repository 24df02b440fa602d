import { useReducer } from "react";

/** A function that draws the component again, for screens whose mutable part lives in refs. */
export function useRedraw(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}
