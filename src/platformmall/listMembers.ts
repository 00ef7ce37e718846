// The paged lists of the gold-fan channel, as the paged-list family reads them.
import { PRODUCT_PAGE_SIZE, type ListDeclaration } from '@src/common/pagedList';

export const LISTS = {
  'memberinfo/jinfenShop': { endpoint: 'StoreApi/ProductList', pageSize: PRODUCT_PAGE_SIZE, failureToast: '网络错误' },
} satisfies Record<string, ListDeclaration>;
