// Made by scripts/assets/make_pictures.mjs from the pictures drawn there; run it again after a change.
import { addAssets } from '../asset_table';
import { webPictureTable, type WebPictureRow } from '../web_pictures';

/**
 * Four values per row make still pictures; webPictureTable treats a row as animated only when it
 * has seven. Width and height are design units, not the pixel size of the 3x file.
 */
const rows: WebPictureRow[] = [
  ['images/newmurmel/video_match_dialog_bg.webp', 300, 360, 'bf35e8db'],
  ['images/murmel/video_match_dialog_bg.webp', 300, 360, 'ec463338'],
  ['images/murmel/voice_match_dialog_bg.webp', 300, 360, '90b74038'],
  ['images/murmel/call_to_chat.webp', 40, 40, '780304e0'],
  ['images/newmurmel/video_cancelcall.webp', 64, 64, '553c300f'],
  ['images/newmurmel/auido_open_auido.webp', 56, 56, 'cb7a862a'],
  ['images/newmurmel/auido_close_auido.webp', 56, 56, 'bb623145'],
  ['images/newmurmel/video_speaker_on.webp', 56, 56, '19acd190'],
  ['images/newmurmel/video_speaker_off.webp', 56, 56, '45f49b76'],
  ['images/newRtc/chat_icon.webp', 56, 56, '21a40b86'],
  ['images/newRtc/chat_right_icon.webp', 56, 56, '53b3bce5'],
  ['images/ruzaruz_video_call_bg.webp', 375, 812, '78ffcdb0'],
  ['images/murmel/ruzaruz_call_bg.webp', 375, 812, '13ac6be6'],
  ['images/murmel/ruzaruz_video_match_bg.webp', 375, 812, 'eb98e5d3'],
  ['images/murmel/ruzaruz_notify_bg.webp', 345, 120, 'a062ace7'],
  ['images/murmel/ruzaruz_video_match_open_camre.webp', 56, 56, 'e9c8e935'],
  ['images/murmel/ruzaruz_video_match_close_camre.webp', 56, 56, '9a19c91e'],
  ['images/murmel/ruzaruz_pingjia_manyi_no.webp', 60, 60, 'a15b7eeb'],
  ['images/murmel/ruzaruz_pingjia_yiban.webp', 60, 60, '95e41f65'],
  ['images/murmel/ruzaruz_pingjia_yiban_no.webp', 60, 60, '94a4401c'],
  ['images/murmel/ruzaruz_pingjia_buman_no.webp', 60, 60, 'a26393b7'],
  ['images/ruzaruz/voice_tavern/lily-source.png', 413, 83, '36b5a65f'],
  ['images/murmel/zz_vip_medal.webp', 40, 40, '372624e0'],
];

export const pictures = webPictureTable(rows);
// Registers on import, under the same keys as the native table.
addAssets(pictures);
