// Made by scripts/assets/make_pictures.mjs from the pictures drawn there; run it again after a change.
import type { BundledPicture } from '../asset_kinds';
import { addAssets } from '../asset_table';

/* eslint-disable @typescript-eslint/no-require-imports */
export const pictures: Readonly<Record<string, BundledPicture>> = {
  'images/app_icon.png': { kind: 'picture', source: require('../../../../public/pictures/images/app_icon.webp'), width: 96, height: 96 },
  'images/newmurmel/login_bg.webp': { kind: 'picture', source: require('../../../../public/pictures/images/newmurmel/login_bg.webp'), width: 375, height: 812 },
  'images/murmel/vip_xy_ty.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/vip_xy_ty.webp'), width: 14, height: 14 },
  'images/murmel/vip_xy_wty.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/vip_xy_wty.webp'), width: 14, height: 14 },
};
// Registers the four pictures on import, apart from the larger call table, so loading these does
// not pull that one in. The key images/app_icon.png is served by app_icon.webp; callers must use
// the .png path, since the key is what gets looked up.
addAssets(pictures);
