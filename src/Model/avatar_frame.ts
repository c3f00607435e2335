/** The head-frame picture of a decoration set: the frame, else the top frame, else the empty text. */
export function avatarFrameOf(style: { headerStyleUrl: string | null; topHeadStyleUrl: string | null } | null): string {
  if (!style) return '';
  if (style.headerStyleUrl) return style.headerStyleUrl;
  if (style.topHeadStyleUrl) return style.topHeadStyleUrl;
  return '';
}
