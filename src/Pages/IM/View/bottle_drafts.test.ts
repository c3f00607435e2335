/*
 * Tests the bottle draft through leaveWithDraft and getDraft, over memory versions of the
 * key-value store and the files port. Each test starts as user 7 with a small picture on disk. The
 * table covers when the question is asked and what is restored afterwards; the last test switches
 * accounts.
 */
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { UserDefUtil } from '@/Utils/user_def_util';
import { getDraft, leaveWithDraft, type BottleAttachment } from './bottle_drafts';

let files: MemoryFiles;

async function loginAs(id: number): Promise<void> {
  DataCacheTool.saveLoginCertificate({ id, gender: 1, cloudToken: 'im' });
}

beforeEach(async () => {
  kvStorePort.set(new MemoryKvStore());
  // The store is replaced first, then the registered helper and the cached data are dropped, and
  // only then does init run, so no draft carries over between tests.
  removeFromRegistry(UserDefUtil);
  DataCacheTool.resetForTest();
  await DataCacheTool.init();
  files = new MemoryFiles();
  filesPort.set(files);
  const docs = await files.documentsDirectory();
  // Three bytes are enough: the draft copies the file without decoding it.
  await files.writeBytes(`${docs}/picked.png`, new Uint8Array([1, 2, 3]));
  await loginAs(7);
});

const picture = async (): Promise<BottleAttachment> => ({ type: 'image', path: `${await files.documentsDirectory()}/picked.png` });
const sticker: BottleAttachment = { type: 'image', url: 'https://cdn.test/s.gif' };

describe('leaving the bottle sheet', () => {
  // The columns are the text, the attachment kind, the user's answer, whether a question is
  // expected, and the draft found afterwards. The null answer belongs to the case that must never
  // ask.
  test.each([
    ['only a recording (no text, no attachment)', '', 'none', null, false, { text: '', attachments: 0 }],
    ['text, kept', 'hello', 'none', true, true, { text: 'hello', attachments: 0 }],
    ['spaces count as text', '  ', 'none', true, true, { text: '  ', attachments: 0 }],
    ['text, discarded', 'hello', 'none', false, true, { text: '', attachments: 0 }],
    ['a sticker, kept', '', 'sticker', true, true, { text: '', attachments: 1, url: sticker.url }],
    ['a picture, kept', 'pic', 'picture', true, true, { text: 'pic', attachments: 1, picture: true }],
    ['a picture, discarded', 'pic', 'picture', false, true, { text: '', attachments: 0 }],
  ] as const)('%s', async (_what, text, kind, answer, asked, restored) => {
    // An older draft with a sticker, which a new answer always replaces whole.
    await leaveWithDraft('old', [sticker], async () => true);
    const attachments = kind === 'none' ? [] : kind === 'sticker' ? [sticker] : [await picture()];
    let question = false;
    const wasAsked = await leaveWithDraft(text, attachments, async () => {
      question = true;
      return answer === true;
    });
    // Checks the returned flag and the actual call of the question together, so neither can be
    // wrong alone.
    expect([wasAsked, question]).toEqual([asked, asked]);
    const draft = await getDraft();
    expect(draft.text).toBe(restored.text);
    expect(draft.attachments).toHaveLength(restored.attachments);
    if ('url' in restored) expect(draft.attachments[0].url).toBe(restored.url);
    // The path must be the draft's own copy, not picked.png; the extension is taken over from the
    // source.
    if ('picture' in restored) expect(draft.attachments[0].path).toMatch(/draft_pic\.png$/);
  });

  test("another account never sees a user's draft, its picture included", async () => {
    await leaveWithDraft('mine', [await picture()], async () => true);
    await loginAs(8);
    // User 8 has saved nothing, so both the text and the picture folder must come up empty.
    expect(await getDraft()).toEqual({ text: '', attachments: [] });
    await loginAs(7);
    const back = await getDraft();
    // Reading as user 8 must not have removed anything of user 7.
    expect([back.text, back.attachments.length]).toEqual(['mine', 1]);
  });
});
