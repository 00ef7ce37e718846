// The paged lists of the help desk and the notices, as the paged-list family reads them.
import type { ListDeclaration } from '@src/common/pagedList';

export const LISTS = {
  'helps/newsList': { endpoint: 'UserCenter/FaqList', emptyText: '还没有数据哦~' },
  'helps/kefuIndex': { endpoint: 'UserCenter/FaqList', emptyText: '信息正在完善中~', endMarker: false },
} satisfies Record<string, ListDeclaration>;
