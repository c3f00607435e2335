// Every bundled picture of the app, by the asset path the code names: its size in design units
// and how it is drawn. make_pictures.mjs renders each at 3x.
import { C, avatar, background, banner, bars, button, dialogCard, presence, redHeader, updateCard, dice, driftBubble, emoji, entryCard, glyph, hand, iconDisc, illustration, mbtiCard, medal, pondTree, quib, svg, textArt, tickBox } from './art.mjs';

/**
 * Rows in the order they are pushed: make_pictures.mjs works through them in this order and keeps
 * it inside each table it writes. It throws when two rows have the same path. Two stills whose
 * paths differ only in their extension pass that check but land on one file, because the extension
 * is replaced by .webp, so keep the part before the extension unique too.
 */
const pics = [];
/**
 * Records a picture without drawing it: draw runs later, when the renderer calls it, and must
 * return SVG markup. w and h go into the app's tables, while the pixels come from the size the
 * markup itself declares, so both have to agree. A 70 by 70 icon is rendered at three times that,
 * 210 by 210 pixels. The path needs an extension, since the output name is made by cutting it off.
 */
const still = (path, w, h, draw) => pics.push({ path, w, h, draw });
/**
 * Records an animation: frames is a list of draw functions and delay is the time in milliseconds
 * each frame stays. The presence of frames is what sends a row down the animation path in
 * make_pictures.mjs, and a path ending in .gif is what keeps its output a GIF. GIF counts time in
 * hundredths of a second, so use delays that are multiples of 10. The tables carry a rounded rate:
 * 80 ms is 12.5 frames a second and is written as 13.
 */
const anim = (path, w, h, frames, delay, { bg } = {}) => pics.push({ path, w, h, frames, delay, bg });

// Shorthands for the common shapes.
const bg = (path, w, h, opts = {}) => still(path, w, h, () => background(w, h, { seed: path, ...opts }));
/**
 * The size serves as both width and height, so these pictures are square. The options are spread
 * last, so an option given by the caller wins over what the helper sets.
 */
const disc = (path, size, g, opts = {}) => still(path, size, size, () => iconDisc(size, { glyph: g, ...opts }));
/**
 * A glyph with no disc behind it, made through disc with the shape switched off. The colour is a
 * plain fourth argument here, not an option, and falls back to ink.
 */
const bare = (path, size, g, fg = C.ink) => disc(path, size, g, { shape: 'none', fg });
/**
 * A square illustration built around one prop. The same size goes into the row and twice into the
 * drawing, so the recorded and the drawn size can't drift apart.
 */
const ill = (path, size, prop, opts = {}) => still(path, size, size, () => illustration(size, size, { prop, ...opts }));
const med = (path, size, opts = {}) => still(path, size, size, () => medal(size, opts));
/**
 * The state is a required argument so that the ticked and empty pictures of a pair come from the
 * same drawing and differ in state and colours, not in position or size.
 */
const tick = (path, size, on, opts = {}) => still(path, size, size, () => tickBox(size, { on, ...opts }));
// The home panel's entry cards, 165 x 55 like the cards they fill.
const card = (path, opts) => still(path, 165, 55, () => entryCard(165, 55, opts));
/**
 * Lettering drawn as a picture. The box is not worked out from the text, so a longer text needs a
 * wider w here.
 */
const word = (path, w, h, text, opts = {}) => still(path, w, h, () => textArt(w, h, { text, ...opts }));

// ---- App identity -------------------------------------------------------------------------
export const appIcon = (size) => svg(size, size, `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${C.ink}"/>` + quib(size * 0.14, size * 0.3, size * 0.72));
// The same function makes the store icon at 1024 and the favicon at 48, so changing its shape
// changes those too. Everything in it scales with the size: at 96 the corner radius is 21.12 and
// the mascot starts at 13.44 and is 69.12 wide, which leaves 13.44 on its right as well.
still('images/app_icon.png', 96, 96, () => appIcon(96));
still('images/avatar_placeholder.webp', 80, 80, () => avatar(80));

// ---- Dialogs and alerts -------------------------------------------------------------------
still('images/alert_bg.png', 320, 360, () => dialogCard(320, 360, { mascot: false }));
still('images/alert_icon.png', 70, 70, () => iconDisc(70, { glyph: 'bell', fill: C.lime, ring: C.ink }));
// The fill is black at 35 %, so what lies under the button shows through. This relies on the alpha
// channel, which the WebP output keeps.
disc('images/alert_close.png', 24, 'close', { fill: 'rgba(0,0,0,0.35)', fg: C.paper });
bg('images/newmurmel/common_dialog_bg.webp', 300, 120, { tone: 'lime', r: 12 });
still('images/newmurmel/ban_alert_bg.webp', 305, 243, () => dialogCard(305, 243));
disc('images/newmurmel/alert_close.webp', 30, 'close', { fill: 'rgba(0,0,0,0.35)', fg: C.paper });
// Calls background directly with a seed of its own. A row made with bg takes its path as the seed
// unless its options name one, so renaming such a path changes the seed, while this one stays as
// it is.
still('images/newmurmel/alert_duihuan.webp', 300, 130, () => background(300, 130, { tone: 'gold', r: 12, seed: 'duihuan', mascot: true }));
still('images/newmurmel/alert_guanzhu.webp', 300, 130, () => background(300, 130, { tone: 'lime', r: 12, seed: 'guanzhu', mascot: true }));
// The update card's ground, in the card's own shape (the screen less 50 a side by 380 high).
still('images/newmurmel/alert_update.webp', 275, 380, () => updateCard(275, 380));
bg('images/newmurmel/xiehou_bg.webp', 315, 420, { tone: 'lime', r: 16, mascot: true });
disc('images/newmurmel/xiehou_close.webp', 30, 'close', { fill: 'rgba(0,0,0,0.35)', fg: C.paper });
// The left and right portraits are one drawing in two colourings, blue and pink, the same pairs of
// tint and ground that the two register_sex pictures use. Change a pair in both places to keep
// them matching.
still('images/newmurmel/xiehou_left.webp', 60, 60, () => avatar(60, { tint: C.blue, bg: '#EAF5FF' }));
still('images/newmurmel/xiehou_right.webp', 60, 60, () => avatar(60, { tint: C.pink, bg: '#FFF3F8' }));
word('images/newmurmel/xiehou_title.webp', 200, 44, '邂逅', { stroke: C.paper });
bg('images/newmurmel/video_match_dialog_bg.webp', 300, 360, { tone: 'ink', r: 16 });
// Same size, tone and corners as the row above, under another folder. Both paths are kept as rows
// of their own, and each gets its own seed from its path.
bg('images/murmel/video_match_dialog_bg.webp', 300, 360, { tone: 'ink', r: 16 });
bg('images/murmel/voice_match_dialog_bg.webp', 300, 360, { tone: 'lime', r: 16 });
still('images/murmel/random_push_bg.svg', 315, 400, () => background(315, 400, { tone: 'lime', r: 16, seed: 'random', mascot: true }));
// The re-check alert's illustration over the card's top edge: the mascot beside a shield, in its 130 square.
ill('images/murmel/anxin_card_top.svg', 130, 'shield');
bg('images/murmel/mbti_personality_bg.webp', 345, 480, { tone: 'mist', r: 16 });
// The corner radius is 0 because this banner is 375 wide, the full design width, where the cards
// of 345 and less have rounded corners.
still('images/murmel/gold_not_enought_banner.webp', 375, 98, () => banner(375, 98, { glyph: 'coin', text: '金币不足', sub: '充值后即可继续', r: 0 }));
still('images/murmel/exchange_success_icon.webp', 80, 80, () => iconDisc(80, { glyph: 'check', fill: C.lime, ring: C.ink }));
disc('images/newmurmel/ipwenhao.webp', 16, 'question', { shape: 'none', fg: C.grey });
// The prompt's small picture beside "词穷了呀！点我有提示文案哦～": a spark of an idea.
disc('images/newmurmel/tesko.webp', 18, 'sparkle', { fill: C.lime, fg: C.ink });

// ---- Red packet -----------------------------------------------------------------------------
const red = (w, h, body) => svg(w, h, body);
still('images/red_packet/red_packet_icon.png', 60, 70, () => red(60, 70, `<rect x="6" y="4" width="48" height="62" rx="8" fill="${C.red}" stroke="${C.ink}" stroke-width="2"/><path d="M6 22q24 14 48 0" fill="none" stroke="${C.ink}" stroke-width="2"/><circle cx="30" cy="28" r="9" fill="${C.gold}" stroke="${C.ink}" stroke-width="2"/>`));
// The mark after a conversation's preview while an accost's reward waits: a small red envelope, flap and gold seal.
still('images/murmel/red_envelope.webp', 16, 18, () => red(16, 18, `<rect x="1.5" y="1" width="13" height="16" rx="2.2" fill="${C.red}"/><path d="M1.5 5.2q6.5 4.6 13 0V3.2a2.2 2.2 0 0 0-2.2-2.2H3.7a2.2 2.2 0 0 0-2.2 2.2z" fill="#E0393B"/><circle cx="8" cy="7.6" r="2.3" fill="${C.gold}"/><path d="M7 7.6h2" stroke="#B8860B" stroke-width="0.8" stroke-linecap="round"/>`));
// The box is 200 by 50 and the caption is part of the picture, so a change of wording means
// rendering it again.
still('images/red_packet/red_packet_btn.png', 200, 50, () => button(200, 50, { text: '立即领取', fill: C.gold, fg: '#5A3B00' }));
// SVG paints in the order of the markup, so the packet comes first, then the darker flap, the gold
// seal and the coin on it. The coin starts at 126 and is 48 across, which puts its middle at 150,
// the centre of the seal. Move the three 150s and the two 126s together.
still('images/red_packet/red_packet_get.png', 300, 380, () => red(300, 380, `<rect x="10" y="10" width="280" height="360" rx="20" fill="${C.red}"/><path d="M10 120q140 70 280 0" fill="#E03A3C"/><circle cx="150" cy="150" r="38" fill="${C.gold}" stroke="#5A3B00" stroke-width="3"/>` + glyph('coin', '#5A3B00', 126, 126, 48)));
still('images/red_packet/close.png', 30, 30, () => iconDisc(30, { glyph: 'close', fill: 'rgba(255,255,255,0.25)', fg: C.paper }));
// Drawn for its box: the sheet's width less 12 a side by 130.
still('images/red_packet/red_task_header.png', 351, 130, () => redHeader(351, 130));
word('images/red_packet/wodexianji.png', 60, 20, '我的现金', { color: C.paper });
// A round glow that fades from 90 % gold at its centre to nothing at the rim. The radius of 100 is
// half the box, so the fade ends exactly at the edges and no square outline shows.
still('assets/redPacket/img_0.png', 200, 200, () => svg(200, 200, `<defs><radialGradient id="r"><stop offset="0" stop-color="${C.gold}" stop-opacity="0.9"/><stop offset="1" stop-color="${C.gold}" stop-opacity="0"/></radialGradient></defs><circle cx="100" cy="100" r="100" fill="url(#r)"/>`));

// ---- Login, registration, guide --------------------------------------------------------------
bg('images/newmurmel/login_bg.webp', 375, 812, { tone: 'lime', bubbles: 6, mascot: false });
// No sparkles: the pages write their title and subtitle over its upper part.
bg('images/murmel/register_bg.png', 375, 812, { tone: 'mist', bubbles: 5, sparkles: 0 });
// The colours are the ones used for the gender marks further down: blue for male and pink for
// female.
still('images/murmel/register_sex_boy.webp', 100, 100, () => avatar(100, { tint: C.blue, bg: '#EAF5FF' }));
still('images/murmel/register_sex_girl.webp', 100, 100, () => avatar(100, { tint: C.pink, bg: '#FFF3F8' }));
still('images/newmurmel/modify_headimg.png', 24, 24, () => iconDisc(24, { glyph: 'camera', fill: C.lime }));
still('images/newmurmel/modify_image.webp', 24, 24, () => iconDisc(24, { glyph: 'refresh', fill: C.lime }));
still('images/take_photo.webp', 40, 40, () => iconDisc(40, { glyph: 'camera', fill: C.ink, fg: C.paper }));
// Pairs of a guide's number and how many layers it has. The numbers 1, 5 and 6 are part of the
// file names, so they can't be renumbered in a row. Together they make 3 + 2 + 2 = 7 pictures.
for (const [n, parts] of [[1, 3], [5, 2], [6, 2]]) {
  for (let p = 1; p <= parts; p += 1) {
    // Declared inside the loop body, so each pass has its own path. The draw functions below also
    // keep the n and p of their own pass, which matters because they run long after the loop has
    // ended.
    const path = `images/murmel/png/guide_${n}_layer${p}.webp`;
    // Layer 1 is the caption, layer 2 an arrow pointing down with its tip at (20, 50), and
    // anything above that the mascot. As guide 1 is the one with three layers, it is the one that
    // gets the mascot. A new guide number would fall through to the last caption unless it is
    // given its own case here.
    if (p === 1) still(path, 120, 40, () => textArt(120, 40, { text: n === 1 ? '点这里' : n === 5 ? '扔瓶子' : '捡瓶子', pill: C.lime }));
    else if (p === 2) still(path, 40, 60, () => svg(40, 60, `<path d="M20 4v44M8 36l12 14 12-14" fill="none" stroke="${C.lime}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`));
    else still(path, 90, 90, () => svg(90, 90, quib(5, 30, 80)));
  }
}

// ---- Empty states -----------------------------------------------------------------------------
ill('images/murmel/page_blank_icon.svg', 194, 'list');
ill('images/murmel/empty_dongtai.svg', 194, 'image');
// The sad face is set by option; the neighbouring empty pages leave the mood to the default of the
// drawing.
ill('images/murmel/empty_no_network.svg', 194, 'warn', { mood: 'sad' });
ill('images/murmel/empty_dianzhan.svg', 194, 'heart');
ill('images/murmel/empty_guanzhu.svg', 194, 'people');
ill('images/murmel/empty_visitor.svg', 194, 'eye');
ill('images/murmel/asked_questions.webp', 120, 'question');
ill('images/murmel/face_live_success.webp', 160, 'check');
ill('images/murmel/face_live_fail.webp', 160, 'cross', { mood: 'sad' });
ill('images/quib_customer_service.png', 120, 'headset');
ill('images/model/Q-model.png', 120, 'starFill');
ill('images/murmel/miyu.png', 60, 'bubble');

// ---- Root page, home and discovery ----------------------------------------------------------------
// The home page's light ground, in the page's own shape (it is stretched over the whole page).
bg('images/murmel/home_page_bg.webp', 375, 812, { tone: 'mist', bubbles: 6, seed: 'home', sparkles: 0 });
// This ground is 300 high, for the top part of a page, while the 812 high ones have the shape of a
// whole page. Stretching one into the other's place would distort it.
bg('images/murmel/meet_page_bg.webp', 375, 300, { tone: 'mist' });
bg('images/murmel/yujian_page_bg.webp', 375, 300, { tone: 'lime' });
// The size comes from the card helper, so a row gives just its glyph and three colours: the two
// ends of the ground and an accent. The last two cards of this group share one set of blues and
// differ by glyph.
card('images/murmel/home_rank_bg.webp', { glyph: 'trophy', from: '#FFF4D6', to: '#FFE2A0', accent: '#F0B429' });
card('images/murmel/home_spyf_bg.webp', { glyph: 'video', from: '#EEFCE9', to: '#CDEFC4', accent: '#7DCB86' });
card('images/murmel/home_yyjg_bg.webp', { glyph: 'mic', from: '#FFF7E3', to: '#FFE6B8', accent: '#E9AE4E' });
card('images/murmel/home_xgcs_bg2.webp', { glyph: 'sparkle', from: '#FFF0F5', to: '#FFD3E3', accent: '#EE7FA6' });
card('images/murmel/home_zhvy_bg2.webp', { glyph: 'wave', from: '#EEF6FF', to: '#CFE5FF', accent: '#5C9EE6' });
card('images/murmel/home_zhws_bg2.webp', { glyph: 'bubble', from: '#EEF6FF', to: '#CFE5FF', accent: '#5C9EE6' });
// The voice bubbles and voice boxes stretch these over themselves: about 180 by 45.
still('images/murmel/home_boy_drift_bg2.webp', 180, 45, () => driftBubble(180, 45, { tone: 'blue' }));
still('images/murmel/home_girl_drift_bg2.webp', 180, 45, () => driftBubble(180, 45, { tone: 'pink' }));
still('images/murmel/home_murmel_layer.webp', 220, 200, () => pondTree(220, 200));
// The dark look of the picture above, in the same box, so the two can be swapped without anything
// moving.
still('images/murmel/home1_murmel_layer.webp', 220, 200, () => pondTree(220, 200, { dark: true }));
still('images/murmel/home_murmel_jiantou.webp', 40, 40, () => iconDisc(40, { glyph: 'arrowUp', fill: C.ink, fg: C.lime }));
word('images/murmel/home_murmel_text.webp', 120, 40, '漂流池', { stroke: C.paper });
// Two mascots side by side, the second drawn over the first. The left one spans 4 to 84 and the
// right one 72 to 147, so they overlap by 12 units and the right one stays inside the 151 wide
// box.
still('images/home/quib_top_layer/quib-pair.png', 151, 127, () => svg(151, 127, quib(4, 52, 80, { tint: C.lime }) + quib(72, 40, 75, { tint: '#D9FF8A', mood: 'open' })));
bg('images/mbti_personial_card.webp', 345, 200, { tone: 'purple', r: 16 });
still('images/murmel/murmel_xingge_ceshi.webp', 165, 80, () => banner(165, 80, { glyph: 'sparkle', text: '性格测试', tone: 'purple' }));
still('images/murmel/mbti_test_title.webp', 240, 60, () => textArt(240, 60, { text: 'MBTI 性格测试', stroke: C.lime }));
// The two headings differ in the colour of the pill, a pale red for the types to avoid and pale
// lime for those that suit. Both boxes are 120 by 30 so that they line up.
word('images/murmel/mbti_avoid_text.webp', 120, 30, '需要避开的', { pill: '#FFE1E1' });
word('images/murmel/mbti_suitable_text.webp', 120, 30, '适合你的', { pill: C.limePale });
bg('images/murmel/mbti_result_description.webp', 345, 160, { tone: 'mist', r: 12 });
still('images/murmel/mbti_result_superscript.webp', 40, 40, () => iconDisc(40, { glyph: 'starFill', fill: C.gold }));
still('images/murmel/mbti_bottom_superscript.webp', 40, 40, () => iconDisc(40, { glyph: 'sparkle', fill: C.lime }));
still('images/murmel/personality_description_start_sign.webp', 20, 20, () => iconDisc(20, { glyph: 'starFill', shape: 'none', fg: C.limeDeep }));
// The sixteen letter codes serve twice, as part of the file name and as the argument that tells
// mbtiCard which card to draw. They are lower case in both places, so changing the case here would
// change the asset paths.
for (const type of ['enfj', 'enfp', 'entj', 'entp', 'esfj', 'esfp', 'estj', 'estp', 'infj', 'infp', 'intj', 'intp', 'isfj', 'isfp', 'istj', 'istp']) {
  still(`images/murmel/mbti/mbti_${type}.webp`, 165, 55, () => mbtiCard(165, 55, type));
}
still('images/murmel/mbti/mbti_entrance_hand.png', 311, 265, () => svg(311, 265, `<path d="M60 250C40 170 70 90 150 70s150 40 140 120-40 60-40 60z" fill="${C.lime}" stroke="${C.ink}" stroke-width="4"/>` + quib(110, 110, 120)));
// The first control point lies above the canvas at y -20, yet the curve it pulls reaches no higher
// than about y 24, so the top of the blob is not cut off.
still('images/murmel/mbti/mbti_entrance_shape_pink.png', 337, 451, () => svg(337, 451, `<path d="M40 60Q170 -20 300 80T280 400Q150 470 50 380T40 60z" fill="#FFD6E7"/>`));
still('images/murmel/mbti/mbti_entrance_shape_top.png', 212, 283, () => svg(212, 283, `<rect x="20" y="20" width="172" height="243" rx="60" fill="${C.purple}" opacity="0.6"/>`));
// The star's points are written out for this 36 by 39 box. A different size needs new path data or
// a scale around it, not just new numbers in the row.
still('images/murmel/mbti/mbti_entrance_star.png', 36, 39, () => svg(36, 39, `<path d="M18 2l4 13 13 4-13 4-4 14-4-14-13-4 13-4z" fill="${C.gold}" stroke="${C.ink}" stroke-width="1.5" stroke-linejoin="round"/>`));
still('images/murmel/mbti/mbti_entrance_shape_bottom.png', 212, 283, () => svg(212, 283, `<circle cx="106" cy="141" r="100" fill="${C.blue}" opacity="0.5"/>`));
bg('images/murmel/signin_bg.webp', 345, 200, { tone: 'lime', r: 16 });
// The own voice tag's pill: the app draws its stop icon, wave and length (or "去录音" in dark grey)
// on it, so the picture carries no words or glyph of its own, and the empty one stays light.
const soundPill = (path, from, to, edge) =>
  still(path, 104, 30, () =>
    svg(104, 30, `<rect x="0.5" y="0.5" width="103" height="29" rx="14.5" fill="url(#p)" stroke="${edge}"/>`, `<linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`),
  );
// The outline is one unit thick and centred on its rectangle. That is why the rectangle starts at
// 0.5 and is 103 by 29: the line then fills the 104 by 30 box to its edge without being cut.
// Gradient ids such as p may repeat between pictures, as each one is an SVG document of its own.
soundPill('images/murmel/sound_tag_bg.webp', C.lime, C.limeDeep, C.limeDeep);
soundPill('images/murmel/sound_tag_bg2.webp', C.limePale, '#FFFFFF', C.lime);
bg('images/murmel/sound_tag_page_bg.webp', 375, 812, { tone: 'lime' });
still('images/murmel/sound_tag_page_title.svg', 200, 40, () => textArt(200, 40, { text: '录制声音标签' }));
disc('images/murmel/png/toast_close.webp', 16, 'close', { fill: 'rgba(0,0,0,0.35)', fg: C.paper });
// The T command mirrors the first curve, so the edge rises to y 25 in the left half, dips to y 55
// in the right half, and is back at 40 on both sides. The shape is filled down to 65 and has 12 %
// opacity, so the page behind stays visible.
still('images/murmel/send_audio_un_start_top.webp', 375, 65, () => svg(375, 65, `<path d="M0 40Q94 10 188 40T375 40V65H0z" fill="${C.ink}" opacity="0.12"/>`));
still('images/murmel/sound_tag_stop.webp', 15, 15, () => iconDisc(15, { glyph: 'stop', shape: 'none', fg: C.ink }));
still('images/murmel/invite_text.svg', 160, 40, () => textArt(160, 40, { text: '邀请好友' }));
still('images/newmurmel/murmel_mark_left.webp', 14, 14, () => iconDisc(14, { glyph: 'bottle', shape: 'none', fg: C.grey }));
still('images/newmurmel/murmel_mark_right.webp', 14, 14, () => iconDisc(14, { glyph: 'bottle', shape: 'none', fg: C.limeDeep }));
// The ellipse with half of its 3 unit line reaches 79.5 from the centre across and 59.5 down. That
// leaves 2.5 units free on each side of the 164 by 124 box, so a thicker line or a larger radius
// soon touches the edge.
still('images/murmel/voice_detail_ripple_wave.png', 164, 124, () => svg(164, 124, `<ellipse cx="82" cy="62" rx="78" ry="58" fill="none" stroke="${C.ink}" stroke-width="3"/>`));
still('images/murmel/background_yuyin.png', 345, 180, () => background(345, 180, { tone: 'lime', r: 16, seed: 'yuyin' }));
bare('images/world_dingwei_icon.webp', 16, 'pin', C.grey);
// The same pin as the row above under a second path. Restyle the two together if they are to stay
// alike.
bare('images/newmurmel/dingwei_icon.webp', 16, 'pin', C.grey);

// ---- Voice-post floating player -----------------------------------------------------------------
// The floating player's record: a black disc with grooves, a lime label and a light glint.
// The pond's player icon: a record on a disc with a note over its edge (light and dark look).
const playerIcon = (disc, note) =>
  svg(50, 50, `<circle cx="25" cy="25" r="24" fill="${disc}" opacity="0.92"/><circle cx="24" cy="27" r="15" fill="${C.ink}"/>` +
    [12, 9].map((r) => `<circle cx="24" cy="27" r="${r}" fill="none" stroke="#3A3A3A" stroke-width="0.8"/>`).join('') +
    `<circle cx="24" cy="27" r="5" fill="${C.lime}"/><circle cx="24" cy="27" r="1.2" fill="${C.ink}"/>` +
    `<path d="M33 9.5v11.2" stroke="${note}" stroke-width="1.8" stroke-linecap="round"/><path d="M33 9.5l5.5 1.8v3.2L33 12.7" fill="${note}"/><ellipse cx="31" cy="21" rx="2.6" ry="2" fill="${note}" transform="rotate(-20 31 21)"/>`);
// Inside playerIcon the name disc is a colour that hides the disc helper of this module, so the
// helper can't be called there. The two arguments are the ground and the note, and the record
// itself is the same in both looks.
still('images/newmurmel/home_mp3_icon.svg', 50, 50, () => playerIcon(C.paper, C.ink));
still('images/newmurmel/home1_mp3_icon.svg', 50, 50, () => playerIcon(C.darkCard, C.lime));
// The grooves have radii from 26 to 44 and the label has 22, so the label, drawn last, covers none
// of them. The glint is an arc of radius 40 at the upper left, white at 25 %. If the picture is
// turned, the glint turns with it.
still('images/newmurmel/floatmp3_mp3_bg.webp', 100, 100, () =>
  svg(100, 100, `<circle cx="50" cy="50" r="49" fill="${C.ink}"/>` + [44, 38, 32, 26].map((r) => `<circle cx="50" cy="50" r="${r}" fill="none" stroke="#333333" stroke-width="1"/>`).join('') +
    `<path d="M22 22A40 40 0 0 1 50 10" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="3" stroke-linecap="round"/><circle cx="50" cy="50" r="22" fill="${C.lime}"/>`));
// The floating player's pictures come in three sizes: 20 for close, 36 for play and pause, and 24
// for previous and next.
bare('images/newmurmel/floatmp3_close.webp', 20, 'close', C.grey);
disc('images/newmurmel/floatmp3_play.webp', 36, 'play', { fill: C.lime });
// The file name says stop, while the glyph is the pause sign. It has the same size and fill as the
// play button above, so switching between them changes the glyph alone.
disc('images/newmurmel/floatmp3_stop.webp', 36, 'pause', { fill: C.lime });
bare('images/newmurmel/floatmp3_shangyishou.webp', 24, 'prev', C.ink2);
bare('images/newmurmel/floatmp3_xiayishou.webp', 24, 'next', C.ink2);
still('images/murmel/murmel_audio_icon.webp', 40, 20, () => bars(40, 20, { n: 7, color: C.ink }));
// phase shifts the pattern of bar heights. The animations at the end of this module step the same
// option by 0.5 a frame, so a still with phase 1 has the look of their third frame.
still('images/newmurmel/audio_play_animation.png', 40, 20, () => bars(40, 20, { n: 7, color: C.limeDeep, phase: 1 }));
still('images/newmurmel/shortaudio_play_animation.png', 40, 20, () => bars(40, 20, { n: 7, color: '#397200', phase: 2 }));
still('assets/gif/chat_audio_play.png', 40, 40, () => bars(40, 40, { n: 5, color: C.ink, phase: 1 }));
still('images/audio_icon.png', 24, 24, () => iconDisc(24, { glyph: 'wave', shape: 'none' }));
bare('images/play_icon.png', 40, 'play', C.paper);
bare('images/newmurmel/video_mix.webp', 20, 'minimise', C.paper);

// ---- Moments -------------------------------------------------------------------------------------
bare('images/murmel/png/trend_like.webp', 20, 'heart', C.ink);
bare('images/murmel/png/trend_like_white.webp', 20, 'heart', C.paper);
// The liked state swaps the outline for the filled heart as well as changing the colour, so the
// two states can be told apart by shape too.
bare('images/murmel/png/trend_like_yes.webp', 20, 'heartFill', C.red);
bare('images/murmel/png/trend_like_yes_dark.webp', 20, 'heartFill', C.lime);
bare('images/newmurmel/shijie_like_no.webp', 20, 'heart', C.ink);
bare('images/newmurmel/shijie_like_yes.webp', 20, 'heartFill', C.red);
// Despite the word black in the name, this is drawn in the light paper colour. The same holds for
// the other four names with _black in this group, so check the colour argument and not the name
// before using one.
bare('images/murmel/dz_black.png', 20, 'heart', C.paper);
bare('images/newmurmel/shijie_more.webp', 20, 'more', C.grey);
bare('images/murmel/png/trends_more.webp', 20, 'more', C.grey);
bare('images/murmel/png/trends_setting.webp', 20, 'gear', C.ink);
bare('images/murmel/png/seeting_black.png', 20, 'gear', C.paper);
bare('images/murmel/png/kf_black.png', 20, 'headset', C.paper);
bare('images/murmel/rw_black.png', 20, 'list', C.paper);
bare('images/murmel/yj_black.png', 20, 'people', C.paper);
// The male and female marks share a size and differ in glyph and fill. The model page's mark
// further on has the female look at 10 units.
disc('images/murmel/png/trends_sex_nan.webp', 15, 'male', { fill: C.blue, fg: C.paper });
disc('images/murmel/png/trends_sex_nv.webp', 15, 'female', { fill: C.pink, fg: C.paper });
disc('images/model/model_gender.png', 10, 'female', { fill: C.pink, fg: C.paper });
still('images/model/mode_icon.png', 26, 26, () => medal(26, { fill: C.gold, glyph: 'starFill' }));
bare('images/murmel/trends_look_num.webp', 16, 'eye', C.grey);
// The selected tab's mark: lime with an ink rim, so that it shows on the lime page bands too.
// A highlighter behind the lower part of the selected label: no line of its own that would cross the label.
still('images/murmel/image_picker_decoration.png', 20, 6, () => svg(20, 6, `<rect width="20" height="6" rx="3" fill="${C.lime}"/>`));
// The social data page's ground, covering it from the top: a light lime wash behind the bar and
// the tabs that settles into the page's own grey behind the cards.
still('images/murmel/social_statistics_bg.webp', 375, 812, () =>
  svg(
    375,
    812,
    `<rect width="375" height="812" fill="url(#s)"/><circle cx="318" cy="36" r="92" fill="${C.lime}" opacity="0.22"/><circle cx="36" cy="150" r="58" fill="${C.lime}" opacity="0.14"/>` +
      glyph('sparkle', C.limeDeep, 262, 104, 14) +
      glyph('sparkle', C.limeDeep, 176, 168, 10),
    `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9FBC0"/><stop offset="0.3" stop-color="#F6F6F6"/><stop offset="1" stop-color="#F6F6F6"/></linearGradient>`,
  ),
);
still('images/murmel/social_statistics.png', 24, 24, () => iconDisc(24, { glyph: 'people', fill: C.lime }));
bare('images/murmel/shoucang_nosel.webp', 20, 'star', C.grey);

// ---- Chat and input bar -------------------------------------------------------------------------------
bg('images/murmel/chat_mate_progress_bg.webp', 345, 150, { tone: 'pink', r: 16 });
// The two online states of 我的状态: seen (a green dot) and hidden (a closed eye).
still('images/murmel/chat_online_status.webp', 69, 69, () => presence(69, { online: true }));
still('images/murmel/chat_offline_status.webp', 69, 69, () => presence(69, { online: false }));
// The bubble body takes the upper 24 of the 30 units and the tail the last 6, with its tip at (50,
// 30). A text laid over the picture has to be centred on the upper 24 units, not on the whole
// height.
still('images/murmel/levelup_paopao_bg.webp', 100, 30, () => svg(100, 30, `<rect width="100" height="24" rx="12" fill="${C.ink}"/><path d="M44 24l6 6 6-6z" fill="${C.ink}"/>`));
// The body ends at y 93 and the tail runs on to its tip at (260, 100), the bottom of the box. The
// tail is filled in the body's colour and has no outline, and as it is painted after the body it
// covers the outer half of the border where they meet.
still('images/murmel/chat_input/recommend_gif_bg.webp', 280, 100, () => svg(280, 100, `<rect x="1" y="1" width="278" height="92" rx="12" fill="${C.paper}" stroke="${C.greyLight}" stroke-width="2"/><path d="M250 93l10 7 4-7z" fill="${C.paper}"/>`));
disc('images/murmel/chat_mulit_report.webp', 24, 'warn', { shape: 'none', fg: C.red });
bare('images/murmel/chat_quickly_text_delete.webp', 20, 'trash', C.grey);
bare('images/murmel/chat_quickly_text_edit.webp', 20, 'pencil', C.grey);
// The add tiles carry their caption 11 units above the bottom, so the icon sits in the upper half.
const addCaptionTile = (path, g) =>
  still(path, 58, 58, () => svg(58, 58, `<rect x="0.5" y="0.5" width="57" height="57" rx="6" fill="#F5F5F5" stroke="${C.greyLight}"/>` + glyph(g, C.grey, 18, 8, 22)));
// The glyph is 22 wide and starts at 18, which centres it across the 58 wide tile. It ends at y
// 30, so the lower 28 units are left for the caption.
addCaptionTile('images/murmel/choose_emoji.webp', 'smile');
addCaptionTile('images/murmel/choose_img.webp', 'image');
still('images/murmel/emoji_gif.webp', 24, 24, () => textArt(24, 24, { text: 'GIF', size: 9, pill: C.lime }));
// The ground is black at 55 %, so the mark can lie over a moving picture and let some of it
// through. Its text is one size smaller than on the button above because the box is just 12 high.
still('images/murmel/emoji_gif_decoration.webp', 22, 12, () => textArt(22, 12, { text: 'GIF', size: 8, color: C.paper, pill: 'rgba(0,0,0,0.55)' }));
still('images/murmel/call_to_chat.webp', 40, 40, () => iconDisc(40, { glyph: 'bubble', fill: C.lime }));
still('images/murmel/props_voice_call.webp', 60, 60, () => iconDisc(60, { glyph: 'phone', fill: C.lime, ring: C.ink }));
still('images/murmel/tip_icon.webp', 16, 16, () => iconDisc(16, { glyph: 'info', shape: 'none', fg: C.limeDeep }));
still('images/murmel/video_converse_list_icon.webp', 60, 60, () => iconDisc(60, { glyph: 'video', fill: C.ink, fg: C.lime }));
still('images/newmurmel/chat_tag_bg.webp', 80, 24, () => svg(80, 24, `<rect width="80" height="24" rx="12" fill="${C.limePale}" stroke="${C.lime}"/>`));
still('images/newmurmel/chat_tag_dian.webp', 6, 6, () => svg(6, 6, `<circle cx="3" cy="3" r="3" fill="${C.limeDeep}"/>`));
// The same dot as the row above in gold. Its radius of 3 fills the 6 unit box completely.
still('images/newmurmel/chat_tag_point_vip.webp', 6, 6, () => svg(6, 6, `<circle cx="3" cy="3" r="3" fill="${C.gold}"/>`));
still('images/newmurmel/message_clean_icon.webp', 24, 24, () => iconDisc(24, { glyph: 'broom', shape: 'none' }));
still('images/newmurmel/message_clean1_icon.png', 24, 24, () => iconDisc(24, { glyph: 'broom', shape: 'none', fg: C.paper }));
still('assets/chat/aichat_auido_left.webp', 40, 20, () => bars(40, 20, { n: 7, color: C.ink }));
still('assets/chat/aichat_auido_right.webp', 40, 20, () => bars(40, 20, { n: 7, color: C.ink, phase: 2 }));
bg('assets/chat/aichat_title_quib_bg.png', 375, 200, { tone: 'lime', mascot: true });
bare('images/newmurmel/tag_new_add.webp', 16, 'plus');
bare('images/newmurmel/tags_add.webp', 16, 'plus');
bare('images/newmurmel/tags_next.webp', 16, 'chevronRight', C.grey);
still('images/newmurmel/check_box_active.webp', 18, 18, () => tickBox(18, { on: true }));
still('images/newmurmel/check_box_inactive.webp', 18, 18, () => tickBox(18, { on: false }));
tick('images/murmel/mulit_checked.webp', 20, true);
tick('images/murmel/photo_selected.webp', 20, true);
// offStroke changes the rim of the empty box from its usual colour to paper. The ticked
// counterpart above needs no such option.
tick('images/murmel/photo_no_selecte.webp', 20, false, { offStroke: C.paper });
tick('images/murmel/attired_item_sel_icon.webp', 20, true);
tick('images/murmel/vip_xy_ty.webp', 14, true);
tick('images/murmel/vip1_xy_ty.webp', 14, true, { onFill: C.gold });
tick('images/murmel/vip_xy_wty.webp', 14, false);
still('images/murmel/useful.webp', 20, 20, () => iconDisc(20, { glyph: 'thumbUp', shape: 'none', fg: C.grey }));
// The chosen and unchosen thumbs use the same glyph, size and shape and differ by colour alone, so
// a tap doesn't make the icon jump.
still('images/murmel/useful_selected.webp', 20, 20, () => iconDisc(20, { glyph: 'thumbUp', shape: 'none', fg: C.limeDeep }));
still('images/murmel/unuseful.webp', 20, 20, () => iconDisc(20, { glyph: 'thumbDown', shape: 'none', fg: C.grey }));
still('images/murmel/unuseful_selected.webp', 20, 20, () => iconDisc(20, { glyph: 'thumbDown', shape: 'none', fg: C.red }));

// The chat's built-in emoji and the two games.
for (let i = 0; i < 69; i += 1) {
  // The number is padded to two digits, so the names run from emoji_00 to emoji_68. The same i
  // picks the drawing, so the order of the drawings in art.mjs decides which face sits behind
  // which file name.
  const name = `emoji/default/emoji_${String(i).padStart(2, '0')}.webp`;
  still(name, 32, 32, () => emoji(i, 32));
}
// The number in the name is the number given to the drawing, from 1 to 3 for the hands and from 1
// to 6 for the dice on the next line. There is no picture 0.
for (let r = 1; r <= 3; r += 1) still(`images/chat_ui/game/game1_${r}.webp`, 80, 80, () => hand(80, r));
for (let r = 1; r <= 6; r += 1) still(`images/chat_ui/game/game2_${r}.webp`, 80, 80, () => dice(80, r));
// The outer function of the map receives r and returns the draw function that uses it; the
// renderer calls that one later. Six frames at 120 ms make a loop of 720 ms. The first entry also
// becomes the still that stands for the animation, so it decides which hand is seen there.
anim('images/chat_ui/game/game1.gif', 80, 80, [1, 2, 3, 1, 2, 3].map((r) => () => hand(80, r)), 120);
// Each face appears once per loop, in a mixed order so that the die seems to tumble and not to
// count up. Six frames at 100 ms last 600 ms.
anim('images/chat_ui/game/game2.gif', 80, 80, [1, 4, 2, 6, 3, 5].map((r) => () => dice(80, r)), 100);

// ---- Calls -------------------------------------------------------------------------------------------
const callButton = (path, g, fill, fg = C.paper) => still(path, 64, 64, () => iconDisc(64, { glyph: g, fill, fg }));
// Green for taking a call and red for ending one. callButton uses the paper colour for the glyph
// unless told otherwise, so a pale fill would need a fourth argument.
callButton('images/newRtc/audio_accept_btn.webp', 'phone', '#2BC06B');
callButton('images/newRtc/video_accept_btn.webp', 'video', '#2BC06B');
callButton('images/newRtc/p2p_media_chat_hang_up_btn.webp', 'phoneDown', C.red);
callButton('images/newRtc/video_cancelcall.webp', 'phoneDown', C.red);
callButton('images/newmurmel/video_cancelcall.webp', 'phoneDown', C.red);
/**
 * on chooses both colours at once: a solid paper disc with an ink glyph, or a disc of 22 % white
 * with a paper glyph. The second one is mostly see-through and needs a dark ground behind it to be
 * readable.
 */
const toolButton = (path, g, on) => still(path, 56, 56, () => iconDisc(56, { glyph: g, fill: on ? C.paper : 'rgba(255,255,255,0.22)', fg: on ? C.ink : C.paper }));
// The file names run against what the buttons do: the "auido" pair is the microphone button and
// the "mic" pair the speaker button, so each is drawn as the control it sits on.
toolButton('images/newRtc/auido_open_mic.webp', 'speaker', true);
toolButton('images/newRtc/auido_close_mic.webp', 'speakerOff', false);
toolButton('images/newRtc/auido_open_auido.webp', 'mic', true);
toolButton('images/newRtc/auido_close_auido.webp', 'micOff', false);
toolButton('images/newmurmel/auido_open_auido.webp', 'mic', true);
toolButton('images/newmurmel/auido_close_auido.webp', 'micOff', false);
toolButton('images/newmurmel/video_speaker_on.webp', 'speaker', true);
toolButton('images/newmurmel/video_speaker_off.webp', 'speakerOff', false);
toolButton('images/newRtc/video_open_video.webp', 'video', true);
toolButton('images/newRtc/video_close_video.webp', 'videoOff', false);
// Buttons that trigger an action and have no state of their own, such as this one, the beauty
// button and the gift button, take the see-through look.
toolButton('images/newRtc/video_change_camera.webp', 'cameraSwitch', false);
toolButton('images/newRtc/video_beauty_icon.webp', 'beauty', false);
toolButton('images/newRtc/cal_video_gift.webp', 'gift', false);
toolButton('images/newRtc/cal_video_qingping.webp', 'eye', false);
// The same eye as the row above, in the solid look: false there and true here are the two states
// of one control.
toolButton('images/newRtc/clean_qingping_icon.webp', 'eye', true);
toolButton('images/newRtc/chat_icon.webp', 'bubble', false);
toolButton('images/newRtc/chat_right_icon.webp', 'bubble', true);
toolButton('images/call_icon/ic_live_close.webp', 'close', false);
toolButton('images/call_icon/ic_live_mic_on.webp', 'mic', true);
toolButton('images/call_icon/ic_live_mic_off.webp', 'micOff', false);
toolButton('images/call_icon/ic_live_speaker_on.webp', 'speaker', true);
toolButton('images/call_icon/ic_live_speaker_off.webp', 'speakerOff', false);
disc('images/newRtc/cal_video_jinbi.webp', 20, 'coin', { fill: C.gold });
disc('images/newRtc/video_jinbi.webp', 20, 'coin', { fill: C.gold });
// The glyph is 20 across and starts at (10, 4), which puts its middle at (20, 14), the centre of
// the 40 by 28 card. The border is 2 thick on a rectangle inset by 1, so it ends exactly at the
// edge of the box.
still('images/newRtc/video_shipinka.webp', 40, 28, () => svg(40, 28, `<rect x="1" y="1" width="38" height="26" rx="5" fill="${C.lime}" stroke="${C.ink}" stroke-width="2"/>` + glyph('video', C.ink, 10, 4, 20)));
still('images/newRtc/line.webp', 100, 2, () => svg(100, 2, `<rect width="100" height="2" rx="1" fill="rgba(255,255,255,0.4)"/>`));
bare('images/newRtc/xiangshang.webp', 20, 'up', C.paper);
bg('images/ruzaruz_video_call_bg.webp', 375, 812, { tone: 'ink' });

// ---- Random matching ---------------------------------------------------------------------------------
bg('images/murmel/ruzaruz_call_bg.webp', 375, 812, { tone: 'ink' });
bg('images/murmel/ruzaruz_video_match_bg.webp', 375, 812, { tone: 'ink' });
bg('images/murmel/ruzaruz_notify_bg.webp', 345, 120, { tone: 'lime', r: 16 });
// Reuses toolButton from the calls section. It is a const, so this section has to stay below that
// one; moved above it, the module would stop with a ReferenceError while loading.
toolButton('images/murmel/ruzaruz_video_match_open_camre.webp', 'video', true);
toolButton('images/murmel/ruzaruz_video_match_close_camre.webp', 'videoOff', false);
/**
 * The face shows the rating and the colour shows whether it is chosen. Unchosen ratings turn both
 * the disc and the mascot grey but keep the expression, so the three can still be told apart.
 */
const rating = (path, mood, on) => still(path, 60, 60, () => svg(60, 60, `<circle cx="30" cy="30" r="29" fill="${on ? C.lime : C.greyLight}"/>` + quib(8, 18, 44, { mood, tint: on ? C.lime : '#D6D6D6' })));
rating('images/murmel/ruzaruz_pingjia_manyi.webp', 'smile', true);
rating('images/murmel/ruzaruz_pingjia_manyi_no.webp', 'smile', false);
// The sleepy face stands for the middle rating, between the smiling and the sad one.
rating('images/murmel/ruzaruz_pingjia_yiban.webp', 'sleep', true);
rating('images/murmel/ruzaruz_pingjia_yiban_no.webp', 'sleep', false);
rating('images/murmel/ruzaruz_pingjia_buman.webp', 'sad', true);
rating('images/murmel/ruzaruz_pingjia_buman_no.webp', 'sad', false);
still('images/ruzaruz/voice_tavern/lily-source.png', 413, 83, () => svg(413, 83, `<ellipse cx="206" cy="42" rx="203" ry="38" fill="#7CC46A" stroke="#3E7D34" stroke-width="3"/><path d="M206 42L300 10" stroke="#3E7D34" stroke-width="3"/>`));

// ---- Mine, profiles, wallet, store, VIP, grades, verification --------------------------------------
bg('images/murmel/personal_head_bg.webp', 375, 260, { tone: 'lime' });
bg('images/mine/profile_quib/mine_profile_bg.png', 375, 260, { tone: 'lime', mascot: true });
// Exactly twice the small picture below in each number: the box, the offset and the mascot's size.
// Keep that ratio when moving the mascot, or the two will be framed differently. In both, the
// drawing is taller than the box, which therefore crops it.
still('images/mine/profile_quib/quib_big_day.png', 120, 80, () => svg(120, 80, quib(4, 6, 112)));
still('images/mine/profile_quib/quib_small_day.png', 60, 40, () => svg(60, 40, quib(2, 3, 56)));
bg('images/newmurmel/model_user_info_bg.webp', 345, 160, { tone: 'lime', r: 16 });
// The dark counterpart of the row above, with equal size and corners, so the page can exchange one
// for the other without a change of layout.
bg('images/newmurmel/model_user_bg_dark.webp', 345, 160, { tone: 'dark', r: 16 });
bg('images/murmel/mine_auth_bg.webp', 345, 80, { tone: 'mist', r: 12 });
bg('images/murmel/mine_auth_bg_dark.webp', 345, 80, { tone: 'dark', r: 12 });
still('images/murmel/mine_vip_bg.svg', 345, 70, () => banner(345, 70, { glyph: 'crown', tone: 'ink' }));
// The invite card's subtitle is the light orange #FFB526, which no lime ground carries: the app
// lays an ink band under the words itself, as long as they are, so the card's ground is plain.
still('images/murmel/mine_hotForChat_bg.svg', 165, 70, () => banner(165, 70, { glyph: 'flame' }));
// The gift badge at a product cell's top corner: its text is lime, so the tag is ink with a gold
// edge, and the gold tab at its left holds the gift where the text leaves 12 units free.
still('images/murmel/gold_gift_bg.svg', 58, 14, () =>
  svg(58, 14, `<path d="M7 0.5H57.5V9A4.5 4.5 0 0 1 53 13.5H0.5V7A6.5 6.5 0 0 1 7 0.5z" fill="${C.ink}" stroke="${C.gold}"/><path d="M7 0.5H11.5V13.5H0.5V7A6.5 6.5 0 0 1 7 0.5z" fill="${C.gold}"/>` + glyph('gift', C.ink, 1.5, 2.5, 9)),
);
// The path ends in .svg because that is the name the app looks it up by. The file written for it
// is a WebP like the other stills.
still('images/murmel/attired_default_chat_bg.svg', 375, 812, () => background(375, 812, { tone: 'mist', seed: 'chatbg' }));
/**
 * Icons on a rounded square instead of a round disc, 36 units a side. The fill is the one thing a
 * row may vary, and the gold rows are second versions of lime ones with the same glyph.
 */
const mineIcon = (path, g, fill = C.lime) => still(path, 36, 36, () => iconDisc(36, { glyph: g, fill, shape: 'square' }));
mineIcon('images/murmel/mine_store_icon.webp', 'bag');
mineIcon('images/murmel/mine_store2_icon.webp', 'bag', C.gold);
mineIcon('images/murmel/mine_task_icon.webp', 'list');
mineIcon('images/murmel/store_bag_icon.webp', 'bag');
mineIcon('images/murmel/store_bag1_icon.png', 'bag', C.gold);
mineIcon('images/murmel/feedback_icon.webp', 'bubble');
mineIcon('images/murmel/png/feedback_icon.webp', 'bubble');
mineIcon('images/murmel/qingshaonian_icon.webp', 'shield');
mineIcon('images/murmel/meet_icon.webp', 'people');
mineIcon('images/murmel/png/person_head_kf_icon.webp', 'headset');
bare('images/murmel/mine_box_del_icon.webp', 20, 'trash', C.grey);
bare('images/murmel/mine_chat_rank_go.webp', 16, 'chevronRight', C.ink);
bare('images/murmel/mine_vip_go.webp', 16, 'chevronRight', C.lime);
still('images/murmel/follow_other_icon.webp', 24, 24, () => iconDisc(24, { glyph: 'plus', fill: C.lime }));
still('images/murmel/personinfo_dashan_icon.webp', 20, 20, () => iconDisc(20, { glyph: 'smile', shape: 'none' }));
still('images/murmel/other_page_head_msg.webp', 20, 20, () => iconDisc(20, { glyph: 'bubble', shape: 'none' }));
still('images/murmel/person_info_edit_icon.webp', 20, 20, () => iconDisc(20, { glyph: 'pencil', shape: 'none' }));
/**
 * dark switches three colours together: the tile, the dashed border and the plus. The plus is 30
 * across and starts at 35, so 35 units are left on each side of it in the 100 unit tile.
 */
const addTile = (path, dark) => still(path, 100, 100, () => svg(100, 100, `<rect x="2" y="2" width="96" height="96" rx="10" fill="${dark ? C.darkCard : '#F5F5F5'}" stroke="${dark ? '#44434D' : C.greyLight}" stroke-width="2" stroke-dasharray="6 5"/>` + glyph('plus', dark ? C.paper : C.grey, 35, 35, 30)));
addTile('images/murmel/person_photo_lib_add_icon.webp', false);
addTile('images/murmel/person1_photo_lib_add_icon.webp', true);
// The ring's line is 4 thick on a radius of 8, so it covers the distance from 6 to 10 from the
// centre. It just reaches the edge of the 20 unit box and leaves a paper coloured middle 12
// across.
still('images/murmel/progress_indicator.webp', 20, 20, () => svg(20, 20, `<circle cx="10" cy="10" r="8" fill="${C.paper}" stroke="${C.lime}" stroke-width="4"/>`));
bg('images/murmel/bill_bg.webp', 375, 240, { tone: 'lime' });
bg('images/murmel/page_bg_001.webp', 375, 812, { tone: 'mist' });
bg('images/murmel/page_bg_002.webp', 375, 300, { tone: 'lime' });
bg('images/murmel/pay_bg_1.webp', 345, 150, { tone: 'lime', r: 16 });
bg('images/murmel/gold_shop_balance_bg.webp', 345, 120, { tone: 'gold', r: 16 });
// No lettering: the page writes the points and "我的星芒" over the banner's left part.
still('images/murmel/jifen_banner_bg.webp', 345, 120, () => banner(345, 120, { glyph: 'starFill', r: 16 }));
still('images/murmel/recharge_vip_banner.webp', 345, 80, () => banner(345, 80, { glyph: 'crown', text: '开通VIP 享更多特权', tone: 'ink' }));
disc('images/murmel/jifen_icon_liwu.webp', 36, 'gift');
disc('images/murmel/jifen_icon_shipin.webp', 36, 'video');
disc('images/murmel/jifen_icon_xiaoxi.webp', 36, 'bubble');
disc('images/murmel/jifen_icon_yuyin.webp', 36, 'mic');
// The coin on gold appears in the same form among the call pictures. Change those rows as well if
// the coin's look is to stay the same throughout.
disc('images/murmel/coin_icon.webp', 20, 'coin', { fill: C.gold });
disc('images/charm_icon_small.webp', 16, 'heartFill', { fill: C.pink, fg: C.paper });
disc('images/murmel/png/weiPay.webp', 55, 'wechat', { fill: '#2BC06B', fg: C.paper });
// The character is centred by its anchor and baseline settings and set 1.5 units below the middle
// to balance it by eye. Text in an SVG is drawn with fonts installed on the machine that runs the
// renderer. Without the named family a fallback is used and the character's shape changes.
still('images/zfb.webp', 55, 55, () => svg(55, 55, `<circle cx="27.5" cy="27.5" r="27.5" fill="#1677FF"/>` + `<text x="27.5" y="29" font-family="Noto Sans CJK SC, sans-serif" font-size="28" font-weight="900" fill="#FFFFFF" text-anchor="middle" dominant-baseline="central">支</text>`));
still('images/murmel/share_wechat_icon.webp', 50, 50, () => iconDisc(50, { glyph: 'wechat', fill: '#2BC06B', fg: C.paper }));
still('images/murmel/share_wechat_timeline.webp', 50, 50, () => iconDisc(50, { glyph: 'timeline', fill: '#2BC06B', fg: C.paper }));
still('images/murmel/share_save_pic.webp', 50, 50, () => iconDisc(50, { glyph: 'download', fill: C.lime }));
bg('images/murmel/vip/vip_banner_bg.webp', 345, 150, { tone: 'lime', r: 16 });
// The supreme tier writes its nickname and status line in white on this card.
bg('images/murmel/vip/zz_vip_banner_bg.webp', 345, 150, { tone: 'royal', r: 16 });
bg('images/murmel/vip/gold_vip_banner_bg.webp', 345, 150, { tone: 'gold', r: 16 });
bg('images/murmel/vip/zz_vip_page_bg.webp', 375, 812, { tone: 'purple' });
bg('images/murmel/vip/gold_vip_page_bg.webp', 375, 812, { tone: 'gold' });
bg('images/murmel/vip_class2_bg.webp', 345, 150, { tone: 'purple', r: 16 });
// The medals share one size here and differ by fill and glyph. The crown is given a light colour
// because it sits on purple; the two lime ones keep the default.
med('images/murmel/zz_vip_medal.webp', 40, { fill: C.purple, glyph: 'crown', fg: C.paper });
med('images/murmel/live_auth_done.webp', 40, { fill: C.lime, glyph: 'face' });
med('images/murmel/real_auth_done.webp', 40, { fill: C.lime, glyph: 'card' });
// The grade pages' level card (323 : 164, the heading and the progress row take its left side,
// so the emblem keeps to the right) and their five-step ladder, which dips to the current level
// in the middle under the five labels the page sets at 0, 20, 35, 20 and 0 from the top.
const gradeCard = (w, h, { from, to, accent, g, fg }) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="16" fill="url(#c)"/><circle cx="${w * 0.92}" cy="${h * 0.08}" r="${h * 0.34}" fill="${C.paper}" opacity="0.35"/>` +
      `<circle cx="${w * 0.8}" cy="${h * 0.47}" r="${h * 0.3}" fill="${accent}" stroke="${C.paper}" stroke-width="4"/><circle cx="${w * 0.8}" cy="${h * 0.47}" r="${h * 0.22}" fill="none" stroke="${fg}" stroke-width="1.5" opacity="0.6"/>` +
      glyph(g, fg, w * 0.8 - h * 0.16, h * 0.47 - h * 0.16, h * 0.32),
    `<linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  );
/**
 * Draws the five steps from the points alone, so the dotted line and the marks can't come apart.
 * The tops in the list must stay equal to the label positions on the page, or the labels drift
 * away from their dots.
 */
const gradeLadder = (w, h, accent) => {
  // Spreads the steps evenly at 10, 30, 50, 70 and 90 % of the width and puts each mark 24 units
  // under the top of its label. For a width of 375 this gives x 37.5, 112.5, 187.5, 262.5 and
  // 337.5 with y 24, 44, 59, 44 and 24.
  const pts = [0, 20, 35, 20, 0].map((top, i) => [w * (0.1 + 0.2 * i), top + 24]);
  // Joins the points into path data, a move to the first and lines to the others: M37.5 24L112.5
  // 44 and so on.
  const line = pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join('');
  // The middle mark is a ring with a dot in it for the current level. The steps before it are
  // solid and those after it have 45 % opacity, as they are still to be reached. The ring's lowest
  // point is at 59 + 7 + 1.5 = 67.5, inside the height of 75.
  const dots = pts.map(([x, y], i) => (i === 2 ? `<circle cx="${x}" cy="${y}" r="7" fill="${C.paper}" stroke="${accent}" stroke-width="3"/><circle cx="${x}" cy="${y}" r="3" fill="${accent}"/>` : `<circle cx="${x}" cy="${y}" r="4" fill="${accent}" opacity="${i < 2 ? 1 : 0.45}"/>`)).join('');
  return svg(w, h, `<path d="${line}" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="1 7" opacity="0.7"/>` + dots);
};
// With these sizes the emblem's centre is at about (258, 77) and its radius is 49, so with its
// border it begins near x 207 and the space to the left is free for the page's text. The glyph is
// 52 across and is moved back by half of that to sit in the centre.
still('images/murmel/png/grade_charm_dj.webp', 323, 164, () => gradeCard(323, 164, { from: '#FFE9F7', to: '#F4D9FF', accent: '#E49AFC', g: 'heartFill', fg: C.paper }));
still('images/murmel/png/grade_wealth_dj.webp', 323, 164, () => gradeCard(323, 164, { from: '#E9FFE6', to: '#D3F5DF', accent: '#40BE7E', g: 'coin', fg: C.paper }));
// The ladder's accent is the colour given to the charm card above, and the next line repeats the
// wealth card's green in the same way. Change a card and its ladder together.
still('images/murmel/grade_charm_lv_bg.svg', 375, 75, () => gradeLadder(375, 75, '#E49AFC'));
still('images/murmel/grade_wealth_lv_bg.svg', 375, 75, () => gradeLadder(375, 75, '#40BE7E'));
bg('images/newmurmel/meili_bg.webp', 375, 300, { tone: 'pink' });
bg('images/newmurmel/caifu_bg.webp', 375, 300, { tone: 'gold' });
still('images/murmel/auth_head_right1.webp', 80, 80, () => avatar(80, { badge: 'check' }));
still('images/murmel/auth_head_right2.webp', 80, 80, () => avatar(80, { badge: 'check', mood: 'open' }));
// The failed examples lose their colour as well as getting a cross, so they read as wrong even
// where the small badge is hard to see.
still('images/murmel/auth_head_error1.webp', 80, 80, () => avatar(80, { badge: 'cross', mood: 'sad', tint: '#D6D6D6' }));
still('images/murmel/auth_head_error2.webp', 80, 80, () => avatar(80, { badge: 'cross', mood: 'sleep', tint: '#D6D6D6' }));
still('images/murmel/auth_xing_xing.webp', 20, 20, () => iconDisc(20, { glyph: 'starFill', shape: 'none', fg: C.gold }));
still('images/anxin_card/anxin_card_auth_success_background.png', 375, 812, () => background(375, 812, { tone: 'lime', seed: 'anxin' }));
still('images/anxin_card/anxin_card_auth_success_badge.png', 120, 120, () => medal(120, { fill: C.lime, glyph: 'shield' }));

// The unfreeze quiz: four answer marks, in their normal, right and wrong looks.
const letters = ['A', 'B', 'C', 'D'];
for (let i = 0; i < 4; i += 1) {
  // The circle's radius of 11 plus half of its line comes to 11.75, just inside the 12 that the
  // box allows. The marks without an outline can use the full 12.
  still(`images/questions/normal${i}.png`, 24, 24, () => svg(24, 24, `<circle cx="12" cy="12" r="11" fill="${C.paper}" stroke="${C.ink}" stroke-width="1.5"/>` + `<text x="12" y="12.5" font-family="Noto Sans, sans-serif" font-size="12" font-weight="700" fill="${C.ink}" text-anchor="middle" dominant-baseline="central">${letters[i]}</text>`));
  // A chosen option keeps its letter, on green when it was right and on red when it was wrong.
  const mark = (fill) => () => svg(24, 24, `<circle cx="12" cy="12" r="12" fill="${fill}"/>` + `<text x="12" y="12.5" font-family="Noto Sans, sans-serif" font-size="12" font-weight="700" fill="${C.paper}" text-anchor="middle" dominant-baseline="central">${letters[i]}</text>`);
  // mark takes a fill and returns the draw function itself, so it is called here and not wrapped
  // in another arrow. It is made anew in each pass and therefore holds the right letter.
  still(`images/questions/success${i}.png`, 24, 24, mark(C.limeDeep));
  still(`images/questions/fail${i}.png`, 24, 24, mark(C.red));
}
still('images/questions/question_list_header.png', 375, 160, () => banner(375, 160, { glyph: 'question', text: '解封答题', r: 0 }));
// Differs from the header above in tone alone. As the wording is part of both pictures, a new text
// has to be set on both lines.
still('images/questions/question_list_header_dark.png', 375, 160, () => banner(375, 160, { glyph: 'question', text: '解封答题', tone: 'ink', r: 0 }));
ill('images/questions/answer_win.png', 160, 'trophy');

// ---- Settings rows ------------------------------------------------------------------------------------
// (drawn as icon glyphs; see the table in the app)

// ---- Animations (GIF, with their first frame as a still) --------------------------------------------
const wave = (w, h, color, n = 5) => [0, 1, 2, 3, 4, 5].map((k) => () => bars(w, h, { color, n, phase: k * 0.5 }));
anim('images/murmel/png/yuyingif.gif', 40, 20, wave(40, 20, C.ink, 7), 100);
// Six frames at 80 ms make one pass of 480 ms. A shorter delay makes the bars move faster without
// adding frames or size to the file.
anim('images/murmel/send_audio_time_playing.gif', 40, 40, wave(40, 40, C.ink), 80);
anim('images/murmel/send_audio_time_playing_wite.gif', 20, 20, wave(20, 20, C.paper), 100);
anim('images/murmel/send_audio_time_record.gif', 45, 45, wave(45, 45, C.lime), 80);
// A strip over the full width takes 25 bars, where the small icons have 5 or 7. At 60 ms a frame
// one pass lasts 360 ms, and the table gives it as 17 frames a second.
anim('images/murmel/send/send_top_wave.gif', 375, 65, wave(375, 65, C.lime, 25), 60);
anim('images/murmel/send/send1_top_wave.gif', 375, 65, wave(375, 65, C.limeDeep, 25), 60);
anim('images/murmel/icon_home_play.gif', 40, 20, wave(40, 20, C.paper, 7), 60);
// Three dots at x 30, 50 and 70, where the frame's number chooses the one that is larger and
// darker. With radii of 8 and 5 and a spacing of 20, neighbours stay 7 units apart even next to
// the large one.
anim('images/newmurmel/vyloading.gif', 100, 60, [0, 1, 2, 3].map((k) => () => svg(100, 60, [0, 1, 2].map((i) => `<circle cx="${30 + i * 20}" cy="30" r="${i === k % 3 ? 8 : 5}" fill="${i === k % 3 ? C.limeDeep : C.lime}"/>`).join(''))), 160);
// The heart grows from 10 to 17 units while its top moves from y 30 to y 9. Subtracting half its
// size from 10 keeps it centred across as it grows. From the fifth frame on three lime dots rise
// ahead of it, and in the last frame the highest has its centre at y 4. The still shows the first
// frame, a small heart without dots.
anim('images/like_gif.gif', 20, 50, [0, 1, 2, 3, 4, 5, 6, 7].map((k) => () => svg(20, 50, glyph('heartFill', C.red, 10 - (10 + k) / 2, 30 - k * 3, 10 + k) + (k > 3 ? [0, 1, 2].map((i) => `<circle cx="${4 + i * 6}" cy="${22 - k * 2 - i * 2}" r="1.3" fill="${C.lime}"/>`).join('') : ''))), 90);

/**
 * The importing script gets the complete list, because a module's top level runs to its end before
 * the code that imports it starts. A row therefore has to be pushed at the top level, not from
 * something that finishes later.
 */
export { pics };
