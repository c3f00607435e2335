/*
 * Tests the two ranking endpoints and the two pages that show their data, with a new server for
 * each test. The first suite calls the JSON endpoints directly. The second takes a page's HTML,
 * runs its inline scripts in a `node:vm` context against a small imitation of the DOM, and wires
 * `fetch` to the same server through `app.inject`. A test posts a token message to that window,
 * waits for the requests it starts, and then compares the elements with what the endpoint answers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { tokenMessage } from '../../src/Pages/Mine/Setting/Model/murmel_app_channel';
import { webPageHtml } from '../src/routes/web_page_look';
import { LOAD_FAILED } from '../src/routes/web_page_rank';
import { PROFILE_PAGES, RANKING_PAGE } from '../src/routes/web_page_texts';
import { frameScript } from '../src/routes/web_pages';
import { call, dev, startServer, tokenFor } from './helpers';

const APP = 'http://127.0.0.1:8787';

/** A revoked token, a made-up one and none at all: none of them is anyone's. */
async function badTokens(app: FastifyInstance): Promise<[string, string | undefined][]> {
  const revoked = await tokenFor(app, 10001);
  await dev(app, 'POST', '/__sandbox/tokens/revoke', { token: revoked });
  return [
    ['revoked', revoked],
    ['forged', 'forged-token-0000'],
    ['empty', ''],
    ['missing', undefined],
  ];
}

describe('the ranking pages\' data', () => {
  test('the intimacy ranking is the caller\'s own friends, closest first, and the charm and wealth rankings hold the caller\'s own place', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const intimacy = (await call(app, 'GET', '/zo/web/intimacyRank', token)).data;
    assert.equal(intimacy.nickName, '小满');
    assert.ok(intimacy.list.length > 0, 'the seed gives 小满 friends to talk to');
    assert.equal(intimacy.friends >= intimacy.list.length, true);
    for (const [i, row] of intimacy.list.entries()) {
      assert.notEqual(row.userId, 10001);
      if (i > 0) assert.ok(intimacy.list[i - 1].value >= row.value, 'closest first');
      // The value is the pair's, whichever of the two asks.
      const peer = await tokenFor(app, row.userId);
      // The list is searched for 10001 from the friend's side; a friendship kept for one side only
      // leaves `back` undefined, and the comparison below then fails naming the pair.
      const back = (await call(app, 'GET', '/zo/web/intimacyRank', peer)).data.list.find((r: { userId: number }) => r.userId === 10001);
      assert.equal(back?.value, row.value, `the pair 10001 and ${row.userId}`);
    }

    const rank = (await call(app, 'GET', '/zo/web/rank', token)).data;
    for (const kind of ['charm', 'wealth'] as const) {
      const board = rank[kind];
      assert.ok(board.place >= 1, kind);
      assert.ok(board.list.length <= 10 && board.list.length > 0, kind);
      const mine = board.list.findIndex((r: { userId: number }) => r.userId === 10001);
      // `place` counts from 1 and the index from 0, so index 2 must go with place 3. A caller
      // outside the list must have a place beyond its end, at least 11 when the list holds ten,
      // and a value no higher than the last row's.
      if (mine >= 0) assert.equal(mine + 1, board.place, kind);
      else assert.ok(board.place > board.list.length && board.value <= board.list.at(-1).value, kind);
    }
  });

  test('without a valid token neither answers anyone\'s data', async (t) => {
    const app = await startServer(t);
    for (const [name, token] of await badTokens(app)) {
      for (const path of ['/zo/web/intimacyRank', '/zo/web/rank']) {
        const answer = await call(app, 'GET', path, token);
        assert.deepEqual([answer.status, answer.data], [4001, null], `${path} with a ${name} token`);
      }
    }
  });
});

/** An element of the fake page: text, hidden flag, children and click listeners. */
class Node {
  textContent = '';
  className = '';
  type = '';
  hidden: boolean;
  readonly children: Node[] = [];
  readonly attributes: Record<string, string> = {};
  readonly clicks: (() => void)[] = [];
  constructor(hidden = false) {
    this.hidden = hidden;
  }
  appendChild(child: Node) {
    this.children.push(child);
  }
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(_type: string, f: () => void) {
    this.clicks.push(f);
  }
  /** The text of the element and everything in it. */
  get text(): string {
    return this.textContent + this.children.map((c) => c.text).join(' ');
  }
}

/**
 * A ranking page as the app's frame runs it at its own origin: its script and the frame script,
 * with `fetch` going to the sandbox. Answers the page's elements, what it posted to the app and
 * a way to post it messages.
 */
function runPage(app: FastifyInstance, html: string, { down = false } = {}) {
  // The frame script goes in just before the closing tag, so it runs after the page's own scripts.
  const served = html.replace('</body>', `${frameScript(APP)}</body>`);
  const elements: Record<string, Node> = {};
  // This reads the start tags with a pattern instead of a parser: an element is found when `id` is
  // its first attribute, it starts hidden when the word `hidden` stands among its other
  // attributes, and its text runs up to the next `<`. Nesting is lost, so elements from the HTML
  // all lie side by side in the table.
  for (const match of served.matchAll(/<[a-z0-9]+ id="([^"]+)"([^>]*)>([^<]*)/g)) {
    elements[match[1]!] = Object.assign(new Node(/\bhidden\b/.test(match[2]!)), { textContent: match[3]! });
  }
  const listeners: ((event: { source: unknown; origin: string; data: unknown }) => void)[] = [];
  const posted: { data: unknown; target: string }[] = [];
  const parent = { postMessage: (data: unknown, target: string) => posted.push({ data, target }) };
  // Each request leaves a promise here, so `post` can wait for it and a test can count the
  // requests.
  const fetched: Promise<unknown>[] = [];
  const window: Record<string, unknown> = {
    parent,
    addEventListener: (type: string, f: (typeof listeners)[number]) => type === 'message' && listeners.push(f),
  };
  const context = vm.createContext({
    window,
    location: { origin: 'http://localhost:8787' },
    document: {
      title: 'page',
      addEventListener: () => undefined,
      getElementById: (id: string) => elements[id],
      createElement: () => new Node(),
    },
    JSON,
    fetch: (url: string, init: { headers: Record<string, string> }) => {
      if (down) {
        const refused = Promise.reject(new TypeError('Failed to fetch'));
        // The page gets the rejecting promise itself; this caught copy resolves, so `Promise.all`
        // in `post` does not throw the same error into the test.
        fetched.push(refused.catch(() => undefined));
        return refused;
      }
      const answer = app.inject({ method: 'GET', url, headers: init.headers }).then((r) => ({ json: async () => r.json() }));
      fetched.push(answer);
      return answer;
    },
  });
  // The scripts run in document order in one context, so a later one can use what an earlier one
  // declared at the top level.
  for (const script of served.matchAll(/<script>([\s\S]*?)<\/script>/g)) vm.runInContext(script[1]!, context);
  return {
    elements,
    posted,
    fetched,
    async post(source: unknown, data: unknown) {
      listeners.forEach((f) => f({ source, origin: APP, data }));
      await Promise.all(fetched);
      // The requests are done here, but the page still has to read the JSON and draw it in promise
      // callbacks. Those run before the next `setImmediate` turn, so the elements are final when
      // `post` returns.
      await new Promise((resolve) => setImmediate(resolve));
    },
    parent,
  };
}

/** Every user name the page shows in its rows and lines. */
function shownText(elements: Record<string, Node>): string {
  // A hidden element drops out with everything inside it, because `text` gathers the children from
  // their parent.
  return Object.values(elements)
    .filter((e) => !e.hidden)
    .map((e) => e.text)
    .join(' ');
}

describe('the ranking pages in the app\'s frame', () => {
  const PAGES = [
    ['亲密榜', webPageHtml(PROFILE_PAGES.IncomeRank!, 'light'), '/zo/web/intimacyRank', 'rank'],
    ['榜单', webPageHtml(RANKING_PAGE, 'dark'), '/zo/web/rank', 'charm'],
  ] as const;

  test('as served, and with a token that is no one\'s, they show a visitor\'s sign-in note and no one\'s data', async (t) => {
    const app = await startServer(t);
    const names = (app.sandbox.db.prepare('SELECT nick_name FROM users').all() as { nick_name: string }[]).map((r) => r.nick_name);
    for (const [title, html, , list] of PAGES) {
      for (const [name, token] of await badTokens(app)) {
        const page = runPage(app, html);
        if (token !== undefined) await page.post(page.parent, tokenMessage(token));
        assert.equal(page.elements.signedOut?.hidden, false, `${title}, ${name} token: the sign-in note shows`);
        assert.match(page.elements.signedOut?.textContent ?? '', /^登录后查看/, `${title}, ${name} token`);
        assert.deepEqual(page.elements[list]?.children, [], `${title}, ${name} token: no rows`);
        const shown = shownText(page.elements);
        assert.deepEqual(names.filter((n) => shown.includes(n)), [], `${title}, ${name} token: no user's name`);
      }
      // The served page holds no rows of its own, for anyone.
      const served = await app.inject({ method: 'GET', url: title === '亲密榜' ? '/web/IncomeRank?theme=light' : '/h5/rank?theme=light' });
      // Looking for `>name<` finds a name that fills an element by itself; a name that happens to
      // be part of a longer sentence does not count.
      assert.deepEqual(names.filter((n) => served.body.includes(`>${n}<`)), [], title);
    }
  });

  test('a token in the address or from another window is not taken; the one the app posts shows the user\'s own data, and a row opens its user\'s profile', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    for (const [title, html, path, list] of PAGES) {
      const page = runPage(app, html);
      // Neither message may start a request: the first holds a proper token message but comes from
      // an object that is not the page's parent, the second comes from the parent but is not in
      // the form `tokenMessage` builds.
      await page.post({}, tokenMessage(token));
      await page.post(page.parent, JSON.stringify({ type: 'token', token }));
      assert.deepEqual([page.fetched.length, page.elements.signedOut?.hidden], [0, false], `${title}: only the app's token message counts`);

      await page.post(page.parent, tokenMessage(token));
      const data = (await call(app, 'GET', path, token)).data;
      const rows = list === 'rank' ? data.list : data.charm.list;
      assert.equal(page.elements.signedOut?.hidden, true, title);
      assert.deepEqual(
        page.elements[list]?.children.map((li) => li.children[0]!.children.map((c) => c.textContent)[1]),
        rows.map((r: { nickName: string }) => r.nickName),
        title,
      );
      const own = list === 'rank' ? page.elements.me : page.elements.charmMe;
      assert.match(own?.textContent ?? '', list === 'rank' ? new RegExp(`^小满，你有 ${data.friends} 位亲密好友$`) : new RegExp(`^我的魅力值 ${data.charm.value} · 第${data.charm.place}名$`), title);
      // A second token message changes nothing: the page keeps the first.
      await page.post(page.parent, tokenMessage('another'));
      assert.equal(page.fetched.length, 1, title);

      const first = page.elements[list]!.children[0]!.children[0]!;
      first.clicks.forEach((f) => f());
      // The page's object was made in another `vm` context and has that context's
      // `Object.prototype`, which the strict comparison would refuse. Going through JSON gives a
      // plain object of this one.
      assert.deepEqual(JSON.parse(JSON.stringify(page.posted.at(-1))), { data: { channel: 'MurMelApp', message: JSON.stringify({ userId: rows[0].userId }) }, target: APP }, title);
    }
  });

  test('when the data does not come, the page says so and claims nothing about the session', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    for (const [title, html, , list] of PAGES) {
      const page = runPage(app, html, { down: true });
      await page.post(page.parent, tokenMessage(token));
      // The failure is told in the same element as the sign-in note, so the exact text is what
      // tells the two apart.
      assert.deepEqual([page.elements.signedOut?.hidden, page.elements.signedOut?.textContent], [false, LOAD_FAILED], title);
      assert.deepEqual(page.elements[list]?.children, [], title);
    }
  });
});
