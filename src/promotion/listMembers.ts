// The paged lists of the promotion network, as the paged-list family reads them.
import type { ListDeclaration } from '@src/common/pagedList';

const LEDGER: ListDeclaration = { endpoint: 'UserApi/Member_Commission', emptyText: '还没数据哦~', tabbed: true };
const APPLICATIONS: ListDeclaration = { failureToast: '接口加载失败' };

export const LISTS = {
  'memberinfo/cityList': { endpoint: 'UserApi/PartnerApplyList', emptyText: '您还没有信息哦~', ...APPLICATIONS },
  'memberinfo/provinceList': { endpoint: 'UserApi/AgentApplyList', emptyText: '您还没有市级分公司哦~', ...APPLICATIONS },
  'memberinfo/serverList': { endpoint: 'UserApi/MemberApplyList', emptyText: '您还没有服务站信息哦~', ...APPLICATIONS },
  // The endpoint follows the tab (UserApi/GradeOne, UserApi/GradeTwo): the member gives it.
  'memberinfo/myhyList': { emptyText: '您还没推广人员哦~', tabbed: true, pullToRefresh: false, failureToast: '接口加载失败' },
  'memberinfo/jiangliDetail': LEDGER,
  'memberinfo/jiangliCityDetail': LEDGER,
  'memberinfo/jiangliprovinceDetail': LEDGER,
  'memberinfo/lsjifenIndex': LEDGER,
  'memberinfo/xfjfindex': LEDGER,
  'memberinfo/zsjiangli': { endpoint: 'UserApi/TStore_Commission', emptyText: '还没数据哦~' },
  // The endpoint follows the tab (UserApi/ListMemberExtract, UserApi/ListMemberExtractHave).
  'memberinfo/txList': { emptyText: '还没数据哦~', tabbed: true },
  'memberinfo/myEwmListNew': { endpoint: 'UserApi/QueryCodeNew', emptyText: '您还没有分享二维码哦~' },
  'memberinfo/myEwmHistoryNew': { endpoint: 'UserApi/QueryCodeHaveNew', emptyText: '您还没有相关权益哦~', tabbed: true },
  'memberinfo/shopList': { endpoint: 'UserApi/TListStore', emptyText: '您还没有商家哦~' },
} satisfies Record<string, ListDeclaration>;
