// The account menu: the two passwords and account cancellation.
import { opentab } from '@src/common/windows';
import { mountMenu } from './menu';

const ME = 'memberinfo/sets/account_frm';

export function start(): void {
  mountMenu(document.body, [
    [
      { label: '修改支付密码', run: () => opentab(ME, 'paypassword') },
      { label: '修改登录密码', run: () => opentab(ME, 'password') },
    ],
    [{ label: '注销账号', run: () => opentab(ME, 'accountlogout') }],
  ]);
}
