// Stands in for the DOM utilities the parser's index re-exports for feeds (see metro.config.js):
// the renderer walks the tree itself, and the utilities would bring a serializer and a second copy
// of the entity tables with them.

export function getFeed(): never {
  throw new Error('Feed parsing is not built in');
}
