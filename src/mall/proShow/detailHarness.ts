// What the product detail pages' unit tests share: a page opened on the test host, scrolling, and the
// back marks on screen.
import { createTestHost, type TestHost } from '@src/platform/test';

export const WIN = { width: 375, height: 812 };
export const FRAME = { width: 375, height: 762 };

export async function openDetail(screenId: string, begin: () => void, model: Record<string, unknown>): Promise<TestHost> {
  const host = createTestHost({ screenId, store: { productid: 31, curUser: { Id: 7 } }, winSize: WIN, frameSize: FRAME });
  host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model, imglist: [] } });
  document.body.innerHTML = '';
  window.scrollTo(0, 0);
  begin();
  await host.settle();
  return host;
}

export function scrollPage(y: number): void {
  window.scrollTo(0, y);
  window.dispatchEvent(new Event('scroll'));
}

export const headStyle = () => (document.getElementById('qhyp_head') as HTMLElement).style;

/** The back marks on screen: the round one, and the header's own once it is visible. */
export const backMarks = () => ({
  opacity: headStyle().opacity,
  round: !(document.getElementById('qhyp_round_back') as HTMLElement).hidden,
  header: (document.getElementById('qhyp_head_back') as HTMLElement).style.visibility !== 'hidden',
});
