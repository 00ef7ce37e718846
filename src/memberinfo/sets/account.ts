// The account menu: the two passwords and account cancellation.
import { openScreen } from '@src/common/windows';
import { mountMenu } from './menu';


export function start(): void {
  mountMenu(document.body, [
    [
      { label: '修改支付密码', run: () => openScreen('paypassword') },
      { label: '修改登录密码', run: () => openScreen('password') },
    ],
    [{ label: '注销账号', run: () => openScreen('accountlogout') }],
  ]);
}
