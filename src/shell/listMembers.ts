// The paged lists of the app shell, as the paged-list family reads them.
import type { ListDeclaration } from '@src/common/pagedList';

export const LISTS = {
  home: { endpoint: 'StoreApi/ProductList', spinner: true, failureToast: null, clearOnRefresh: true },
} satisfies Record<string, ListDeclaration>;
