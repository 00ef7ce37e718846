// Merchant entry: the guide, the add-merchant form (photos, type, category, ratio, a geocoded
// address) and the list of the merchants the member brought in.
import { isMobile } from '@src/common/mobile';
import { bindSubmit, hideProgress, KEEP_LOCKED, showProgress } from '@src/common/acting';
import { apiGet, apiGetBare, apiPost, failureMessage } from '@src/common/api';
import { byId, delegate, html, on, type SafeHtml, setHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser } from '@src/common/login';
import { isNumber, isPositive } from '@src/common/money';
import { startPagedList } from '@src/common/pagedList';
import { LISTS } from './listMembers';
import { showAction } from '@src/common/photo';
import { toast } from '@src/common/toast';
import { selectBtn, selectBtnTwo, type WheelEntry } from '@src/common/wheels';
import { flushPage, goback, openScreen } from '@src/common/windows';
import { footerButton, formKit, inputValue, setEnabled } from '@src/common/forms/forms';
import { platform } from '@src/platform';
import { bindEmptyButton, emptyView, gatedMember, shown } from './common';
import { geocode } from './geocode';
import { bindRegionWheel, UNCHOSEN } from './regionWheel';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keep } from '@src/common/store';
import { rowOf } from '@src/common/screenRows';
import type { FramesOf } from '@src/screens';

/**
 * Renders one of three screens into document.body, picked by the screen id passed to start. The
 * guide only leads to the other two. The add form keeps most of its state in the page: pickers and
 * photo uploads write to outputs and hidden inputs, and submit reads them back, checks them,
 * geocodes the address and posts the result, while the region codes come from the wheel's own
 * state object. The list needs a gated member, pages its rows and stores the tapped merchant's id
 * before opening the business screen.
 */
const shopGuide = createNamespace('shop-guide');
const promo = createNamespace('promo');
const promoForm = createNamespace('promo-form');
const shopForm = createNamespace('shop-form');
const shopList = createNamespace('shop-list');

/**
 * Handed to the toast after a save; goback is called right after it and does not wait for this
 * time to pass.
 */
export const SAVED_TOAST_MS = 500;
export const STORE_IMG = 'Home/StoreImg';
/**
 * The ids use the same numbering as the keys of TYPE_BADGES: 2 is picked here and shown there as
 * 联盟商家. Type 3 has a badge but no entry here, so this form cannot choose it.
 */
export const MERCHANT_TYPES: WheelEntry[] = [
  { name: '联盟商家', id: 2 },
  { name: '社区服务站', id: 1 },
];
const SEXES: WheelEntry[] = [{ name: '男' }, { name: '女' }];
/**
 * Keyed by string because the list runs IsStoreType through String first, so 2 and '2' find the
 * same badge. A value without a key gives undefined, and the row is drawn without a ribbon.
 */
export const TYPE_BADGES: Record<string, string> = { '1': '服务站', '2': '联盟商家', '3': '直营店' };

// ---- the guide

function guide(): void {
  setHtml(
    document.body,
    html`<div class="${promo()} ${shopGuide()}"><section class="${shopGuide('art')}" aria-label="商家入驻">
    <p class="${shopGuide('title')}">青禾优品 · 商家入驻</p><p class="${shopGuide('lead')}">零门槛开店 让利引流 共享会员</p>
    <ol class="${shopGuide('steps')}"><li>提交店铺资料</li><li>平台审核</li><li>开门营业</li></ol></section>
  <div class="${shopGuide('buttons')}"><button type="button" class="${shopGuide('mine')}" id="qhyp_promotion_mine">管理我的商家</button><button type="button" class="${shopGuide('apply')}" id="qhyp_promotion_apply">申请线上商家</button></div></div>`,
  );
  on(document.getElementById('qhyp_promotion_mine') as HTMLButtonElement, 'click', () => openScreen('shopList'));
  on(document.getElementById('qhyp_promotion_apply') as HTMLButtonElement, 'click', () => openScreen('shopAdd'));
}

// ---- the add-merchant form

export interface MerchantForm {
  /**
   * The id of the picked type, not its name; '' until one is picked. The field names of this
   * interface go into the save request as they stand, so renaming one changes the request.
   */
  IsStoreType: string;
  BussImg: string;
  BussName: string;
  BussImgZiZhi: string;
  StoreType: string;
  StoreTypeTwo: string;
  Phone: string;
  RealName: string;
  /**
   * Not typed by the member: it is the text that loadRatio put into the form, and '' while that
   * has not arrived.
   */
  Profit: string;
  /**
   * The province's code, not its name; the name only reaches the geocoder, through the wheel's
   * label.
   */
  Province: string;
  Address: string;
}

/** The first failing check of the form, in the order the member is told; null when it may be saved. */
export function merchantProblem(f: MerchantForm): string | null {
  if (f.IsStoreType === '') return '请选择商家类型';
  if (f.BussImg === '') return '请上传店铺形象照片';
  if (f.BussName === '') return '请输入店铺名称';
  if (f.BussImgZiZhi === '') return '请上传营业职照';
  if (f.StoreTypeTwo === '' || f.StoreType === '') return '请选择分类';
  if (f.Phone === '') return '请输入电话号码';
  // Runs after the empty check, so a blank number gets the "please enter" message and only a
  // filled-in one is called incorrect.
  if (!isMobile(f.Phone)) return '请输入正确的电话号码';
  if (f.RealName === '') return '请输入联系人';
  // The member cannot edit the ratio, so a failed or pending ratio request ends here: the text is
  // '' and the save stops.
  if (f.Profit === '' || !isNumber(f.Profit) || !isPositive(f.Profit)) return '请选择正确的让利比例';
  // Only the province is tested. City and area are not part of MerchantForm and are added when the
  // request is built.
  if (f.Province === '') return '请选择省市区';
  if (f.Address === '') return '请填写详细地址';
  return null;
}

/**
 * The whole row is a button, so a tap anywhere on it opens the picker; addForm binds its click by
 * this id.
 */
function pickRow(id: string, label: string, control: SafeHtml): SafeHtml {
  return html`<button type="button" class="${promoForm('row', 'pick')} ${formKit('pick')}" id="${id}"><span>${label}</span>${control}</button>`;
}

function textRow(id: string, label: string, placeholder: string, type = 'text'): SafeHtml {
  return html`<label class="${promoForm('row')}"><span>${label}</span><input id="${id}" type="${type}" placeholder="${placeholder}"></label>`;
}

/** A picked value inside a row's button: an output, since a button holds no input of its own. */
function pickedValue(id: string): SafeHtml {
  return html`<output id="${id}" class="${promoForm('picked')}" data-placeholder="请选择"></output>`;
}

/**
 * The picture shows a placeholder from the start, so it cannot tell whether a photo was uploaded.
 * The hidden input can: it begins as '', which is what merchantProblem tests.
 */
function photoRow(id: string, label: string, img: string, hidden: string): SafeHtml {
  return pickRow(id, label, html`<span class="${shopForm('photo')}"><img id="${img}" src="${PLACEHOLDER.noGoods}" alt="${label}"></span><input type="hidden" id="${hidden}" value="">`);
}

function addMarkup(): SafeHtml {
  return html`<div class="${promo()} ${shopForm()}"><h2 class="${promoForm('heading')}">填写信息</h2>
  <section class="${promoForm()}">
    ${pickRow('rowShopType', '商家类型', pickedValue('txtShopType'))}
    ${photoRow('rowBussImg', '店铺形象', 'imgBuss', 'hidBussImg')}
    ${textRow('txtBussName', '店铺名称', '请输入名称')}
    ${photoRow('rowZiZhi', '营业职照', 'imgZiZhi', 'hidZiZhi')}
    ${textRow('txtLicence', '营业执照号', '统一信用社会代码')}
    <div class="${promoForm('row')}"><span>让利比例</span><span class="${promoForm('value')}"><span id="txtProfit"></span>%</span></div>
    ${pickRow('rowCategory', '商家分类', html`${pickedValue('txtCategory')}<input type="hidden" id="txtTypeTwo" value=""><input type="hidden" id="txtTypeOne" value="">`)}
  </section>
  <section class="${promoForm()}">
    ${textRow('txtPhone', '联系电话', '请输入您的电话', 'tel')}
    ${textRow('txtRealName', '联系人', '请输入您的姓名')}
    ${pickRow('rowSex', '性别', pickedValue('txtSex'))}
    ${pickRow('rowRegion', '所在地区', html`<span class="${promoForm('value')}" id="txtRegion">${UNCHOSEN}</span>`)}
    <label class="${promoForm('row', 'area')}"><span>详细地址</span><textarea id="txtAddress" placeholder="请输入详细地址"></textarea></label>
  </section>
  ${footerButton('btnSave', '立即提交', false)}</div>`;
}

/**
 * A failed request leaves the ratio blank without a message; the member learns of it from
 * merchantProblem on submit.
 */
async function loadRatio(): Promise<void> {
  const reply = await apiGet<unknown>('StoreApi/Ratios');
  if (reply.ok) (document.getElementById('txtProfit') as HTMLElement).textContent = shown(reply.env.data);
}

/**
 * Fetches the categories on each tap, then lets the two-level wheel write the name and both ids
 * into the form.
 */
async function chooseCategory(): Promise<void> {
  showProgress({ title: '商家分类获取中...', text: '请稍侯...', modal: true });
  const reply = await apiGetBare<WheelEntry[]>('PublicApi/StoreTypeAll');
  // Comes before the reply is checked, so the modal progress is also taken down when the request
  // fails and the function returns early.
  hideProgress();
  if (!reply.ok || !Array.isArray(reply.data)) return;
  // The second-level id field is passed before the first-level one. Swapping them would swap
  // StoreTypeTwo and StoreType in the saved merchant.
  await selectBtnTwo('txtCategory', 'txtTypeTwo', 'txtTypeOne', reply.data, '选择商家分类');
}

function addForm(): void {
  setHtml(document.body, addMarkup());
  const userId = String(curUser()?.Id ?? '');
  // Not awaited, so the rows below respond to taps while the ratio is still loading.
  void loadRatio();
  on(byId('rowShopType'), 'click', () => void selectBtn('txtShopType', MERCHANT_TYPES, '选择商家类型'));
  on(byId('rowSex'), 'click', () => void selectBtn('txtSex', SEXES, '选择性别'));
  on(byId('rowCategory'), 'click', () => void chooseCategory());
  on(byId('rowBussImg'), 'click', () => void showAction('imgBuss', 'hidBussImg', STORE_IMG, { sheetTitle: '上传店铺形象照', progressTitle: '图片上传中...' }));
  on(byId('rowZiZhi'), 'click', () => void showAction('imgZiZhi', 'hidZiZhi', STORE_IMG, { sheetTitle: '上传营业职照', progressTitle: '图片上传中...' }));
  // The wheel changes this object in place on each confirm, so its choice and label have to be
  // read at submit; values copied here would stay empty.
  const region = bindRegionWheel(byId('rowRegion'), byId('txtRegion'), 3);
  const button = byId<HTMLButtonElement>('btnSave');

  // A function, so each submit reads the fields afresh. Typed text is trimmed, which makes a name
  // of blanks count as empty; the shop type comes from the output's data-id, since its text is
  // only the label.
  const values = (): MerchantForm => ({
    IsStoreType: byId('txtShopType').dataset.id ?? '',
    BussImg: inputValue('hidBussImg'),
    BussName: inputValue('txtBussName').trim(),
    BussImgZiZhi: inputValue('hidZiZhi'),
    StoreType: inputValue('txtTypeOne'),
    StoreTypeTwo: inputValue('txtTypeTwo'),
    Phone: inputValue('txtPhone').trim(),
    RealName: inputValue('txtRealName').trim(),
    Profit: (byId('txtProfit').textContent ?? '').trim(),
    Province: region.choice.province.code,
    Address: inputValue('txtAddress').trim(),
  });

  const restore = (): void => {
    setEnabled(button, true);
    button.textContent = '立即提交';
  };

  bindSubmit(button, async () => {
    const form = values();
    const problem = merchantProblem(form);
    // Leaves before the button is disabled, so this path needs no restore.
    if (problem) return toast(problem, undefined, 'middle');
    setEnabled(button, false);
    button.textContent = '保存中...';
    showProgress({ title: '正在保存中...', text: '请稍侯...', modal: true });
    const where = region.label;
    // The detail address follows the label directly: label "A B C" and address "D" are looked up
    // as "A B CD", with "A B C" passed as the region.
    const point = await geocode(where, `${where}${form.Address}`);
    hideProgress();
    // Without a point nothing is posted; the button comes back so that the member can correct the
    // address and try again.
    if (!point) {
      restore();
      void platform().dialogs.alert({ msg: '请输入正确的详细地址' });
      return;
    }
    // Sex, City and Area are added after the check, so a missing one does not stop the save.
    // JingDu takes the longitude and WeiDu the latitude.
    const reply = await apiPost('StoreApi/EditStore', {
      ...form,
      UserId: userId,
      Sex: inputValue('txtSex'),
      City: region.choice.city.code,
      Area: region.choice.area.code,
      JingDu: point.lng,
      WeiDu: point.lat,
    });
    if (reply.ok) {
      toast('成功保存', SAVED_TOAST_MS);
      goback();
      // The button stays disabled on success, as restore is skipped, so the same merchant is not
      // filed twice while the window closes.
      return KEEP_LOCKED;
    }
    restore();
    const mg = failureMessage(reply);
    // A null message means there is nothing to show; the button has been restored either way.
    if (mg !== null) void platform().dialogs.alert({ msg: mg });
  });
}

// ---- my merchants

interface MerchantRow {
  Id: number | string;
  BussName: string;
  BussImg?: string | null;
  Ptime: unknown;
  IsStoreType: unknown;
}

function merchantRows(items: MerchantRow[]): SafeHtml {
  return html`${items.map((r) => {
    const badge = TYPE_BADGES[String(r.IsStoreType)];
    return html`<li><button type="button" class="${shopList('row')}" data-id="${String(r.Id)}">${badge ? html`<span class="${shopList('ribbon')}">${badge}</span>` : ''}
  <img class="${shopList('img')}" src="${imgJoinSlash(r.BussImg, PLACEHOLDER.avatar)}" data-fallback="${PLACEHOLDER.avatar}" alt="">
  <span class="${shopList('main')}"><strong>${r.BussName}</strong><span>${shown(r.Ptime)}</span></span><span class="${shopList('go')}">进店铺</span></button></li>`;
  })}`;
}

function merchantList(): void {
  setHtml(
    document.body,
    html`<div class="${promo()}"><ul class="${shopList()}" id="qhyp_promotion_list"></ul><div id="qhyp_promotion_marker"></div>
  ${emptyView('qhyp_promotion_empty', '您还没有商家哦~', '去增加')}</div>`,
  );
  // Bound before the member check, so the button works even when that check ends the function.
  bindEmptyButton('qhyp_promotion_empty', () => openScreen('shopAdd'));
  flushPage();
  const member = gatedMember();
  if (!member) return;
  // Listens on the body because rows arrive page by page, after this line has run.
  delegate(document.body, 'click', shopList.sel('row'), (row) => {
    // The business screen opens only if storing the id succeeded.
    if (keep(STORE_KEYS.storeid, row.dataset.id ?? '')) openScreen('../business/index');
  });
  // The shared list settings are spread first, so the keys written below win over any of the same
  // name.
  startPagedList<MerchantRow>({
    ...LISTS['memberinfo/shopList'],
    values: () => ({ userId: String(member.Id) }),
    renderRows: merchantRows,
    list: '#qhyp_promotion_list',
    marker: '#qhyp_promotion_marker',
    empty: '#qhyp_promotion_empty',
  });
}

/** The frames this module runs, by screen id. */
const FRAMES: Record<FramesOf<'promotion/merchants'>, () => void> = {
  'memberinfo/shopGuide_frm': guide,
  'memberinfo/shopAdd_frm': addForm,
  'memberinfo/shopList_frm': merchantList,
};

/**
 * The type of FRAMES requires an entry for each screen id of this module, so adding an id there
 * without a frame fails to compile.
 */
export function start(screenId: string): void {
  rowOf(FRAMES, screenId)();
}
