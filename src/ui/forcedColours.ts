/**
 * A border nobody sees until the system's high-contrast colours are on (forced colours), which
 * paint every border in the text colour but drop every fill: a button, a dialog or a sheet drawn
 * by its fill alone keeps its outline. Transparent, it leaves the normal look as it was; the
 * width comes out of the padding where the size matters.
 */
export const FORCED_COLOURS_EDGE = { borderWidth: 1, borderColor: 'transparent' } as const;

/**
 * The same as an outline, which takes no room at all: for what is drawn to the pixel (a bar's
 * track) and takes no focus, whose ring the browser draws as an outline.
 */
export const FORCED_COLOURS_OUTLINE = {
  outlineWidth: 1,
  outlineStyle: 'solid',
  outlineColor: 'transparent',
} as const;

/** How much thicker the chosen one of a set (a day, a tab) is edged than the rest. */
export const SELECTED_EDGE_WIDTH = 2;

/**
 * The chosen one of a set, shown by a fill or a tint that forced colours take away, keeps an edge
 * there that the others lack (the room it takes comes out of its padding or margin).
 */
export const FORCED_COLOURS_SELECTED = {
  borderWidth: SELECTED_EDGE_WIDTH,
  borderColor: 'transparent',
} as const;
