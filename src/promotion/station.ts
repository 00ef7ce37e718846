// The service-station application: the own street and the superior station's street, each chosen
// with its own region picker on one shared panel, and the filing that tells the list beneath.
import { cityLinkage, createRegionPanel, SCREEN_CONTAINER_ID, type ReturnData } from '@src/city/cityLinkage';
import { bindSubmit } from '@src/common/acting';
import { apiPost, failureMessage } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { curUser } from '@src/common/login';
import { toast } from '@src/common/toast';
import { closewin } from '@src/common/windows';
import { platform } from '@src/platform';
import { fileApplication, formMarkup, regionRowMarkup, STATION_ADD } from './applications';

/** The superior row and its id change this long after the lookup's reply. */
export const SUPERIOR_DELAY_MS = 500;

/**
 * The four names and four codes are spread into the MemberApply request under these keys, so
 * renaming a field changes what is sent.
 */
interface OwnRegion {
  Province: string;
  City: string;
  Area: string;
  Street: string;
  ProvinceCode: string;
  CityCode: string;
  AreaCode: string;
  StreetCode: string;
}

/**
 * An empty Province marks that no region was picked; stationProblem tests it.
 */
const EMPTY_REGION: OwnRegion = { Province: '', City: '', Area: '', Street: '', ProvinceCode: '', CityCode: '', AreaCode: '', StreetCode: '' };

/**
 * Flattens the picker's nested choice. The city may be absent and then becomes '' for both name
 * and code; the picker's town is stored as the street.
 */
function ownRegionOf(choice: ReturnData): OwnRegion {
  return {
    Province: choice.province.name,
    City: choice.city?.name ?? '',
    Area: choice.area.name,
    Street: choice.town.name,
    ProvinceCode: choice.province.code,
    CityCode: choice.city?.code ?? '',
    AreaCode: choice.area.code,
    StreetCode: choice.town.code,
  };
}

/** The first failing check, in the order the member is told. */
export function stationProblem(applyId: string, provinceName: string, reason: string): string | null {
  // applyId is set only by a successful lookup, so picking a superior street that has no station
  // still ends in this message.
  if (applyId === '') return '请选择上级服务站';
  if (provinceName === '') return '请选择区域';
  if (reason === '') return '请填写申请理由';
  return null;
}

export function start(): void {
  setHtml(document.body, formMarkup('填写升级服务站申请', html`${regionRowMarkup('qhyp_promotion_superior', '选择上级服务站')}${regionRowMarkup('qhyp_promotion_own', '所在地区')}`));
  const panel = createRegionPanel(SCREEN_CONTAINER_ID);
  // Has to follow setHtml, which fills the same body. Both pickers share this one panel through
  // the container id.
  document.body.append(panel);
  const userId = String(curUser()?.Id ?? '');
  let own: OwnRegion = { ...EMPTY_REGION };
  let applyId = '';

  const ownText = document.getElementById('qhyp_promotion_own_text') as HTMLElement;
  const superiorText = document.getElementById('qhyp_promotion_superior_text') as HTMLElement;

  cityLinkage(document.getElementById('qhyp_promotion_own') as HTMLElement, {
    containerId: SCREEN_CONTAINER_ID,
    // A function, so the picker gets the code of the latest choice, kept on the row itself, rather
    // than the one at binding time.
    getSelectedCode: () => ownText.dataset.code ?? '',
    callback: (choice) => {
      ownText.textContent = choice.addr;
      ownText.dataset.code = choice.town.code;
      own = ownRegionOf(choice);
    },
  });
  cityLinkage(document.getElementById('qhyp_promotion_superior') as HTMLElement, {
    containerId: SCREEN_CONTAINER_ID,
    getSelectedCode: () => superiorText.dataset.code ?? '',
    // Unlike the own row, this one is not updated at once: the street counts only if the lookup
    // finds a station there.
    callback: (choice) => void lookUpSuperior(choice),
  });

  async function lookUpSuperior(choice: ReturnData): Promise<void> {
    const reply = await apiPost<{ apply?: { Id?: unknown } | null }>('UserApi/IsNotMemberApply', { StreetCode: choice.town.code });
    if (reply.ok) {
      const station = reply.env.data?.apply;
      // No station for the street: the row, its code and applyId keep what they had.
      if (!station) return;
      // Text, code and id change in one step, so the row does not show a street whose station id
      // is not yet held.
      setTimeout(() => {
        superiorText.textContent = choice.addr;
        superiorText.dataset.code = choice.town.code;
        // A station without an Id yields '', which stationProblem treats as nothing chosen.
        applyId = String(station.Id ?? '');
      }, SUPERIOR_DELAY_MS);
    } else {
      const mg = failureMessage(reply);
      if (mg !== null) void platform().dialogs.alert({ msg: mg });
    }
  }

  const button = document.getElementById('btnApply') as HTMLButtonElement;
  bindSubmit(button, () => {
    const reason = (document.getElementById('txtContents') as HTMLTextAreaElement).value;
    // Builds a trimmed copy of all eight values for the check and the request; own itself is left
    // as picked.
    const region = Object.fromEntries(Object.entries(own).map(([k, v]) => [k, v.trim()])) as unknown as OwnRegion;
    const superior = applyId.trim();
    const problem = stationProblem(superior, region.Province, reason);
    if (problem) return toast(problem, undefined, 'middle');
    // The request is passed as a function, so fileApplication decides when it is sent; the last
    // argument holds the steps for a filed application.
    return fileApplication(
      button,
      () => apiPost('UserApi/MemberApply', { UserId: userId, Contents: reason, ...region, applyId: superior }),
      () => {
        // Sent before closewin, while this window is still open, so that the list beneath hears of
        // the new application.
        platform().events.send(STATION_ADD, { key1: 'ok' });
        closewin();
      },
    );
  });
}
