import { definePort } from '../port';
import { makeDefaultClipboard } from './default';

/** The system clipboard (text only). */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
  /** The clipboard's text, "" when it holds none. */
  getText(): Promise<string>;
}

export const clipboardPort = definePort<Clipboard>('clipboard', makeDefaultClipboard);
