/*
 * Opens the terms page through the shared screen set-up and checks its view log, title, article
 * headings, policy link and back key.
 */
import { setUpScreen } from '../../testing/screen';
import { TermPageModule } from './term.module';
import { TermPage } from './term.page';

describe('TermPage', () => {
  it('shows fourteen articles and links its privacy-policy words to the policy, which comes back here', async () => {
    const { fixture, navigation, backKey, sendWithAdd } = await setUpScreen(
      TermPageModule,
      TermPage,
      { routerLink: '/term' },
      { enter: true },
    );
    const root = fixture.nativeElement as HTMLElement;
    expect(sendWithAdd).toHaveBeenCalledWith('term.page', 'view', { routerLink: '/term' });
    expect(root.querySelector('ion-title')?.textContent).toBe('利用規約 | みみろ');
    const headings = [...root.querySelectorAll('h2')].map((h) => h.textContent ?? '');
    // A heading outside the pattern yields undefined, so the lists match only when the articles
    // run from '1' to '14' in order.
    expect(headings.map((h) => /^第(\d+)条（[^）]+）$/.exec(h)?.[1])).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1)));
    const links = root.querySelectorAll<HTMLAnchorElement>('.legal-text a');
    // Comparing the whole list also rules out a second link, so links[0] below is the policy's.
    expect([...links].map((a) => a.textContent)).toEqual(['個人情報保護方針']);
    links[0]?.click();
    expect(navigation.forward).toHaveBeenCalledWith({ routerLink: '/privacy-policy', from: 'term' });
    backKey.press();
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/about-app' });
  });
});
