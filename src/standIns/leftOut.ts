/**
 * What a stand-in for a library part that this app never uses does when it is used after all: it
 * fails loudly, so a screen that starts using the part shows its error instead of silently
 * missing it.
 */
export function leftOut(part: string, build = 'the build'): never {
  throw new Error(`${part} is left out of ${build} (metro.config.js)`);
}
