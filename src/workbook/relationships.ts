import { WorkbookError } from "./errors";
import { resolveTarget } from "./package";
import { END, OPEN, XmlScanner } from "./xml_scanner";

export interface Relationship {
  readonly type: string; // the relationship type URI
  readonly target: string; // resolved part name
}

/** Internal relationships by id, read from a ".rels" part that belongs to `source`. */
export function parseRelationships(
  xml: string,
  part: string,
  source: string,
): Map<string, Relationship> {
  const scanner: XmlScanner = new XmlScanner(xml, part);
  const relationships = new Map<string, Relationship>();
  if (scanner.next() !== OPEN || !scanner.is("Relationships"))
    scanner.fail("the root is not <Relationships>");
  for (let kind = scanner.next(); kind !== END; kind = scanner.next()) {
    if (kind === OPEN && scanner.depth === 2 && scanner.is("Relationship")) {
      const id = scanner.attrText("Id");
      const type = scanner.attrText("Type");
      const target = scanner.attrText("Target");
      if (id === undefined || type === undefined || target === undefined) {
        scanner.fail("a relationship without Id, Type or Target");
      }
      if (relationships.has(id))
        throw new WorkbookError(`relationship id ${id} occurs twice`, { part });
      if (scanner.attrText("TargetMode") !== "External") {
        relationships.set(id, { type, target: resolveTarget(source, target) });
      }
    }
  }
  return relationships;
}

/** Whether a relationship type URI names this kind ("worksheet", "styles", ...). */
export function isType(relationship: Relationship, kind: string): boolean {
  return relationship.type.endsWith(`/${kind}`);
}
