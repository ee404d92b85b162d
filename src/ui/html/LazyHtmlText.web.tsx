import { Suspense } from 'react';

import { lazyModule } from '../lazyModule';

import type { HtmlTextProps } from './HtmlText';

// The parser is a chunk of its own on the web: the start does not wait for it, and it is fetched
// once the first screen is drawn (or when the first description is, if that comes sooner).
export const htmlTextCode = lazyModule(() => import('./HtmlText'));

const HtmlText = htmlTextCode.component((module) => module.HtmlText);

/** Code that does not come is offered again by the screen's boundary (ScreenErrorBoundary). */
export function LazyHtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={null}>
      <HtmlText {...props} />
    </Suspense>
  );
}
