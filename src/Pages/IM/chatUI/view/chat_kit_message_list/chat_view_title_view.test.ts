/*
 * Checks the two pure functions behind the peer card: `titleCardLook`, which turns a loaded
 * profile into background, dot, badge and voice flag, and `photoViewerItems`, which maps the photo
 * wall to the picture viewer's items. Nothing is rendered and no request is made. The table cases
 * fix the level threshold, which level counts for which gender, and how the supreme flag combines
 * with a high level.
 */
import { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';
import { photoViewerItems, titleCardLook } from './chat_view_title_view';

/**
 * A neutral profile that yields the plain card; a case overrides just the fields it is about,
 * since `fields` is spread last.
 */
const profile = (fields: { gender?: number | null; newVIPFlag?: string | null; wealthLevel?: string; flowerLevel?: string; audioLabel?: string | null }) => ({
  gender: null,
  newVIPFlag: null,
  wealthLevel: '0',
  flowerLevel: '0',
  audioLabel: '',
  ...fields,
});

describe('the peer card', () => {
  // 29 and 30 pin both sides of the threshold. Wealth `'x'` does not parse and counts as 0, so
  // that supreme member still gets gold and a badge, but no level text and no divider.
  it.each([
    ['a supreme woman of charm 35', { gender: 2, newVIPFlag: '2', flowerLevel: '35' }, { gold: true, badge: { supreme: true, divider: true, level: '魅力Lv.35' }, vipDot: true }],
    ['a man of wealth 29', { gender: 1, wealthLevel: '29' }, { gold: false, badge: null, vipDot: false }],
    ['a man of wealth 30', { gender: 1, wealthLevel: '30' }, { gold: true, badge: { supreme: false, divider: false, level: '声望Lv.30' }, vipDot: false }],
    ["a woman's wealth never counts", { gender: 2, wealthLevel: '90' }, { gold: false, badge: null, vipDot: false }],
    ["a man's charm never counts", { gender: 1, flowerLevel: '90' }, { gold: false, badge: null, vipDot: false }],
    ['a supreme member of low level', { gender: 1, newVIPFlag: '2', wealthLevel: 'x' }, { gold: true, badge: { supreme: true, divider: false, level: null }, vipDot: true }],
    ['a plain member', { gender: 2, newVIPFlag: '1' }, { gold: false, badge: null, vipDot: false }],
  ])('%s', (_name, fields, expected) => {
    const look = titleCardLook(profile(fields));
    // Asset paths are folded into booleans so that the table states the outcome rather than file
    // names.
    expect({ gold: look.background === 'images/murmel/vip_class2_bg.webp', badge: look.badge, vipDot: look.dot === 'images/newmurmel/chat_tag_point_vip.webp' }).toEqual(expected);
  });

  it('offers the voice greeting only when the peer has one', () => {
    expect(titleCardLook(profile({ audioLabel: 'https://s/voice.aac' })).hasVoice).toBe(true);
    expect(titleCardLook(profile({ audioLabel: '' })).hasVoice).toBe(false);
    expect(titleCardLook(null).hasVoice).toBe(false);
  });

  it('opens the photo wall in order, everything but a picture as a video', () => {
    // Type 2 stands beside type 1 to show that the test is "not 0", not "equals 1".
    const items = [0, 1, 0, 2, 0].map((type, i) => PersonPhotoLibItemModel.fromJson({ id: i, url: `https://s/${i}`, type }));
    expect(photoViewerItems(items).map((p) => p.type)).toEqual(['image', 'video', 'image', 'video', 'image']);
    expect(photoViewerItems(items)[2].url).toBe('https://s/2');
  });
});
