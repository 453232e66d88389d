import type { LinksPort } from './types';

/** The address without its fragment: a link names its article by its query. */
function withoutFragment(href: string): string {
  const hash = href.indexOf('#');
  return hash < 0 ? href : href.slice(0, hash);
}

/**
 * Links in the browser: the page's own address. The link that started the process is the
 * address the page was opened at; a link received while running is a navigation of the
 * page's own history to another address (back and forward). Messages posted to the window
 * by frames or scripts are never links.
 */
export function createLinks(): LinksPort {
  return {
    subscribe(onLink, onError) {
      let last = withoutFragment(window.location.href);
      const onNavigation = () => {
        const href = window.location.href;
        const address = withoutFragment(href);
        // The app's own history entries keep the address; only a change is a new link.
        if (address === last) return;
        last = address;
        try {
          onLink(href);
        } catch (error) {
          onError(error);
        }
      };
      window.addEventListener('popstate', onNavigation);
      window.addEventListener('hashchange', onNavigation);
      return () => {
        window.removeEventListener('popstate', onNavigation);
        window.removeEventListener('hashchange', onNavigation);
      };
    },
    getInitialLink: async () => window.location.href,
  };
}
