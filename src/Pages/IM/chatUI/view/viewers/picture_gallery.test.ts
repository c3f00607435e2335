/*
 * Pins down the pure rules behind the picture viewer: which messages become entries, where the
 * gallery opens, how entries map to pages, and how a finished download replaces its entry. It also
 * fixes the order in which picture and thumbnail sources are preferred.
 */
import type { ImMessage } from '@/platform/im';
import { imFixtures } from '@/platform/im/im_fixtures';
import { galleryPictures, galleryStartIndex, isDownloaded, pageOfEntry, pictureSource, thumbnailSource, withDownloaded } from './picture_gallery';

/**
 * The attachment argument merges into an image attachment, while over comes last and can replace
 * any field, even the whole attachment. The messageId is the uuid without its "p", so p3 gets "3".
 */
function picture(uuid: string, over: Partial<ImMessage> = {}, attachment: Record<string, unknown> = {}): ImMessage {
  return {
    ...imFixtures.message,
    uuid,
    messageId: uuid.replace('p', ''),
    messageType: 'image',
    messageSubType: undefined,
    attachment: { kind: 'image', url: `https://oss/${uuid}.png`, thumbUrl: `https://oss/${uuid}_t.png`, ...attachment },
    ...over,
  };
}

describe('the picture gallery', () => {
  // Each row is index, count and expected start. For example 5 of 3 is capped to 2, and an empty
  // gallery gives 0 rather than -1.
  it.each([
    [-1, 3, 0],
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 0, 0],
  ])('opened at %i of %i pictures starts at entry %i', (index, count, start) => {
    expect(galleryStartIndex(index, count)).toBe(start);
  });

  it('lays entries out reversed: the newest is the right-most page, an older one lies to its left', () => {
    // Entries newest first: p3 (0), p2 (1), p1 (2). Pages left to right: p1, p2, p3.
    const entries = ['p3', 'p2', 'p1'];
    expect([0, 1, 2].map((page) => entries[pageOfEntry(page, 3)])).toEqual(['p1', 'p2', 'p3']);
    // Opened at the second-newest (entry 1) shows the middle page; the page to its left (a swipe
    // of the finger from left to right) is the older p1.
    const shown = pageOfEntry(1, 3);
    expect(entries[pageOfEntry(shown - 1, 3)]).toBe('p1');
    // Applying the mapping twice returns the entry: 0 goes to page 2 and page 2 goes back to 0.
    for (let entry = 0; entry < 3; entry += 1) expect(pageOfEntry(pageOfEntry(entry, 3), 3)).toBe(entry);
  });

  it('takes the ordinary pictures in list order, leaving out flash pictures and other kinds', () => {
    // The video is left out by its attachment kind, the flash picture by its subtype 1.
    const list = [picture('p3'), { ...picture('v'), messageType: 'video' as const, attachment: { kind: 'video' as const } }, picture('f', { messageSubType: 1 }), picture('p1')];
    expect(galleryPictures(list.map((message) => ({ message }))).map((m) => m.uuid)).toEqual(['p3', 'p1']);
  });

  it.each([
    ['transferred with a path', { attachmentStatus: 'transferred' as const }, { path: '/cache/a.png' }, true],
    ['transferred without a path', { attachmentStatus: 'transferred' as const }, {}, false],
    ['still transferring', { attachmentStatus: 'transferring' as const }, { path: '/cache/a.png' }, false],
  ])('a picture %s counts as downloaded: %s', (_name, over, attachment, downloaded) => {
    expect(isDownloaded(picture('p1', over, attachment))).toBe(downloaded);
  });

  it('puts a finished download in place of its entry, matched by id, else by client id', () => {
    const items = [picture('p3'), picture('p2', { messageId: '-1' }), picture('p1')];
    // The uuid differs on purpose, so only the messageId "1" can find the entry at index 2.
    const byId = withDownloaded(items, picture('p1', { attachmentStatus: 'transferred', uuid: 'other' }, { path: '/c/1.png' }));
    expect(byId?.index).toBe(2);
    // The other two entries keep an empty path, which shows they were not touched.
    expect(byId?.items.map((m) => pictureSource(m).path)).toEqual(['', '', '/c/1.png']);
    // Here the messageId is "-1" on both sides and the uuid identifies the entry.
    const byUuid = withDownloaded(items, picture('p2', { messageId: '-1', attachmentStatus: 'transferred' }, { path: '/c/2.png' }));
    expect(byUuid?.index).toBe(1);
    // Still three entries: the download replaces its entry and is not appended.
    expect(byUuid?.items).toHaveLength(3);
    // Not finished, or not one of the pages: nothing changes.
    expect(withDownloaded(items, picture('p1', { attachmentStatus: 'transferring' }, { path: '/c/1.png' }))).toBeNull();
    expect(withDownloaded(items, picture('p9', { attachmentStatus: 'transferred' }, { path: '/c/9.png' }))).toBeNull();
  });

  it('draws the local file first, then the address, then the thumbnail address', () => {
    expect(pictureSource(picture('p1', {}, { path: '/c/1.png' }))).toEqual({ path: '/c/1.png', url: 'https://oss/p1.png' });
    // An empty address counts as missing, so the thumbnail address takes over.
    expect(pictureSource(picture('p1', {}, { url: '' }))).toEqual({ path: '', url: 'https://oss/p1_t.png' });
    expect(thumbnailSource(picture('p1', {}, { thumbPath: '/c/t.png' }), true)).toEqual({ path: '/c/t.png', url: '' });
    // A thumbnail path is not enough: with its file absent, the network thumbnail is used.
    expect(thumbnailSource(picture('p1', {}, { thumbPath: '/c/t.png' }), false)).toEqual({ path: '', url: 'https://oss/p1_t.png' });
    // A missing message yields empty sources instead of throwing.
    expect(thumbnailSource(undefined, false)).toEqual({ path: '', url: '' });
  });
});
