/*
 * Renders the MBTI result page against a fake backend reply and checks what ends up in the tree.
 * openResult does the shared work: it installs the services, stores a login, registers the reply,
 * builds a navigator, renders the page and waits for it to settle. The tests then query by testID
 * or read the navigator it returns. The last test renders nothing and measures the tagline's
 * gradient colours against the pixels of the card picture.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { assetSource } from '@/Customs/ui_assets';
import { installPageServices } from '@/app_services_setup';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { contrastOf, picturePixels } from '@/test_support/picture_contrast';
import { MBTIPage, RESULT_PATH, TAGLINE_GRADIENT } from './mbti_page';

/**
 * Assigned through the callback below, so read it only inside a test or a helper that a test
 * calls.
 */
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

const pic = (type: string) => `http://media.test/mbti/${type}.png`;
/** A result as the backend sends it: the lists as texts of JSON arrays. */
const RESULT = {
  userId: 7,
  appraise: 'INTJ',
  personalityType: '建筑师',
  avatar: pic('intj'),
  description: '安静专注、富有想象。',
  matchAppraise: 'ENFP',
  matchAppraiseAvatar: pic('enfp'),
  avoidAppraise: 'ESFJ',
  avoidAppraiseAvatar: pic('esfj'),
  afeature: JSON.stringify(['安静专注', '富有想象']),
  bfeature: JSON.stringify(['独处时最有想法']),
  suitableField: '研究',
  suggestion: '多交流',
  perfectMatch: JSON.stringify([{ mbti: 'ENFP', url: pic('enfp') }]),
  selfImprovement: '关注细节',
};

/**
 * When `answer` is given it replaces the whole HTTP reply and `data` is ignored; otherwise `data`
 * is wrapped in a normal envelope with status 200.
 */
async function openResult(other: boolean, data: unknown, answer?: { status: number; body: unknown }) {
  installPageServices();
  DataCacheTool.saveLoginCertificate({ id: 7, invite: 'INV', mbti: 'INTJ' });
  // The reply has to be registered before the render, because the page asks for its result without
  // any further prompting from the test.
  if (answer) env.fake.on(RESULT_PATH, answer);
  else env.fake.envelope(RESULT_PATH, 200, data);
  // The page stands on a navigator, as pushed by its openers.
  const navigator = new NavigatorStore({ name: 'main' });
  void navigator.push({ name: '/home', render: () => null });
  void navigator.push({ name: '/mbti', render: () => null });
  // The route is read straight after the pushes without awaiting them, so the test depends on a
  // push taking effect at once.
  const route = navigator.topRoute!;
  render(<MBTIPage other={other} userId="7" nickName="阿杰" headImg="" route={route} />);
  // Settling inside act lets the state changes caused by the reply reach the tree before a test
  // queries it.
  await act(async () => settle());
  return navigator;
}

/**
 * Sources come back in tree order, so the expected arrays also fix the order of the pictures. The
 * query throws when there is no picture, so it cannot be used to prove absence.
 */
const picturesIn = (id: string) => within(screen.getByTestId(id)).UNSAFE_getAllByType(Image).map((i) => i.props.source);

test('the own result: the description in its box and in the 人格特点 card, the type pictures on the match and avoid cards', async () => {
  await openResult(false, RESULT);
  // The description appears twice on the page and getByText throws on several matches, hence the
  // search within one box at a time.
  expect(within(screen.getByTestId('mbti.description')).getByText('安静专注、富有想象。')).toBeTruthy();
  expect(picturesIn('mbti.description')).toEqual([assetSource('images/murmel/mbti_result_description.webp'), assetSource('images/murmel/mbti_result_superscript.webp')]);
  const features = within(screen.getByTestId('mbti.features'));
  expect(features.getByText('人格特点')).toBeTruthy();
  expect(features.getByText('安静专注、富有想象。')).toBeTruthy();
  // The section title stands between the mark and its mirror.
  const marks = features.UNSAFE_getAllByType(Image);
  expect(marks.map((m) => m.props.source)).toEqual([assetSource('images/murmel/personality_description_start_sign.webp'), assetSource('images/murmel/personality_description_start_sign.webp')]);
  // Both marks use the same asset; only the negative horizontal scale turns the second one into
  // the mirror. The style is flattened first because it may be a nested array.
  expect(StyleSheet.flatten(marks[1].props.style).transform).toEqual([{ scaleX: -1 }]);
  for (const [card, type, title, face] of [
    ['mbti.match', 'ENFP', 'mbti_suitable_text', 'ruzaruz_pingjia_manyi'],
    ['mbti.avoid', 'ESFJ', 'mbti_avoid_text', 'ruzaruz_pingjia_buman'],
  ]) {
    expect(within(screen.getByTestId(card)).getByText(type)).toBeTruthy();
    expect(picturesIn(card)).toEqual([{ uri: pic(type.toLowerCase()) }, assetSource(`images/murmel/${title}.webp`), assetSource(`images/murmel/${face}.webp`)]);
  }
  expect(screen.getByTestId('mbti.card.picture').props.source).toEqual({ uri: pic('intj') });
  // This text is not in RESULT: it is the taglineMap entry for INTJ, so it shows that the page
  // looks the tagline up by type.
  expect(screen.getByText('聪慧自由的策略家')).toBeTruthy();
  expect(screen.getByText('INTJ人格分析')).toBeTruthy();
  expect(screen.getByTestId('mbti.share')).toBeTruthy();
  expect(screen.getByTestId('mbti.retest')).toBeTruthy();
});

test('the tabs show one section at a time, the selected one marked by the picture', async () => {
  await openResult(false, RESULT);
  // A section out of view is not on the screen (display none).
  const shown = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`mbti.section.${i}`) !== null);
  // Counting with hidden elements included proves that all five sections stay mounted and that
  // switching tabs only changes which one is visible.
  expect(screen.getAllByTestId(/^mbti\.section\.\d$/, { includeHiddenElements: true })).toHaveLength(5);
  expect(shown()).toEqual([0]);
  expect(within(screen.getByTestId('mbti.section.0')).getByText('独处时最有想法')).toBeTruthy();
  fireEvent.press(screen.getByTestId('mbti.tab.3'));
  expect(shown()).toEqual([3]);
  expect(within(screen.getByTestId('mbti.tab.3')).getByTestId('mbti.tab.indicator').props.source).toBe(assetSource('images/murmel/image_picker_decoration.png'));
  // The entry comes from perfectMatch, which arrives as JSON text, so finding ENFP here also shows
  // that the text was parsed.
  expect(within(screen.getByTestId('mbti.perfect.0')).getByText('ENFP')).toBeTruthy();
});

test('another user without a result: "--" everywhere, no picture, no description box, pair cards, share or buttons', async () => {
  await openResult(true, '');
  expect(screen.getByText('--人格分析')).toBeTruthy();
  expect(screen.getByTestId('mbti.type').props.children).toBe('--');
  // The stand-in "--" is no address: the picture's box stays empty.
  expect(screen.getByTestId('mbti.card.picture').props.source).toBeUndefined();
  expect(within(screen.getByTestId('mbti.section.0')).getAllByText('--')).toHaveLength(2);
  // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
  // one to use for absence.
  for (const id of ['mbti.description', 'mbti.match', 'mbti.avoid', 'mbti.share', 'mbti.retest', 'mbti.save']) expect(screen.queryByTestId(id)).toBeNull();
});

test.each([
  // answer, the route on top afterwards
  ['an empty answer', { status: 200, body: { status: 200, message: '', data: '' } }, '/mbtiEntrance'],
  ['a failed transport', { status: 502, body: 'bad gateway' }, '/mbti'],
  ['a refused request', { status: 200, body: { status: 500, message: '服务异常', data: null } }, '/mbti'],
])('the own result after %s: the entrance only when there is no result', async (_name, answer, top) => {
  // The null is never sent, since `answer` takes precedence. Only a successful reply with empty
  // data may lead to the entrance; an HTTP 502, or a status 500 inside an HTTP 200, must leave the
  // page in place.
  const navigator = await openResult(false, null, answer);
  expect(navigator.topRoute?.name).toBe(top);
  expect(screen.queryByTestId('mbti.retest')).toBeNull();
  if (top === '/mbti') expect(env.toasts.length).toBeGreaterThan(0);
});

test('the tagline\'s gradient reads on the result card\'s picture from end to end', async () => {
  // Where the tagline stands on the 347 × 246 card: under the head row, at the left.
  const pixels = await picturePixels(assetSource('images/mbti_personial_card.webp'), { width: 347, height: 246 }, { left: 16, top: 44, right: 260, bottom: 100 }, '#FFFFFF');
  for (const argb of TAGLINE_GRADIENT.colors) {
    // Splits a packed ARGB number into red, green and blue and drops the alpha: 0xFF336699 gives
    // 51, 102, 153. The mask also removes the sign bits that the shift brings in.
    const rgb = [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
    // The pixel with the lowest contrast decides, so a good average cannot hide one unreadable
    // spot.
    expect(Math.min(...pixels.map((px) => contrastOf(px, rgb)))).toBeGreaterThanOrEqual(4.5);
  }
});
