// Every submit button of the app under a hurried finger: two taps in one moment, or 180 ms apart,
// send the request once. Each form is filled so that it passes its own checks, every request is
// answered with success, and dialogs stay unanswered unless the road needs one.
import { describe, expect, it, vi } from 'vitest';
import { freshPageEachTest, type Reply } from '@src/platform/test';
import { start as startLogin } from '@src/shell/login/login';
import { start as startReg } from '@src/shell/login/reg';
import { start as startAddressAdd } from '@src/memberinfo/address/addressAdd';
import { start as startAddressList } from '@src/memberinfo/address/addressList';
import { start as startRealName } from '@src/memberinfo/norenzheng/norenzheng';
import { start as startProfile } from '@src/memberinfo/sets/infos';
import { start as startPassword } from '@src/memberinfo/sets/password';
import { start as startLogout } from '@src/memberinfo/sets/accountlogout';
import { start as startFeedback } from '@src/helps/feedback';
import { start as startExchange } from '@src/promotion/exchange';
import { start as startApplication } from '@src/promotion/applications';
import { start as startStation, SUPERIOR_DELAY_MS } from '@src/promotion/station';
import { start as startShop } from '@src/business/shop/shop';
import { start as startBill } from '@src/business/pay/payFrame';
import { start as startPlatformCashier } from '@src/platformmall/cashier/cashierFrame';
import { start as startPartnerCashier } from '@src/platformmall/partner/payRechargeFrame';
import { $, CASHIER_CART, chooseWheelRegion, host, MEMBER, ok, open, openGoldFanDetail, openGoodsCashier, openMerchantEntry, openPromotionDetail, openVideo, pickStreet, PLATFORM_CART, PLATFORM_REPLIES, PROMOTION_CART, TREE, type } from './screens';

/** A second tap this long after the first: a double tap that the first road's reply may have beaten. */
const DOUBLE_TAP_MS = 180;

/**
 * Writes the four region fields directly instead of going through the picker: the address row
 * answers PublicApi/DivisionList with an empty record, so there is nothing to pick from.
 */
function fillAddressRegion(): void {
  const values: Record<string, string> = { provinceText: '江苏省', cityText: '苏州市', areaText: '吴中区', streetText: '长桥街道' };
  for (const [id, v] of Object.entries(values)) $(`#${id}`).value = v;
}

/**
 * One row of the table below. The tests open the screen, tap through tap() and count through
 * sent(), so a row holds only what differs between screens. keptAfterSuccess decides whether the
 * row also runs in the third test.
 */
interface SubmitButton {
  /** Opens the screen and fills its form; every request it makes is answered with success. */
  open: () => Promise<unknown> | void;
  /**
   * A selector rather than an element, because it is looked up again at each tap and the screen
   * may have been redrawn in between.
   */
  button: string;
  /** The request the tap sends first. */
  request: string | RegExp;
  /** A tap other than the finger's (Enter in the form). */
  tap?: () => void;
  /** The road goes on after its success (a closing window, a payment sheet): a second tap must find the button locked. */
  keptAfterSuccess: boolean;
}

/**
 * Shared by both ways of paying the bill. The balance of 100 green points is more than the 20
 * ConsumptionPoints of the scripted order, and the order's Money of 10 is the amount that openBill
 * types.
 */
const BILL_REPLIES: [string, Reply][] = [
  ['PublicApi/Ratios', ok(0.5)],
  ['StoreApi/StoreModel', ok({ Id: 113, BussName: '本帮菜馆', IsStoreType: 3 })],
  ['UserApi/UserSumVersion', ok({ WGreenPoints: 100, IsAgent: 1 })],
  ['UserApi/IsWhether', { result: 'Error', mg: '已设置' }],
  ['OrderApi/AddOrder', ok(null, { order: { OrderNo: 'QH2', Money: 10, ConsumptionPoints: 20 } })],
  ['Home/alipayPayOrder', { Result: 'Ok', mg: 'signed' }],
];

/**
 * The settling comes before the method is chosen and the amount typed, so that the replies the
 * frame asks for at its start are in by then and cannot redraw the form over what was entered.
 */
async function openBill(method: 'zfb' | 'jf'): Promise<void> {
  open('business/pay_frm', { curUser: { Id: 10002 }, storeid: '113' }, BILL_REPLIES);
  startBill();
  await host.settle();
  $(`#qhyp_method_${method}`).click();
  type('qhyp_bill_amount', '10');
}

/**
 * Shared by the two login rows, which differ only in how the form is sent: by a click on the
 * button or by submitting the form.
 */
const login = (): void => {
  open('login', {}, [['UserApi/UserLogin', ok({ Id: 10001, Phone: '13700000000' })]], 'login');
  startLogin('login');
  $('#isagree').checked = true;
  type('KzoLoginName', '13700000000');
  type('KzoPassword', 'qh123456');
};

/**
 * The name fills the test title. Each open must leave the form ready to send: a form stopped by
 * its own checks sends nothing, and the tests then fail with a count of 0 instead of passing
 * unnoticed. In the row for Enter, requestSubmit does not look at the button, so disabling the
 * button alone does not stop the second submit.
 */
const BUTTONS: [string, SubmitButton][] = [
  ['login', { open: login, button: '#Kzo_Login_Btn', request: 'UserApi/UserLogin', keptAfterSuccess: true }],
  ['login by Enter', { open: login, button: '#Kzo_Login_Btn', request: 'UserApi/UserLogin', tap: () => $<HTMLFormElement>('form').requestSubmit(), keptAfterSuccess: true }],
  ['registration', {
    // The consent box is ticked and both password fields get the same value, so that the form's
    // own checks do not hold the tap back.
    open: () => {
      open('reg', {}, [['UserApi/zhuce', ok()]], 'reg');
      startReg('reg');
      $('#isagree').checked = true;
      for (const [id, v] of Object.entries({ KzoLoginName: '13900000001', KzoPassword: 'abc12345', rpwd: 'abc12345', TrueName: '李明', sfz: '11010119900307763X' })) type(id, v);
    },
    button: '#Kzo_Login_Btn', request: 'UserApi/zhuce', keptAfterSuccess: true,
  }],
  ['new address', {
    open: () => {
      open('memberinfo/addressAdd_frm', { curUser: MEMBER }, [['PublicApi/DivisionList', {}], ['UserApi/EndAddre', ok()]]);
      startAddressAdd();
      type('txtRealName', '王五');
      type('txtPhone', '13912345678');
      type('txtAddress', '宝带东路 1 号');
      fillAddressRegion();
    },
    button: '#btnSubmit', request: 'UserApi/EndAddre', keptAfterSuccess: true,
  }],
  ['address delete', {
    // The address has to be loaded before there is a delete button to tap, hence the settling
    // after the start.
    open: async () => {
      open('memberinfo/addressList_frm', { curUser: MEMBER }, [
        ['UserApi/UserAddres', ok([{ Id: 1, RealName: '甲', Phone: '13900000001', Province: '江苏省', City: '苏州市', Area: '吴中区', Street: '长桥街道', Address: '一号' }])],
        ['UserApi/DeleAddre', ok()],
      ]);
      startAddressList();
      await host.settle();
      // Two answers are queued although one deletion is expected. With a single answer, a second
      // tap that got through would wait at its own dialog, send nothing, and the test would pass
      // for the wrong reason.
      host.answer('confirm', 1);
      host.answer('confirm', 1);
    },
    button: '.qhyp-addresses__del', request: 'UserApi/DeleAddre', keptAfterSuccess: true,
  }],
  ['real-name authentication', {
    // MEMBER is overridden with IsVerify 0 so that the screen opens for a member not yet
    // authenticated; the reply to UserApi/UserLoginUpdate then returns the same member with
    // IsVerify 1. The address is shown as text in an element, so it is set through textContent and
    // not through value.
    open: () => {
      open('memberinfo/norenzheng_frm', { curUser: { ...MEMBER, IsVerify: 0 } }, [
        ['PublicApi/DivisionList', {}], ['UserApi/EditMemberUser', ok()], ['UserApi/UserLoginUpdate', ok({ ...MEMBER, IsVerify: 1 })],
      ]);
      startRealName();
      $('#truename').value = '李四';
      $('#sfz').value = '320505198501183459';
      $('#Addr').textContent = '江苏省苏州市吴中区长桥街道';
      $('#provinceText').value = '江苏省';
    },
    button: '#btnSubmit', request: 'UserApi/EditMemberUser', keptAfterSuccess: true,
  }],
  ['profile', {
    // Nothing is typed here: the form is sent with what the screen takes from MEMBER.
    open: () => {
      open('memberinfo/sets/infos_frm', { curUser: MEMBER }, [['PublicApi/DivisionList', {}], ['UserApi/EditMemberUser', ok()], ['UserApi/UserLoginUpdate', ok(MEMBER)]]);
      startProfile();
    },
    button: '#btnSubmit', request: 'UserApi/EditMemberUser', keptAfterSuccess: true,
  }],
  ...(['password', 'paypassword'] as const).map((kind): [string, SubmitButton] => [`${kind} form`, {
    // One pattern covers the requests of both password forms, in the scripted reply and in the
    // count. Two taps that sent one request to each path would therefore count as 2 and fail as
    // well.
    open: () => {
      const screenId = `memberinfo/sets/${kind}_frm`;
      open(screenId, { curUser: MEMBER }, [[/UserApi\/(UpPassWord|UpdMoneyPassWordReset)/, ok()]]);
      startPassword(screenId);
      type('txtPasswordOne', '135790');
      type('txtPasswordTwo', '135790');
    },
    button: '#btnSubmit', request: /UserApi\/(UpPassWord|UpdMoneyPassWordReset)/, keptAfterSuccess: true,
  }]),
  ['account cancellation', {
    // A reason is chosen and the box ticked after the start, and only then is the button tapped.
    open: () => {
      open('memberinfo/sets/accountlogout_frm', { curUser: MEMBER }, [['UserApi/LogOff', ok()]]);
      startLogout();
      $('[data-reason="0"]').click();
      $('#qhyp_sets_tick').click();
    },
    button: '#qhyp_sets_submit', request: 'UserApi/LogOff', keptAfterSuccess: true,
  }],
  ['feedback', {
    open: () => {
      open('helps/feedback_frm', { curUser: MEMBER }, [['UserCenter/FeedbackAdd', ok()]]);
      startFeedback();
      type('qhyp_help_text', '一条意见建议');
    },
    button: '#qhyp_help_submit', request: 'UserCenter/FeedbackAdd', keptAfterSuccess: true,
  }],
  ['points exchange', {
    // UserApi/Extract_Apply is also the beginning of UserApi/Extract_Apply_Action, which is asked
    // for as the frame opens. The row works because sent() compares whole paths, so the opening
    // request is not counted.
    open: () => {
      open('memberinfo/txIndex_frm', { curUser: MEMBER }, [
        ['UserApi/UserSum', ok({ Wmoney: 1280.5 })], ['UserApi/Extract_Apply_Action', ok({ BankType: '', Accounts: '' })], ['UserApi/Extract_Apply', ok()],
      ]);
      startExchange('memberinfo/txIndex_frm');
      type('txtAccounts', '6217000010002345678');
      type('txtMoney', '200');
    },
    button: '#btnApply', request: 'UserApi/Extract_Apply', keptAfterSuccess: true,
  }],
  ['exchange cancel', {
    open: async () => {
      open('memberinfo/txList_frm', { curUser: MEMBER }, [
        // The pending request is gone once the cancel went through.
        ['UserApi/ListMemberExtract', () => {
          // Worked out anew for each request of the list: before the cancel it gives one item and
          // TotalItems 1, afterwards an empty list and TotalItems 0. A fixed reply would let a
          // reloaded list offer the same item with a new button, and the second tap would rightly
          // cancel again.
          const left = host.effects.requests.some((q) => q.path === 'UserApi/Extract_ApplyDelete') ? [] : [{ State: 0, Ptime: 't', Money: 200 }];
          return { result: 'Ok', mg: '', data: { TotalPages: 1, TotalItems: left.length, Items: left } };
        }],
        ['UserApi/Extract_ApplyDelete', ok()],
      ]);
      startExchange('memberinfo/txList_frm');
      await host.settle();
    },
    button: '#btnCancel', request: 'UserApi/Extract_ApplyDelete', keptAfterSuccess: true,
  }],
  ...([['city', 'cityApplyAdd', 'UserApi/PartnerApply', [0, 0, 0]], ['province', 'provinceApplyAdd', 'UserApi/AgentApply', [0, 0]]] as const).map(
    ([kind, screen, request, indexes]): [string, SubmitButton] => [`${kind} application`, {
      // The city form picks three levels of the region tree and the province form two, as the
      // length of indexes says. The spread turns the readonly tuple of the table into an ordinary
      // array for the helper.
      open: async () => {
        open(`memberinfo/${screen}_frm`, { curUser: MEMBER }, [['PublicApi/DivList', TREE], [request, ok()]]);
        startApplication(`memberinfo/${screen}_frm`);
        await host.settle();
        await chooseWheelRegion('qhyp_promotion_region', [...indexes]);
        $<HTMLTextAreaElement>('#txtContents').value = '想做';
      },
      button: '#btnApply', request, keptAfterSuccess: true,
    }],
  ),
  ['service-station application', {
    // The order matters: the superior's street comes first, then the fake clock passes
    // SUPERIOR_DELAY_MS, and only then is the station's own street picked. The reply to
    // UserApi/IsNotMemberApply belongs to the first pick.
    open: async () => {
      open('memberinfo/serverStationAdd_frm', { curUser: MEMBER }, [
        ['PublicApi/DivisionList', { 320000: '江苏省', 320500: '苏州市', 320506: '吴中区' }],
        ['PublicApi/StreetList', { 320506003: '越溪街道' }],
        ['UserApi/IsNotMemberApply', ok({ apply: { Id: 501 } })],
        ['UserApi/MemberApply', ok()],
      ]);
      startStation();
      await host.settle();
      await pickStreet('qhyp_promotion_superior');
      vi.advanceTimersByTime(SUPERIOR_DELAY_MS);
      await pickStreet('qhyp_promotion_own');
      $<HTMLTextAreaElement>('#txtContents').value = '好';
    },
    button: '#btnApply', request: 'UserApi/MemberApply', keptAfterSuccess: true,
  }],
  ['merchant entry', {
    open: () => openMerchantEntry(['StoreApi/EditStore', ok()]),
    button: '#btnSave', request: 'StoreApi/EditStore', keptAfterSuccess: true,
  }],
  // The member may take a favourite back at once: only a tap while the first is under way is refused.
  ['merchant favourite', {
    // The refusal of UserCenter/IsCollect stands for a shop that is not yet a favourite, so the
    // first tap is the one that adds it.
    open: async () => {
      open('business/index', { storeid: '107', storetypeid: 1, curUser: MEMBER }, [
        ['StoreApi/StoreModel', ok({ Id: 107, BussName: '川味坊火锅', Products: [], Imgs: [] })],
        ['UserCenter/IsCollect', { result: 'Error', mg: '未收藏' }],
        ['UserCenter/CommentList', ok({ TotalPages: 0, TotalItems: 0, Items: [] })],
        ['UserCenter/ActionCollect', ok()],
      ]);
      startShop();
      await host.settle();
    },
    button: '#qhyp_shop_star', request: 'UserCenter/ActionCollect', keptAfterSuccess: false,
  }],
  // Buy-now asks the server before the checkout opens; the member may come back to the product and buy again.
  ['gold-fan product, buy now', { open: () => openGoldFanDetail([['UserApi/IsRecommend', ok()]]), button: '#qhyp_jf_nowfoot [data-buy]', request: 'UserApi/IsJieSuan', keptAfterSuccess: false }],
  ['promotion product, buy now', { open: () => openPromotionDetail([['UserApi/IsPayPoints', ok()]]), button: '#qhyp_buy', request: 'UserApi/IsPayPoints', keptAfterSuccess: false }],
  ['product video, award', { open: () => openVideo([['UserApi/TaskComplete', ok()]]), button: '#qhyp_award', request: 'UserApi/TaskComplete', keptAfterSuccess: false }],
  ['bill, Alipay', { open: () => openBill('zfb'), button: '#qhyp_bill_pay', request: 'OrderApi/AddOrder', keptAfterSuccess: true }],
  ['bill, green points', { open: () => openBill('jf'), button: '#qhyp_bill_pay', request: 'UserApi/IsWhether', keptAfterSuccess: true }],
  ['goods cashier, Alipay', { open: () => openGoodsCashier(CASHIER_CART, 'zfb'), button: '#qhyp_zfb_btn', request: 'OrderApi/CreateOrder', keptAfterSuccess: true }],
  ['goods cashier, Alipay for a promotion product', { open: () => openGoodsCashier(PROMOTION_CART, 'zfb'), button: '#qhyp_zfb_btn', request: 'UserApi/IsPayPoints', keptAfterSuccess: true }],
  ['goods cashier, green points', { open: () => openGoodsCashier(CASHIER_CART, 'jf'), button: '#qhyp_jf_btn', request: 'UserApi/IsWhether', keptAfterSuccess: true }],
  ...([['gold-fan cart cashier', 'memberinfo/payCart_frm'], ['gold-fan buy-now cashier', 'memberinfo/pay_frm']] as const).map(
    ([name, screenId]): [string, SubmitButton] => [name, {
      // Both screens are started by the same module with the same cart and replies; only the
      // screen id differs.
      open: async () => {
        open(screenId, PLATFORM_CART, PLATFORM_REPLIES);
        startPlatformCashier(screenId);
        await host.settle();
      },
      button: '#qhyp_zfb_btn', request: 'UserApi/IsRecommend', keptAfterSuccess: true,
    }],
  ),
  ...(['wx', 'zfb'] as const).map((method): [string, SubmitButton] => [`partner cashier, ${method === 'wx' ? 'WeChat Pay' : 'Alipay'}`, {
    // The order's Money matches the stored total of 5000. Each method has its own pay button, and
    // both the method's selector and the button's are built from the same key, so the row taps the
    // button of the method it has just chosen.
    open: async () => {
      open('memberinfo/payRecharge_frm', { curUser: { Id: 10005 }, chongzhi_total_prices: '5000' }, [
        ['OrderApi/AddOrder', ok(null, { order: { OrderNo: 'QH9', Money: 5000 } })], ['Home/alipayPayOrder', { Result: 'Ok', mg: 'signed' }],
      ]);
      startPartnerCashier();
      $(`#qhyp_method_${method}`).click();
      await host.settle();
    },
    button: `#qhyp_${method}_btn`, request: 'OrderApi/AddOrder', keptAfterSuccess: true,
  }]),
];

/** A finger reaches neither a disabled button (the browser sends no click) nor a hidden one. */
function tap(c: SubmitButton): void {
  // A row's own tap skips the checks below, so it must be something the browser would let the
  // member do.
  if (c.tap) return c.tap();
  const button = $<HTMLButtonElement>(c.button);
  // The check on the button covers a screen redrawn without it, where there is nothing to tap. A
  // scripted click still reaches an element inside a hidden parent, so that has to be ruled out by
  // hand; closest starts at the button itself and then goes up.
  if (button && !button.closest('[hidden]')) button.click();
}

/**
 * A string must equal the whole path, while a pattern may match a part of it. The patterns carry
 * no g flag, so test() keeps no position between calls and gives the same result for each request.
 */
const sent = (c: SubmitButton) => host.effects.requests.filter((r) => (typeof c.request === 'string' ? r.path === c.request : c.request.test(r.path)));

freshPageEachTest();

describe('a submit button tapped twice sends its request once', () => {
  // Nothing is awaited between the two taps, so no reply and no promise continuation can run in
  // between. The lock has to be taken in the same turn as the first tap; one taken after an await
  // comes too late here.
  it.each(BUTTONS)('%s: two taps in one moment', async (_name, c) => {
    await c.open();
    tap(c);
    tap(c);
    await host.settle();
    expect(sent(c)).toHaveLength(1);
  });

  // Covers a lock that is let go too early, for example by a timer shorter than 180 ms, while the
  // first request is still open.
  it.each(BUTTONS)('%s: a second tap 180 ms later, while the reply is awaited', async (_name, c) => {
    await c.open();
    // Set after the screen is open and before the first tap, so that the reply held back is the
    // one to the tap's own request.
    host.hold(c.request);
    tap(c);
    await host.settle();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    tap(c);
    await host.settle();
    expect(sent(c)).toHaveLength(1);
  });

  // Rows with keptAfterSuccess false are left out, because there a tap after the success is a new
  // wish of the member and may send the request again.
  it.each(BUTTONS.filter(([, c]) => c.keptAfterSuccess))('%s: a second tap 180 ms later, after the success reply', async (_name, c) => {
    await c.open();
    tap(c);
    // With no reply held, this settling delivers the success, so the second tap meets the screen
    // as it is after the reply: closing, moving on to payment or redrawn.
    await host.settle();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    tap(c);
    await host.settle();
    expect(sent(c)).toHaveLength(1);
  });
});
