import { NetworkUtils } from '@/Utils/net_work_utils';

const androidNames: [string, string][] = [
  ['Recent', '最近项目'],
  ['Camera', '相机胶卷'],
  ['shots', '屏幕截图'],
  ['Browser', '浏览器'],
  ['Picture', '所有图片'],
  ['Movie', '视频'],
  ['Confirm', '确认'],
  ['Preview', '预览'],
];

const iosNames: Record<string, string> = {
  Recents: '最近项目',
  Screenshots: '屏幕截图',
  'Live Photos': '实况照片',
  Videos: '视频',
};

/** The Chinese display names (the platform is the device record read at start-up) of the system photo albums. */
export class AlbumPatthName {
  static name(album: string, os: string = NetworkUtils.deviceInfo.os): string {
    if (os === 'android') return androidNames.find(([part]) => album.includes(part))?.[1] ?? album;
    if (os === 'ios') return iosNames[album] ?? album;
    return album;
  }
}
