/*
 * Drives MbtiQuizController without a page: the fake backend serves the questions, the tests tap
 * options through choose, and the recorded requests show what was submitted. The quiz helper loads
 * a question bank and returns the controller with a mock that stands for the page's follow-up
 * after a successful submission.
 */
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { CHECK_PATH, MbtiQuizController, TOPIC_PATH } from './mbti_quiz_controller';

let env: NetTestEnv;
setUpNetTestEach({ token: 'tok' }, (e) => (env = e));

const bank = (n: number) => Array.from({ length: n }, (_, i) => ({ q: `q${i}`, a: 'A', b: 'B', ia: i % 2 ? 'S' : 'E', ib: i % 2 ? 'N' : 'I' }));

async function quiz(n: number) {
  env.fake.envelope(TOPIC_PATH, 200, bank(n));
  const submitted = jest.fn();
  const c = new MbtiQuizController(2, submitted);
  c.onInit();
  await settle();
  return { c, submitted };
}

describe('answering', () => {
  test('24 answers send exactly 24 letters in question order, joined by commas, and open the result', async () => {
    const { c, submitted } = await quiz(24);
    env.fake.envelope(CHECK_PATH, 200, { appraise: 'ENFP' });
    expect(env.fake.requestsTo(TOPIC_PATH)[0].url).toContain('type=2');
    for (let i = 0; i < 24; i++) c.choose(i % 3 === 0 ? 'b' : 'a');
    await settle();
    const [sent] = env.fake.requestsTo(CHECK_PATH);
    const letters = (sent.body as { answers: string }).answers.split(',');
    expect(letters).toHaveLength(24);
    // Every third tap from the first is "b": question 0 gives I, 1 gives S, 2 gives E and 3 gives
    // N.
    expect(letters.slice(0, 4)).toEqual(['I', 'S', 'E', 'N']);
    expect(sent.body).toMatchObject({ type: 2 });
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(c.progressText).toBe('24/24');
  });

  test('a failed submission keeps the sheet; the next tap sends the same letters again', async () => {
    const { c, submitted } = await quiz(3);
    env.fake.envelope(CHECK_PATH, 500, null, 'busy');
    c.choose('a');
    c.choose('b');
    c.choose('a');
    await settle();
    expect(submitted).not.toHaveBeenCalled();
    env.fake.envelope(CHECK_PATH, 200, { appraise: 'ESTJ' });
    // All three questions are answered by now, so this tap records no letter and only triggers the
    // resend; its "b" is dropped.
    c.choose('b');
    await settle();
    const bodies = env.fake.requestsTo(CHECK_PATH).map((r) => (r.body as { answers: string }).answers);
    expect(bodies).toEqual(['E,N,E', 'E,N,E']);
    expect(c.answerList).toHaveLength(3);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  test('a question without its letter records an empty answer, never "null"', async () => {
    env.fake.envelope(TOPIC_PATH, 200, [{ q: 'q0', a: 'A', b: 'B', ia: 'E' }, { q: 'q1', a: 'A', b: 'B', ia: null, ib: 'N' }]);
    const c = new MbtiQuizController(2, jest.fn());
    c.onInit();
    await settle();
    env.fake.envelope(CHECK_PATH, 200, { appraise: 'ENFP' });
    c.choose('b');
    c.choose('a');
    await settle();
    // Question 0 has no `ib` and question 1 has a null `ia`; two empty letters joined by a comma
    // leave just the comma.
    expect((env.fake.requestsTo(CHECK_PATH)[0].body as { answers: string }).answers).toBe(',');
  });

  test('taps while a submission runs send nothing more', async () => {
    const { c } = await quiz(1);
    // The request never completes, so `submitting` stays true and the two later taps return early.
    env.fake.on(CHECK_PATH, 'hang');
    c.choose('a');
    c.choose('a');
    c.choose('b');
    await settle();
    expect(env.fake.requestsTo(CHECK_PATH)).toHaveLength(1);
  });

  test('a reply without questions shows no card', async () => {
    const { c } = await quiz(0);
    expect([c.topicCount, c.shownTopic]).toEqual([0, null]);
    // With no question, choose must return before it compares index and count, since 0 >= 0 would
    // otherwise submit an empty sheet.
    c.choose('a');
    await settle();
    expect(env.fake.requestsTo(CHECK_PATH)).toHaveLength(0);
  });
});
