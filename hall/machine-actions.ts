// Machine-service actions, keyed by the path below the base. Add one entry per path.
import type { MachineAction } from './kit.ts';
import { done, fail } from './kit.ts';
import { absUrl, memberByAccountId } from './state.ts';

export const machineActions: Record<string, MachineAction> = {
  'user/get_user_by_accountid': (c) => {
    const m = memberByAccountId(c.state, c.body.accountId);
    if (!m) return fail('用户不存在');
    return done({
      userToken: m.userToken,
      accountId: m.accountId,
      userNickName: m.userNickName,
      headPhoto: absUrl(c.origin, m.headPhoto),
      phone: m.phone,
    });
  },
  'msg/send': (c) => {
    const phone = typeof c.body.phoneNum === 'string' ? c.body.phoneNum : '';
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号格式错误');
    c.state.sms[phone] = c.state.smsCode;
    return done(null, '发送成功');
  },
  'security/get_ys_token': (c) => done(c.state.videoCloudToken),
};
