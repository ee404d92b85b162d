// The one export the app takes from the URL standard's reference implementation, typed as the
// built-in class it implements.
declare module 'whatwg-url' {
  export const URL: typeof globalThis.URL;
}
