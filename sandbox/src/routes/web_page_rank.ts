import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { findUser, type SandboxDb } from '../db';
import { ok, Status } from '../envelope';
import { gradesOf } from './grades';
import { LEVEL_DETAILS, levelOf } from './im_app_server';
import { appTokenListener } from './web_page_token';

/**
 * The data behind the service's two ranking pages: the own intimacy ranking (the friends the
 * signed-in user is closest to) and the home tab's charm and wealth rankings with the user's own
 * place in each. Both answer only with a valid token: the token is how the pages know who asks.
 */

/** What a ranking page says when its data did not come (the network, or the service, failed). */
export const LOAD_FAILED = '加载失败，请返回后重新打开';

/** How many rows a ranking shows. */
export const RANK_ROWS = 10;

interface RankRow {
  userId: number;
  nickName: string;
  value: number;
}

/** The user's intimacy with everyone they have any, closest first. */
export function intimacyRank(db: SandboxDb, me: number): { nickName: string; friends: number; list: (RankRow & { level: string })[] } {
  const rows = db
    .prepare(
      `SELECT CASE WHEN i.user_a = ? THEN i.user_b ELSE i.user_a END AS peer, i.value AS value
       FROM im_intimacy i WHERE (i.user_a = ? OR i.user_b = ?) AND i.value > 0 ORDER BY i.value DESC, peer ASC`,
    )
    .all(me, me, me) as { peer: number; value: number }[];
  const list = rows.flatMap(({ peer, value }) => {
    const user = findUser(db, peer);
    return user ? [{ userId: peer, nickName: user.nick_name, value, level: LEVEL_DETAILS[levelOf(value)]?.title ?? '' }] : [];
  });
  return { nickName: findUser(db, me)?.nick_name ?? '', friends: list.length, list: list.slice(0, RANK_ROWS) };
}

/** One ranking over every user: its first rows and the user's own place (1-based) and value. */
function standing(all: readonly RankRow[], me: number): { list: RankRow[]; place: number; value: number } {
  const sorted = [...all].sort((a, b) => b.value - a.value || a.userId - b.userId);
  const index = sorted.findIndex((row) => row.userId === me);
  return { list: sorted.slice(0, RANK_ROWS), place: index + 1, value: sorted[index]?.value ?? 0 };
}

/** The charm (points received) and wealth (coins spent) rankings of all users. */
export function weeklyRank(db: SandboxDb, me: number, now: number): { nickName: string; charm: ReturnType<typeof standing>; wealth: ReturnType<typeof standing> } {
  const users = db.prepare('SELECT id, nick_name FROM users ORDER BY id').all() as { id: number; nick_name: string }[];
  const charm: RankRow[] = [];
  const wealth: RankRow[] = [];
  for (const user of users) {
    const grades = gradesOf(db, user.id, now);
    charm.push({ userId: user.id, nickName: user.nick_name, value: grades.meiliL.dVal });
    wealth.push({ userId: user.id, nickName: user.nick_name, value: grades.murmelL.dVal });
  }
  return { nickName: findUser(db, me)?.nick_name ?? '', charm: standing(charm, me), wealth: standing(wealth, me) };
}

export const webPageRankRoutes: FastifyPluginAsync = async (app) => {
  app.get('/zo/web/intimacyRank', async (request) => ok(intimacyRank(app.sandbox.db, requireUser(request).userId)));
  app.get('/zo/web/rank', async (request) => ok(weeklyRank(app.sandbox.db, requireUser(request).userId, app.sandbox.now())));
};

/**
 * The script of a ranking page: it waits for the token the app hands over (a message from the
 * window that framed the page, never the address), asks `path` with it and draws the answer with
 * `draw`. Until then, and when the token is refused, the page stays as a visitor sees it: the
 * sign-in note and no rows; when the data does not come for another reason it says so. Names are set as text, never as markup. A row names its user: a tap
 * asks the app, over `MurMelApp`, to open that user's profile.
 */
export function signedInScript(path: string, draw: string): string {
  return `<script>
(function () {
  var token = '';
  var FAILED = ${JSON.stringify(LOAD_FAILED)};
  function row(place, user, score) {
    var li = document.createElement('li');
    var button = document.createElement('button');
    button.type = 'button';
    button.className = 'row';
    button.setAttribute('data-user', String(user.userId));
    [['place', place], ['name', user.nickName], ['score', score]].forEach(function (part) {
      var span = document.createElement('span');
      span.className = part[0];
      span.textContent = part[1];
      button.appendChild(span);
    });
    button.addEventListener('click', function () {
      var text = JSON.stringify({ userId: user.userId });
      if (window.MurMelApp) window.MurMelApp.postMessage(text);
    });
    li.appendChild(button);
    return li;
  }
  function fill(id, rows) {
    var list = document.getElementById(id);
    list.textContent = '';
    rows.forEach(function (item) { list.appendChild(item); });
    list.hidden = false;
  }
  function line(id, text) {
    var node = document.getElementById(id);
    node.textContent = text;
    node.hidden = false;
  }
  var draw = ${draw};
  var note = document.getElementById('signedOut');
  var visitor = note.textContent;
  function load() {
    note.textContent = '加载中…';
    fetch(${JSON.stringify(path)}, { headers: { authorization: token }, cache: 'no-store' })
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (answer && answer.status === 200 && answer.data) {
          note.hidden = true;
          draw(answer.data, { row: row, fill: fill, line: line });
        } else {
          // A token the service does not know is a visitor's; any other refusal is no such claim.
          note.textContent = answer && answer.status === ${Status.tokenExpired} ? visitor : FAILED;
        }
      }, function () { note.textContent = FAILED; });
  }
  ${appTokenListener('load();')}
})();
</script>`;
}
