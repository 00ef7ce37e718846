// The paged lists of the member centre, as the paged-list family reads them.
import type { ListDeclaration } from '@src/common/pagedList';

export const LISTS = {
  'memberinfo/orderList': { endpoint: 'OrderApi/OrderList', emptyText: '您还没订单哦~', tabbed: true },
} satisfies Record<string, ListDeclaration>;
