// Steps shared by the flows that need a real conversation between two users: A throws a text
// bottle, B picks it in the pond and answers it, and the conversation becomes a row on A's
// message tab.
import { artifactPath, openPond, openTab, sel } from './support.mjs';

export async function openMessages(page) {
  await page.locator(sel('page.pool')).waitFor({ state: 'detached', timeout: 15_000 });
  await openTab(page, 'messages');
}

/** In the open pond: the filter set to picture-and-text bottles, then a pick. */
export async function pickTextBottle(page) {
  await page.locator(sel('pond.filter')).click();
  await page.locator(sel('pondFilter.kind.1')).click();
  await page.locator(sel('pondFilter.save')).click();
  await page.locator(sel('pondFilter.sheet')).waitFor({ state: 'detached' });
  await page.locator(sel('pond.pick')).click();
}

/**
 * A throws `bottle` from the pond's "发一条"; B, with the pond's filter set to picture-and-text
 * bottles, picks it and finds its conversation on the message tab; B answers with `answer` and
 * the answer shows as the preview of B's row on A's message tab, which A is left on.
 */
export async function bottleAnswered({ a, b, aId, bId, bottle, answer }) {
  await openPond(a.page);
  await a.page.locator(sel('pond.send')).click();
  await a.page.locator(sel('issueMsg.view')).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('issueMsg.text')).fill(bottle);
  await a.page.locator(sel('issueMsg.counter')).filter({ hasText: `${[...bottle].length}/100` }).waitFor();
  await a.page.locator(sel('issueMsg.publish')).click();
  await a.page.getByText('发送成功').waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 10_000 });
  await a.page.locator(sel('pond.back')).click();

  await openPond(b.page);
  await pickTextBottle(b.page);
  await b.page.locator(sel(`sessions.row.${aId}.preview`)).filter({ hasText: bottle }).waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.screenshot({ path: artifactPath('pond-picked.png') });
  await b.page.locator(sel('pond.back')).click();
  await openMessages(b.page);
  await b.page.locator(sel(`sessions.row.${aId}.preview`)).filter({ hasText: bottle }).waitFor({ state: 'visible', timeout: 15_000 });

  await openMessages(a.page);
  await b.page.locator(sel(`sessions.row.${aId}.preview`)).click();
  await b.page.locator(sel('chat.input.text')).waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.locator(sel('chat.input.text')).fill(answer);
  await b.page.locator(sel('chat.input.send')).click();
  await a.page.locator(sel(`sessions.row.${bId}.preview`)).filter({ hasText: answer }).waitFor({ state: 'visible', timeout: 15_000 });
}
