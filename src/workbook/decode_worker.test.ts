/*
 * Runs the worker's module in the test's own global scope, hands its message handler bytes that
 * cannot be read as a workbook, and checks that the posted reply still carries the fault's kind. A
 * stubbed postMessage collects the replies, and the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DecodeReply } from "./decode_worker";
import { buildZip } from "./fixtures/zip_builder";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The worker's reply to these bytes, its module run here as the worker's scope. */
async function replyTo(bytes: Uint8Array): Promise<DecodeReply> {
  const replies: DecodeReply[] = [];
  vi.stubGlobal("postMessage", (reply: DecodeReply) => replies.push(reply));
  // The module is evaluated on the first import only. Later calls still reach their own stub,
  // because the handler looks up postMessage on globalThis each time it replies.
  await import("./decode_worker");
  const scope = globalThis as unknown as {
    onmessage: (event: { data: Uint8Array }) => Promise<void>;
  };
  await scope.onmessage({ data: bytes });
  expect(replies).toHaveLength(1);
  return replies[0] as DecodeReply;
}

describe("a fault read in the worker", () => {
  it.each([
    ["not a workbook", new TextEncoder().encode("id,question\n"), "notWorkbook"],
    [
      "too many entries",
      buildZip(Array.from({ length: 1001 }, (_, n) => ({ name: `f${n}`, data: "", method: 0 }))),
      "tooLarge",
    ],
    ["a zip without a workbook", buildZip([{ name: "a.txt", data: "a" }]), "notWorkbook"],
  ])("keeps its kind on the way back: %s", async (_, bytes, reason) => {
    const reply = await replyTo(bytes);
    expect(reply).toMatchObject({ ok: false, workbookError: true, reason });
  });
});
