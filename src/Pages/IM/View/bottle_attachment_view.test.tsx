/*
 * Checks that pressing the attached picture asks for the viewer page once, with the attachment,
 * the index 0 and the page indicator.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil } from '@/Utils/ui_util';
import { AttachmentStrip } from './bottle_attachment';

// Puts the real openPage back, so the spy does not reach into another test.
afterEach(() => jest.restoreAllMocks());

test('a tap on the attached picture opens the viewer over it, with the page indicator', () => {
  // The spy answers at once, so no page is opened and only the arguments are recorded.
  const open = jest.spyOn(UiUtil, 'openPage').mockResolvedValue(undefined as never);
  const attachment = { type: 'image' as const, url: 'https://s/sticker.png' };
  render(<AttachmentStrip attachments={[attachment]} onChange={() => undefined} mounted={() => true} calls={() => ({}) as never} navigator={null} />);
  fireEvent.press(screen.getByTestId('issueMsg.attachment.open'));
  expect(open).toHaveBeenCalledTimes(1);
  expect(open.mock.calls[0]![0]).toBe(pageKeys.lookPicture);
  expect(open.mock.calls[0]![1]).toMatchObject({ props: { items: [attachment], index: 0, showIndicator: true }, name: '/lookPicturePage' });
});
