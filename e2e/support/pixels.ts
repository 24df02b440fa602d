import type { Page } from "@playwright/test";

/** The RGBA bytes of a PNG screenshot, row by row, decoded by the page's own image decoder. */
export async function pngPixels(page: Page, png: Buffer): Promise<Uint8Array> {
  const base64 = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = new OffscreenCanvas(img.width, img.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(img, 0, 0);
    const bytes = context.getImageData(0, 0, img.width, img.height).data;
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, png.toString("base64"));
  return new Uint8Array(Buffer.from(base64, "base64"));
}
