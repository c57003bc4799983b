/*
 * Opens the privacy policy with different records and checks where the back key leads, then checks
 * the structure of the text itself.
 */
import { setUpScreen } from '../../testing/screen';
import { PrivacyPolicyPageModule } from './privacy-policy.module';
import { PrivacyPolicyPage } from './privacy-policy.page';
import { NavigationParameter, OpenedFrom } from '../navigation-parameter';

describe('PrivacyPolicyPage', () => {
  // The page compares `from` with "term" exactly, so "Term" with a capital and a record without
  // `from` both fall back to /about-app.
  it.each<[NavigationParameter, string]>([
    [{ routerLink: '/privacy-policy', from: 'term' }, '/term'],
    [{ routerLink: '/privacy-policy', from: 'about-app' }, '/about-app'],
    [{ routerLink: '/privacy-policy', from: 'Term' as OpenedFrom }, '/about-app'],
    [{ routerLink: '/privacy-policy' }, '/about-app'],
  ])('opened with %j goes back to %s with the route alone', async (record: NavigationParameter, target) => {
    // Entering the screen matters here: the back key handler is taken as the page is about to
    // appear, so without it the press would reach nothing.
    const { navigation, backKey, sendWithAdd } = await setUpScreen(PrivacyPolicyPageModule, PrivacyPolicyPage, record, { enter: true });
    expect(sendWithAdd).toHaveBeenCalledWith('privacy-policy.page', 'view', record);
    backKey.press();
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: target });
  });

  it('holds seven numbered sections, the list of six groups and no link', async () => {
    const { fixture } = await setUpScreen(PrivacyPolicyPageModule, PrivacyPolicyPage, { routerLink: '/privacy-policy' }, { enter: true });
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent).toBe('個人情報保護方針 | みみろ');
    // Takes what stands before the first full stop of each heading, its number, so a missing,
    // doubled or misplaced section fails.
    expect([...root.querySelectorAll('h2')].map((h) => h.textContent?.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(root.querySelectorAll('.legal-clauses > li')).toHaveLength(6);
    expect(root.querySelector('.legal-text a')).toBeNull();
  });
});
