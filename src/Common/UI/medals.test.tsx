/*
 * Checks which badge a VIP class yields, also after a rerender with another class, and which name
 * an album title gets on each platform.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { AlbumPatthName } from './album_path_name';
import { VipMedal } from './medals';

// The empty view's test ID is vipMedal.empty, which a full string match for vipMedal does not
// find.
test.each(['0', '', null, undefined])('VipMedal of %p shows nothing', (vipClass) => {
  render(<VipMedal vipClass={vipClass} />);
  expect(screen.queryByTestId('vipMedal')).toBeNull();
});

test('VipMedal follows its class when rebuilt', () => {
  const view = render(<VipMedal vipClass="2" />);
  expect(screen.getByText('至尊')).toHaveStyle({ color: '#5409B0' });
  view.rerender(<VipMedal vipClass="3" />);
  expect(screen.getByText('黄金')).toHaveStyle({ color: '#805500' });
});

// A title is translated per platform: Videos becomes 视频 on ios but stays as it is on web.
test.each([
  ['android', 'Screenshots', '屏幕截图'],
  ['android', 'Recent Pictures', '最近项目'],
  ['android', 'my camera', 'my camera'],
  ['ios', 'Recent', 'Recent'],
  ['ios', 'Videos', '视频'],
  ['web', 'Videos', 'Videos'],
])('on %p the album %p is named %p', (os, album, name) => expect(AlbumPatthName.name(album, os)).toBe(name));
