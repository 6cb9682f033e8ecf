import { AppBar, UserMenu, Logout, useGetIdentity, useTranslate } from 'react-admin';
import { useEffect } from 'react';

/** The user button is named by the person it shows, so its name and its visible text agree. */
export function PanelAppBar() {
  const { identity } = useGetIdentity();
  const translate = useTranslate();
  useAccessibleNames(translate('ra.page.loading'));
  return (
    <AppBar
      userMenu={
        <UserMenu label={identity?.fullName ?? 'ra.auth.user_menu'}>
          <Logout />
        </UserMenu>
      }
    />
  );
}

/**
 * react-admin labels a list row's checkbox on its wrapper, where the label is not allowed and the
 * checkbox itself stays unnamed; the label moves onto the checkbox. Its spinners (the app bar's
 * while anything loads, a reference cell's) get a name too.
 */
function useAccessibleNames(loading: string): void {
  useEffect(() => {
    const fix = () => {
      for (const wrapper of document.querySelectorAll<HTMLElement>('.select-item[aria-label], .select-all[aria-label]')) {
        const input = wrapper.querySelector('input');
        if (input) input.setAttribute('aria-label', wrapper.getAttribute('aria-label')!);
        wrapper.removeAttribute('aria-label');
      }
      for (const spinner of document.querySelectorAll<HTMLElement>('[role="progressbar"]:not([aria-label]):not([aria-labelledby])')) {
        spinner.setAttribute('aria-label', loading);
      }
    };
    const observer = new MutationObserver(fix);
    observer.observe(document.body, { childList: true, subtree: true });
    fix();
    return () => observer.disconnect();
  }, [loading]);
}
