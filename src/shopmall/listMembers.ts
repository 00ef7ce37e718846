// The paged lists of the alliance mall, as the paged-list family reads them.
import { PRODUCT_PAGE_SIZE, type ListDeclaration } from '@src/common/pagedList';
import { NETWORK_ERROR } from '@src/common/toast';

export const LISTS = {
  'shopmall/proList': { endpoint: 'StoreApi/ProductList', pageSize: PRODUCT_PAGE_SIZE, failureToast: NETWORK_ERROR },
} satisfies Record<string, ListDeclaration>;
