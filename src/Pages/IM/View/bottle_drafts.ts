import { filesPort, joinPath } from '@/platform/files';
import { DataCacheTool } from '@/Utils/data_cache_tool';

/** One attachment of a bottle: a picture (its local file) or a sticker (its network URL). */
export interface BottleAttachment {
  type: 'image';
  url?: string;
  path?: string;
}

export const DRAFT_FILE = 'draft_pic';
const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];

/**
 * The draft picture's folder, one per user: each account keeps its own picture, as it keeps its
 * own text and sticker (the keys carry the user's id), so no account ever sees another's.
 */
export async function draftFolder(): Promise<string> {
  const docs = await filesPort.get().documentsDirectory();
  return joinPath(joinPath(docs, 'draft'), DataCacheTool.userID ?? 'none');
}

async function removeFolder(folder: string): Promise<void> {
  const files = filesPort.get();
  if (await files.exists(folder)) await files.delete(folder);
}

/** Keeps the text and the first attachment; a picture that cannot be copied is simply not kept. */
export async function saveDraft(text: string, attachments: readonly BottleAttachment[]): Promise<void> {
  DataCacheTool.dynamicTextSketch = text;
  const first = attachments[0];
  if (!first) return;
  if (first.path) {
    try {
      const files = filesPort.get();
      const bytes = await files.readBytes(first.path);
      const dot = first.path.lastIndexOf('.');
      const extension = dot >= 0 ? first.path.slice(dot + 1) : '';
      const folder = await draftFolder();
      await removeFolder(folder);
      await files.mkdir(folder);
      await files.writeBytes(joinPath(folder, `${DRAFT_FILE}.${extension}`), bytes);
    } catch (error) {
      console.debug(`保存草稿图片失败: ${String(error)}`);
    }
  } else if (first.url) {
    DataCacheTool.dynamicEmojiSketch = first.url;
  }
}

export async function deleteDraft(): Promise<void> {
  DataCacheTool.dynamicTextSketch = '';
  DataCacheTool.dynamicEmojiSketch = '';
  try {
    await removeFolder(await draftFolder());
  } catch {
    // A folder that cannot be removed holds nothing the next restore would show wrongly.
  }
}

/** The stored draft: its text and attachments, the sticker first. */
export async function getDraft(): Promise<{ text: string; attachments: BottleAttachment[] }> {
  const attachments: BottleAttachment[] = [];
  const sticker = DataCacheTool.dynamicEmojiSketch;
  if (sticker !== '') attachments.push({ type: 'image', url: sticker });
  try {
    const folder = await draftFolder();
    const files = filesPort.get();
    if (await files.exists(folder)) {
      const picture = (await files.list(folder)).find((e) => e.isFile && PICTURE_EXTENSIONS.some((ext) => e.path.endsWith(ext)));
      if (picture) attachments.push({ type: 'image', path: picture.path });
    }
  } catch {
    // No readable folder: no picture.
  }
  return { text: DataCacheTool.dynamicTextSketch, attachments };
}

/** What leaving asks: only a text (spaces count) or an attachment is worth a question. */
export function hasDraftContent(text: string, attachments: readonly BottleAttachment[]): boolean {
  return text.length > 0 || attachments.length > 0;
}

/**
 * Leaving the sheet: nothing worth keeping discards the stored draft without a question;
 * otherwise `ask` decides (true keeps it as the new draft, false discards everything).
 * Answers whether the user was asked.
 */
export async function leaveWithDraft(text: string, attachments: readonly BottleAttachment[], ask: () => Promise<boolean>): Promise<boolean> {
  if (!hasDraftContent(text, attachments)) {
    await deleteDraft();
    return false;
  }
  if (await ask()) {
    // The new draft replaces the old one whole: no picture or sticker of the old one stays.
    await deleteDraft();
    await saveDraft(text, attachments);
  } else {
    await deleteDraft();
  }
  return true;
}
