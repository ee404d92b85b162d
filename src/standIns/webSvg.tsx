// The web build's stand-in for the vector primitives the icons draw with. A browser draws SVG
// itself, so each primitive is the DOM element of the same name with its attributes passed on;
// the library's web layer (touch handling, colour processing, measuring) would add its weight to
// the first load and do nothing the icons need. metro.config.js points the app's imports of
// 'react-native-svg' here for the web only; phones keep the library.
import { createElement, type CSSProperties, type ReactNode, type SVGProps } from 'react';

type Primitive<E extends SVGElement> = SVGProps<E> & { children?: ReactNode };

function primitive<E extends SVGElement>(tag: string, name: string) {
  function SvgPrimitive(props: Primitive<E>) {
    return createElement(tag, props);
  }
  SvgPrimitive.displayName = name;
  return SvgPrimitive;
}

export const Circle = primitive<SVGCircleElement>('circle', 'Circle');
export const G = primitive<SVGGElement>('g', 'G');
export const Line = primitive<SVGLineElement>('line', 'Line');
export const Path = primitive<SVGPathElement>('path', 'Path');
export const Rect = primitive<SVGRectElement>('rect', 'Rect');

const Svg = primitive<SVGSVGElement>('svg', 'Svg');
export { Svg };
export default Svg;

type TextProps = Omit<Primitive<SVGTextElement>, 'fontFamily' | 'fontSize' | 'fontWeight'> & {
  fontFamily?: string;
  fontSize?: number | string;
  fontWeight?: CSSProperties['fontWeight'];
};

/** Font settings go to the element's style, as text drawn on a phone takes them. */
export function Text({ fontFamily, fontSize, fontWeight, style, ...rest }: TextProps) {
  const font: CSSProperties = {};
  if (fontFamily !== undefined) font.fontFamily = fontFamily;
  if (fontSize !== undefined) font.fontSize = fontSize;
  if (fontWeight !== undefined) font.fontWeight = fontWeight;
  return createElement('text', { ...rest, style: { ...style, ...font } });
}
