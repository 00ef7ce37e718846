// The start page: the privacy-consent popup until it is accepted once, then the main window.
import '@src/styles/base.css';
import './index.css';
import { platform } from '@src/platform';
import { createNamespace } from '@src/common/bem';
import { html, setHtml } from '@src/common/dom';
import { MAIN_WINDOW, openScreen, ToPagesDetail } from '@src/common/windows';
import background from '../img/start-bg.webp';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keep } from '@src/common/store';

/**
 * Both flags are stored as the text 'true' and compared strictly, so a boolean would not count.
 * Only this one decides whether the popup appears.
 */
export const IS_FIRST_AGREE = STORE_KEYS.isFirstAgree;
export const IS_FIRST = STORE_KEYS.isFirst;
const AGREEMENT_PAGE = 'html/memberinfo/sets/pages';
/**
 * Both ids travel through a link's `data-id` and are turned back into numbers on the click.
 */
const USER_AGREEMENT_ID = 10;
const PRIVACY_POLICY_ID = 9;
/**
 * The confirm dialog counts its buttons from 1, so 2 is the refusing one in both dialogs of
 * `noagree`.
 */
const SECOND_BUTTON = 2;

const bem = createNamespace('start');

/**
 * Shown in this order. The numbers are part of the headings, so moving an entry means renumbering
 * them.
 */
const POINTS: { heading: string; text: string }[] = [
  {
    heading: '1、为提供服务收集使用的个人信息',
    text: '为完成注册登录、实名认证、下单购物、收货配送和售后服务，我们会收集您的手机号码、姓名、身份证号码、收货地址、订单信息以及设备信息。',
  },
  {
    heading: '2、为提供服务申请使用的权限',
    text: '为实现扫码买单、拍照上传、附近商家、联系客服等功能，我们会在您使用相应功能时申请相机、相册、麦克风、通讯录、位置、存储及电话等必要权限，您可以拒绝或随时在系统设置中关闭。',
  },
  {
    heading: '3、与第三方共享的个人信息',
    text: '为完成交易，我们会在必要范围内与支付机构、物流公司及联盟商家共享订单所需的信息，并要求其严格保护您的个人信息。',
  },
  {
    heading: '4、用户个人信息权益保障',
    text: '您可以查询、更正、删除您的个人信息，也可以通过注销账号撤回您的授权。',
  },
];

/**
 * `start` finds the mask, both buttons and the links by these class names, so a change here needs
 * the same change there.
 */
function popupMarkup() {
  return html`<div class="${bem('mask')}">
  <section class="${bem('popup')}" role="dialog" aria-modal="true" aria-labelledby="qhyp_start_title">
    <h2 class="${bem('title')}" id="qhyp_start_title">温馨提示</h2>
    <div class="${bem('text')}">
      <p>感谢您信任并使用青禾优品！青禾优品的网上购物功能需要您注册成为青禾优品用户。请您在使用前仔细阅读<button type="button" class="${bem('link')}" data-id="${USER_AGREEMENT_ID}">《用户服务协议》</button>和<button type="button" class="${bem('link')}" data-id="${PRIVACY_POLICY_ID}">《隐私政策》</button>全文，以下是个人信息保护政策的简要说明：</p>
      ${POINTS.map((p) => html`<h3>${p.heading}</h3><p>${p.text}</p>`)}
    </div>
    <div class="${bem('buttons')}">
      <button type="button" class="${bem('no')}">不同意</button>
      <button type="button" class="${bem('yes')}">同意</button>
    </div>
  </section>
</div>`;
}

function openMain(): void {
  openScreen(MAIN_WINDOW, 'push', 'from_right');
}

/**
 * The main window opens whether or not the flag was set; the flag is only written when it is not
 * yet 'true'.
 */
export function indexOrGuide(): void {
  const { store } = platform();
  if (store.get(IS_FIRST) !== 'true') keep(IS_FIRST, 'true');
  openMain();
}

/**
 * The consent is stored and passed to the device before the main window opens, so that window
 * never starts ahead of it.
 */
export function agree(popup: HTMLElement): void {
  popup.hidden = true;
  keep(IS_FIRST_AGREE, 'true');
  platform().device.acknowledgePrivacy();
  indexOrGuide();
}

/** The refusal road: two confirms, and the app ends on "退出应用"; nothing is stored. */
export async function noagree(): Promise<void> {
  const { dialogs, device } = platform();
  const first = await dialogs.confirm({
    title: '您需要同意本个人信息保护政策才能继续使用青禾优品APP',
    msg: '若您不同意个人信息保护政策.很遗憾我们将无法为您提供服务',
    buttons: ['查看协议', '仍不同意'],
  });
  // Any answer but the second button returns to the popup, which was never hidden, so the member
  // can still read the agreements or accept.
  if (first !== SECOND_BUTTON) return;
  const second = await dialogs.confirm({ title: '', msg: '亲，要不再想想', buttons: ['再次查看', '退出应用'] });
  // Quitting takes the second button twice in a row: 2, then 2 again.
  if (second === SECOND_BUTTON) device.quit();
}

export function start(_screenId: string): void {
  const body = document.body;
  body.className = bem();
  body.style.backgroundImage = `url("${background}")`;
  if (platform().store.get(IS_FIRST_AGREE) === 'true') {
    // Stored consent is passed to the device again on each later start, since `agree` does not run
    // then. Without consent this call must not be reached.
    platform().device.acknowledgePrivacy();
    openMain();
    return;
  }
  setHtml(body, popupMarkup());
  const popup = body.querySelector<HTMLElement>(bem.sel('mask'));
  if (!popup) return;
  popup.querySelector(bem.sel('yes'))?.addEventListener('click', () => agree(popup));
  popup.querySelector(bem.sel('no'))?.addEventListener('click', () => void noagree());
  // The selector matches both agreement links; each opens the same page with its own id, 10 or 9,
  // and the popup stays as it is.
  for (const link of popup.querySelectorAll<HTMLElement>(bem.sel('link'))) {
    link.addEventListener('click', () => ToPagesDetail(Number(link.dataset.id), AGREEMENT_PAGE));
  }
}
