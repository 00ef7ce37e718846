// The paged lists of the merchants' screens, as the paged-list family reads them.
import type { ListDeclaration } from '@src/common/pagedList';

export const LISTS = {
  'memberinfo/myFav': { endpoint: 'UserCenter/CollectList', emptyText: '您还没有收藏商家哦~' },
  'shopmall/shopList': { endpoint: 'StoreApi/ListStore', emptyText: '您还没商铺哦~', emptyShowsEndMarker: true, failureShowsEmpty: true },
} satisfies Record<string, ListDeclaration>;
