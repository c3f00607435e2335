import path from 'node:path';
import sharp from 'sharp';
import { contrastOf, lowestContrast, picturePixels, rgbOf } from '@/test_support/picture_contrast';
import { assetSource } from './ui_assets';
// The tables of the pictures measured here, as the screens that draw them load them.
import './assets/pictures/home';
import './assets/pictures/shared';

// Pictures the app lays out in a box of a given shape, checked against what they carry: a picture
// drawn for another shape is cut or bent there, and writing the app puts over one must read on it.

async function sizeOf(asset: string): Promise<{ width: number; height: number }> {
  const uri = (assetSource(asset) as { testUri?: string } | undefined)?.testUri;
  if (!uri) throw new Error(`${asset} has no bundled file`);
  const { width, height } = await sharp(path.resolve(__dirname, '../..', uri.replace(/^(\.\.\/)+/, ''))).metadata();
  return { width: width!, height: height! };
}

test.each([
  // The update card: the screen less 50 a side, 380 high (a 390-wide phone).
  ['images/newmurmel/alert_update.webp', 290 / 395],
  // The re-check alert's illustration: a 130 square.
  ['images/murmel/anxin_card_top.svg', 1],
  // The red task sheet's header: the sheet less 12 a side, 130 high.
  ['images/red_packet/red_task_header.png', 366 / 130],
  // The label over it, 60 by 20.
  ['images/red_packet/wodexianji.png', 3],
  // The home page's light ground, stretched over a phone's page.
  ['images/murmel/home_page_bg.webp', 375 / 812],
])('%s is drawn in the shape of its box', async (asset, ratio) => {
  const { width, height } = await sizeOf(asset);
  expect(Math.abs(width / height - ratio) / ratio).toBeLessThan(0.1);
});

describe('writing over the pictures reads', () => {
  const update = { width: 290, height: 395 };

  test('the update card: the title on its top, the notes below it', async () => {
    const source = assetSource('images/newmurmel/alert_update.webp');
    // The title, left-aligned 55 below the top, clear of the rocket on the right.
    expect(await lowestContrast(source, update, { left: 20, top: 55, right: 160, bottom: 115 }, '#000000', '#FFFFFF')).toBeGreaterThan(7);
    expect(await lowestContrast(source, update, { left: 20, top: 140, right: 270, bottom: 300 }, '#333333', '#FFFFFF')).toBeGreaterThan(7);
  });

  test('the red task header carries white writing, and its label is white', async () => {
    const header = assetSource('images/red_packet/red_task_header.png');
    // The label and the amount, 24 from the left, from 32 below the top (the cash-out button brings its own black).
    expect(await lowestContrast(header, { width: 351, height: 130 }, { left: 24, top: 32, right: 200, bottom: 90 }, '#FFFFFF', '#CC1D23')).toBeGreaterThan(4.5);
    const label = await picturePixels(assetSource('images/red_packet/wodexianji.png'), { width: 60, height: 20 }, { left: 0, top: 0, right: 60, bottom: 20 }, '#CC1D23');
    const ink = label.filter((px) => contrastOf(px, rgbOf('#CC1D23')) > 3);
    expect(ink.length).toBeGreaterThan(20);
  });

  test('the registration ground leaves the title and subtitle band plain', async () => {
    // Nothing dark (a sparkle's ink) under the writing.
    expect(await lowestContrast(assetSource('images/murmel/register_bg.png'), { width: 375, height: 812 }, { left: 0, top: 0, right: 375, bottom: 300 }, '#111111', '#F6F7FB')).toBeGreaterThan(12);
  });
});
