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
 * The body of `zo/login/sms`. With the risk-control id the install attribution goes along;
 * without it the stored attribution keys do.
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
  if (args.smDeviceId !== '') {
    return {
      mobile: args.mobile,
      sms_Code: args.code,
      smid: args.smDeviceId,
      channelCode: args.agentCode,
      type: args.installType,
      uuid: '-1',
    };
  }
  return {
    mobile: args.mobile,
    sms_Code: args.code,
    channelCode: args.storedChannelCode,
    type: args.storedChannelType,
    uuid: '-1',
  };
}

/** The body of `/zo/smscode/sendCaptcha`. */
export function buildSendCodeBody(mobile: string, captchaParam: string): Record<string, unknown> {
  return { mobile, captchaParam };
}
