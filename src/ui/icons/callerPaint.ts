/** How a caller-coloured drawing is painted: on phones, in the caller's colour itself. */
export const callerPaint = (colour: string): { paint: string; svgColor?: string } => ({
  paint: colour,
});
