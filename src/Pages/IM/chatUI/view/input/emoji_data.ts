import '@/Customs/assets/pictures/im';
/** One built-in emoji: its picture asset, code point, id and bracketed tag. */
export interface EmojiEntry {
  name: string;
  unicode: number;
  id: string;
  tag: string;
}

const TABLE: ReadonlyArray<[number, string]> = [
  [0x1F600, '[大笑]'],
  [0x1F60C, '[开心]'],
  [0x1F60D, '[色]'],
  [0x1F60E, '[酷]'],
  [0x1F60F, '[奸笑]'],
  [0x1F61A, '[亲]'],
  [0x1F61B, '[伸舌头]'],
  [0x1F609, '[眯眼]'],
  [0x1F60A, '[可爱]'],
  [0x1F61C, '[鬼脸]'],
  [0x1F61D, '[偷笑]'],
  [0x1F62C, '[喜悦]'],
  [0x1F606, '[狂喜]'],
  [0x1F62E, '[惊讶]'],
  [0x1F625, '[流泪]'],
  [0x1F605, '[流汗]'],
  [0x1F607, '[天使]'],
  [0x1F602, '[笑哭]'],
  [0x1F630, '[尴尬]'],
  [0x1F628, '[惊恐]'],
  [0x1F62D, '[大哭]'],
  [0x1F629, '[烦躁]'],
  [0x1F631, '[惊讶]'],
  [0x1F632, '[两眼冒星]'],
  [0x1F633, '[害羞]'],
  [0x1F634, '[睡着]'],
  [0x1F635, '[冒星]'],
  [0x1F637, '[口罩]'],
  [0x1F610, '[OK]'],
  [0x1F611, '[好吧]'],
  [0x1F612, '[鄙视]'],
  [0x1F614, '[难受]'],
  [0x1F615, '[不屑]'],
  [0x1F616, '[不舒服]'],
  [0x1F620, '[愤怒]'],
  [0x1F608, '[鬼怪]'],
  [0x1F621, '[发怒]'],
  [0x1F624, '[生气]'],
  [0x1F641, '[不高兴]'],
  [0x1F61F, '[皱眉]'],
  [0x1F494, '[心碎]'],
  [0x1F493, '[心动]'],
  [0x1F44C, '[好的]'],
  [0x1F44E, '[低级]'],
  [0x1F44D, '[赞]'],
  [0x1F44F, '[鼓掌]'],
  [0x1F4AA, '[给力]'],
  [0x1F44A, '[打你]'],
  [0x1F64F, '[阿弥陀佛]'],
  [0x1F44B, '[拜拜]'],
  [0x261D, '[第一]'],
  [0x270A, '[拳头]'],
  [0x270B, '[手掌]'],
  [0x270C, '[剪刀]'],
  [0x1F64B, '[招手]'],
  [0x1F645, '[不要]'],
  [0x1F646, '[举着]'],
  [0x1F647, '[思考]'],
  [0x1F437, '[猪头]'],
  [0x1F649, '[不听]'],
  [0x1F648, '[不看]'],
  [0x1F64A, '[不说]'],
  [0x1F435, '[猴子]'],
  [0x1F4A3, '[炸弹]'],
  [0x1F4A4, '[睡觉]'],
  [0x1F4A8, '[筋斗云]'],
  [0x1F680, '[火箭]'],
  [0x1F691, '[救护车]'],
  [0x1F4A9, '[便便]'],
];

const two = (i: number): string => String(i).padStart(2, '0');

/** The 69 built-in emoji, in panel order. Entries 13 and 22 share a tag; a lookup finds 13. */
export const emojiData: readonly EmojiEntry[] = TABLE.map(([unicode, tag], i) => ({
  name: `emoji/default/emoji_${two(i)}.webp`,
  unicode,
  id: i === 0 ? 'emoticon_emoji_0' : `emoticon_emoji_${two(i)}`,
  tag,
}));

/** The first entry with this tag. */
export function emojiByTag(tag: string): EmojiEntry | undefined {
  return emojiData.find((entry) => entry.tag === tag);
}

export type TextSpan = { kind: 'text'; text: string } | { kind: 'emoji'; entry: EmojiEntry };

/** A bracketed tag: "[", one to ten characters without brackets, "]". */
const TAG_PATTERN = /\[[^[\]]{1,10}\]/g;

/**
 * A message text as plain runs and emoji. A bracketed name that is no emoji tag stays as text,
 * so nothing the sender typed is lost.
 */
export function parseEmojiText(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(TAG_PATTERN)) {
    const at = match.index ?? 0;
    const entry = emojiByTag(match[0]);
    plain += text.slice(last, at);
    if (entry) {
      if (plain) spans.push({ kind: 'text', text: plain });
      plain = '';
      spans.push({ kind: 'emoji', entry });
    } else {
      plain += match[0];
    }
    last = at + match[0].length;
  }
  plain += text.slice(last);
  if (plain) spans.push({ kind: 'text', text: plain });
  return spans;
}

/** Removes the last character the user sees (an emoji tag counts as one). */
export function deleteLastSymbol(text: string): string {
  const tag = /\[[^[\]]{1,10}\]$/.exec(text);
  if (tag && emojiByTag(tag[0])) return text.slice(0, text.length - tag[0].length);
  // A whole user-perceived character goes: an emoji with its modifiers or joined parts at once.
  const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => { segment(t: string): Iterable<{ segment: string }> } }).Segmenter;
  if (Segmenter) {
    const parts = Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (p) => p.segment);
    parts.pop();
    return parts.join('');
  }
  const chars = Array.from(text);
  chars.pop();
  return chars.join('');
}
