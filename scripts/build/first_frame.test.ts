/*
 * Checks the splash markup written into the page before any script runs, and the escaping it
 * relies on. The markup is compared as a string, with no browser or DOM, so the expectations name
 * exact entities and closing tags.
 */
import { describe, expect, it } from "vitest";
import { splashTexts } from "../../src/views/splash_texts";
import { escapeHtml } from "../node/escape_html.mjs";
import { firstFrameMarkup } from "./first_frame";

describe("firstFrameMarkup", () => {
  it("writes the owner's lines as text, whatever characters they hold", () => {
    const html = firstFrameMarkup({
      appName: "مسابقة <i>الصف</i>",
      displayName: 'الأستاذ <b>كريم</b> & "شركاه"',
      titleLine: "معلّم العلوم </p><script>alert(1)</script>",
    });
    expect(html).not.toContain("<b>");
    expect(html).toContain(">مسابقة &lt;i&gt;الصف&lt;/i&gt;</h1>");
    expect(html).not.toContain("<script>");
    expect(html).toContain("الأستاذ &lt;b&gt;كريم&lt;/b&gt; &amp; &quot;شركاه&quot;</p>");
    expect(html).toContain("معلّم العلوم &lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;</p>");
  });

  it("shows the very texts the splash font is cut to, in their order, and no other", () => {
    const owner = { appName: "مسابقة الصف", displayName: "الأستاذ كريم", titleLine: "معلّم العلوم" };
    // Captures each run of characters between a tag's end and the next tag's start. Adjacent tags
    // have nothing between them and give no match, so an extra, missing or reordered text breaks
    // the equality.
    const shown = [...firstFrameMarkup(owner).matchAll(/>([^<]+)</g)].map(([, text]) => text);
    expect(shown).toEqual(splashTexts(owner).map((line) => line.text));
  });

  it("uses no inline style, which the page's policy refuses", () => {
    expect(firstFrameMarkup({ appName: "c", displayName: "a", titleLine: "b" })).not.toMatch(
      /style=|<style/,
    );
  });
});

describe("escapeHtml", () => {
  // Escaping is not idempotent: "&amp;" becomes "&amp;amp;", so a text must pass through it just
  // once.
  it.each([
    ["", ""],
    ["plain عربي", "plain عربي"],
    ["a&b", "a&amp;b"],
    ["&amp;", "&amp;amp;"],
    ["<>", "&lt;&gt;"],
    [`'"`, "&#39;&quot;"],
  ])("%j → %j", (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
