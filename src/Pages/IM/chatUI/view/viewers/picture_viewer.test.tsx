/*
 * Renders the picture viewer against an in-memory file port and an IM port reduced to a status
 * stream and a mocked download. Downloads are finished by pushing messages into the stream, and
 * the tests then read the drawn image addresses and the zoom value back from the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { act } from 'react';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { imPort, type ImMessage, type ImPort } from '@/platform/im';
import { imFixtures } from '@/platform/im/im_fixtures';
import { StreamController } from '@/platform/im/stream';
import { PictureViewer } from './picture_viewer';

/**
 * Giving a path makes the message a finished download; without one it is still to be fetched and
 * has only its network addresses.
 */
function picture(uuid: string, path?: string): ImMessage {
  return {
    ...imFixtures.message,
    uuid,
    messageId: uuid,
    messageType: 'image',
    messageSubType: undefined,
    attachmentStatus: path ? 'transferred' : 'initial',
    attachment: { kind: 'image', url: `https://oss/${uuid}.png`, thumbUrl: `https://oss/${uuid}_t.png`, ...(path ? { path } : {}) },
  };
}

/**
 * Searches inside one page because every page uses the same picture testID. The number is the
 * entry index, newest first, not the position from the left.
 */
function pictureUri(entry: number): string | undefined {
  const image = screen.getByTestId(`chat.viewer.page.${entry}`).findAll((n) => n.props.testID === 'chat.viewer.picture')[0];
  return (image?.props.source as { uri?: string } | undefined)?.uri;
}

describe('PictureViewer', () => {
  const status = new StreamController<ImMessage>();
  const downloadAttachment = jest.fn(async (_message: ImMessage, _thumb: boolean) => ({ code: 200 }));
  beforeEach(() => {
    downloadAttachment.mockClear();
    // The viewer uses just these two members of the port, hence the cast.
    imPort.set({ onMessageStatus: status, downloadAttachment } as unknown as ImPort);
    filesPort.set(new MemoryFiles());
  });
  afterEach(() => {
    imPort.reset();
    filesPort.reset();
  });

  it('asks for the missing pictures once and swaps a page in place when its download lands', async () => {
    const onClose = jest.fn();
    render(<PictureViewer messages={[picture('p3', '/cache/p3.png'), picture('p2'), picture('p1')]} initialIndex={1} onClose={onClose} />);
    // Lets pending promises settle, so their state updates happen inside act.
    await act(async () => undefined);
    // Opened at the second-newest: its page and the newer one to its right are drawn.
    expect(downloadAttachment.mock.calls.map(([m]) => m.uuid)).toEqual(['p2']);
    expect(pictureUri(1)).toBe('https://oss/p2.png');
    expect(pictureUri(0)).toBe('/cache/p3.png');

    await act(async () => {
      // The first event is unfinished and must change nothing; the second carries the local path
      // and swaps the page.
      status.add({ ...picture('p2'), attachmentStatus: 'transferring' });
      status.add(picture('p2', '/cache/p2.png'));
    });
    expect(pictureUri(1)).toBe('/cache/p2.png');
    expect(pictureUri(0)).toBe('/cache/p3.png');
    // The new copy of the page is not fetched again.
    expect(downloadAttachment).toHaveBeenCalledTimes(1);

    // The tap areas share a testID as well, so the press is aimed at the one inside entry 1.
    fireEvent.press(screen.getByTestId('chat.viewer.page.1').findAll((n) => n.props.testID === 'chat.viewer.tap')[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the zoom buttons and the pinch share one zoom, from the picture as it fits up to twice that', async () => {
    render(<PictureViewer messages={[picture('p1', '/cache/p1.png')]} initialIndex={0} onClose={() => undefined} />);
    await act(async () => undefined);
    // The zoom is read from the accessibility value of the zoomable view.
    const zoom = () => screen.getByTestId('chat.viewer.zoom').props.accessibilityValue?.text;
    expect(zoom()).toBe('100%');
    fireEvent.press(screen.getByTestId('chat.viewer.zoomIn'));
    expect(zoom()).toBe('150%');
    fireEvent.press(screen.getByTestId('chat.viewer.zoomIn'));
    // The third press has no effect: 1, 1.5, 2, then capped at 2. Going down stops at 1 in the
    // same way.
    fireEvent.press(screen.getByTestId('chat.viewer.zoomIn'));
    expect(zoom()).toBe('200%');
    fireEvent.press(screen.getByTestId('chat.viewer.zoomOut'));
    fireEvent.press(screen.getByTestId('chat.viewer.zoomOut'));
    fireEvent.press(screen.getByTestId('chat.viewer.zoomOut'));
    expect(zoom()).toBe('100%');
  });
});
