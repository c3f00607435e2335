/*
 * The reply preview is tested as plain data through replyPreviewShape, the moment card by
 * rendering it and looking up its test IDs. Together they fix which record gives which drawing,
 * and where the card's text and picture count change.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ReplayMessageInfoType as T } from '../chat_kit_message_list/chat_message_helper';
import { MomentQuoteCard, replyPreviewShape } from './input_quotes';

test.each([
  ['a voice: its seconds in a pill', { type: T.audio, durationText: '4', url: 'v.aac' }, { kind: 'audio', label: '  4 s' }],
  ['a picture: its thumbnail, cropped', { type: T.image, url: 't.png' }, { kind: 'picture', url: 't.png', square: true }],
  ['a video: its thumbnail, whole', { type: T.video, url: 'v.jpg' }, { kind: 'picture', url: 'v.jpg', square: false }],
  ['a gift: its text', { type: T.gift, content: '[礼物:玫瑰]' }, { kind: 'text', text: '[礼物:玫瑰]' }],
  ['an unknown kind without text: an empty text', { type: T.unknown }, { kind: 'text', text: '' }],
  ['a message the cloud could not give', { type: T.withdraw }, { kind: 'nothing' }],
])('the reply preview of %s', (_name, info, shape) => {
  // The nimMessage flag completes the record; the shape does not depend on it.
  expect(replyPreviewShape({ ...info, nimMessage: true })).toEqual(shape);
});

describe('the quoted-moment card', () => {
  // The two texts sit on either side of ONE_LINE_MOMENT_TEXT: 13 is below 14 and gets one line, 14
  // is not and gets three.
  it.each([
    ['thirteen characters stay on one line', '一二三四五六七八九十一二三', 1],
    ['fourteen wrap to three', '一二三四五六七八九十一二三四', 3],
  ])('%s', (_name, content, lines) => {
    render(<MomentQuoteCard record={{ type: T.text, content }} onClose={() => undefined} />);
    expect(screen.getByTestId('chat.input.moment.text').props.numberOfLines).toBe(lines);
  });

  it('counts the pictures over the first one from two on, and shows no empty text', () => {
    render(<MomentQuoteCard record={{ type: T.image, url: 'https://s/a.png', imageCount: 3, content: '' }} onClose={() => undefined} />);
    expect(screen.getByText('+3')).toBeTruthy();
    expect(screen.queryByTestId('chat.input.moment.text')).toBeNull();
    // A second render follows, and screen then points at the one-picture card, where the count
    // must be missing.
    screen.unmount();
    render(<MomentQuoteCard record={{ type: T.image, url: 'https://s/a.png', imageCount: 1, content: '看海' }} onClose={() => undefined} />);
    expect(screen.queryByTestId('chat.input.moment.more')).toBeNull();
    expect(screen.getByText('看海')).toBeTruthy();
  });
});
