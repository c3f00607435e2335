import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ok } from '../envelope';

const options = (...flags: [string, boolean][]) => JSON.stringify({ options: flags.map(([text, isCorrect]) => ({ text, isCorrect })) });

/** The community-rules quiz of a frozen account (freeze type 5). */
export const FREEZE_QUESTIONS = [
  {
    id: '1',
    title: '在平台上发布他人隐私信息是否允许？',
    questionType: '1',
    config: options(['允许', false], ['不允许', true]),
    sort: '1',
    explanation: '未经同意公开他人隐私信息违反社区规范。',
  },
  {
    id: '2',
    title: '以下哪些行为违反社区规范？',
    questionType: '2',
    config: options(['辱骂其他用户', true], ['发布广告引流', true], ['友好聊天', false]),
    sort: '2',
    explanation: '辱骂和广告引流都属于违规行为。',
  },
];

/**
 * A page for the in-app browser that speaks the `MurMelApp` channel: its buttons post the
 * channel's messages, and it shows whether the app handed it a token (never the token itself).
 */
export const CHANNEL_TEST_PAGE = `<!DOCTYPE html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>通道测试</title></head>
<body><h1>通道测试</h1>
<button id="profile" onclick="send({userId: 10001})">profile</button>
<button id="action" onclick="send({type: 3020, parameter: {from: 'web'}})">action</button>
<button id="transfer" onclick="send({subType: 'WithWX', mchId: 'm1', appId: 'a1'})">transfer</button>
<p id="token">no token</p>
<script>
function send(body) {
  var text = JSON.stringify(body);
  if (window.MurMelApp) window.MurMelApp.postMessage(text);
  else window.parent.postMessage({ channel: 'MurMelApp', message: text }, '*');
}
window.addEventListener('message', function (event) {
  if (event.source !== window.parent && event.source !== null) return;
  var data;
  try { data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
  if (data && data.type === 'token' && typeof data.token === 'string' && data.token) document.getElementById('token').textContent = 'token received';
});
</script></body></html>`;

export const webQuizRoutes: FastifyPluginAsync = async (app) => {
  app.get('/zo/app/freeze/getFreezeQuest', async (request) => {
    requireUser(request);
    return ok(FREEZE_QUESTIONS);
  });

  // The answers are judged on the device; the sandbox lifts the freeze for any signed-in user.
  app.get('/zo/app/freeze/isFreeByQuest', async (request) => {
    requireUser(request);
    return ok(null);
  });

  app.get('/web/murmel_channel.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(CHANNEL_TEST_PAGE),
  );
};
