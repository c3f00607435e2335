import '@/Customs/assets/glyph_assets';
/** Icons of file messages by extension (lower case); any other extension draws the unknown icon. */
const ICONS: ReadonlyArray<[readonly string[], string]> = [
  [['doc', 'docx'], 'ic_file_doc.svg'],
  [['xls', 'xlsx', 'csv'], 'ic_file_xls.svg'],
  [['ppt', 'pptx'], 'ic_file_ppt.svg'],
  [['jpeg', 'jpg', 'png', 'tiff', 'gif'], 'ic_file_pic.svg'],
  [['zip', '7z', 'rar', 'tar'], 'ic_file_zip.svg'],
  [['pdf', 'rtf'], 'ic_file_pdf.svg'],
  [['txt'], 'ic_file_txt.svg'],
  [['html', 'htm'], 'ic_file_html.svg'],
  [['mp4', 'avi', 'wmv', 'mpeg', 'm4v', 'mov', 'asf', 'flv', 'f4v', 'rmvb', 'rm', '3gp'], 'ic_file_video.svg'],
  [['mp3', 'aac', 'wav', 'wma', 'flac'], 'ic_file_audio.svg'],
];

export const VIDEO_FILE_ICON = 'images/ic_file_video.svg';
export const AUDIO_FILE_ICON = 'images/ic_file_audio.svg';

/** The extension of a file name in lower case, "" without one. */
export function extensionOf(name: string | undefined | null): string {
  const text = name ?? '';
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1).toLowerCase();
}

/** The icon asset of a file message's extension. */
export function fileIcon(ext: string | undefined | null): string {
  const lower = (ext ?? '').toLowerCase();
  const hit = ICONS.find(([exts]) => exts.includes(lower));
  return `images/${hit ? hit[1] : 'ic_file_unknown.svg'}`;
}

/** Sound and video files take the audio focus: the chat's clips stop before one opens. */
export function needsAudioFocus(icon: string): boolean {
  return icon === VIDEO_FILE_ICON || icon === AUDIO_FILE_ICON;
}

/** A file's size with two decimals: "1023.00B", "1.00KB", "1.50MB", "2.00GB". */
export function fileSizeText(bytes: number | undefined | null): string {
  const size = bytes ?? 0;
  if (size < 1024) return `${size.toFixed(2)}B`;
  if (size < 1048576) return `${(size / 1024).toFixed(2)}KB`;
  if (size < 1073741824) return `${(size / 1024 / 1024).toFixed(2)}MB`;
  return `${(size / 1024 / 1024 / 1024).toFixed(2)}GB`;
}

/**
 * A name too wide for one line of `available` points, cut in its middle: its start, "..." and
 * its end. `fullWidth` is the name's one-line width. Never longer than the name itself, and
 * when almost nothing fits, the start and the end keep at least one character each.
 */
export function middleEllipsis(name: string, fullWidth: number, available: number): string {
  const chars = Array.from(name);
  const width = Math.ceil(fullWidth);
  const overflow = Math.trunc(width - available);
  if (overflow <= 0 || width <= 0) return name;
  const cut = Math.trunc((overflow / width) * chars.length);
  const keep = Math.max(1, Math.floor((chars.length - cut) / 2));
  // The tail starts past the cut plus room for the three dots; it keeps at least one character.
  const tailStart = Math.min(chars.length - 1, cut + keep + 4);
  if (tailStart <= keep) return name;
  return `${chars.slice(0, keep).join('')}...${chars.slice(tailStart).join('')}`;
}

/** Types the system opens a file as, by extension (lower case); unknown extensions pass none. */
const MIME: Readonly<Record<string, string>> = {
  '3gp': 'video/3gpp', torrent: 'application/x-bittorrent', kml: 'application/vnd.google-earth.kml+xml', gpx: 'application/gpx+xml',
  csv: 'application/vnd.ms-excel', apk: 'application/vnd.android.package-archive', asf: 'video/x-ms-asf', avi: 'video/x-msvideo',
  bin: 'application/octet-stream', bmp: 'image/bmp', c: 'text/plain', class: 'application/octet-stream', conf: 'text/plain', cpp: 'text/plain',
  doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', exe: 'application/octet-stream', gif: 'image/gif',
  gtar: 'application/x-gtar', gz: 'application/x-gzip', h: 'text/plain', htm: 'text/html', html: 'text/html', jar: 'application/java-archive',
  java: 'text/plain', jpeg: 'image/jpeg', jpg: 'image/jpeg', js: 'application/x-javascript', log: 'text/plain', m3u: 'audio/x-mpegurl',
  m4a: 'audio/mp4a-latm', m4b: 'audio/mp4a-latm', m4p: 'audio/mp4a-latm', m4u: 'video/vnd.mpegurl', m4v: 'video/x-m4v', mov: 'video/quicktime',
  mp2: 'audio/x-mpeg', mp3: 'audio/x-mpeg', flac: 'audio/x-mpeg', aac: 'audio/x-mpeg', mp4: 'video/mp4', mpc: 'application/vnd.mpohun.certificate',
  mpe: 'video/mpeg', mpeg: 'video/mpeg', mpg: 'video/mpeg', mpg4: 'video/mp4', mpga: 'audio/mpeg', msg: 'application/vnd.ms-outlook',
  ogg: 'audio/ogg', pdf: 'application/pdf', png: 'image/png', pps: 'application/vnd.ms-powerpoint', ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', prop: 'text/plain', rc: 'text/plain',
  rmvb: 'audio/x-pn-realaudio', rtf: 'application/rtf', sh: 'text/plain', tar: 'application/x-tar', tgz: 'application/x-compressed',
  txt: 'text/plain', wav: 'audio/x-wav', wma: 'audio/x-ms-wma', wmv: 'audio/x-ms-wmv', wps: 'application/vnd.ms-works', xml: 'text/plain',
  z: 'application/x-compress', zip: 'application/x-zip-compressed', '': '*/*',
};

/** The content type a file of this extension opens as; "" when the table has none. */
export function mimeTypeOf(ext: string): string {
  return MIME[ext.toLowerCase()] ?? '';
}

/**
 * Files that would run as programs or scripts (installers, executables, shell scripts, pages
 * with script): a file a stranger sends is never handed to the system.
 */
const RUNNABLE = new Set(['apk', 'exe', 'msi', 'bat', 'cmd', 'com', 'sh', 'jar', 'js', 'vbs', 'ps1', 'app', 'dmg', 'deb', 'rpm', 'scr', 'ipa', 'html', 'htm', 'svg', 'xhtml', 'class', 'bin']);

export function isRunnableFile(name: string | undefined | null): boolean {
  return RUNNABLE.has(extensionOf(name));
}

/** A video's length as "mm:ss", any part of a second counted as a whole one. */
export function videoDurationText(ms: number | undefined): string {
  const seconds = Math.ceil((ms ?? 0) / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
