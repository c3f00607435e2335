// Made by scripts/assets/make_pictures.mjs from the pictures drawn there; run it again after a change.
import type { BundledPicture } from '../asset_kinds';
import { addAssets } from '../asset_table';

/* eslint-disable @typescript-eslint/no-require-imports */
export const pictures: Readonly<Record<string, BundledPicture>> = {
  'images/newmurmel/video_match_dialog_bg.webp': { kind: 'picture', source: require('../../../../public/pictures/images/newmurmel/video_match_dialog_bg.webp'), width: 300, height: 360 },
  'images/murmel/video_match_dialog_bg.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/video_match_dialog_bg.webp'), width: 300, height: 360 },
  'images/murmel/voice_match_dialog_bg.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/voice_match_dialog_bg.webp'), width: 300, height: 360 },
  'images/murmel/call_to_chat.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/call_to_chat.webp'), width: 40, height: 40 },
  'images/newmurmel/video_cancelcall.webp': { kind: 'picture', source: require('../../../../public/pictures/images/newmurmel/video_cancelcall.webp'), width: 64, height: 64 },
  'images/newmurmel/auido_open_auido.webp': { kind: 'picture', source: require('../../../../public/pictures/images/newmurmel/auido_open_auido.webp'), width: 56, height: 56 },
  'images/newmurmel/auido_close_auido.webp': { kind: 'picture', source: require('../../../../public/pictures/images/newmurmel/auido_close_auido.webp'), width: 56, height: 56 },
  'images/newmurmel/video_speaker_on.webp': { kind: 'picture', source: require('../../../../public/pictures/images/newmurmel/video_speaker_on.webp'), width: 56, height: 56 },
  'images/newmurmel/video_speaker_off.webp': { kind: 'picture', source: require('../../../../public/pictures/images/newmurmel/video_speaker_off.webp'), width: 56, height: 56 },
  'images/newRtc/chat_icon.webp': { kind: 'picture', source: require('../../../../public/pictures/images/newRtc/chat_icon.webp'), width: 56, height: 56 },
  'images/newRtc/chat_right_icon.webp': { kind: 'picture', source: require('../../../../public/pictures/images/newRtc/chat_right_icon.webp'), width: 56, height: 56 },
  'images/ruzaruz_video_call_bg.webp': { kind: 'picture', source: require('../../../../public/pictures/images/ruzaruz_video_call_bg.webp'), width: 375, height: 812 },
  'images/murmel/ruzaruz_call_bg.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/ruzaruz_call_bg.webp'), width: 375, height: 812 },
  'images/murmel/ruzaruz_video_match_bg.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/ruzaruz_video_match_bg.webp'), width: 375, height: 812 },
  'images/murmel/ruzaruz_notify_bg.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/ruzaruz_notify_bg.webp'), width: 345, height: 120 },
  'images/murmel/ruzaruz_video_match_open_camre.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/ruzaruz_video_match_open_camre.webp'), width: 56, height: 56 },
  'images/murmel/ruzaruz_video_match_close_camre.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/ruzaruz_video_match_close_camre.webp'), width: 56, height: 56 },
  'images/murmel/ruzaruz_pingjia_manyi_no.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/ruzaruz_pingjia_manyi_no.webp'), width: 60, height: 60 },
  'images/murmel/ruzaruz_pingjia_yiban.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/ruzaruz_pingjia_yiban.webp'), width: 60, height: 60 },
  'images/murmel/ruzaruz_pingjia_yiban_no.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/ruzaruz_pingjia_yiban_no.webp'), width: 60, height: 60 },
  'images/murmel/ruzaruz_pingjia_buman_no.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/ruzaruz_pingjia_buman_no.webp'), width: 60, height: 60 },
  'images/ruzaruz/voice_tavern/lily-source.png': { kind: 'picture', source: require('../../../../public/pictures/images/ruzaruz/voice_tavern/lily-source.webp'), width: 413, height: 83 },
  'images/murmel/zz_vip_medal.webp': { kind: 'picture', source: require('../../../../public/pictures/images/murmel/zz_vip_medal.webp'), width: 40, height: 40 },
};
// Registers the call and matching pictures when the module is imported. The key is the whole asset
// path, so the two video_match_dialog_bg.webp rows in newmurmel and murmel stay separate pictures.
// A key need not match its file's ending: images/ruzaruz/voice_tavern/lily-source.png loads
// lily-source.webp, and callers keep asking for the .png. The bundler finds images by reading the
// literal text inside require, so these rows cannot be folded into a loop that assembles paths.
// Paths and sizes agree with the rows of calls.web.ts, which takes this module's place in web
// builds; a picture present in one only would be missing on the other platform.
addAssets(pictures);
