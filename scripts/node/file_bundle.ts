import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { type AssetBundle, AssetMissingError } from "../../src/platform/asset_bundle";

/** A bundle over a folder on disk (the project root by default), for Node tests and scripts. */
export function fileBundle(root = process.cwd()): AssetBundle {
  const read = async (path: string) => {
    try {
      return await readFile(join(root, path));
    } catch (error) {
      throw new AssetMissingError(path, String(error));
    }
  };
  return {
    async load(path) {
      return new Uint8Array(await read(path));
    },
    async loadString(path) {
      return (await read(path)).toString("utf8");
    },
  };
}
