// Made by scripts/assets/make_pictures.mjs from the pictures drawn there; run it again after a change.
import { addAssets } from '../asset_table';
import { webPictureTable, type WebPictureRow } from '../web_pictures';

const rows: WebPictureRow[] = [
  ['images/app_icon.png', 96, 96, '28e59fde'],
  ['images/newmurmel/login_bg.webp', 375, 812, '189eec35'],
  ['images/murmel/vip_xy_ty.webp', 14, 14, 'd7cc32e7'],
  ['images/murmel/vip_xy_wty.webp', 14, 14, 'cb03deac'],
];

export const pictures = webPictureTable(rows);
addAssets(pictures);
