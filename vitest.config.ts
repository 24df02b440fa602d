/*
 * Patches the runtime if needed as the config loads, then exports which tests run and how.
 */
import { defineConfig } from "vitest/config";

// Vitest's reporter calls Map.groupBy, which Node 20 lacks; without it, failures crash the report.
if (typeof Map.groupBy !== "function") {
  Object.defineProperty(Map, "groupBy", {
    value<K, V>(items: Iterable<V>, key: (item: V, index: number) => K): Map<K, V[]> {
      const groups = new Map<K, V[]>();
      let index = 0;
      for (const item of items) {
        // Grouping 1, 2, 3 by n % 2 gives 1 → [1, 3], then 0 → [2].
        const k = key(item, index++);
        const group = groups.get(k);
        if (group) group.push(item);
        else groups.set(k, [item]);
      }
      return groups;
    },
  });
}

/**
 * Tests outside these globs are not run; the node environment provides no DOM.
 */
export default defineConfig({
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "scripts/**/*.test.ts",
      "content/**/*.test.ts",
    ],
    environment: "node",
    testTimeout: 20000,
  },
});
