// A phone's own URL class reads a URL's parts by pattern and never normalises them (it keeps
// "127.1" and ":09441" as typed, and has no ASCII form for an internationalised name), so phones
// parse addresses with the standard's reference implementation. Browsers have it built in.
export { URL as WhatwgURL } from 'whatwg-url';
