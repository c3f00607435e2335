// The drawing kit of the app's pictures: one palette, a set of line glyphs on a 24-unit grid and
// the picture templates (backgrounds, banners, icon discs, medals, the mascot, avatars, text
// art, tick boxes, emoji, game pieces). Every template answers an SVG document at 1x size; the
// maker renders it at 3x.

export const C = {
  lime: '#BFFD41',
  limeDeep: '#98E500',
  limePale: '#F1FFD6',
  limeMist: '#F8FFEB',
  ink: '#111111',
  ink2: '#222222',
  grey: '#999999',
  greyLight: '#E8E8E8',
  paper: '#FFFFFF',
  dark: '#1A1921',
  darkCard: '#26252E',
  red: '#FF4D4F',
  pink: '#FF7EB3',
  blue: '#5AB3FF',
  gold: '#FFC53D',
  purple: '#A77BFF',
};

/**
 * The result already carries `fill="none"`, so a shape that uses it must not set its own fill: a
 * repeated attribute makes the SVG invalid. That is why filled glyphs such as `heartFill` spell
 * out their stroke by hand. The width is in grid units and grows with the glyph, so the default 2
 * comes out as 4 when a glyph is drawn at size 48.
 */
const S = (c, w = 2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** Line glyphs, 24 x 24, drawn in one colour. */
export const GLYPHS = {
  // Like its neighbours, this answers bare elements without a wrapper; `glyph` places and scales
  // them. Shapes should stay inside 0 to 24 with room for half the stroke, or they spill out of
  // the box that the templates centre.
  coin: (c) => `<circle cx="12" cy="12" r="9" ${S(c)}/><path d="M12 7v10M9.5 9.5h3.8a1.7 1.7 0 0 1 0 3.4H10.5a1.7 1.7 0 0 0 0 3.4h3.8" ${S(c, 1.6)}/>`,
  gift: (c) => `<rect x="4" y="9" width="16" height="11" rx="1.5" ${S(c)}/><path d="M3 9h18M12 9v11M12 9c-2-4-6-4-6-1.5S10 9 12 9zm0 0c2-4 6-4 6-1.5S14 9 12 9z" ${S(c)}/>`,
  video: (c) => `<rect x="3" y="6.5" width="13" height="11" rx="2.5" ${S(c)}/><path d="M16 10.5l5-3v9l-5-3z" ${S(c)}/>`,
  videoOff: (c) => `<rect x="3" y="6.5" width="13" height="11" rx="2.5" ${S(c)}/><path d="M16 10.5l5-3v9l-5-3zM3 4l18 16" ${S(c)}/>`,
  mic: (c) => `<rect x="9" y="3" width="6" height="11" rx="3" ${S(c)}/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" ${S(c)}/>`,
  micOff: (c) => `<rect x="9" y="3" width="6" height="11" rx="3" ${S(c)}/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M4 4l16 16" ${S(c)}/>`,
  // The three dots are segments of length 0.01: the round line caps turn each into a dot as wide
  // as the stroke, here 2.6. The same trick makes the dots of `more`, `dice`, `smile`, `info` and
  // others, and it would fail with flat caps.
  bubble: (c) => `<path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z" ${S(c)}/><path d="M8 11.5h.01M12 11.5h.01M16 11.5h.01" ${S(c, 2.6)}/>`,
  close: (c) => `<path d="M6 6l12 12M18 6L6 18" ${S(c, 2.4)}/>`,
  heart: (c) => `<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" ${S(c)}/>`,
  // The path is the same as that of `heart`, and so is the stroke width of 2, so the filled and
  // the outlined heart cover the same area and can be swapped in place. Change both paths
  // together.
  heartFill: (c) => `<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  pencil: (c) => `<path d="M4 20l1-4.5L15.5 5a2 2 0 0 1 3 0l.5.5a2 2 0 0 1 0 3L8.5 19z M13.5 7l3.5 3.5" ${S(c)}/>`,
  plus: (c) => `<path d="M12 5v14M5 12h14" ${S(c, 2.4)}/>`,
  trash: (c) => `<path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" ${S(c)}/>`,
  bag: (c) => `<path d="M5 8h14l-1 12H6z" ${S(c)}/><path d="M9 10V7a3 3 0 0 1 6 0v3" ${S(c)}/>`,
  check: (c) => `<path d="M5 12.5l4.5 4.5L19 7.5" ${S(c, 2.6)}/>`,
  crown: (c) => `<path d="M4 17.5L3 7.5l5 4 4-6 4 6 5-4-1 10z" ${S(c)}/><path d="M5 20.5h14" ${S(c)}/>`,
  trophy: (c) => `<path d="M8 4h8v6a4 4 0 0 1-8 0zM8 6H4.5a3 3 0 0 0 3.5 4M16 6h3.5a3 3 0 0 1-3.5 4M12 14v4M8.5 20.5h7" ${S(c)}/>`,
  search: (c) => `<circle cx="10.5" cy="10.5" r="6" ${S(c)}/><path d="M15 15l5 5" ${S(c, 2.4)}/>`,
  share: (c) => `<circle cx="17.5" cy="5.5" r="2.5" ${S(c)}/><circle cx="6.5" cy="12" r="2.5" ${S(c)}/><circle cx="17.5" cy="18.5" r="2.5" ${S(c)}/><path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4" ${S(c)}/>`,
  pin: (c) => `<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" ${S(c)}/><circle cx="12" cy="10" r="2.3" ${S(c)}/>`,
  question: (c) => `<circle cx="12" cy="12" r="9" ${S(c)}/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 1-1 1.7v.5M12 16.8h.01" ${S(c)}/>`,
  speaker: (c) => `<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" ${S(c)}/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" ${S(c)}/>`,
  speakerOff: (c) => `<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" ${S(c)}/><path d="M16 9.5l5 5M21 9.5l-5 5" ${S(c)}/>`,
  camera: (c) => `<path d="M4 8h3.5L9 5.5h6L16.5 8H20a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" ${S(c)}/><circle cx="12" cy="13.5" r="3.5" ${S(c)}/>`,
  cameraSwitch: (c) => `<path d="M4 8h3.5L9 5.5h6L16.5 8H20a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" ${S(c)}/><path d="M9 13a3 3 0 0 1 5.5-1.6M15 14a3 3 0 0 1-5.5 1.6M14.8 9.8v1.8H13M9.2 17.2v-1.8H11" ${S(c, 1.6)}/>`,
  phone: (c) => `<path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" ${S(c)}/>`,
  phoneDown: (c) => `<path d="M3 13.5c4.8-4.6 13.2-4.6 18 0l-2.3 2.6-3.6-1.4v-2.6a12 12 0 0 0-6.2 0v2.6l-3.6 1.4z" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/>`,
  star: (c) => `<path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" ${S(c)}/>`,
  // Shares its path with `star`, but its stroke is 1.5 rather than 2, so the filled star comes out
  // a quarter unit slimmer on each side than the outlined one.
  starFill: (c) => `<path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/>`,
  lock: (c) => `<rect x="5" y="10.5" width="14" height="10" rx="2" ${S(c)}/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" ${S(c)}/>`,
  bolt: (c) => `<path d="M13 3L5 13.5h6L10 21l9-11h-6z" ${S(c)}/>`,
  eye: (c) => `<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" ${S(c)}/><circle cx="12" cy="12" r="3" ${S(c)}/>`,
  bell: (c) => `<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4" ${S(c)}/>`,
  person: (c) => `<circle cx="12" cy="8" r="4" ${S(c)}/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" ${S(c)}/>`,
  people: (c) => `<circle cx="9" cy="8.5" r="3.5" ${S(c)}/><path d="M2.5 20a6.5 6.5 0 0 1 13 0" ${S(c)}/><path d="M15.5 5.2a3.5 3.5 0 0 1 0 6.6M18 14.2a6.5 6.5 0 0 1 3.5 5.8" ${S(c)}/>`,
  clock: (c) => `<circle cx="12" cy="12" r="9" ${S(c)}/><path d="M12 7v5l3.5 2" ${S(c)}/>`,
  arrowUp: (c) => `<path d="M12 19V5M6 11l6-6 6 6" ${S(c, 2.4)}/>`,
  arrowRight: (c) => `<path d="M5 12h14M13 6l6 6-6 6" ${S(c, 2.4)}/>`,
  chevronRight: (c) => `<path d="M9 5l7 7-7 7" ${S(c, 2.6)}/>`,
  play: (c) => `<path d="M8 5.5v13l10.5-6.5z" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/>`,
  pause: (c) => `<path d="M8.5 5.5v13M15.5 5.5v13" ${S(c, 3)}/>`,
  stop: (c) => `<rect x="6.5" y="6.5" width="11" height="11" rx="2" fill="${c}"/>`,
  prev: (c) => `<path d="M17.5 6v12L9 12z" fill="${c}" stroke="${c}" stroke-width="1.4" stroke-linejoin="round"/><path d="M6.5 6v12" ${S(c, 2.4)}/>`,
  // The mirror image of `prev` about x = 12: 17.5 becomes 6.5 and 9 becomes 15. An edit to one
  // needs the mirrored edit in the other.
  next: (c) => `<path d="M6.5 6v12L15 12z" fill="${c}" stroke="${c}" stroke-width="1.4" stroke-linejoin="round"/><path d="M17.5 6v12" ${S(c, 2.4)}/>`,
  broom: (c) => `<path d="M15 3.5l-4.5 8M7 11.5h8l2 9H5z M9 15v5.5M13 15v5.5" ${S(c)}/>`,
  sparkle: (c) => `<path d="M12 3v5M12 16v5M3 12h5M16 12h5M12 8c0 2.5 1.5 4 4 4-2.5 0-4 1.5-4 4 0-2.5-1.5-4-4-4 2.5 0 4-1.5 4-4z" ${S(c, 1.8)}/>`,
  shield: (c) => `<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8-7.5 9.5-4.3-1.5-7.5-4.9-7.5-9.5V6z" ${S(c)}/><path d="M8.5 12l2.5 2.5 4.5-5" ${S(c)}/>`,
  gear: (c) => `<circle cx="12" cy="12" r="3" ${S(c)}/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" ${S(c)}/>`,
  headset: (c) => `<path d="M4.5 15v-3a7.5 7.5 0 0 1 15 0v3" ${S(c)}/><rect x="3.5" y="13.5" width="4" height="6" rx="1.5" ${S(c)}/><rect x="16.5" y="13.5" width="4" height="6" rx="1.5" ${S(c)}/><path d="M18.5 19.5c0 1.2-2 2-5 2" ${S(c)}/>`,
  list: (c) => `<rect x="4.5" y="3.5" width="15" height="17" rx="2" ${S(c)}/><path d="M8 9l1.5 1.5L12 8M8 15l1.5 1.5L12 14M14 9.5h2.5M14 15.5h2.5" ${S(c, 1.6)}/>`,
  wave: (c) => `<path d="M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4" ${S(c, 2.2)}/>`,
  clap: (c) => `<path d="M8 20.5l-3-7a1.5 1.5 0 0 1 2.6-1.5L9 14V6.5a1.5 1.5 0 0 1 3 0V13M16 20.5l3-7a1.5 1.5 0 0 0-2.6-1.5L15 14V6.5a1.5 1.5 0 0 0-3 0" ${S(c)}/><path d="M5.5 3.5l1 1.5M18.5 3.5l-1 1.5M12 1.5V3" ${S(c, 1.5)}/>`,
  raiseHand: (c) => `<path d="M7 13V8a1.3 1.3 0 0 1 2.6 0v4M9.6 11V4.5a1.3 1.3 0 0 1 2.6 0V11M12.2 11V5a1.3 1.3 0 0 1 2.6 0v7M14.8 12V8a1.3 1.3 0 0 1 2.6 0v6c0 4-2.5 7-6 7-2.5 0-4-1.3-5.2-3.4L4.5 15a1.3 1.3 0 0 1 2.3-1.3L7 14" ${S(c)}/>`,
  image: (c) => `<rect x="3.5" y="4.5" width="17" height="15" rx="2" ${S(c)}/><circle cx="9" cy="9.5" r="1.8" ${S(c)}/><path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" ${S(c)}/>`,
  smile: (c) => `<circle cx="12" cy="12" r="9" ${S(c)}/><path d="M8 14a4.5 4.5 0 0 0 8 0M9 9.5h.01M15 9.5h.01" ${S(c, 2.2)}/>`,
  thumbUp: (c) => `<path d="M7.5 10.5v9.5H4.5v-9.5zM7.5 10.5l4-7a2 2 0 0 1 2.5 2.5l-1 3.5h5.5a2 2 0 0 1 2 2.4l-1.4 6.4a2 2 0 0 1-2 1.7H7.5" ${S(c)}/>`,
  thumbDown: (c) => `<path d="M7.5 13.5V4H4.5v9.5zM7.5 13.5l4 7a2 2 0 0 0 2.5-2.5l-1-3.5h5.5a2 2 0 0 0 2-2.4l-1.4-6.4a2 2 0 0 0-2-1.7H7.5" ${S(c)}/>`,
  more: (c) => `<path d="M6 12h.01M12 12h.01M18 12h.01" ${S(c, 3)}/>`,
  wechat: (c) => `<path d="M9.5 4.5c-4 0-7 2.6-7 5.8 0 1.8 1 3.4 2.6 4.4l-.6 2.3 2.6-1.4c.8.2 1.6.3 2.4.3" ${S(c)}/><path d="M15 9.5c3.6 0 6.5 2.3 6.5 5.1 0 1.5-.8 2.9-2.2 3.8l.5 2-2.3-1.2c-.8.2-1.6.3-2.5.3-3.6 0-6.5-2.3-6.5-5s2.9-5 6.5-5z" ${S(c)}/>`,
  timeline: (c) => `<circle cx="12" cy="12" r="8.5" ${S(c)}/><path d="M12 3.5l3.5 8.5M20.5 12l-8.5 3.5M12 20.5l-3.5-8.5M3.5 12l8.5-3.5" ${S(c, 1.6)}/>`,
  download: (c) => `<path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" ${S(c, 2.2)}/>`,
  refresh: (c) => `<path d="M19 12a7 7 0 1 1-2.1-5M19 4.5V8h-3.5" ${S(c, 2.2)}/>`,
  flame: (c) => `<path d="M12 21c-4 0-6.5-2.6-6.5-6 0-3.2 2.2-5 3.3-7.3.5 1.5 1.4 2.4 2.4 2.8C11 7.5 12.5 5 15 3c-.3 3 1.5 4.5 2.6 6.4.6 1.1.9 2.4.9 3.6 0 4.4-2.5 8-6.5 8z" ${S(c)}/>`,
  bottle: (c) => `<path d="M10 3h4v3.5l1.5 2.5v10.5a1.5 1.5 0 0 1-1.5 1.5h-4a1.5 1.5 0 0 1-1.5-1.5V9L10 6.5z" ${S(c)}/><path d="M8.5 13h7" ${S(c)}/>`,
  card: (c) => `<rect x="3" y="5.5" width="18" height="13" rx="2" ${S(c)}/><circle cx="8.5" cy="11" r="2" ${S(c)}/><path d="M5.5 16a3 3 0 0 1 6 0M14 10h4M14 13.5h4" ${S(c, 1.6)}/>`,
  face: (c) => `<path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16" ${S(c)}/><path d="M9 10h.01M15 10h.01M9.5 15a3.5 3.5 0 0 0 5 0" ${S(c, 2.2)}/>`,
  cross: (c) => `<path d="M7 7l10 10M17 7L7 17" ${S(c, 2.8)}/>`,
  tag: (c) => `<path d="M3.5 12.5V4.5a1 1 0 0 1 1-1h8l8 8-9 9z" ${S(c)}/><circle cx="8.5" cy="8.5" r="1.5" ${S(c)}/>`,
  up: (c) => `<path d="M6 14l6-6 6 6" ${S(c, 2.6)}/>`,
  text: (c) => `<path d="M5 6V4.5h14V6M12 4.5v15M9 19.5h6" ${S(c, 2.2)}/>`,
  beauty: (c) => `<path d="M4 20l9-9M14 4l1 2.5 2.5 1-2.5 1L14 11l-1-2.5-2.5-1 2.5-1zM19 12l.6 1.4 1.4.6-1.4.6L19 16l-.6-1.4L17 14l1.4-.6z" ${S(c, 1.8)}/>`,
  ban: (c) => `<circle cx="12" cy="12" r="9" ${S(c)}/><path d="M5.6 5.6l12.8 12.8" ${S(c)}/>`,
  info: (c) => `<circle cx="12" cy="12" r="9" ${S(c)}/><path d="M12 11v6M12 7.5h.01" ${S(c, 2.4)}/>`,
  warn: (c) => `<path d="M12 3.5l9.5 16.5h-19z" ${S(c)}/><path d="M12 10v4.5M12 17.3h.01" ${S(c, 2.4)}/>`,
  male: (c) => `<circle cx="10" cy="14" r="5.5" ${S(c, 2.2)}/><path d="M14 10l5.5-5.5M14.5 4.5h5v5" ${S(c, 2.2)}/>`,
  female: (c) => `<circle cx="12" cy="9" r="5.5" ${S(c, 2.2)}/><path d="M12 14.5V21M9 18h6" ${S(c, 2.2)}/>`,
  dice: (c) => `<rect x="4" y="4" width="16" height="16" rx="3.5" ${S(c)}/><path d="M8.5 8.5h.01M15.5 8.5h.01M12 12h.01M8.5 15.5h.01M15.5 15.5h.01" ${S(c, 2.8)}/>`,
  // A window shrinking into its corner: the floating small window a call goes to.
  minimise: (c) => `<rect x="3" y="13" width="8" height="8" rx="1.6" ${S(c)}/><path d="M20.5 3.5l-8 8M12.5 6v5.5H18" ${S(c)}/>`,
  rocket: (c) => `<path d="M12 3c3 2 4.5 5.5 4.5 9l-2 4h-5l-2-4c0-3.5 1.5-7 4.5-9zM9.5 16l-2.5 3.5M14.5 16l2.5 3.5M12 17v4" ${S(c)}/><circle cx="12" cy="10" r="1.6" ${S(c)}/>`,
};

/**
 * Places a glyph with the top left corner of its box at (x, y) and scales the 24-unit grid to
 * `size`. To centre it on a point, a caller subtracts half the size: `emoji` puts a glyph of 14 at
 * 5, so it spans 5 to 19 around 12. The stroke scales too, from 2 to about 1.17 there.
 */
export function glyph(name, color, x, y, size) {
  const draw = GLYPHS[name];
  // A misspelt name stops the run here, instead of leaving a picture with its glyph silently
  // absent.
  if (!draw) throw new Error(`no glyph ${name}`);
  return `<g transform="translate(${x} ${y}) scale(${size / 24})">${draw(color)}</g>`;
}

/**
 * The viewBox equals the width and height, so one unit in a template is one unit of the finished
 * picture. `body` and `defs` go in as raw markup; any free text must have passed through `esc`
 * first, as `textEl` does.
 */
export function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/**
 * Turns each markup character into a numeric reference, `&` into `&#38;` for one. A single pass
 * handles them together, so the ampersands it writes are not escaped again. `String` lets a number
 * through, such as a medal's label.
 */
const esc = (t) => String(t).replace(/[<>&"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
const FONT = `font-family="Noto Sans CJK SC, Noto Sans, sans-serif"`;

/**
 * With the central baseline, `y` is the vertical middle of the line rather than its foot, so
 * callers pass the middle of their shape. What `x` means depends on `anchor`: the middle of the
 * text by default, its left end with `start`. Nothing measures the text, so a long one runs past
 * its space.
 */
export function textEl(text, x, y, size, color, { weight = 700, anchor = 'middle', stroke } = {}) {
  // The outline is painted before the fill, so the letter covers the inner half of the stroke and
  // keeps its full weight. At size 24 the stroke is 4 wide and 2 of it show around each letter.
  const outline = stroke ? ` stroke="${stroke}" stroke-width="${size / 6}" paint-order="stroke" stroke-linejoin="round"` : '';
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}" dominant-baseline="central"${outline}>${esc(text)}</text>`;
}

// A tiny deterministic random source, so that a picture comes out the same on every run.
function seeded(text) {
  // Folds the text into a 32-bit state, character by character, so the order of the characters
  // counts as well as which they are. `Math.imul` keeps the product exact in its low 32 bits,
  // which an ordinary multiplication would lose to rounding once past 2 to the 53rd.
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    // The state lives on between calls, so each number depends on how many were drawn before it. A
    // caller that adds, drops or reorders a draw changes the numbers that come after.
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // `>>> 0` reads the signed 32-bit state as unsigned before the division by 2 to the 32nd, so
    // the result is at least 0 and always below 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

/**
 * Pairs of gradient colours, top first, read by `background` and `driftBubble`. `banner` and
 * `dialogCard` keep tables of their own under some of the same names, so a colour changed here
 * does not reach them.
 */
const TONES = {
  lime: [C.lime, C.limePale],
  mist: [C.limePale, C.paper],
  dark: ['#2C2B36', C.dark],
  gold: ['#FFE7A3', '#FFF8E6'],
  purple: ['#E4D1FF', '#F7F1FF'],
  // Deep enough for white writing on it (the supreme tier's card carries white words).
  royal: ['#5A2DB8', '#3B1A85'],
  pink: ['#FFD6E7', '#FFF3F8'],
  blue: ['#D4ECFF', '#F2F9FF'],
  ink: ['#2A2A2A', C.ink],
};

/** A soft background: a vertical gradient of the tone with a few round shapes. */
export function background(w, h, { tone = 'mist', r = 0, seed = 'bg', bubbles = 4, mascot = false, sparkles = 3 } = {}) {
  // The tone must be a key of `TONES`; any other name fails at this destructuring.
  const [top, bottom] = TONES[tone];
  const rand = seeded(seed);
  // The dark tones are listed by name. A new dark tone has to be added here as well as to `TONES`,
  // or its shapes get the stronger opacity meant for pale tones and its sparkles are drawn in ink.
  const darkish = tone === 'dark' || tone === 'ink' || tone === 'royal';
  const blobColour = darkish ? C.lime : tone === 'mist' || tone === 'lime' ? C.lime : C.paper;
  let shapes = '';
  // Each bubble takes three draws in a fixed order: x, y, radius. The centre stays in the upper
  // 70% and the radius lies between 0.12 and 0.40 of the shorter side, so 12 to 40 on a 100 x 200
  // picture. A bubble may hang over the edge; the clip path trims it.
  for (let i = 0; i < bubbles; i += 1) {
    const cx = rand() * w;
    const cy = rand() * h * 0.7;
    const rr = (0.12 + rand() * 0.28) * Math.min(w, h);
    shapes += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${rr.toFixed(1)}" fill="${blobColour}" opacity="${darkish ? 0.08 : 0.35}"/>`;
  }
  // The sparkles go on with the same random sequence. With the default 4 bubbles they start at the
  // 13th draw, so one bubble more also moves every sparkle. The sizes have a floor of 8, which
  // holds until the shorter side passes about 133.
  for (let i = 0; i < sparkles; i += 1) {
    const x = rand() * w;
    const y = rand() * h * 0.6;
    shapes += glyph('sparkle', darkish ? C.lime : C.ink, x, y, Math.max(8, Math.min(w, h) * 0.06));
  }
  // Ids are global within an SVG document. Each template may use short ones because it answers a
  // document of its own, but putting one picture inside another needs ids that differ, as
  // `presence` arranges.
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient><clipPath id="k"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>`;
  // The head starts at 72% of the width and is at most 22% of the width across, so it ends by 94%
  // and the clip never cuts its right side.
  const face = mascot ? quib(w * 0.72, h * 0.06, Math.min(w, h) * 0.22, { dark: darkish }) : '';
  return svg(w, h, `<g clip-path="url(#k)"><rect width="${w}" height="${h}" fill="url(#g)"/>${shapes}${face}</g>`, defs);
}

/**
 * A voice bubble's pill, drawn wide like the boxes it fills (they stretch it to their own size):
 * a soft gradient, a glossy band along its top and two faint rings in the left end, which the
 * content leaves free; nothing that a stretch would bend out of shape.
 */
export function driftBubble(w, h, { tone = 'blue' } = {}) {
  const [top, bottom] = TONES[tone];
  // There are just two edge colours: any tone other than pink gets the blue one, so a further tone
  // would need its own edge here.
  const edge = tone === 'pink' ? '#FFB8D5' : '#B5DCFF';
  const r = h / 2;
  const defs = `<linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
  // The band is inset by 0.6 of the end radius on both sides. For 200 x 40 the radius is 20 and
  // the band runs from 12 to 188. The width must exceed 0.6 of the height, or the band's width
  // turns negative.
  const gloss = `<rect x="${r * 0.6}" y="${h * 0.1}" width="${w - r * 1.2}" height="${h * 0.26}" rx="${h * 0.13}" fill="${C.paper}" opacity="0.55"/>`;
  // Each row is centre x, centre y and radius. At a height of 40 the rings sit at (20, 24) with
  // radius 6 and at (12.4, 13.6) with radius 3.2, both tied to the height alone, so a wider pill
  // leaves them in its left end.
  const rings = [
    [r * 1.0, h * 0.6, h * 0.15],
    [r * 0.62, h * 0.34, h * 0.08],
  ].map(([cx, cy, rr]) => `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${rr.toFixed(1)}" fill="${C.paper}" opacity="0.6" stroke="${edge}" stroke-width="1"/>`).join('');
  // A stroke is centred on its shape's edge. The half-unit inset keeps the whole 1-wide line
  // inside the picture, and the corner radius shrinks by the same half so the ends stay fully
  // round.
  return svg(w, h, `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${r - 0.5}" fill="url(#d)" stroke="${edge}" stroke-width="1"/>${gloss}${rings}`, defs);
}

/** A wide rounded card in lime with a large faint glyph and an optional line of text. */
export function banner(w, h, { glyph: g = 'sparkle', text, tone = 'lime', r = 12, sub } = {}) {
  // Each row holds the gradient's start, its end and the one colour shared by the glyph and both
  // lines of text. Only these four tones exist here; another name leaves `fills` undefined and the
  // next line throws. The parameter `glyph` is renamed to `g` because its own name would hide the
  // `glyph` function called below.
  const fills = {
    lime: [C.lime, C.limeDeep, C.ink],
    ink: ['#2E2E2E', C.ink, C.lime],
    gold: ['#FFE7A3', C.gold, '#5A3B00'],
    purple: ['#E4D1FF', C.purple, '#3A0A80'],
  }[tone];
  const defs = `<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fills[0]}"/><stop offset="1" stop-color="${fills[1]}"/></linearGradient>`;
  // The glyph is 0.9 of the height and ends 0.15 of the height short of the right edge: on 300 x
  // 100 it spans 195 to 285.
  const big = glyph(g, fills[2], w - h * 1.05, h * 0.05, h * 0.9);
  // Alone, the label sits at half height; with `sub` it moves up to 38% to make room for the
  // second line at 68%. The size stops growing at 22, which a banner reaches at a height of about
  // 79. `sub` is drawn even when there is no `text`.
  const label = text ? textEl(text, h * 0.35, h * (sub ? 0.38 : 0.5), Math.min(h * 0.28, 22), fills[2], { anchor: 'start' }) : '';
  const second = sub ? textEl(sub, h * 0.35, h * 0.68, Math.min(h * 0.16, 13), fills[2], { anchor: 'start', weight: 400 }) : '';
  return svg(w, h, `<rect width="${w}" height="${h}" rx="${r}" fill="url(#b)"/><g opacity="0.25">${big}</g>${label}${second}`, defs);
}

/**
 * An entry card of the home panel: a pale wash with a soft wave along its foot and the card's
 * glyph whole at the right on a tinted disc, with two small sparkles. The app writes the title
 * over the bottom left, so the picture carries no words there and keeps that corner quiet.
 */
export function entryCard(w, h, { glyph: g, from, to, accent, r = 10 }) {
  // `from`, `to` and `accent` have no defaults and go straight into the markup, so a caller must
  // give all three.
  const defs = `<linearGradient id="e" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient><clipPath id="ec"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>`;
  const wave = `<path d="M0 ${h * 0.78}C${w * 0.25} ${h * 0.64} ${w * 0.45} ${h * 0.92} ${w * 0.7} ${h * 0.74}S${w * 0.92} ${h * 0.62} ${w} ${h * 0.7}V${h}H0z" fill="${accent}" opacity="0.12"/>`;
  // Disc and glyph are measured from the right edge in units of the height, so a wider card only
  // gains quiet space on the left. At a height of 100 the disc is 80 across and ends 16 short of
  // the edge, and the glyph is 54.4, set back by half of that from the disc's centre.
  const d = h * 0.8;
  const cx = w - h * 0.56;
  const cy = h * 0.5;
  const disc = `<circle cx="${cx}" cy="${cy}" r="${d / 2}" fill="${accent}" opacity="0.16"/>`;
  const big = glyph(g, accent, cx - d * 0.34, cy - d * 0.34, d * 0.68);
  // The larger sparkle ends 1.10 heights from the right edge while the disc begins at 0.96, so
  // they stay apart. The smaller one overlaps the disc's lower right rim and stops 0.064 heights
  // before the edge.
  const spark = glyph('sparkle', accent, cx - d * 0.95, h * 0.1, h * 0.22) + glyph('sparkle', accent, cx + d * 0.42, h * 0.66, h * 0.16);
  return svg(w, h, `<g clip-path="url(#ec)"><rect width="${w}" height="${h}" fill="url(#e)"/>${wave}${disc}<g opacity="0.9">${big}</g><g opacity="0.55">${spark}</g></g>`, defs);
}

/**
 * The pond's tree entry: a round crown over a short trunk standing in the water, with a bottle
 * drifting by. The crown is a calm disc in the middle (the arrow, the title and the newest
 * message are drawn over it), leaf tufts round its edge.
 */
export function pondTree(w, h, { dark = false } = {}) {
  const cx = w / 2;
  const cy = h * 0.48;
  const r = Math.min(w, h) * 0.32;
  const [light, deep, tuft, water, ripple, trunk] = dark
    ? ['#B6EE4A', '#6FB21B', '#5E9A17', '#2C3A35', '#4F6B5E', '#6B4A2E']
    : ['#DFFF8F', '#A8EC2A', '#8FD61C', '#CFEFE4', '#9FD9C4', '#9A6A3C'];
  const defs = `<radialGradient id="crown" cx="0.42" cy="0.36" r="0.7"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></radialGradient>`;
  // The pond reaches down to 98% of the height. The two ripples share its centre: the outer has
  // radii of 0.3 of the width and 0.05 of the height, the inner 0.2 and 0.032.
  const pond = `<ellipse cx="${cx}" cy="${h * 0.9}" rx="${w * 0.46}" ry="${h * 0.08}" fill="${water}"/>` +
    [0.3, 0.2].map((k, i) => `<ellipse cx="${cx}" cy="${h * 0.9}" rx="${w * k}" ry="${h * (0.05 - i * 0.018)}" fill="none" stroke="${ripple}" stroke-width="1.4"/>`).join('');
  // The trunk begins 0.8 of a radius below the crown's centre, which is inside the crown, so the
  // crown painted later hides the joint. Its half-widths, 7 at the top and 9 at the foot, are
  // fixed units and do not follow the size of the picture.
  const stem = `<path d="M${cx - 7} ${cy + r * 0.8}L${cx - 9} ${h * 0.88}Q${cx} ${h * 0.92} ${cx + 9} ${h * 0.88}L${cx + 7} ${cy + r * 0.8}z" fill="${trunk}"/>`;
  let tufts = '';
  // Twelve tufts stand 30 degrees apart, turned by 0.2 radians so that none sits exactly on an
  // axis. Their centres lie at 0.92 of the crown's radius and they reach out to 1.22 of it: for a
  // radius of 32, about 39. The crown covers their inner halves.
  for (let i = 0; i < 12; i += 1) {
    const a = (i / 12) * Math.PI * 2 + 0.2;
    tufts += `<circle cx="${(cx + Math.cos(a) * r * 0.92).toFixed(1)}" cy="${(cy + Math.sin(a) * r * 0.92).toFixed(1)}" r="${(r * 0.3).toFixed(1)}" fill="${tuft}"/>`;
  }
  const crown = `${tufts}<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#crown)"/>`;
  const bx = w * 0.8;
  const by = h * 0.86;
  // The bottle is built upright around (bx, by) and then turned 24 degrees anticlockwise about
  // that same point, so moving it means changing only `bx` and `by`. Its measures are fixed units,
  // like the trunk's.
  const bottle = `<g transform="rotate(-24 ${bx} ${by})"><rect x="${bx - 6}" y="${by - 16}" width="12" height="20" rx="5" fill="${C.paper}" opacity="0.9" stroke="${C.ink}" stroke-width="1.2"/><rect x="${bx - 2.5}" y="${by - 21}" width="5" height="6" rx="1.5" fill="${trunk}"/><path d="M${bx - 3} ${by - 6}h6" stroke="${C.ink}" stroke-width="1" stroke-linecap="round"/></g>`;
  // The order is the paint order, back to front. The crown comes last so that it hides the top of
  // the trunk.
  return svg(w, h, pond + stem + bottle + crown, defs);
}

/** A glyph on a disc (or a rounded square, or bare). */
export function iconDisc(size, { glyph: g, fill = C.lime, fg = C.ink, shape = 'circle', ring } = {}) {
  let base = '';
  // A ring takes 1 off the radius to make room for its stroke: at size 40 the radius is 19 and the
  // 1.5-wide line ends at 19.75, still inside. The ring applies to the circle alone.
  if (shape === 'circle') base = `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - (ring ? 1 : 0)}" fill="${fill}"${ring ? ` stroke="${ring}" stroke-width="1.5"` : ''}/>`;
  if (shape === 'square') base = `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="${fill}"/>`;
  // A bare glyph fills the whole picture; on a base it takes 58% and is centred. At size 50 that
  // is 29, with 10.5 left on each side.
  const inner = shape === 'none' ? size : size * 0.58;
  return svg(size, size, base + glyph(g, fg, (size - inner) / 2, (size - inner) / 2, inner));
}

/** A medal: two ribbon tails, a disc with a ring and a glyph or a number. */
export function medal(size, { fill = C.lime, glyph: g = 'starFill', label, fg = C.ink } = {}) {
  const s = size;
  // The tails are painted first, so the disc covers their upper ends and they seem to hang from
  // behind it.
  const tails = `<path d="M${s * 0.3} ${s * 0.55}L${s * 0.2} ${s * 0.98}L${s * 0.36} ${s * 0.9}L${s * 0.45} ${s * 0.99}L${s * 0.5} ${s * 0.6}z" fill="${C.ink2}"/><path d="M${s * 0.7} ${s * 0.55}L${s * 0.8} ${s * 0.98}L${s * 0.64} ${s * 0.9}L${s * 0.55} ${s * 0.99}L${s * 0.5} ${s * 0.6}z" fill="${C.ink2}"/>`;
  const disc = `<circle cx="${s / 2}" cy="${s * 0.42}" r="${s * 0.36}" fill="${fill}" stroke="${C.ink}" stroke-width="${s * 0.04}"/><circle cx="${s / 2}" cy="${s * 0.42}" r="${s * 0.27}" fill="none" stroke="${fg}" stroke-width="${s * 0.02}" opacity="0.5"/>`;
  // The test is for `undefined` rather than for a falsy value, so a label of 0 is written as a
  // number and does not fall back to the glyph. The glyph's box is centred on the disc, at 0.5 and
  // 0.42 of the size; the text sits a touch lower.
  const mark = label !== undefined ? textEl(label, s / 2, s * 0.43, s * 0.28, fg, { weight: 900 }) : glyph(g, fg, s * 0.3, s * 0.22, s * 0.4);
  return svg(s, s, tails + disc + mark);
}

/** The mascot's head: a lime rounded face with a black outline, two eyes and a small smile. */
export function quib(x, y, size, { mood = 'smile', dark = false, tint = C.lime } = {}) {
  // Answers a fragment, not a document, so that other templates can place it with its top left
  // corner at (x, y). `size` is the width; the height is 0.62 of it, so 100 gives a head of 100 x
  // 62. Centring one vertically therefore means stepping back 0.31 of the size, as `mbtiCard`
  // does.
  const w = size;
  const h = size * 0.62;
  const line = C.ink;
  // `cx` is an absolute position that already includes `x`, while the heights are taken from `y`
  // inside. The pupil and its glint are shifted to the right of the eye's centre, which makes the
  // mascot look slightly aside.
  const eye = (cx) => {
    if (mood === 'sleep') return `<path d="M${cx - w * 0.07} ${y + h * 0.42}q${w * 0.07} ${w * 0.06} ${w * 0.14} 0" fill="none" stroke="${line}" stroke-width="${w * 0.03}" stroke-linecap="round"/>`;
    return `<circle cx="${cx}" cy="${y + h * 0.4}" r="${w * 0.1}" fill="${C.paper}" stroke="${line}" stroke-width="${w * 0.025}"/><circle cx="${cx + w * 0.02}" cy="${y + h * 0.42}" r="${w * 0.05}" fill="${line}"/><circle cx="${cx + w * 0.035}" cy="${y + h * 0.39}" r="${w * 0.015}" fill="${C.paper}"/>`;
  };
  // All the mouths are built on each call and one is picked at the end; a mood without an entry
  // gets the smile. Only `sleep` changes the eyes as well.
  const mouths = {
    smile: `<path d="M${x + w * 0.44} ${y + h * 0.66}q${w * 0.06} ${w * 0.06} ${w * 0.12} 0" fill="none" stroke="${line}" stroke-width="${w * 0.03}" stroke-linecap="round"/>`,
    sad: `<path d="M${x + w * 0.44} ${y + h * 0.72}q${w * 0.06} -${w * 0.06} ${w * 0.12} 0" fill="none" stroke="${line}" stroke-width="${w * 0.03}" stroke-linecap="round"/>`,
    open: `<ellipse cx="${x + w * 0.5}" cy="${y + h * 0.7}" rx="${w * 0.05}" ry="${w * 0.045}" fill="${line}"/>`,
    sleep: `<path d="M${x + w * 0.46} ${y + h * 0.68}h${w * 0.08}" stroke="${line}" stroke-width="${w * 0.03}" stroke-linecap="round"/>`,
  };
  const cheeks = `<ellipse cx="${x + w * 0.17}" cy="${y + h * 0.64}" rx="${w * 0.06}" ry="${w * 0.025}" fill="${C.pink}" opacity="0.7"/><ellipse cx="${x + w * 0.83}" cy="${y + h * 0.64}" rx="${w * 0.06}" ry="${w * 0.025}" fill="${C.pink}" opacity="0.7"/>`;
  // `dark` changes just the head's outline, so that it stands out on a dark ground. Eyes and mouth
  // lie on the tinted face and keep the ink colour.
  const stroke = dark ? C.paper : line;
  // The outline is centred on the head's edge, so the drawing reaches 0.015 of the width beyond
  // the box, 1.5 at a size of 100. Leave that margin when placing a head near an edge.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.48}" fill="${tint}" stroke="${stroke}" stroke-width="${w * 0.03}"/>${eye(x + w * 0.32)}${eye(x + w * 0.68)}${cheeks}${mouths[mood] ?? mouths.smile}`;
}

/** An illustration: the mascot beside a prop on a pale disc, with a soft ground shadow. */
export function illustration(w, h, { prop = 'sparkle', mood = 'smile', dark = false, tone = C.lime } = {}) {
  // Sizes follow the shorter side, while heights of placement follow `h`. On a square of 200 the
  // face is 92 wide and starts at y = 100, and the prop's disc ends at y = 94, just above it. On a
  // wide or tall picture these distances shift.
  const m = Math.min(w, h);
  const disc = `<circle cx="${w / 2}" cy="${h * 0.48}" r="${m * 0.42}" fill="${dark ? C.darkCard : C.limeMist}"/>`;
  const shadow = `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${m * 0.3}" ry="${m * 0.04}" fill="${dark ? '#000' : C.ink}" opacity="0.12"/>`;
  const face = quib(w / 2 - m * 0.3, h * 0.5, m * 0.46, { mood, dark, tint: tone });
  const propDisc = `<circle cx="${w / 2 + m * 0.22}" cy="${h * 0.32}" r="${m * 0.15}" fill="${dark ? C.dark : C.paper}" stroke="${dark ? C.grey : C.ink}" stroke-width="${m * 0.012}"/>`;
  // The offsets 0.12 and 0.1 are the disc's centre less half the glyph's size of 0.2, which puts
  // the glyph in the middle of the prop's disc.
  const propGlyph = glyph(prop, dark ? C.lime : C.ink, w / 2 + m * 0.12, h * 0.32 - m * 0.1, m * 0.2);
  return svg(w, h, disc + shadow + face + propDisc + propGlyph);
}

/** A default avatar: a pale disc with the mascot's face. */
export function avatar(size, { tint = C.lime, bg = C.limePale, mood = 'smile', badge } = {}) {
  const s = size;
  let extra = '';
  // The badge stays outside the clipped group and is added after it. Its centre lies about 0.45 of
  // the size from the middle and its radius is 0.15, so the avatar's circle of radius 0.5 would
  // cut it off.
  if (badge === 'check') extra = `<circle cx="${s * 0.82}" cy="${s * 0.82}" r="${s * 0.15}" fill="${C.limeDeep}" stroke="${C.paper}" stroke-width="${s * 0.03}"/>${glyph('check', C.paper, s * 0.72, s * 0.72, s * 0.2)}`;
  if (badge === 'cross') extra = `<circle cx="${s * 0.82}" cy="${s * 0.82}" r="${s * 0.15}" fill="${C.red}" stroke="${C.paper}" stroke-width="${s * 0.03}"/>${glyph('cross', C.paper, s * 0.72, s * 0.72, s * 0.2)}`;
  const defs = `<clipPath id="a"><circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}"/></clipPath>`;
  // The shoulders run from 0.72 to 1.22 of the size on purpose: the part below the circle is
  // clipped, which leaves a rounded bust without a visible lower edge.
  const body = `<rect x="${s * 0.2}" y="${s * 0.72}" width="${s * 0.6}" height="${s * 0.5}" rx="${s * 0.25}" fill="${tint}" stroke="${C.ink}" stroke-width="${s * 0.025}"/>`;
  return svg(s, s, `<g clip-path="url(#a)"><rect width="${s}" height="${s}" fill="${bg}"/>${body}${quib(s * 0.17, s * 0.28, s * 0.66, { mood, tint })}</g>${extra}`, defs);
}

/** Display text, bold, optionally outlined, optionally on a pill. */
export function textArt(w, h, { text, size, color = C.ink, stroke, pill } = {}) {
  // `size` is a font size in units; left out, it is 0.62 of the height. The width of the text
  // plays no part, so a long text needs a smaller `size` from the caller.
  const fontSize = size ?? h * 0.62;
  const base = pill ? `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${pill}"/>` : '';
  return svg(w, h, base + textEl(text, w / 2, h / 2, fontSize, color, { weight: 900, stroke }));
}

/** A tick box, round or square, on or off. */
export function tickBox(size, { on, shape = 'circle', onFill = C.lime, offStroke = '#C8C8C8' } = {}) {
  const s = size;
  // The margin leaves room for the stroke: for the circle, the radius 0.44 plus half the stroke of
  // 0.08 reaches 0.48 of the size. The box keeps the same gap of 0.02 at the edges, so both shapes
  // look equally large.
  const base = shape === 'circle'
    ? `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - s * 0.06}" fill="${on ? onFill : 'none'}" stroke="${on ? C.ink : offStroke}" stroke-width="${s * 0.08}"/>`
    : `<rect x="${s * 0.06}" y="${s * 0.06}" width="${s * 0.88}" height="${s * 0.88}" rx="${s * 0.22}" fill="${on ? onFill : 'none'}" stroke="${on ? C.ink : offStroke}" stroke-width="${s * 0.08}"/>`;
  return svg(s, s, base + (on ? glyph('check', C.ink, s * 0.18, s * 0.18, s * 0.64) : ''));
}

/** A pill button with a label. */
export function button(w, h, { text, fill = C.lime, fg = C.ink, ring } = {}) {
  // The base is inset by 1, half the ring's width of 2, so a ring ends exactly at the picture's
  // edge. Without a ring a clear margin of 1 remains, and the button is the same size either way.
  // At a height of 40 the corner radius is 19 and the text 16.8.
  return svg(w, h, `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="${fill}"${ring ? ` stroke="${ring}" stroke-width="2"` : ''}/>` + textEl(text, w / 2, h / 2, h * 0.42, fg));
}

/** A dice face with n pips. */
export function dice(size, n, { fill = C.paper } = {}) {
  const s = size;
  // Pip centres as fractions of the size. `n` must be a whole number from 1 to 6; any other key
  // finds nothing and the `map` below throws.
  const at = { 1: [[0.5, 0.5]], 2: [[0.3, 0.3], [0.7, 0.7]], 3: [[0.28, 0.28], [0.5, 0.5], [0.72, 0.72]], 4: [[0.3, 0.3], [0.7, 0.3], [0.3, 0.7], [0.7, 0.7]], 5: [[0.28, 0.28], [0.72, 0.28], [0.5, 0.5], [0.28, 0.72], [0.72, 0.72]], 6: [[0.3, 0.25], [0.7, 0.25], [0.3, 0.5], [0.7, 0.5], [0.3, 0.75], [0.7, 0.75]] }[n];
  // The single pip of the one is red; the pips of the other faces are ink.
  const pips = at.map(([x, y]) => `<circle cx="${x * s}" cy="${y * s}" r="${s * 0.075}" fill="${n === 1 ? C.red : C.ink}"/>`).join('');
  return svg(s, s, `<rect x="${s * 0.06}" y="${s * 0.06}" width="${s * 0.88}" height="${s * 0.88}" rx="${s * 0.2}" fill="${fill}" stroke="${C.ink}" stroke-width="${s * 0.05}"/>${pips}`);
}

/** Rock (1), scissors (2) or paper (3) as a simple hand shape on a lime disc. */
export function hand(size, kind) {
  const s = size;
  // The hand shapes are drawn on the same 24-unit grid as the glyphs and scaled as a group, so the
  // 1.3 stroke grows with the picture. The disc behind them is drawn in final units and stays
  // outside the scaling.
  const k = s / 24;
  const line = `fill="${C.paper}" stroke="${C.ink}" stroke-width="${1.3}" stroke-linejoin="round" stroke-linecap="round"`;
  // `kind` must be 1, 2 or 3. There is no fallback: another key would put the word "undefined"
  // into the group instead of a shape. In the scissors, each finger turns about a point near its
  // own base, 12 degrees outwards, which opens the V.
  const shapes = {
    1: `<rect x="6" y="8" width="12" height="10" rx="4" ${line}/><path d="M9 8v3M12 8v3M15 8v3" fill="none" stroke="${C.ink}" stroke-width="1.2" stroke-linecap="round"/>`,
    2: `<rect x="7" y="12" width="10" height="8" rx="3.5" ${line}/><rect x="8" y="3.5" width="3" height="10" rx="1.5" transform="rotate(-12 9.5 12)" ${line}/><rect x="13" y="3.5" width="3" height="10" rx="1.5" transform="rotate(12 14.5 12)" ${line}/>`,
    3: `<rect x="6.5" y="10" width="11" height="10" rx="4" ${line}/><rect x="7" y="4" width="2.4" height="9" rx="1.2" ${line}/><rect x="10" y="3" width="2.4" height="10" rx="1.2" ${line}/><rect x="13" y="3.5" width="2.4" height="9.5" rx="1.2" ${line}/><rect x="3.5" y="11" width="2.4" height="7" rx="1.2" transform="rotate(-30 4.7 14.5)" ${line}/>`,
  }[kind];
  return svg(s, s, `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${C.lime}"/><g transform="scale(${k})">${shapes}</g>`);
}

/** One of the chat's 69 emoji, drawn in the app's style. */
export function emoji(index, size) {
  const s = size;
  const u = s / 24;
  // The layers go disc, eyes, mouth, extra. The extra has to be last: the mask of index 27 covers
  // the flat mouth beneath it. The parts are drawn on a 24-unit grid, and the group's scale brings
  // them to the asked size.
  const face = (eyes, mouth, extra = '', fill = C.lime) => svg(s, s, `<g transform="scale(${u})"><circle cx="12" cy="12" r="10.5" fill="${fill}" stroke="${C.ink}" stroke-width="1.2"/>${eyesOf(eyes)}${mouthOf(mouth)}${extra}</g>`);
  const sym = (g, fill = C.paper, fg = C.ink) => svg(s, s, `<g transform="scale(${u})"><circle cx="12" cy="12" r="10.5" fill="${fill}" stroke="${C.ink}" stroke-width="1.2"/>${glyph(g, fg, 5, 5, 14)}</g>`);
  const sweat = '<path d="M18.5 5.5c1 1.5 1.5 2.3 1.5 3a1.5 1.5 0 0 1-3 0c0-.7.5-1.5 1.5-3z" fill="#5AB3FF"/>';
  const tear = '<path d="M7.5 12c.8 1.2 1.2 2 1.2 2.5a1.2 1.2 0 0 1-2.4 0c0-.5.4-1.3 1.2-2.5z" fill="#5AB3FF"/><path d="M16.5 12c.8 1.2 1.2 2 1.2 2.5a1.2 1.2 0 0 1-2.4 0c0-.5.4-1.3 1.2-2.5z" fill="#5AB3FF"/>';
  const blush = `<ellipse cx="6.5" cy="14" rx="1.8" ry="1" fill="${C.pink}"/><ellipse cx="17.5" cy="14" rx="1.8" ry="1" fill="${C.pink}"/>`;
  const halo = `<ellipse cx="12" cy="2.5" rx="6" ry="1.6" fill="none" stroke="${C.gold}" stroke-width="1.3"/>`;
  const horns = `<path d="M5 5l1.5 4L9 6zM19 5l-1.5 4L15 6z" fill="${C.purple}" stroke="${C.ink}" stroke-width="1"/>`;
  const mask = `<rect x="6" y="12.5" width="12" height="6" rx="2" fill="${C.paper}" stroke="${C.ink}" stroke-width="1"/>`;
  const zz = `<path d="M16 3h3l-3 3h3" fill="none" stroke="${C.ink}" stroke-width="1" stroke-linecap="round"/>`;
  // The position in this table is the emoji's index, and the 40 faces here are followed by the 29
  // symbols below. Inserting or removing a row moves each later emoji, symbols included, to
  // another index. An entry is eyes, mouth, extra, fill.
  const table = [
    ['happy', 'grin'], ['happy', 'smile'], ['heart', 'smile'], ['shades', 'smile'], ['wink', 'smirk'], ['closed', 'kiss', blush], ['dot', 'tongue'], ['wink', 'smile'], ['happy', 'smile', blush], ['wink', 'tongue'],
    ['closed', 'tongue'], ['dot', 'teeth'], ['closed', 'grin'], ['wide', 'o'], ['teary', 'sad'], ['happy', 'grin', sweat], ['happy', 'smile', halo], ['happy', 'grin', tear], ['dot', 'teeth', sweat], ['wide', 'o', sweat],
    ['closed', 'open', tear], ['closed', 'frown'], ['wide', 'open'], ['star', 'open'], ['dot', 'smile', blush], ['closed', 'o', zz], ['x', 'o'], ['dot', 'flat', mask], ['dot', 'flat'], ['closed', 'flat'],
    ['side', 'flat'], ['closed', 'sad'], ['dot', 'wavy'], ['closed', 'wavy'], ['angry', 'frown'], ['angry', 'smirk', horns, C.purple], ['angry', 'frown', '', '#FF8A65'], ['angry', 'teeth'], ['dot', 'sad'], ['dot', 'frown'],
  ];
  if (index < table.length) {
    // An entry may stop after its mouth; the missing parts become no extra and the lime fill.
    // Index 36 passes an empty extra simply to reach the fill that follows it.
    const [e, m, extra, fill] = table[index];
    return face(e, m, extra ?? '', fill ?? C.lime);
  }
  // Entries are glyph, disc fill and glyph colour, the last two falling back to paper and ink. The
  // names must exist in `GLYPHS`, since `glyph` throws on others.
  const symbols = [
    ['heart', C.paper, C.red], ['heartFill', C.paper, C.red], ['check'], ['thumbDown'], ['thumbUp'], ['clap'], ['bolt'], ['cross'], ['sparkle'], ['more'],
    ['arrowUp'], ['stop'], ['person'], ['wave'], ['raiseHand'], ['ban', C.paper, C.red], ['plus'], ['question'], ['smile', C.pink], ['ban'], ['eye'], ['close'],
    ['smile', '#E0B080'], ['warn', C.paper, C.red], ['clock'], ['refresh'], ['rocket'], ['plus', C.paper, C.red], ['flame', '#C8A070'],
  ];
  // Symbols are counted from the end of the faces: index 45 is entry 5, the clap, and index 68 is
  // the last one, the flame. A larger index finds no entry, and the destructuring throws.
  const [g, fill, fg] = symbols[index - table.length];
  return sym(g, fill ?? C.paper, fg ?? C.ink);
}

/**
 * Draws eyes on the 24-unit face grid. A kind without a case gets plain round eyes; `dot` in the
 * emoji table relies on that.
 */
function eyesOf(kind) {
  const k = C.ink;
  // Draws the same eye at 8.5 and 15.5, both 3.5 from the face's middle at 12. Kinds whose eyes
  // differ or are joined, `wink` and `shades`, are written out instead.
  const pair = (f) => f(8.5) + f(15.5);
  switch (kind) {
    case 'happy': return pair((x) => `<path d="M${x - 1.6} 10q1.6-2 3.2 0" fill="none" stroke="${k}" stroke-width="1.3" stroke-linecap="round"/>`);
    case 'heart': return pair((x) => `<path d="M${x} 11.5l-1.8-1.8a1.1 1.1 0 0 1 1.8-1.3 1.1 1.1 0 0 1 1.8 1.3z" fill="${C.red}"/>`);
    case 'shades': return `<rect x="5" y="8" width="6" height="3.5" rx="1.5" fill="${k}"/><rect x="13" y="8" width="6" height="3.5" rx="1.5" fill="${k}"/><path d="M11 9h2" stroke="${k}" stroke-width="1"/>`;
    case 'wink': return `<circle cx="8.5" cy="9.5" r="1.3" fill="${k}"/><path d="M13.9 9.5h3.2" stroke="${k}" stroke-width="1.3" stroke-linecap="round"/>`;
    case 'closed': return pair((x) => `<path d="M${x - 1.6} 9.5q1.6 1.6 3.2 0" fill="none" stroke="${k}" stroke-width="1.3" stroke-linecap="round"/>`);
    case 'wide': return pair((x) => `<circle cx="${x}" cy="9.5" r="2" fill="${C.paper}" stroke="${k}" stroke-width="1"/><circle cx="${x}" cy="9.5" r="0.9" fill="${k}"/>`);
    case 'x': return pair((x) => `<path d="M${x - 1.3} 8.2l2.6 2.6M${x + 1.3} 8.2l-2.6 2.6" stroke="${k}" stroke-width="1.2" stroke-linecap="round"/>`);
    case 'star': return pair((x) => `<path d="M${x} 7.5l.7 1.4 1.5.2-1.1 1 .3 1.5-1.4-.7-1.4.7.3-1.5-1.1-1 1.5-.2z" fill="${C.gold}" stroke="${k}" stroke-width=".5"/>`);
    // The tears are a separate path with the two eye positions written in, so they must follow if
    // the positions in `pair` change.
    case 'teary': return pair((x) => `<circle cx="${x}" cy="9.5" r="1.3" fill="${k}"/>`) + '<path d="M8.5 11.5v3M15.5 11.5v3" stroke="#5AB3FF" stroke-width="1.2" stroke-linecap="round"/>';
    case 'angry': return pair((x) => `<circle cx="${x}" cy="10" r="1.2" fill="${k}"/>`) + `<path d="M6.5 7l3.5 1.5M17.5 7L14 8.5" stroke="${k}" stroke-width="1.2" stroke-linecap="round"/>`;
    case 'side': return pair((x) => `<path d="M${x - 1.6} 9.5h3.2" stroke="${k}" stroke-width="1.3" stroke-linecap="round"/><circle cx="${x + 1}" cy="9.9" r=".8" fill="${k}"/>`);
    default: return pair((x) => `<circle cx="${x}" cy="9.5" r="1.3" fill="${k}"/>`);
  }
}

/**
 * Works like `eyesOf` for the lower half of the face, around x = 12. The `smile` of the emoji
 * table has no case of its own and is drawn by the default, as any unknown kind would be.
 */
function mouthOf(kind) {
  const k = C.ink;
  switch (kind) {
    case 'grin': return `<path d="M7 13.5h10a5 5 0 0 1-10 0z" fill="${k}"/><path d="M9 16.5q3 1.8 6 0" fill="none" stroke="${C.red}" stroke-width="1"/>`;
    case 'smirk': return `<path d="M9 15q3 1.5 6-1" fill="none" stroke="${k}" stroke-width="1.3" stroke-linecap="round"/>`;
    case 'flat': return `<path d="M9 15.5h6" stroke="${k}" stroke-width="1.3" stroke-linecap="round"/>`;
    case 'tongue': return `<path d="M8.5 14q3.5 2.5 7 0" fill="none" stroke="${k}" stroke-width="1.3" stroke-linecap="round"/><path d="M11 15.2h3v1.5a1.5 1.5 0 0 1-3 0z" fill="${C.red}"/>`;
    // Two small curves, one under the other: after the first, the path repeats the `q` command
    // with the next four numbers. Both return to x = 11.5, and the bulges to the right make the
    // puckered lips.
    case 'kiss': return `<path d="M11.5 13.5q2 1-0 1.8 2 .8 0 1.8" fill="none" stroke="${k}" stroke-width="1.2" stroke-linecap="round"/>`;
    case 'open': return `<ellipse cx="12" cy="15.5" rx="3" ry="2.3" fill="${k}"/>`;
    case 'o': return `<circle cx="12" cy="15.5" r="1.6" fill="${k}"/>`;
    case 'sad': return `<path d="M9 16.5q3-2.5 6 0" fill="none" stroke="${k}" stroke-width="1.3" stroke-linecap="round"/>`;
    case 'frown': return `<path d="M8.5 17q3.5-3.5 7 0" fill="none" stroke="${k}" stroke-width="1.5" stroke-linecap="round"/>`;
    case 'wavy': return `<path d="M8 15.5q1-1 2 0t2 0 2 0 2 0" fill="none" stroke="${k}" stroke-width="1.2" stroke-linecap="round"/>`;
    case 'teeth': return `<rect x="8" y="13.5" width="8" height="3.5" rx="1" fill="${C.paper}" stroke="${k}" stroke-width="1"/><path d="M10 13.5v3.5M12 13.5v3.5M14 13.5v3.5" stroke="${k}" stroke-width=".6"/>`;
    default: return `<path d="M8.5 14q3.5 3 7 0" fill="none" stroke="${k}" stroke-width="1.3" stroke-linecap="round"/>`;
  }
}

/** The personality cards: the type's four letters on a tone of its temperament, with the mascot. */
export function mbtiCard(w, h, code) {
  const type = code.toUpperCase();
  const tones = { NT: [C.purple, '#F3EDFF', '#E4D6FF'], NF: [C.limeDeep, C.limePale, '#DDF7B0'], SJ: [C.blue, '#EAF5FF', '#CFE6FF'], SP: [C.gold, '#FFF6DD', '#FFE7A8'] };
  // The second letter splits N from S; then the third letter decides for N types and the fourth
  // for S types. So `intp` becomes NT and purple, `ESFJ` becomes SJ and blue, and `ISTP` becomes
  // SP and gold. The code is not checked: whatever matches no test ends in NF or SP.
  const group = type[1] === 'N' ? (type[2] === 'T' ? 'NT' : 'NF') : type[3] === 'J' ? 'SJ' : 'SP';
  const [accent, pale, deep] = tones[group];
  // The home MBTI card: the type in large letters at the top left, the mascot whole at the right;
  // the app writes the tagline over the bottom left.
  const defs = `<linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${pale}"/><stop offset="1" stop-color="${deep}"/></linearGradient><clipPath id="mc"><rect width="${w}" height="${h}" rx="10"/></clipPath>`;
  const face = h * 0.78;
  const disc = `<circle cx="${w - h * 0.58}" cy="${h * 0.52}" r="${h * 0.44}" fill="${accent}" opacity="0.22"/>`;
  // The head is centred on the disc: half its width to the left, and 0.31 of its width up, which
  // is half its height. At a card height of 100 it is 78 wide and ends 19 before the right edge.
  const mascot = quib(w - h * 0.58 - face / 2, h * 0.52 - face * 0.31, face, { tint: C.lime });
  const letters = textEl(type, h * 0.16, h * 0.3, h * 0.3, accent, { weight: 900, anchor: 'start', stroke: C.paper });
  return svg(w, h, `<g clip-path="url(#mc)"><rect width="${w}" height="${h}" fill="url(#m)"/>${disc}${mascot}${letters}</g>`, defs);
}

/** Sound bars, as a still picture. */
export function bars(w, h, { color = C.ink, n = 5, phase = 0 } = {}) {
  // `n` bars and the `n - 1` gaps between them share one width, so the row fills the picture
  // exactly. With a width of 90 and 5 bars that is 10 each, at 0, 20, 40, 60 and 80.
  const gap = w / (n * 2 - 1);
  let out = '';
  for (let i = 0; i < n; i += 1) {
    // Heights follow a sine, folded upwards, and stay between 0.35 and 1 of the picture, so no bar
    // vanishes. The first bar at phase 0 gets about 0.98. Another `phase` gives another still of
    // the same bars.
    const k = 0.35 + 0.65 * Math.abs(Math.sin((i + 1) * 1.3 + phase));
    const bh = h * k;
    out += `<rect x="${(i * 2 * gap).toFixed(2)}" y="${((h - bh) / 2).toFixed(2)}" width="${gap.toFixed(2)}" height="${bh.toFixed(2)}" rx="${(gap / 2).toFixed(2)}" fill="${color}"/>`;
  }
  return svg(w, h, out);
}

/** A dialog card: white, rounded, lime washing down from the top, the mascot peeking in. */
export function dialogCard(w, h, { r = 16, tone = 'lime', mascot = true } = {}) {
  // The card knows these three tones only, and a name outside them would be written into the
  // gradient as "undefined". The wash reaches white at 42% of the height, so what lies below it
  // sits on plain white.
  const top = { lime: C.lime, gold: '#FFE7A3', pink: '#FFD6E7' }[tone];
  const defs = `<linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.42" stop-color="${C.paper}"/></linearGradient>`;
  // The mascot grows with the card up to a width of 100, reached at a card width of about 294. The
  // sparkles keep their sizes of 14 and 10 on every card.
  const m = Math.min(w * 0.34, 100);
  const face = mascot ? quib((w - m) / 2, h * 0.06, m) : '';
  const sparks = glyph('sparkle', C.ink, w * 0.12, h * 0.08, 14) + glyph('sparkle', C.ink, w * 0.8, h * 0.16, 10);
  return svg(w, h, `<rect width="${w}" height="${h}" rx="${r}" fill="url(#d)"/>${sparks}${face}`, defs);
}

/**
 * The update offer's card: lime washing down to white so the title the app writes at the top left
 * sits on lime and the notes and buttons below on white; a rocket lifting off at the top right,
 * clear of the title. No lettering: the dialog writes its own.
 */
export function updateCard(w, h, { r = 16 } = {}) {
  const defs = `<linearGradient id="u" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.lime}"/><stop offset="0.36" stop-color="${C.limePale}"/><stop offset="0.5" stop-color="${C.paper}"/></linearGradient><clipPath id="uc"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>`;
  // The rocket's square is measured by the width: on a card 300 wide it is 90, starting at x =
  // 192, which leaves 18 at the right. The trail, disc and sparkles are all placed relative to
  // this square, so they move with `x`, `y` and `s`.
  const s = w * 0.3;
  const x = w - s - w * 0.06;
  const y = h * 0.04;
  const trail = `<path d="M${x + s * 0.18} ${y + s * 1.02}q${-s * 0.2} ${s * 0.18} ${-s * 0.5} ${s * 0.12}M${x + s * 0.34} ${y + s * 1.08}q${-s * 0.1} ${s * 0.22} ${-s * 0.34} ${s * 0.3}" fill="none" stroke="${C.ink}" stroke-width="2" stroke-linecap="round" opacity="0.35"/>`;
  // The pale disc fills the square and the glyph takes 0.8 of it, set slightly higher than the
  // middle. Both are painted over the trail.
  const rocket = `<circle cx="${x + s / 2}" cy="${y + s / 2}" r="${s * 0.5}" fill="${C.paper}" opacity="0.55"/>` + glyph('rocket', C.ink, x + s * 0.1, y + s * 0.08, s * 0.8);
  const sparks = glyph('sparkle', C.ink, x - s * 0.35, y + s * 0.1, s * 0.2) + glyph('sparkle', C.ink, x + s * 0.95, y + s * 0.95, s * 0.14);
  const ground = `<ellipse cx="${w * 0.82}" cy="${h * 0.5}" rx="${w * 0.3}" ry="${h * 0.05}" fill="${C.lime}" opacity="0.18"/>`;
  return svg(w, h, `<g clip-path="url(#uc)"><rect width="${w}" height="${h}" fill="url(#u)"/>${ground}${trail}${rocket}${sparks}</g>`, defs);
}

/**
 * The red task sheet's cash header: a deep red card (white writing reads on it) with a gold coin
 * and a gift in its lower right corner; the label, the amount and the cash-out button are the
 * app's own, over the upper left and the middle row.
 */
export function redHeader(w, h, { r = 16 } = {}) {
  const defs = `<linearGradient id="rh" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E3262C"/><stop offset="1" stop-color="#B5151B"/></linearGradient><clipPath id="rc"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>`;
  // The band's upper edge starts at 72% of the height on both sides and sags to 85% in the middle,
  // halfway between the ends and the control point at 98%.
  const arc = `<path d="M0 ${h * 0.72}Q${w * 0.5} ${h * 0.98} ${w} ${h * 0.72}V${h}H0z" fill="#9E1016" opacity="0.55"/>`;
  // The coin glyph is 1.5 radii across and set back by 0.75, so it is centred with a plain gold
  // rim around it.
  const coinAt = (cx, cy, rr) => `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="${C.gold}" stroke="#8A5A00" stroke-width="1.5"/>` + glyph('coin', '#8A5A00', cx - rr * 0.75, cy - rr * 0.75, rr * 1.5);
  const gift = `<g opacity="0.9">${glyph('gift', '#FFD6D6', w * 0.66, h * 0.62, h * 0.32)}</g>`;
  // The smaller coin comes second and so lies over the larger one where they meet. Positions
  // across follow the width but radii follow the height, so the proportions of the card decide how
  // far they overlap.
  const coins = coinAt(w * 0.86, h * 0.8, h * 0.12) + coinAt(w * 0.94, h * 0.68, h * 0.08);
  const sparks = glyph('sparkle', '#FFE7A3', w * 0.58, h * 0.66, h * 0.12) + glyph('sparkle', '#FFE7A3', w * 0.78, h * 0.58, h * 0.09);
  return svg(w, h, `<g clip-path="url(#rc)"><rect width="${w}" height="${h}" fill="url(#rh)"/>${arc}${gift}${coins}${sparks}</g>`, defs);
}

/** An online-state card's picture: an avatar with a green dot (seen) or behind a closed eye (hidden). */
export function presence(size, { online }) {
  const s = size;
  // `avatar` answers a whole document, so its outer tags are cut off to leave the contents, its
  // `defs` included. The patterns are anchored at the start and the end and touch nothing else.
  // They expect `svg` to begin directly with its opening tag.
  const face = avatar(s * 0.8, { tint: online ? C.lime : '#D9D9D9', bg: online ? C.limePale : '#F2F2F2', mood: online ? 'smile' : 'sleep' })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  // The clip path's id is renamed where it is defined and where it is used; renaming only one
  // would leave the clip pointing at nothing. If `avatar` changes that id, these two replacements
  // have to follow. The shift of 0.1 centres the avatar, which is 0.8 of the size.
  const body = `<g transform="translate(${s * 0.1} ${s * 0.1})">${face.replaceAll('id="a"', 'id="p"').replaceAll('url(#a)', 'url(#p)')}</g>`;
  // Both marks are centred at 0.8 of the size and drawn after the avatar, so their paper-coloured
  // rims cut them clear of it. The larger one, for the struck-out eye, reaches 0.97 of the size
  // with its rim, still inside the picture.
  const mark = online
    ? `<circle cx="${s * 0.8}" cy="${s * 0.8}" r="${s * 0.13}" fill="#3DD56D" stroke="${C.paper}" stroke-width="${s * 0.04}"/>`
    : `<circle cx="${s * 0.8}" cy="${s * 0.8}" r="${s * 0.15}" fill="${C.ink2}" stroke="${C.paper}" stroke-width="${s * 0.04}"/><g transform="translate(${s * 0.8 - s * 0.1} ${s * 0.8 - s * 0.1}) scale(${(s * 0.2) / 24})"><path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" ${S(C.paper)}/><path d="M4 20L20 4" ${S(C.paper)}/></g>`;
  return svg(s, s, body + mark);
}
