/** What `NetworkUtils.init` gathered for the headers. */
export interface RequestContext {
  userAgentFirst: string;
  userAgentSecond: string;
  deviceId: string;
  /** "1" Android, "2" iOS. */
  osCode: string;
  packageName: string;
  appVersion: string;
  channelName: string;
  androidId: string;
  attributionChannel: string;
  attributionVersion: string;
}

export const emptyRequestContext: RequestContext = {
  userAgentFirst: '',
  userAgentSecond: '',
  deviceId: '',
  osCode: '1',
  packageName: '',
  appVersion: '',
  channelName: '',
  androidId: '',
  attributionChannel: '',
  attributionVersion: '',
};
