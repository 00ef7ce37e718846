// The payment result: the same for every cashier of the system.
import '@src/styles/base.css';
import './payok.css';
import { createNamespace } from '@src/common/bem';
import { html, setHtml } from '@src/common/dom';
import { openScreen, relativeName, ToHome } from '@src/common/windows';

const bem = createNamespace('ok');

/**
 * The markup is set first, since the two lookups below find their buttons in it.
 */
export function start(): void {
  document.body.classList.add(bem());
  setHtml(
    document.body,
    html`<section class="${bem('mark')}" aria-hidden="true"></section>
<p class="${bem('text')}">订单支付成功</p>
<div class="${bem('actions')}">
  <button type="button" class="${bem('orders')}" id="qhyp_ok_orders">查看订单</button>
  <button type="button" class="${bem('home')}" id="qhyp_ok_home">返回首页</button>
</div>`,
  );
  // The orders screen lies in another folder, so its name has to be made relative: from
  // shopmall/payok_frm it becomes ../memberinfo/orderList.
  document.getElementById('qhyp_ok_orders')?.addEventListener('click', () => openScreen(relativeName('memberinfo/orderList')));
  document.getElementById('qhyp_ok_home')?.addEventListener('click', ToHome);
}
