/**
 * How a caller-coloured drawing is painted in the browser: in the text colour of its picture, set
 * to the caller's colour. The two look the same, but the system's high-contrast colours (forced
 * colours) replace text colours and leave SVG paint as written: an icon painted in its own colour
 * would stay dark grey on black there, one painted in the text colour turns with the text.
 */
export const callerPaint = (colour: string): { paint: string; svgColor?: string } => ({
  paint: 'currentColor',
  svgColor: colour,
});
