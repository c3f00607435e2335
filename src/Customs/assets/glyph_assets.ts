/*
 * Builds a lookup from image paths to icon-font glyphs, so a path written as an .svg or .webp
 * resolves to a glyph name and, in some rows, a fixed colour. The tab rows come from one helper
 * that expands a pair of glyphs into four entries; the other rows are written singly through a
 * smaller helper that shapes the asset object. All of them are flattened into one list of pairs
 * and turned into an object once, while the module loads. The last statement then hands that
 * object to the shared asset table, so importing the module is enough to register the glyphs.
 */
import type { GlyphAsset } from './asset_kinds';
import { addAssets } from './asset_table';
import type { GlyphName } from './glyph_font';

/**
 * The unselected tab colour in the light and the dark look alike, and also the colour of the mark
 * for VIP being off.
 */
const GREY = '#999999';
/**
 * For marks on light ground: selected tabs, the Mine tab's light look, and the pond's light pill
 * in the dark theme.
 */
const BLACK = '#000000';
/**
 * The counterpart for dark ground. A glyph with both looks needs two paths, since an entry holds a
 * single colour: the wallet is BLACK under nime_blance_icon.svg and WHITE under
 * nime_blance2_icon.svg.
 */
const WHITE = '#FFFFFF';
/**
 * Shared by the alert circles, the liked heart and the red packet, so changing it recolours all of
 * these together.
 */
const RED = '#FF4D4F';

/**
 * Without a colour the entry leaves the choice to whatever draws it, as with the settings rows.
 * Pass one only where the mark must look the same wherever it appears.
 */
function g(name: GlyphName, color?: string): GlyphAsset {
  // The colour key is left out altogether rather than set to undefined, so a spread of the asset
  // cannot overwrite a colour given earlier. The test is for truthiness, which means an empty
  // string also counts as no colour.
  return color ? { kind: 'glyph', name, color } : { kind: 'glyph', name };
}

/** A tab's four looks: light not selected / selected, dark not selected / selected. */
function tab(outline: GlyphName, filled: GlyphName, paths: readonly [string, string, string, string]): [string, GlyphAsset][] {
  // The position in paths decides the look, so swapping two paths swaps their glyphs with no type
  // error; the tuple type only guards the count. For the first tab, main_dynamic.svg gets
  // planet-outline in grey, main_dynamic_sel.svg gets planet in black, sj0_icon.svg gets
  // planet-outline in grey and sj1_icon.svg gets planet in white.
  return [
    [paths[0], g(outline, GREY)],
    [paths[1], g(filled, BLACK)],
    [paths[2], g(outline, GREY)],
    [paths[3], g(filled, WHITE)],
  ];
}

/**
 * These prefixes are part of the lookup keys, not folders read here. Each ends in a slash because
 * the rows append the file name directly: M followed by read.webp gives images/murmel/read.webp.
 * Changing a prefix renames all keys built on it, and callers asking for the old paths would no
 * longer match.
 */
const M = 'images/murmel/';
/**
 * Lies below the folder in M but is spelled out in full, so a change to M does not carry over to
 * it.
 */
const INPUT = 'images/murmel/chat_input/';
const CHAT = 'images/chat_ui/';

/** Every asset path drawn as a standard glyph. */
export const glyphAssets: Readonly<Record<string, GlyphAsset>> = Object.fromEntries([
  // The root page's tabs (the home tab is the mascot, drawn).
  ...tab('planet-outline', 'planet', [`${M}main_dynamic.svg`, `${M}main_dynamic_sel.svg`, `${M}sj0_icon.svg`, `${M}sj1_icon.svg`]),
  ...tab('people-outline', 'people', [`${M}main_meet.svg`, `${M}main_meet_sel.svg`, `${M}yj0_icon.svg`, `${M}yj1_icon.svg`]),
  ...tab('chatbubble-ellipses-outline', 'chatbubble-ellipses', [`${M}main_msg.svg`, `${M}main_msg_sel.svg`, `${M}xx0_icon.svg`, `${M}xx1_icon.svg`]),
  ...tab('person-outline', 'person', [`${M}main_mine.svg`, `${M}main_mine_sel.svg`, `${M}wd0_icon.svg`, `${M}wd1_icon.svg`]),

  // The settings rows, tinted by the row.
  [`${M}setting_modify_userinfo.webp`, g('person-outline')],
  [`${M}setting_yinsi.webp`, g('lock-closed-outline')],
  [`${M}setting_chat_income.webp`, g('chatbox-ellipses-outline')],
  [`${M}setting_beatuy_icon.webp`, g('color-wand-outline')],
  [`${M}setting_clear_cache.webp`, g('trash-bin-outline')],
  [`${M}setting_chat_quickly.webp`, g('flash-outline')],
  [`${M}msqh.webp`, g('contrast-outline')],
  [`${M}setting_qingshaonian.webp`, g('leaf-outline')],
  [`${M}setting_xinxiaoxitongzhi.webp`, g('notifications-outline')],
  [`${M}setting_qinglijilu.webp`, g('sparkles-outline')],
  [`${M}setting_heimingdan.webp`, g('ban-outline')],
  [`${M}setting_aboutus.webp`, g('information-circle-outline')],
  [`${M}setting_rizhiupload.webp`, g('cloud-upload-outline')],
  [`${M}setting_feedback.webp`, g('help-circle-outline')],
  [`${M}setting_zhuxiaozhanghao.webp`, g('log-out-outline')],

  // Calls, media and common controls.
  ['images/audio_call.svg', g('call')],
  ['images/video_call.svg', g('videocam')],
  ['images/close_icon.svg', g('close')],
  ['images/checked_circle_1.svg', g('checkmark-circle', '#98E500')],
  ['images/chexk_circle.svg', g('ellipse-outline', '#C8C8C8')],
  ['images/ic_video_pause.svg', g('pause-circle-outline')],
  ['images/ic_video_player.svg', g('play-circle-outline')],
  ['images/ic_video_resume.svg', g('play-circle')],
  ['images/im_message_resend.svg', g('alert-circle', RED)],
  [`${M}search_icon.svg`, g('search')],
  [`${M}share_icon.svg`, g('share-social-outline')],
  [`${M}link_icon.svg`, g('link-outline')],
  [`${M}waning_circle_red.svg`, g('alert-circle', RED)],
  [`${M}sound_tag_page_update.svg`, g('refresh')],

  // The chat's long-press menu and video views.
  [`${CHAT}ic_chat_collect.svg`, g('star-outline')],
  [`${CHAT}ic_chat_copy.svg`, g('copy-outline')],
  [`${CHAT}ic_chat_delete.svg`, g('trash-outline')],
  [`${CHAT}ic_chat_jubao.svg`, g('warning-outline')],
  [`${CHAT}ic_chat_receiver.svg`, g('ear-outline')],
  [`${CHAT}ic_chat_reply.svg`, g('arrow-undo-outline')],
  [`${CHAT}ic_chat_revoke.svg`, g('return-down-back-outline')],
  [`${CHAT}ic_chat_zhuanwenben.svg`, g('text-outline')],
  [`${CHAT}ic_close_round.svg`, g('close-circle')],
  [`${CHAT}ic_video_pause_thumb.svg`, g('pause-circle')],
  [`${CHAT}ic_video_player.svg`, g('play-circle')],

  // The chat's title bar and its input bar with the more panel.
  [`${M}back_icon.svg`, g('chevron-back')],
  [`${INPUT}input_audio_icon.svg`, g('mic-outline')],
  [`${INPUT}input_delete_icon.svg`, g('backspace-outline')],
  [`${INPUT}input_emoji_icon.svg`, g('happy-outline')],
  [`${INPUT}input_gif_icon.svg`, g('images-outline')],
  [`${INPUT}input_keyboard_icon.svg`, g('keypad-outline')],
  [`${INPUT}input_more_call.svg`, g('call-outline')],
  [`${INPUT}input_more_camera.svg`, g('camera-outline')],
  [`${INPUT}input_more_game1.svg`, g('hand-left-outline')],
  [`${INPUT}input_more_game2.svg`, g('dice-outline')],
  [`${INPUT}input_more_gift.svg`, g('gift-outline')],
  [`${INPUT}input_more_icon.svg`, g('add-circle-outline')],
  [`${INPUT}input_more_photos.svg`, g('image-outline')],
  [`${INPUT}input_more_video.svg`, g('videocam-outline')],
  [`${INPUT}input_replay_audio.svg`, g('play-circle-outline')],

  // Voice recording and sending.
  [`${M}send_audio_del.svg`, g('trash-outline')],
  [`${M}send_audio_end.svg`, g('stop-circle')],
  [`${M}send_audio_start.svg`, g('mic-circle')],
  [`${M}send_audio_un_start.svg`, g('mic-outline')],
  [`${M}send_audio_sound_play.svg`, g('volume-high')],
  [`${M}send_img.svg`, g('image-outline')],
  [`${M}send_shipin.svg`, g('videocam-outline')],
  [`${M}send_yuyin.svg`, g('mic-outline')],

  // Home, voice posts and moments.
  [`${M}home_vy_nan.svg`, g('male', '#5AB3FF')],
  [`${M}home_vy_nv.svg`, g('female', '#FF7EB3')],
  [`${M}icon_home_play_img.svg`, g('play-circle')],
  [`${M}dislike_icon_emoji.svg`, g('thumbs-down-outline')],
  [`${M}dynamic_replay_icon.svg`, g('chatbubble-outline')],
  [`${M}my_sound_liked.svg`, g('heart', RED)],
  [`${M}shoucang_sel.svg`, g('star', '#FFC53D')],
  ['images/newmurmel/audio_icon.svg', g('volume-medium')],

  // The Mine tab (light look / dark look) and verification.
  [`${M}nime_blance_icon.svg`, g('wallet-outline', BLACK)],
  [`${M}nime_blance2_icon.svg`, g('wallet-outline', WHITE)],
  [`${M}mine_rank_icon.svg`, g('trophy-outline', BLACK)],
  [`${M}qm.svg`, g('trophy-outline', WHITE)],
  [`${M}mine_auth_icon.svg`, g('shield-checkmark-outline', BLACK)],
  [`${M}rz.svg`, g('shield-checkmark-outline', WHITE)],
  [`${M}mine_vip_on_icon.svg`, g('diamond', '#98E500')],
  [`${M}mine_vip_off_icon.svg`, g('diamond-outline', GREY)],
  [`${M}real_name_certification.svg`, g('id-card-outline')],
  [`${M}real_person_certification.svg`, g('scan-outline')],

  // Random matching.
  [`${M}ruzaruz_call_close.svg`, g('close-circle')],
  [`${M}ruzaruz_call_waring.svg`, g('warning', '#FFC53D')],
  [`${M}ruzaruz_type_icon.svg`, g('swap-horizontal')],

  // The message tab's and the pond's bars, the session rows' swipe actions and marks.
  [`${M}msg_search_icon.webp`, g('search', '#333333')],
  [`${M}msg_sort_icon.webp`, g('swap-horizontal', '#333333')],
  [`${M}msg_clear_icon.webp`, g('sparkles-outline', '#333333')],
  [`${M}pond_filter_icon.webp`, g('grid-outline', '#333333')],
  // Their dark looks, for the bars' dark ground.
  [`${M}msg_search_icon_dark.webp`, g('search', WHITE)],
  [`${M}msg_sort_icon_dark.webp`, g('swap-horizontal', WHITE)],
  [`${M}msg_clear_icon_dark.webp`, g('sparkles-outline', WHITE)],
  [`${M}pond_filter_icon_dark.webp`, g('grid-outline', WHITE)],
  [`${M}pond_throw_icon.webp`, g('share-social-outline', WHITE)],
  // On the light "发一条" pill of the dark theme.
  [`${M}pond_throw_icon_dark.webp`, g('share-social-outline', BLACK)],
  [`${M}pond_pick_icon.webp`, g('hand-left-outline', BLACK)],
  [`${M}pond_red_packet.webp`, g('gift-outline', RED)],
  [`${M}chat_status_default.webp`, g('chatbubble-outline', '#98E500')],
  [`${M}session_top_icon.webp`, g('star', '#FFB34D')],
  [`${M}read.webp`, g('checkmark-circle', WHITE)],
  [`${M}top.webp`, g('star-outline', WHITE)],
  [`${M}notop.webp`, g('star', WHITE)],
  [`${M}del.webp`, g('trash-outline', WHITE)],
  [`${M}session_online_animal.webp`, g('leaf-outline', '#8BD400')],

  // Payment marks.
  ['images/newmurmel/alipay_icon.svg', g('logo-alipay', '#1677FF')],
  ['images/newmurmel/wechat_pay_icon.svg', g('logo-wechat', '#2BC06B')],

  // File attachments, by kind.
  ['images/ic_file_audio.svg', g('musical-note-outline')],
  ['images/ic_file_doc.svg', g('document-text-outline')],
  ['images/ic_file_html.svg', g('code-slash-outline')],
  ['images/ic_file_pdf.svg', g('reader-outline')],
  ['images/ic_file_pic.svg', g('image-outline')],
  ['images/ic_file_ppt.svg', g('easel-outline')],
  ['images/ic_file_txt.svg', g('document-outline')],
  ['images/ic_file_unknown.svg', g('help-circle-outline')],
  ['images/ic_file_video.svg', g('film-outline')],
  ['images/ic_file_xls.svg', g('grid-outline')],
  ['images/ic_file_zip.svg', g('archive-outline')],
]);

// Must stay below the table, because a const cannot be read before its initialiser has run.
// Duplicate paths have been settled by this point: Object.fromEntries keeps the last pair for a
// key and reports nothing, whereas an object literal with a repeated key would be a type error.
// Search for a path before adding a row for it.
addAssets(glyphAssets);
