// Registry entries for routes whose page is not built yet: the stand-in page (placeholder_page)
// loads when such a route is opened, like any page.
import { createElement } from 'react';
import type { PageLoader } from './page_registry';

/** A registry entry that shows the placeholder for `routeName`. */
export function placeholderPage(routeName: string): PageLoader {
  return () =>
    import('./placeholder_page').then(({ PlaceholderPage }) => {
      const Page = (props: Record<string, unknown>) => createElement(PlaceholderPage, { routeName, params: props });
      Page.displayName = `Placeholder(${routeName})`;
      return { default: Page };
    });
}
