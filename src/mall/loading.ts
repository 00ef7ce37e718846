// The loading indicator of the malls' pages; the modal one blocks every tap while it shows.
export const LOADING = { title: '正在加载中...', text: '请稍侯...', modal: false } as const;
export const LOADING_MODAL = { ...LOADING, modal: true } as const;
