import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { type AssetBundle, AssetMissingError } from "../../src/platform/asset_bundle";
import { packagedFiles } from "../build/asset_manifest";
import { ownerFolder } from "../owner/folder";

/** A bundle over a folder on disk (the project root by default), for Node tests and scripts. */
export function fileBundle(root = process.cwd()): AssetBundle {
  return bundleOf((path) => join(root, path));
}

/** A bundle over the assets the build packages: the project's, with the owner folder's in place. */
export function packagedBundle(root = process.cwd()): AssetBundle {
  const files = packagedFiles(root, ownerFolder(root));
  return bundleOf((path) => files.get(path) ?? join(root, path));
}

function bundleOf(fileOf: (path: string) => string): AssetBundle {
  const read = async (path: string) => {
    try {
      return await readFile(fileOf(path));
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
