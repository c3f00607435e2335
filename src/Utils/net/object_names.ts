// A containment test on purpose: ".rm" and ".ts" count, and so does any extension holding one of these.
const AUDIO_VIDEO_MARKS = ['aac', 'mp4', 'avi', 'mov', 'wmv', 'mkv', 'flv', 'webm', 'm4v', '3gp', 'mpg', 'mpeg', 'ogv', 'rm', 'rmvb', 'vob', 'ts', 'mxf', 'f4v', 'divx', 'xvid', 'mts', 'asf'];

/** "<year>/<month>/<day>" of the local date, without leading zeros. */
export function datePath(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** The last extension with its dot ("" when there is none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

export function isAudioVideoExtension(lowerExtension: string): boolean {
  return lowerExtension !== '' && AUDIO_VIDEO_MARKS.some((mark) => lowerExtension.includes(mark));
}
