/**
 * The look every web page of the service shares: the app's theme, which the app names in the
 * address ("theme=dark" or "theme=light"), and the room the page leaves for the phone's bars.
 */

export type PageTheme = 'dark' | 'light';

/** The theme an address asks for; a page asked for without one (or with another word) is light. */
export function pageTheme(query: unknown): PageTheme {
  const theme = query !== null && typeof query === 'object' ? (query as Record<string, unknown>).theme : undefined;
  return theme === 'dark' ? 'dark' : 'light';
}

/** The colours of each theme; the dark ground is the app's own page ground behind the frame. */
export const PAGE_COLOURS = {
  light: { ground: '#FFFFFF', ink: '#333333', muted: '#666666', band: '#F1FAD9', card: '#F6F6F6', line: '#E6E6E6', accent: '#98E500', button: '#111111', buttonInk: '#FFFFFF' },
  dark: { ground: '#1A1921', ink: '#F2F2F5', muted: '#ABAAB5', band: '#262530', card: '#24232C', line: '#34333D', accent: '#98E500', button: '#98E500', buttonInk: '#111111' },
} as const satisfies Record<PageTheme, Record<string, string>>;

/** Which of a theme's colours are writing, each on the grounds it is written on. */
export const WRITTEN_ON: Readonly<Record<string, readonly string[]>> = {
  ink: ['ground', 'band', 'card'],
  muted: ['ground', 'band', 'card'],
  buttonInk: ['button'],
};

/**
 * Room above a full-bleed page's writing: the status bar, then the app's bar (56) laid over the
 * page. A page in a frame is told no insets (env() reads 0 there, as in many web views), so the
 * status bar counts at least 48, as tall as a phone's status bar runs; a web view that does report
 * the inset (viewport-fit=cover) gets the larger of the two.
 */
export const BARS_ROOM = 'calc(max(env(safe-area-inset-top, 0px), 48px) + 56px)';

/** Room below the last line: the home indicator's, read the same way (at least 34). */
export const HOME_INDICATOR_ROOM = 'max(env(safe-area-inset-bottom, 0px), 34px)';

function variables(theme: PageTheme): string {
  return Object.entries(PAGE_COLOURS[theme])
    .map(([name, value]) => `--${name}:${value}`)
    .join(';');
}

const STYLE = `
:root{color-scheme:light;${variables('light')}}
:root.dark{color-scheme:dark;${variables('dark')}}
html{background:var(--ground);color:var(--ink);-webkit-text-size-adjust:100%}
body{margin:0;font:16px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
header{padding:20px 20px 8px}
header h1{margin:0;font-size:24px;line-height:1.4}
header p{margin:6px 0 0;color:var(--muted);font-size:14px}
main{padding:8px 20px calc(24px + ${HOME_INDICATOR_ROOM})}
h2{margin:24px 0 8px;padding-left:10px;border-left:4px solid var(--accent);font-size:18px;line-height:1.4}
p,li{font-size:15px}
ol,ul{padding-left:22px}
.muted{color:var(--muted);font-size:13px}
.card{background:var(--card);border-radius:12px;padding:12px 16px;margin:12px 0}
.card h2:first-child{margin-top:8px}
body.full-bleed header{background:var(--band);padding-top:calc(${BARS_ROOM} + 16px);padding-bottom:24px;border-radius:0 0 20px 20px}
input{font:inherit;color:var(--ink);background:var(--card);border:1px solid var(--line);border-radius:8px}
button{font:inherit;font-weight:600;color:var(--buttonInk);background:var(--button);border:none;border-radius:24px}
input::placeholder{color:var(--muted)}
`;

/** One page of the service. `body` and `style` are the page's own markup, never outside input. */
export interface WebPage {
  title: string;
  /** The line under the title, in the page's header. */
  lead?: string;
  body: string;
  /**
   * Shown by the app from the top of the screen, under the status bar and its transparent app
   * bar: the header's ground runs behind the bars and its writing starts below them.
   */
  fullBleed?: boolean;
  style?: string;
  script?: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page as sent, in the theme asked for. */
export function webPageHtml(page: WebPage, theme: PageTheme): string {
  const title = escapeHtml(page.title);
  const lead = page.lead ? `<p>${escapeHtml(page.lead)}</p>` : '';
  return `<!DOCTYPE html><html lang="zh"${theme === 'dark' ? ' class="dark"' : ''}><head><meta charset="utf-8">`
    + `<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><title>${title}</title>`
    + `<style>${STYLE}${page.style ?? ''}</style></head>`
    + `<body${page.fullBleed ? ' class="full-bleed"' : ''}><header><h1>${title}</h1>${lead}</header><main>${page.body}</main>${page.script ?? ''}</body></html>`;
}
