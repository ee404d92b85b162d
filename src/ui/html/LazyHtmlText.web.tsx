import { lazy, Suspense } from 'react';

import type { HtmlTextProps } from './HtmlText';

// The parser is fetched on the web only when the first description is drawn, so the screens that
// never show one do not download it.
const HtmlText = lazy(() => import('./HtmlText').then((module) => ({ default: module.HtmlText })));

export function LazyHtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={null}>
      <HtmlText {...props} />
    </Suspense>
  );
}
