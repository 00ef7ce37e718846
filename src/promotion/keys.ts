// Hand-off keys that a promotion window and its frame both read.
import { STORE_KEYS } from '@src/common/storeKeys';
import { storeText } from './common';

/** The code search text: the list window clears it on opening and sets it on "搜索". */
export const CODE_KEYWORDS = STORE_KEYS.codeKeywords;

export const PROVINCE_KINDS: Record<string, { type: string; title: string }> = {
  two: { type: '15', title: '推荐服务站奖励' },
  three: { type: '16', title: '推荐区域代理商奖励' },
  four: { type: '17', title: '下级服务站奖励' },
};

/** The ledger type of the station and agent ledger, and the title of its window. */
export function provinceKind(): { type: string; title: string } {
  return PROVINCE_KINDS[storeText(STORE_KEYS.provinceRewardKind)] ?? PROVINCE_KINDS.two;
}
