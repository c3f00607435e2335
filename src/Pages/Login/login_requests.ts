import { OneLoginCarrier } from '@/platform/one_login';

/** The body of `zo/login/quickLogin`, keys in the backend's order. */
export function buildQuickLoginBody(args: {
  token: string;
  processId: string;
  smDeviceId: string;
  channelCode: string;
  channelType: string;
  carrier: OneLoginCarrier;
  authCode: string;
}): Record<string, unknown> {
  const body: Record<string, unknown> = { jyToken: args.token, processId: args.processId };
  if (args.smDeviceId !== '') body.smid = args.smDeviceId;
  body.channelCode = args.channelCode;
  body.type = args.channelType;
  body.uuid = '-1';
  if (args.carrier === OneLoginCarrier.chinaTelecom && args.authCode !== '') body.authCode = args.authCode;
  return body;
}

/**
 * The body of `zo/login/sms`. The install attribution always goes along, with or without the
 * risk-control id: the one the host reported on this page, else the one kept from an earlier read.
 */
export function buildSmsLoginBody(args: {
  mobile: string;
  code: string;
  smDeviceId: string;
  agentCode: string;
  installType: string;
  storedChannelCode: string;
  storedChannelType: string;
}): Record<string, unknown> {
  const body: Record<string, unknown> = { mobile: args.mobile, sms_Code: args.code };
  if (args.smDeviceId !== '') body.smid = args.smDeviceId;
  body.channelCode = args.agentCode !== '' ? args.agentCode : args.storedChannelCode;
  body.type = args.installType !== '' ? args.installType : args.storedChannelType;
  body.uuid = '-1';
  return body;
}

/** The body of `/zo/smscode/sendCaptcha`. */
export function buildSendCodeBody(mobile: string, captchaParam: string): Record<string, unknown> {
  return { mobile, captchaParam };
}
