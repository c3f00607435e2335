/*
 * Pins the request bodies of the login calls: which keys are sent, in which order, and which
 * values win. Keys are compared as arrays, because toEqual on two objects ignores their order. The
 * cases vary the risk-control id, the carrier with its auth code, and the source of the install
 * attribution.
 */
import { OneLoginCarrier } from '@/platform/one_login';
import { buildQuickLoginBody, buildSendCodeBody, buildSmsLoginBody } from './login_requests';

/**
 * Base arguments with the optional values empty; each case overrides just the fields it is about.
 */
const quick = {
  token: 'tk',
  processId: 'pid',
  smDeviceId: '',
  channelCode: '',
  channelType: '',
  carrier: OneLoginCarrier.chinaMobile,
  authCode: '',
};

describe('quick-login body', () => {
  test.each([
    ['no risk-control id: no smid', {}, ['jyToken', 'processId', 'channelCode', 'type', 'uuid']],
    ['a risk-control id goes third', { smDeviceId: 'sm-1' }, ['jyToken', 'processId', 'smid', 'channelCode', 'type', 'uuid']],
    ['China Telecom with an auth code: authCode last', { carrier: OneLoginCarrier.chinaTelecom, authCode: 'ac' }, ['jyToken', 'processId', 'channelCode', 'type', 'uuid', 'authCode']],
    ['China Telecom without an auth code', { carrier: OneLoginCarrier.chinaTelecom }, ['jyToken', 'processId', 'channelCode', 'type', 'uuid']],
    ['an auth code of another carrier stays out', { carrier: OneLoginCarrier.chinaUnicom, authCode: 'ac' }, ['jyToken', 'processId', 'channelCode', 'type', 'uuid']],
  ])('%s', (_label, change, keys) => {
    // Object.keys follows insertion order, so this also fails when a key is merely assigned at
    // another place in the builder.
    expect(Object.keys(buildQuickLoginBody({ ...quick, ...change }))).toEqual(keys);
  });

  test('values: the stored attribution goes as channelCode and type; uuid is "-1"', () => {
    const body = buildQuickLoginBody({ ...quick, smDeviceId: 'sm', channelCode: 'c1', carrier: OneLoginCarrier.chinaTelecom, authCode: 'ac' });
    // The empty channelType is still sent as type, unlike an empty smDeviceId, which drops smid.
    expect(body).toEqual({ jyToken: 'tk', processId: 'pid', smid: 'sm', channelCode: 'c1', type: '', uuid: '-1', authCode: 'ac' });
  });
});

describe('SMS login body', () => {
  // Page and stored attribution differ on purpose, so a result of 'agent' or 'sc' tells which
  // source was used.
  const sms = { mobile: '13800000001', code: '123456', agentCode: 'agent', installType: 'it', storedChannelCode: 'sc', storedChannelType: 'st' };

  test.each([
    ['with the risk-control id', 'sm-1', ['mobile', 'sms_Code', 'smid', 'channelCode', 'type', 'uuid']],
    ['without it', '', ['mobile', 'sms_Code', 'channelCode', 'type', 'uuid']],
  ])('%s the install attribution goes along', (_what, smDeviceId, keys) => {
    const body = buildSmsLoginBody({ ...sms, smDeviceId });
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ channelCode: 'agent', type: 'it', uuid: '-1' });
  });

  test.each(['sm', ''])('without an attribution on the page the kept one goes (risk id %p)', (smDeviceId) => {
    // With both page values empty, each falls back separately: agentCode to 'sc' and installType
    // to 'st'.
    const body = buildSmsLoginBody({ ...sms, agentCode: '', installType: '', smDeviceId });
    expect([body.channelCode, body.type]).toEqual(['sc', 'st']);
  });

  test('the code request body', () => {
    expect(Object.keys(buildSendCodeBody('13800000001', ''))).toEqual(['mobile', 'captchaParam']);
  });
});
