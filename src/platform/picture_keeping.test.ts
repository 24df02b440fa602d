/*
 * Checks which fetched addresses a PictureKeeper holds and that it calls its hold callback once
 * per address. Plain functions stand in for image elements, so no DOM is needed.
 */
import { describe, expect, it } from "vitest";
import { PictureKeeper } from "./picture_keeping";

/**
 * The trailing slash keeps "velmora/" in the addresses: without it, new URL would replace that
 * last segment with the path.
 */
const site = "https://games.test/velmora/";

describe("PictureKeeper", () => {
  it.each([
    ["the stage picture", "assets/images/background_game.png", true],
    ["a plate at a smaller width", "assets/images/sizes/green_box-768.png", true],
    ["the owner's portrait", "assets/images/author.jpg", true],
    ["the lifeline's mask", "assets/images/50-50.svg", true],
    ["a picture asked for with a query", "assets/images/cheque.png?v=2", true],
    ["a sound", "assets/sounds/media1.mp3", false],
    ["the question bank", "assets/database.xlsx", false],
    ["a study sheet", "assets/pdf/a_teacher_cv.pdf", false],
    ["the app's code", "bundle/main-Db3WOCuS.js", false],
    ["an app icon", "icons/icon-192.png", false],
    ["a folder named like a picture", "assets/images/sizes/", false],
  ])("%s (%s): held %s", (_, path, held) => {
    const keeper = new PictureKeeper((url) => url);
    keeper.note([new URL(path, site).href]);
    // The address is held whole, so the cheque's "?v=2" stays in it.
    expect(keeper.held).toEqual(held ? [new URL(path, site).href] : []);
  });

  it("holds each file once, in the order first fetched, however often it comes back", () => {
    const made: string[] = [];
    // push returns the new length, which the keeper stores as the held value without reading it.
    const keeper = new PictureKeeper((url) => made.push(url));
    const stage = `${site}assets/images/sizes/background_game-1600.png`;
    const plate = `${site}assets/images/sizes/black_box-768.png`;
    const cheque = `${site}assets/images/sizes/cheque-1080.png`;
    keeper.note([stage, `${site}bundle/index.css`, plate]);
    // Only the cheque is new here, so made grows from two entries to three.
    keeper.note([plate, cheque, stage]);
    keeper.note([cheque]);
    expect(keeper.held).toEqual([stage, plate, cheque]);
    expect(made).toEqual([stage, plate, cheque]);
  });
});
