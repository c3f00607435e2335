/*
 * Builds the app's own small SVG drawings as markup strings and registers them in the shared asset
 * table. Small builder functions each compose shapes for one look and pass them to a common
 * wrapper, and the path table calls them while the module loads. Paths that carry a level number
 * are not listed; a family function makes their drawing on request. Importing the module is enough
 * to register both, which happens in its last two statements.
 */
import type { DrawnAsset } from './asset_kinds';
import { addAssetFamily, addAssets } from './asset_table';

/**
 * The colours and marks shared below are constants read while the path table is built, so they
 * have to be declared above it.
 */
const LIME = '#BFFD41';
const INK = '#111111';

/**
 * Wraps shapes in an svg element whose viewBox equals the stated size, so the body is written in
 * design units and scales when a view asks for another size. The body is inserted as it stands,
 * with no escaping, so it must already be valid markup.
 */
function drawn(width: number, height: number, body: string): DrawnAsset {
  return { kind: 'drawn', width, height, xml: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>` };
}

/** The mascot's face in a box of the tab icons' size: outlined when idle, lime when selected. */
function mascotTab(stroke: string, fill: string): DrawnAsset {
  // The exact string 'none' as fill means the idle face, with plain dots for eyes in the stroke
  // colour. Any other fill gets white eyes with ink pupils, set slightly right of and below the
  // centre.
  const eyes = fill === 'none'
    ? `<circle cx="10" cy="15" r="2" fill="${stroke}"/><circle cx="19" cy="15" r="2" fill="${stroke}"/>`
    : `<circle cx="10" cy="15" r="3" fill="#FFF" stroke="${INK}" stroke-width="1"/><circle cx="10.5" cy="15.4" r="1.5" fill="${INK}"/><circle cx="19" cy="15" r="3" fill="#FFF" stroke="${INK}" stroke-width="1"/><circle cx="19.5" cy="15.4" r="1.5" fill="${INK}"/>`;
  // Eyes and mouth are centred on x 14.5, the middle of the 29-wide box. A filled face keeps an
  // ink mouth whatever its outline, so the variant with a white outline stays readable on lime.
  return drawn(29, 30, `<rect x="2" y="6" width="25" height="19" rx="9.5" fill="${fill}" stroke="${stroke}" stroke-width="2"/>${eyes}<path d="M12.5 20.5q2 1.8 4 0" fill="none" stroke="${fill === 'none' ? stroke : INK}" stroke-width="1.6" stroke-linecap="round"/>`);
}

/** A VIP class badge: a crown on a pill in the class's colours. */
function vipBadge(bg: string, fg: string): DrawnAsset {
  // The radius of 8 is half the height, which makes the ends of the pill round. The crown spans x
  // 7 to 23 and its base bar 8 to 22, both centred on 15.
  return drawn(30, 16, `<rect width="30" height="16" rx="8" fill="${bg}"/><path d="M8 11.5l-1-6 3.5 2.5L15 4l4.5 4 3.5-2.5-1 6z" fill="${fg}"/><rect x="8" y="12" width="14" height="1.6" rx=".8" fill="${fg}"/>`);
}

/** A grade badge: a rounded shield in the grade's colour with a mark. */
function gradeMark(fill: string, mark: string): DrawnAsset {
  // The mark comes after the shield so that it paints on top. It brings its own colours and must
  // be drawn for this 20 by 20 box, centred on x 10.
  return drawn(20, 20, `<path d="M10 1.5l7 2.5v5.5c0 4.3-3 7.6-7 9-4-1.4-7-4.7-7-9V4z" fill="${fill}"/>${mark}`);
}

const heart = '<path d="M10 14.5s-4-2.5-4-5.3A2.2 2.2 0 0 1 10 8a2.2 2.2 0 0 1 4 1.2c0 2.8-4 5.3-4 5.3z" fill="#FFF"/>';
const coin = '<circle cx="10" cy="10" r="4.2" fill="none" stroke="#FFF" stroke-width="1.6"/><path d="M10 8v4" stroke="#FFF" stroke-width="1.6" stroke-linecap="round"/>';
/**
 * The anchor centres the digit on x 10, while y is the text's baseline and so lies below the
 * middle of the box.
 */
const step = (n: number) => `<text x="10" y="13.5" font-size="9" font-weight="bold" fill="#FFF" text-anchor="middle">${n}</text>`;

/** A mascot drawing of a given size (the voice assistant, the quiz window). */
function mascot(width: number, height: number): DrawnAsset {
  const w = width;
  // The face takes 62% of the height and the space above it is left for the antenna.
  const h = height * 0.62;
  // Two units stay free at the bottom so that the outline, which reaches one unit beyond the
  // shape, is not cut off. For 93 by 125 the face is 77.5 high and starts at y 45.5.
  const y = height - h - 2;
  // Horizontal positions scale with the width and vertical ones with the face height, but the eye
  // radius uses the width alone, so eyes stay round in any proportion. In the 93 by 125 drawing
  // the antenna rises 15 units from y 45.5 to 30.5, and its ball, centred on y 28 with radius 5,
  // covers the tip.
  return drawn(width, height,
    `<rect x="2" y="${y}" width="${w - 4}" height="${h}" rx="${h * 0.48}" fill="${LIME}" stroke="${INK}" stroke-width="2"/>` +
    `<circle cx="${w * 0.34}" cy="${y + h * 0.42}" r="${w * 0.1}" fill="#FFF" stroke="${INK}" stroke-width="1.5"/><circle cx="${w * 0.36}" cy="${y + h * 0.44}" r="${w * 0.05}" fill="${INK}"/>` +
    `<circle cx="${w * 0.66}" cy="${y + h * 0.42}" r="${w * 0.1}" fill="#FFF" stroke="${INK}" stroke-width="1.5"/><circle cx="${w * 0.68}" cy="${y + h * 0.44}" r="${w * 0.05}" fill="${INK}"/>` +
    `<path d="M${w * 0.45} ${y + h * 0.7}q${w * 0.05} ${w * 0.05} ${w * 0.1} 0" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M${w * 0.5} ${y}v-${height * 0.12}" stroke="${INK}" stroke-width="2" stroke-linecap="round"/><circle cx="${w * 0.5}" cy="${y - height * 0.14}" r="${height * 0.04}" fill="${LIME}" stroke="${INK}" stroke-width="1.5"/>`);
}

/** A title ornament: three dots growing towards the title. */
function ornament(toRight: boolean, color: string): DrawnAsset {
  // Positions are listed from the smallest dot to the largest, so reversing the direction changes
  // only this list.
  const xs = toRight ? [3, 10, 18] : [18, 11, 3];
  // The radius grows with the index: 1.2, 2.1 and 3. The largest dot therefore sits at x 18 when
  // growing to the right and at x 3 otherwise, and stays inside the 22-wide box both times.
  return drawn(22, 10, xs.map((x, i) => `<circle cx="${x}" cy="5" r="${1.2 + i * 0.9}" fill="${color}"/>`).join(''));
}

/** An entry tile of the own profile: a rounded lime card with a mark, outlined in the theme's ink. */
function entryTile(ink: string, mark: string): DrawnAsset {
  // The word INK inside a mark is plain text, not the constant above, and each occurrence becomes
  // the tile's outline colour here. One mark thus serves both themes, but it has no usable stroke
  // colour unless it passes through this function.
  return drawn(28, 28, `<rect x="2" y="3" width="24" height="22" rx="7" fill="${LIME}" stroke="${ink}" stroke-width="1.8"/>${mark.replaceAll('INK', ink)}`);
}

const walletMark = '<rect x="6" y="9" width="16" height="11" rx="3" fill="#FFFFFF" stroke="INK" stroke-width="1.6"/><circle cx="18" cy="14.5" r="1.6" fill="INK"/><path d="M8 9l8-3.5 2 3.5" fill="none" stroke="INK" stroke-width="1.6" stroke-linejoin="round"/>';
/**
 * The three bars have different tops but share the baseline y 21, for example 14 + 7 and 9 + 12.
 */
const rankMark = '<rect x="6" y="14" width="5" height="7" rx="1" fill="#FFFFFF" stroke="INK" stroke-width="1.4"/><rect x="11.5" y="9" width="5" height="12" rx="1" fill="#FFC53D" stroke="INK" stroke-width="1.4"/><rect x="17" y="12" width="5" height="9" rx="1" fill="#FFFFFF" stroke="INK" stroke-width="1.4"/>';
/**
 * The tick follows the shield in the markup because later shapes cover earlier ones.
 */
const authMark = '<path d="M14 6l6.5 2.4v4.8c0 3.8-2.7 6.5-6.5 7.8-3.8-1.3-6.5-4-6.5-7.8V8.4z" fill="#FFFFFF" stroke="INK" stroke-width="1.6" stroke-linejoin="round"/><path d="M11 13.6l2.2 2.2 4-4.4" fill="none" stroke="INK" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>';

/** The VIP card's title: the words on a lime underline, bold white. */
function vipTitle(words: string, width: number): DrawnAsset {
  // The bar is drawn first so the words lie over it, and it spans 60% of the width, 50.4 for a
  // width of 84. The width is not measured from the text: five full-width characters at size 16
  // need about 80, so longer words need a larger width from the caller.
  return drawn(width, 22, `<rect x="0" y="14" width="${width * 0.6}" height="6" rx="3" fill="#98E500" opacity="0.55"/><text x="0" y="16" font-size="16" font-weight="bold" fill="#FFFFFF">${words}</text>`);
}

/** The gender mark of the info rows: a round badge with the sign drawn in lines. */
const maleMark = drawn(14, 14, '<circle cx="7" cy="7" r="7" fill="#4A90E2"/><circle cx="6" cy="8" r="2.6" fill="none" stroke="#FFFFFF" stroke-width="1.3"/><path d="M8 6l2.6-2.6M8.4 3.4h2.2v2.2" fill="none" stroke="#FFFFFF" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>');
/**
 * The stem starts at y 8.2, exactly where the circle ends (5.6 + 2.6).
 */
const femaleMark = drawn(14, 14, '<circle cx="7" cy="7" r="7" fill="#FF6FA5"/><circle cx="7" cy="5.6" r="2.6" fill="none" stroke="#FFFFFF" stroke-width="1.3"/><path d="M7 8.2v3.6M5.4 10.2h3.2" fill="none" stroke="#FFFFFF" stroke-width="1.3" stroke-linecap="round"/>');

/**
 * Prefix of the computed keys below; the full path is what a lookup has to match.
 */
const TAVERN = 'images/ruzaruz/voice_tavern/';

/** Every asset path drawn as vector markup of our own. */
export const drawnAssets: Readonly<Record<string, DrawnAsset>> = {
  'images/murmel/main_quib6.svg': mascotTab('#999999', 'none'),
  'images/murmel/main_quib_sel6.svg': mascotTab(INK, LIME),
  'images/murmel/fx0_icon.svg': mascotTab('#999999', 'none'),
  'images/murmel/fx1_icon.svg': mascotTab('#FFFFFF', LIME),

  'images/murmel/checkbox_checked.svg': drawn(20, 20, `<rect x="1" y="1" width="18" height="18" rx="5" fill="${LIME}" stroke="${INK}" stroke-width="1.5"/><path d="M5.5 10.5l3 3 6-7" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/murmel/checkbox_unchecked.svg': drawn(20, 20, '<rect x="1" y="1" width="18" height="18" rx="5" fill="none" stroke="#FFFFFF" stroke-width="1.5"/>'),

  'images/murmel/vy_vip_icon_1.svg': vipBadge('#E2FFA9', '#333333'),
  'images/murmel/vy_vip_icon_2.svg': vipBadge('#E4D1FF', '#5409B0'),
  'images/murmel/vy_vip_icon_3.svg': vipBadge('#FFE5A3', '#805500'),
  'images/murmel/pay_gold_icon.svg': drawn(20, 20, '<circle cx="10" cy="10" r="9" fill="#FFC53D" stroke="#805500" stroke-width="1.2"/><circle cx="10" cy="10" r="6" fill="none" stroke="#805500" stroke-width="1"/><path d="M10 6.5v7M8 8.3h3a1.2 1.2 0 0 1 0 2.4H9a1.2 1.2 0 0 0 0 2.4h3" fill="none" stroke="#805500" stroke-width="1.1" stroke-linecap="round"/>'),

  // Wealth (blue) and charm (red) grade badges and their explanation marks.
  'images/murmel/leve_c.svg': gradeMark('#5AB3FF', coin),
  'images/murmel/leve_m.svg': gradeMark('#FF5C8A', heart),
  'images/murmel/grade_charm_sm1.svg': gradeMark('#FF5C8A', step(1)),
  'images/murmel/grade_charm_sm2.svg': gradeMark('#FF5C8A', step(2)),
  'images/murmel/grade_charm_sm3.svg': gradeMark('#FF5C8A', step(3)),
  'images/murmel/grade_wealth_sm1.svg': gradeMark('#5AB3FF', step(1)),
  'images/murmel/grade_wealth_sm2.svg': gradeMark('#5AB3FF', step(2)),
  'images/murmel/grade_wealth_sm3.svg': gradeMark('#5AB3FF', step(3)),

  // The own profile's entries (light / dark theme), its VIP card titles and the gender marks.
  'images/murmel/nime_blance_icon.svg': entryTile(INK, walletMark),
  'images/murmel/nime_blance2_icon.svg': entryTile('#FFFFFF', walletMark),
  'images/murmel/mine_rank_icon.svg': entryTile(INK, rankMark),
  'images/murmel/qm.svg': entryTile('#FFFFFF', rankMark),
  'images/murmel/mine_auth_icon.svg': entryTile(INK, authMark),
  'images/murmel/rz.svg': entryTile('#FFFFFF', authMark),
  'images/murmel/mine_vip_on_icon.svg': vipTitle('会员已开通', 84),
  'images/murmel/mine_vip_off_icon.svg': vipTitle('开通会员', 68),
  'images/murmel/home_vy_nan.svg': maleMark,
  'images/murmel/home_vy_nv.svg': femaleMark,
  // A voice box's state: the voice's green disc with pause while it plays, play while it rests.
  'images/murmel/home_vy_play.svg': drawn(20, 20, '<circle cx="10" cy="10" r="10" fill="#397200"/><rect x="6.6" y="6" width="2.4" height="8" rx="1" fill="#FFFFFF"/><rect x="11" y="6" width="2.4" height="8" rx="1" fill="#FFFFFF"/>'),
  'images/murmel/home_vy_play_stop.svg': drawn(20, 20, '<circle cx="10" cy="10" r="10" fill="#397200"/><path d="M8 5.8v8.4a.6.6 0 0 0 .9.5l6.4-4.2a.6.6 0 0 0 0-1L8.9 5.3a.6.6 0 0 0-.9.5z" fill="#FFFFFF"/>'),

  'images/smart_voice/smart_voice_quib.svg': mascot(93, 125),
  'images/murmel/mbti/mbti_quiz_quib.svg': mascot(95, 75),
  'images/murmel/audio_scoring_ling_left.svg': ornament(true, LIME),
  'images/murmel/audio_scoring_ling_right.svg': ornament(false, LIME),
  'images/chat_ui/tips/tip_gift_left.svg': ornament(true, '#FF7EB3'),
  'images/chat_ui/tips/tip_gift_right.svg': ornament(false, '#FF7EB3'),
  'images/murmel/sound_tag_page_dian.svg': drawn(6, 6, '<circle cx="3" cy="3" r="3" fill="currentColor"/>'),
  'images/newmurmel/floatmp3_mp3_gun.svg': drawn(28, 60, `<circle cx="22" cy="6" r="5" fill="#DDDDDD" stroke="${INK}" stroke-width="1.5"/><path d="M22 6L10 44l-2 8" fill="none" stroke="#DDDDDD" stroke-width="3" stroke-linecap="round"/><rect x="3" y="50" width="9" height="8" rx="2" fill="${LIME}" stroke="${INK}" stroke-width="1.2"/>`),

  // The voice tavern's stage: the lily leaf's veins and the mascot's face parts.
  [`${TAVERN}lily-vein-1.svg`]: drawn(50, 38, '<path d="M2 36C14 20 30 8 48 2" fill="none" stroke="#3E7D34" stroke-width="2.5" stroke-linecap="round"/>'),
  [`${TAVERN}lily-vein-2.svg`]: drawn(40, 30, '<path d="M2 28C12 18 24 8 38 2" fill="none" stroke="#3E7D34" stroke-width="2.5" stroke-linecap="round"/>'),
  [`${TAVERN}lily-vein-3.svg`]: drawn(14, 26, '<path d="M12 24C6 16 3 9 2 2" fill="none" stroke="#3E7D34" stroke-width="2.5" stroke-linecap="round"/>'),
  [`${TAVERN}lily-vein-4.svg`]: drawn(14, 26, '<path d="M12 24C6 16 3 9 2 2" fill="none" stroke="#3E7D34" stroke-width="2.5" stroke-linecap="round"/>'),
  [`${TAVERN}lily-oval.svg`]: drawn(22, 20, '<ellipse cx="11" cy="10" rx="10" ry="9" fill="#9BD88A" stroke="#3E7D34" stroke-width="2"/>'),
  [`${TAVERN}quib-eye-white.svg`]: drawn(24, 24, `<circle cx="12" cy="12" r="11" fill="#FFFFFF" stroke="${INK}" stroke-width="2"/>`),
  [`${TAVERN}quib-eye-pupil.svg`]: drawn(24, 24, `<circle cx="12" cy="12" r="11" fill="#FFFFFF" stroke="${INK}" stroke-width="2"/><circle cx="13" cy="13" r="6" fill="${INK}"/>`),
  [`${TAVERN}quib-eye-highlight.svg`]: drawn(17, 17, `<circle cx="9" cy="9" r="6" fill="${INK}"/><circle cx="11" cy="6.5" r="2" fill="#FFFFFF"/>`),
  [`${TAVERN}quib-eye-cut.svg`]: drawn(14, 14, `<path d="M1 7a6 6 0 0 1 12 0z" fill="${LIME}"/>`),
  [`${TAVERN}quib-cheek.svg`]: drawn(10, 4, '<ellipse cx="5" cy="2" rx="5" ry="2" fill="#FF7EB3" opacity="0.7"/>'),
  [`${TAVERN}quib-mouth.svg`]: drawn(12, 3, `<path d="M1 .5q5 3 10 0" fill="none" stroke="${INK}" stroke-width="1.2" stroke-linecap="round"/>`),
};

/** The intimacy level icon of a chat: a flame holding the level, for any level the server has. */
export function chatHotLevel(level: number): DrawnAsset {
  // Level 5 and above is red, 1 to 4 orange, and 0 grey.
  const hot = level >= 5 ? '#FF4D4F' : level >= 1 ? '#FF8A3D' : '#BBBBBB';
  // One colour serves the pill, the flame and the text; the pill is only fainter. The label is
  // centred on x 42, to the right of the flame, so it grows evenly to both sides as digits are
  // added.
  return drawn(65, 24,
    `<rect x="1" y="2" width="63" height="20" rx="10" fill="${hot}" opacity="0.15"/>` +
    `<path d="M12 21c-3.6 0-5.8-2.3-5.8-5.3 0-2.8 2-4.4 3-6.4.4 1.3 1.2 2.1 2.1 2.5-.2-2.7 1.1-4.9 3.3-6.6-.3 2.6 1.3 4 2.3 5.6.5 1 .8 2.1.8 3.2 0 3.9-2.2 7-5.7 7z" fill="${hot}"/>` +
    `<text x="42" y="16.5" font-size="12" font-weight="bold" fill="${hot}" text-anchor="middle">Lv.${level}</text>`);
}

/** Families of paths that carry a number: the chat's intimacy levels. */
export function drawnFamily(path: string): DrawnAsset | undefined {
  // The pattern is anchored at both ends and takes one to three digits: chat_hot_12.svg gives
  // level 12, while a four-digit number does not match.
  const hot = /^images\/murmel\/chat_hot_(\d{1,3})\.svg$/.exec(path);
  // Returning undefined lets the table lookup go on to the next family. A match builds a new
  // object on each call, so callers cannot rely on getting the same one twice.
  return hot ? chatHotLevel(Number(hot[1])) : undefined;
}

// A path that another table registered earlier keeps that entry, so load order decides if two
// tables ever share a key.
addAssets(drawnAssets);
// Families are asked only after the exact paths have missed, so a listed path would win over this
// pattern. Passing the named function lets the registry recognise a repeated registration by
// reference.
addAssetFamily(drawnFamily);
