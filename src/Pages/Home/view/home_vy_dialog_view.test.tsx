/*
 * Checks the voice post card with an in-memory audio player and fake timers. Opening the card lets
 * its zero-delay first play run, after which the tests move the clock, press the voice bar or call
 * the avatar picture's load handlers. What shows is compared by asset source or, for drawn assets,
 * by the drawing's XML.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { assetEntry, assetSource } from '@/Customs/ui_assets';
import { netAudioPort } from '@/platform/net_audio';
import { MemoryNetAudio } from '@/platform/net_audio/memory';
import type { ReactTestInstance } from 'react-test-renderer';
import { daMuDataFromJson } from '../Model/da_mu_data';
import { HomeVyDialogView } from './home_vy_dialog_view';

let audio: MemoryNetAudio;

beforeEach(() => {
  jest.useFakeTimers();
  // The age in the info line depends on today: born 2000-03-02, the author is 26 on 1 June 2026.
  jest.setSystemTime(new Date(2026, 5, 1, 12, 0));
  audio = new MemoryNetAudio();
  // Must be in place before the card renders, because the card creates its player from this port
  // when it mounts.
  netAudioPort.set(audio);
});
afterEach(() => jest.useRealTimers());

/**
 * A man's post of 7 seconds by default; extra fields override these, as sex '2' does for the
 * woman's card.
 */
const post = (extra: Record<string, unknown> = {}) =>
  daMuDataFromJson({ id: 1, userId: 30001, nickName: '阿杰', headImg: 'https://oss.test/h1.png', murmel: 'https://oss.test/v1.aac', sex: '1', duration: 7, birthday: '2000-03-02', constellation: '双鱼座', sheng: '浙江', shi: '杭州', ...extra });

async function open(data = post()) {
  render(<HomeVyDialogView data={data} onClose={() => undefined} context={null} />);
  // The card plays after its first frame; drawings arrive with their renderer.
  await act(async () => void jest.advanceTimersByTime(0));
}

/** Which drawing of the asset table an asset view shows. */
function drawingOf(node: ReactTestInstance): string | undefined {
  // Searches the rendered tree for the first node with an XML text, since the drawing sits
  // somewhere below the view that has the test id.
  const svg = node.findAll((n) => typeof n.props.xml === 'string')[0];
  return svg?.props.xml as string | undefined;
}
/**
 * Gives the XML for drawn entries alone; bitmap assets are compared through assetSource instead.
 */
const xmlOf = (path: string) => {
  const entry = assetEntry(path);
  return entry?.kind === 'drawn' ? entry.xml : undefined;
};

test("a man's post: the info line, the boy's bubble under the voice bar, which plays and counts down, and rests again when stopped", async () => {
  await open();
  expect(screen.getByTestId('dialog.homeVy.name').props.children).toBe('阿杰');
  expect(screen.getByTestId('dialog.homeVy.info').props.children).toBe('26岁 双鱼座·浙江杭州');
  expect(drawingOf(screen.getByTestId('dialog.homeVy.sex'))).toBe(xmlOf('images/murmel/home_vy_nan.svg'));
  expect(screen.getByTestId('dialog.homeVy.voice.bg').props.source).toBe(assetSource('images/murmel/home_boy_drift_bg2.webp'));
  const seconds = screen.getByTestId('dialog.homeVy.seconds');
  expect(StyleSheet.flatten(seconds.props.style).color).toBe('#397200');

  // Playing: the green bars and the pause mark, the seconds going down.
  expect(audio.players[0].url).toBe('https://oss.test/v1.aac');
  expect(screen.getByTestId('dialog.homeVy.sound').props.source).toBe(assetSource('images/newmurmel/shortaudio_play_animation.png'));
  expect(drawingOf(screen.getByTestId('dialog.homeVy.state'))).toBe(xmlOf('images/murmel/home_vy_play.svg'));
  // Two ticks of the one-second countdown take 7 to 5.
  await act(async () => void jest.advanceTimersByTime(2000));
  expect(screen.getByTestId('dialog.homeVy.seconds').props.children).toBe('5s');

  // Stopped: the resting bars and the play mark, the whole length again.
  await act(async () => fireEvent.press(screen.getByTestId('dialog.homeVy.voice')));
  expect(screen.getByTestId('dialog.homeVy.sound').props.source).toBe(assetSource('images/murmel/murmel_audio_icon.webp'));
  expect(drawingOf(screen.getByTestId('dialog.homeVy.state'))).toBe(xmlOf('images/murmel/home_vy_play_stop.svg'));
  expect(screen.getByTestId('dialog.homeVy.seconds').props.children).toBe('7s');
});

test("a woman's post: the girl's bubble and sign; the avatar at quality 20, the placeholder until it has come", async () => {
  await open(post({ sex: '2' }));
  expect(screen.getByTestId('dialog.homeVy.voice.bg').props.source).toBe(assetSource('images/murmel/home_girl_drift_bg2.webp'));
  expect(drawingOf(screen.getByTestId('dialog.homeVy.sex'))).toBe(xmlOf('images/murmel/home_vy_nv.svg'));
  const head = screen.getByTestId('dialog.homeVy.head');
  // The picture's address carries the image processing as a query parameter, so it is parsed
  // rather than compared as a whole.
  expect(new URL(head.props.source.uri).searchParams.get('x-oss-process')).toBe('image/quality,q_20');
  // The placeholder while it loads; the picture alone once it has come.
  expect(screen.getByTestId('dialog.homeVy.placeholder').props.source).toBe(assetSource('images/avatar_placeholder.webp'));
  // The handler is called by hand because no picture is really loaded in the test.
  act(() => head.props.onLoad());
  expect(screen.queryByTestId('dialog.homeVy.placeholder')).toBeNull();
});

test('an avatar that fails to load leaves the placeholder', async () => {
  await open();
  // After a failure the picture is taken out of the tree, and the placeholder that was already
  // showing remains.
  act(() => screen.getByTestId('dialog.homeVy.head').props.onError());
  expect(screen.queryByTestId('dialog.homeVy.head')).toBeNull();
  expect(screen.getByTestId('dialog.homeVy.placeholder').props.source).toBe(assetSource('images/avatar_placeholder.webp'));
});
