// On phones the app is one bundle, so the renderer is simply part of it.
export { HtmlText as LazyHtmlText } from './HtmlText';
