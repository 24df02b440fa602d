import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { type AssetBundle, AssetMissingError } from "../../src/platform/asset_bundle";
import { packagedFiles } from "../build/asset_manifest";
import { ownerFolder } from "../owner/folder";

/** A bundle over the assets the build packages: the project's, with the owner folder's in place. */
export function packagedBundle(root = process.cwd()): AssetBundle {
  const files = packagedFiles(root, ownerFolder(root));
  const read = async (path: string) => {
    try {
      return await readFile(files.get(path) ?? join(root, path));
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
