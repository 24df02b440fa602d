/**
 * Types one process-wide text slot, where a later refusal replaces the earlier.
 */
export function refuseBuild(text: string): string;
/**
 * Undefined until refuseBuild has run; reading does not clear it.
 */
export function buildRefusal(): string | undefined;
