// On phones the app is one bundle, so the renderer is simply part of it.
export { HtmlText as LazyHtmlText } from './HtmlText';

/** Nothing to fetch on phones. */
export const htmlTextCode = { preload: () => Promise.resolve() };
