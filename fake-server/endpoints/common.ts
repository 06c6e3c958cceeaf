import { ApiError } from '../envelope';
import { endpoint } from '../routes';

// The minimal sign-in the shell needs; the full set of endpoints lives beside it.
endpoint(
  '/v1/login/loginInByPwd',
  ({ params, store, server }) => {
    const [mobile, password] = params;
    const user = store.users[mobile];
    if (!user || user.password !== password) throw new ApiError('账号或密码错误');
    return { token: server.signToken({ sub: user.id, merchantsId: user.merchantsId }) };
  },
  { auth: false },
);
