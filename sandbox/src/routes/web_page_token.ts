/**
 * The script lines with which a page of ours takes the token the app hands over: a `MurMelApp`
 * token message from the window that framed it, taken once, into the page's variable `token`
 * (which the page declares); then `then` runs. Any other window's message, and any message once
 * the page has a token, is passed over.
 */
export function appTokenListener(then: string): string {
  return `window.addEventListener('message', function (event) {
    if (token || event.source !== window.parent || window.parent === window) return;
    var data;
    try { data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
    if (!data || data.channel !== 'MurMelApp' || data.type !== 'token' || typeof data.token !== 'string' || !data.token) return;
    token = data.token;
    ${then}
  });`;
}
