/** The browser's own URL parser, which follows the URL standard. */
export const WhatwgURL = URL;
