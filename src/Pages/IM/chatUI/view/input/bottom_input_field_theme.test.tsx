/*
 * Renders the chat input bar inside a theme scope and checks the colours painted in the light and
 * dark themes. The helpers read flattened styles from the rendered tree: the ground behind a text,
 * the ink of a text, and the glyph colours inside a view. A table of expected colours runs the
 * same three tests once per theme, covering the bar with its more panel, voice mode and a pending
 * reply. A last test, outside the table, follows a typed word to the sticker suggestions and their
 * background picture. Provider, environment and controllers are shared through module state, so
 * the hooks rebuild and clear them around each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { appearancePort } from '@/platform/appearance';
import { MemoryAppearance } from '@/platform/appearance/memory';
import { systemBarsPort } from '@/platform/system_bars';
import { MemorySystemBars } from '@/platform/system_bars/memory';
import { ThemeProvider, ThemeScope } from '@/Theme/theme_provider';
import type { ImMessage } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { assetSource } from '@/Customs/ui_assets';
import type { ChatUIConfig } from '../../../ChatManager/chat_kit_client';
import { chatControllers } from '../../chat_view_controller';
import { BottomInputField } from './bottom_input_field';

const PEER = '10002';
let provider: ThemeProvider;
let env: ImTestEnv;

beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  // A keyboard measured before: the bar does not take the focus at its first frame.
  DataCacheTool.keyBordHeight = 300;
  appearancePort.set(new MemoryAppearance('light'));
  systemBarsPort.set(new MemorySystemBars());
  provider = new ThemeProvider();
  await provider.ready;
});
afterEach(() => {
  // The controllers are looked up by peer, and every test uses the same one. Without the reset, a
  // reply set in one test could still be pending in the next.
  provider.dispose();
  chatControllers().reset();
  restoreImTestEnv();
});

/**
 * Only the more panel's actions are filled in, hence the cast. Their positions matter: the gift at
 * index 1 is the cell later looked up as chat.input.more.1.
 */
const config = {
  moreActions: [
    { icon: 'images/murmel/chat_input/input_more_camera.svg', title: '拍照', onTap: () => undefined },
    { icon: 'images/murmel/chat_input/input_more_gift.svg', title: '礼物', onTap: () => undefined },
  ],
} as unknown as ChatUIConfig;

function open() {
  const controller = chatControllers().acquire(PEER, 'p2p');
  return render(
    <ThemeScope provider={provider}>
      <BottomInputField controller={controller} config={config} hint="发送给 阿杰" />
    </ThemeScope>,
  );
}

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/** The innermost ground painted behind a piece of writing. */
function groundBehind(text: string): string | undefined {
  // The walk starts at the parent, so a background on the text element itself is not counted. It
  // climbs until a string colour turns up, and a text with no painted ancestor gives undefined,
  // which fails the comparison.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string') return colour;
  }
  return undefined;
}
const inkOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/** The colours the glyphs (and words) inside a view are drawn in. */
function glyphColours(id: string | ReactTestInstance): string[] {
  // Only host nodes, whose type is a string, are kept. A component and the host element it renders
  // can carry the same style, and counting both would list one glyph twice.
  return (typeof id === 'string' ? screen.getByTestId(id) : id)
    .findAll((n) => typeof n.type === 'string' && n.props.children !== undefined && typeof StyleSheet.flatten(n.props.style)?.color === 'string')
    .map((n) => StyleSheet.flatten(n.props.style).color as string);
}

describe.each([
  ['light', { bar: '#FFFFFF', cell: '#F6F6F6', label: '#666666', icon: '#000000', talk: '#333333' }],
  ['dark', { bar: '#1A1921', cell: '#292830', label: '#FFFFFF', icon: '#FFFFFF', talk: '#FFFFFF' }],
] as const)('the %s theme', (mode, want) => {
  // This hook runs after the outer one, so the provider is already built and ready when the mode
  // is set, and the bar is first rendered in the wanted theme.
  beforeEach(() => {
    if (mode === 'dark') provider.setDarkMode();
    else provider.setLightMode();
  });

  test('the bar, its icons and the more panel stand on the theme’s grounds', async () => {
    const view = open();
    expect(styleOf('chat.input').backgroundColor).toBe(want.bar);
    // Comparing with a one-element list also checks the count: each button must hold exactly one
    // coloured glyph, so a second one fails even in the right colour.
    for (const id of ['chat.input.voice', 'chat.input.emoji', 'chat.input.moreButton']) expect(glyphColours(id)).toEqual([want.icon]);
    await act(async () => fireEvent.press(screen.getByTestId('chat.input.moreButton')));
    expect(groundBehind('拍照')).toBe(want.bar);
    expect(inkOf('拍照')).toBe(want.label);
    // The icon's cell and the icon drawn on it.
    const cell = screen.getByTestId('chat.input.more.1').findAll((n) => StyleSheet.flatten(n.props.style)?.borderRadius === 12 && typeof n.type === 'string')[0];
    expect(StyleSheet.flatten(cell.props.style).backgroundColor).toBe(want.cell);
    expect(glyphColours(cell)).toEqual([want.icon]);
    view.unmount();
  });

  test('voice mode: the hold-to-talk button and its words read on the bar', async () => {
    const view = open();
    await act(async () => fireEvent.press(screen.getByTestId('chat.input.voice')));
    expect(groundBehind('按住说话')).toBe(want.cell);
    expect(inkOf('按住说话')).toBe(want.talk);
    expect(glyphColours('chat.input.voice')).toEqual([want.icon]);
    view.unmount();
  });

  test('a reply being written: its close icon reads on the bar', async () => {
    const view = open();
    // Acquiring the same peer again has to yield the controller that open() gave to the bar; the
    // reply set on it below shows up in the rendered field only then.
    const controller = chatControllers().acquire(PEER, 'p2p');
    const message = { messageId: 'm1', uuid: 'u1', sessionId: PEER, sessionType: 'p2p', fromAccount: PEER, messageType: 'text', content: '你好', direction: 'received', status: 'success', timestamp: Date.now() } as ImMessage;
    await act(async () => controller.setReplyMessage({ message, replied: null }));
    expect(glyphColours('chat.input.reply.close')).toEqual([want.icon]);
    view.unmount();
  });
});

test('the stickers offered for a short word stand on their speech-bubble picture', async () => {
  // Fake timers start only here, after the setup hook has awaited the provider on real ones, and
  // before the bar is rendered, so that timers it starts can be moved by hand.
  jest.useFakeTimers();
  try {
    env.answers['zo/api/emoji/getAssociation'] = { data: [{ id: 5, thumb: { gif: 'https://s/5.gif', w: 60, h: 60 } }] };
    const view = open();
    await act(async () => fireEvent(screen.getByTestId('chat.input.text'), 'focus'));
    await act(async () => fireEvent.changeText(screen.getByTestId('chat.input.text'), '你好'));
    await act(async () => {
      // The suggestions do not have to be there at once after typing; moving the clock 600 ms must
      // be enough for the lookup to run and its answer to be drawn.
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByTestId('chat.input.gif.0')).toBeTruthy();
    const bubble = screen.getByTestId('chat.input.gifs').findAll((n) => n.props.source !== undefined && typeof n.type === 'string')[0];
    expect(bubble.props.source).toEqual(assetSource('images/murmel/chat_input/recommend_gif_bg.webp'));
    view.unmount();
  } finally {
    // Real timers come back even when an expectation throws, so a failure here does not freeze the
    // clock for later code.
    jest.useRealTimers();
  }
});
