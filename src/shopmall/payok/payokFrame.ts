// The payment result: the same for every cashier of the system.
import '@src/styles/base.css';
import './payok.css';
import { html, setHtml } from '@src/common/dom';
import { openScreen, relativeName, ToHome } from '@src/common/windows';

export function start(): void {
  document.body.classList.add('qhyp-ok');
  setHtml(
    document.body,
    html`<section class="qhyp-ok__mark" aria-hidden="true"></section>
<p class="qhyp-ok__text">订单支付成功</p>
<div class="qhyp-ok__actions">
  <button type="button" class="qhyp-ok__orders" id="qhyp_ok_orders">查看订单</button>
  <button type="button" class="qhyp-ok__home" id="qhyp_ok_home">返回首页</button>
</div>`,
  );
  document.getElementById('qhyp_ok_orders')?.addEventListener('click', () => openScreen(relativeName('memberinfo/orderList')));
  document.getElementById('qhyp_ok_home')?.addEventListener('click', ToHome);
}
