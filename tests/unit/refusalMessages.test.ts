// Every screen that shows the server's own message of a reply: a message of blanks says nothing, so the
// screen shows what it shows for a reply without one (nothing, on these screens), never an empty toast or
// alert; a real message is shown as it stands.
import { describe, expect, it, vi } from 'vitest';
import { freshPageEachTest, type Reply } from '@src/platform/test';
import { ScannAction } from '@src/common/scan';
import { start as startExchange } from '@src/promotion/exchange';
import { start as startApplication } from '@src/promotion/applications';
import { start as startStation } from '@src/promotion/station';
import { start as startPlatformCashier } from '@src/platformmall/cashier/cashierFrame';
import { start as startGoodsCashier } from '@src/shopmall/goodspay/goodspayFrame';
import { CHECK_EVERY_MS } from '@src/shopmall/video/proVideo';
import { $, CASHIER_CART, chooseWheelRegion, GOODS_REPLIES, host, MEMBER, ok, open, openGoldFanDetail, openGoodsCashier, openMerchantEntry, openPromotionDetail, openVideo, pickStreet, PLATFORM_CART, PLATFORM_REPLIES, PROMOTION_CART, TREE } from './screens';

/**
 * The default reply for a row that gives no builder of its own. It uses the lower-case key result;
 * the signing row builds its own reply because that one carries Result with a capital.
 */
const refused = (mg: string): Reply => ({ result: 'Error', mg });

interface MessageSite {
  /** The request whose reply carries the message. */
  path: string;
  /** The reply, given its message (a refusal unless the screen also shows the message of a success). */
  reply?: (mg: string) => Reply;
  /** Opens the screen with that reply scripted, and does what makes the screen read it. */
  run: (path: string, reply: Reply) => Promise<unknown>;
}

/**
 * Settling lets the replies to the click be handled, and the extra second of fake time lets timers
 * of up to 1000 ms fire, so a message shown with a short delay is there before the case reads the
 * dialogs.
 */
async function tapButton(selector: string): Promise<void> {
  $<HTMLButtonElement>(selector).click();
  await host.settle();
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Takes the store first and returns the run function, so rows can share it with different carts.
 * The reply is scripted only once the cashier is open, so the opening runs without it and the tap
 * on the Alipay button is what meets it.
 */
const goodsCashier = (store: Record<string, unknown>) => async (path: string, reply: Reply) => {
  await openGoodsCashier(store, 'zfb');
  host.reply(path, reply);
  await tapButton('#qhyp_zfb_btn');
};

/**
 * The tested reply goes last in the list. For the promotion code row the path is
 * OrderApi/IsEffective itself, so the list holds that path twice and the case relies on the later
 * entry, the refusal, being the one used.
 */
const platformCashier = (store: Record<string, unknown>) => async (path: string, reply: Reply) => {
  open('memberinfo/pay_frm', store, [...PLATFORM_REPLIES, ['OrderApi/IsEffective', ok()], [path, reply]]);
  startPlatformCashier('memberinfo/pay_frm');
  await host.settle();
  await tapButton('#qhyp_zfb_btn');
};

/**
 * One row per message a screen can show; the name goes into the title of the describe block. A row
 * without reply gets a refusal from refused. Adding a row adds three cases, one for each message
 * below.
 */
const SITES: [string, MessageSite][] = [
  ['goods cashier, order refused', { path: 'OrderApi/CreateOrder', run: goodsCashier(CASHIER_CART) }],
  ['goods cashier, signing refused', { path: 'Home/alipayPayOrder', reply: (mg) => ({ Result: 'Error', mg }), run: goodsCashier(CASHIER_CART) }],
  ['goods cashier, promotion points refused', { path: 'UserApi/IsPayPoints', run: goodsCashier(PROMOTION_CART) }],
  ['goods cashier, balance refused', {
    path: 'UserApi/UserSumVersion',
    // The balance is asked for while the frame loads, not on a tap. The reply therefore has to be
    // scripted before the start, which is why this row does not use goodsCashier.
    run: async (path, reply) => {
      open('shopmall/goodspay_frm', CASHIER_CART, [...GOODS_REPLIES, [path, reply]]);
      startGoodsCashier();
      await host.settle();
    },
  }],
  ['gold-fan cashier, referral refused', { path: 'UserApi/IsRecommend', run: platformCashier(PLATFORM_CART) }],
  ['gold-fan cashier, promotion code refused', { path: 'OrderApi/IsEffective', run: platformCashier({ ...PLATFORM_CART, tuiguangEwm: 'QH000302', tuiguangID: '10003' }) }],
  ['gold-fan product, referral refused', {
    path: 'UserApi/IsRecommend',
    run: async (path, reply) => {
      await openGoldFanDetail([[path, reply]]);
      await tapButton('#qhyp_jf_nowfoot [data-buy]');
    },
  }],
  ['product detail, promotion points refused', {
    path: 'UserApi/IsPayPoints',
    run: async (path, reply) => {
      await openPromotionDetail([[path, reply]]);
      await tapButton('#qhyp_buy');
    },
  }],
  ...(['Ok', 'Error'] as const).map((result): [string, MessageSite] => [`video award, ${result === 'Ok' ? 'granted' : 'refused'}`, {
    path: 'UserApi/TaskComplete',
    // The award's message is shown for a success as well, so the two rows differ only in result
    // and both expect the same toasts or alerts.
    reply: (mg) => ({ result, mg }),
    // No tap is made here: the fake clock moves on by one CHECK_EVERY_MS, and the settling after
    // it lets the reply be read.
    run: async (path, reply) => {
      openVideo([[path, reply]]);
      await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
      await host.settle();
    },
  }]),
  ['promotion code scanned, refused', {
    path: 'OrderApi/IsEffective',
    // The scan's answer is queued before ScannAction runs, because the action is called directly
    // and awaited; no frame is started for this row.
    run: async (path, reply) => {
      open('index', { curUser: { Id: 10003, IsVerify: 1 } }, [[path, reply]]);
      host.answer('scan', { ok: true, text: 'QH000302_10003' });
      await ScannAction();
    },
  }],
  ['city application, refused', {
    path: 'UserApi/PartnerApply',
    // The region can be chosen only after the settling, since the tree it is picked from arrives
    // as a reply. Region and text are both filled in so that the form sends its request.
    run: async (path, reply) => {
      open('memberinfo/cityApplyAdd_frm', { curUser: MEMBER }, [['PublicApi/DivList', TREE], [path, reply]]);
      startApplication('memberinfo/cityApplyAdd_frm');
      await host.settle();
      await chooseWheelRegion('qhyp_promotion_region', [0, 0, 0]);
      $<HTMLTextAreaElement>('#txtContents').value = '想做';
      await tapButton('#btnApply');
    },
  }],
  ['service station, superior refused', {
    path: 'UserApi/IsNotMemberApply',
    // Picking the superior's street is what leads to the request, so the form is never submitted
    // and the station's own street stays empty.
    run: async (path, reply) => {
      open('memberinfo/serverStationAdd_frm', { curUser: MEMBER }, [
        ['PublicApi/DivisionList', { 320000: '江苏省', 320500: '苏州市', 320506: '吴中区' }], ['PublicApi/StreetList', { 320506003: '越溪街道' }], [path, reply],
      ]);
      startStation();
      await host.settle();
      await pickStreet('qhyp_promotion_superior');
    },
  }],
  ['merchant entry, refused', {
    path: 'StoreApi/EditStore',
    run: async (path, reply) => {
      await openMerchantEntry([path, reply]);
      await tapButton('#btnSave');
    },
  }],
  ['points exchange, account refused', {
    path: 'UserApi/Extract_Apply_Action',
    // The account is asked for as the frame opens, so starting and settling is enough.
    run: async (path, reply) => {
      open('memberinfo/txIndex_frm', { curUser: MEMBER }, [['UserApi/UserSum', ok({ Wmoney: 1280.5 })], [path, reply]]);
      startExchange('memberinfo/txIndex_frm');
      await host.settle();
    },
  }],
  ...(['Ok', 'Error'] as const).map((result): [string, MessageSite] => [`exchange cancel, ${result === 'Ok' ? 'done' : 'refused'}`, {
    path: 'UserApi/Extract_ApplyDelete',
    reply: (mg) => ({ result, mg }),
    // The list holds one item with State 0, which gives the case a cancel button to tap.
    run: async (path, reply) => {
      open('memberinfo/txList_frm', { curUser: MEMBER }, [
        ['UserApi/ListMemberExtract', ok({ TotalPages: 1, TotalItems: 1, Items: [{ State: 0, Ptime: 't', Money: 200 }] })], [path, reply],
      ]);
      startExchange('memberinfo/txList_frm');
      await host.settle();
      await tapButton('#btnCancel');
    },
  }]),
];

/** The messages the screen showed, toasts and alerts alike. */
const shown = () => [...host.effects.dialogs.toasts, ...host.effects.dialogs.alerts].map((d) => d.msg);

freshPageEachTest();

describe("a reply's message is shown only when it says something", () => {
  describe.each(SITES)('%s', (_name, site) => {
    // An empty list means no toast or alert at all, not even a fallback text. The second message
    // is an ideographic space and a line break: JavaScript's trim removes both, while a comparison
    // with a plain space or an empty string would let them through.
    it.each([
      ['blanks', '   ', []],
      ['full-width blanks and a line break', '\u3000\n', []],
      ['a real message', '暂不可用', ['暂不可用']],
    ])('%s', async (_what, mg, expected) => {
      await site.run(site.path, (site.reply ?? refused)(mg));
      // Guards the blank cases: a screen that never sent the request would also show nothing, and
      // would pass without having read the message.
      expect(host.effects.requests.some((r) => r.path === site.path)).toBe(true);
      // Compares the whole list, so a message shown twice, or once as a toast and once as an
      // alert, fails too.
      expect(shown()).toEqual(expected);
    });
  });
});
