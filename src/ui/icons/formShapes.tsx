import { createElement, type ReactElement } from 'react';
import { G, Path, Rect, Text as SvgText } from 'react-native-svg';

// The shapes of the drawings the sign-in screens show, kept apart from the rest of the set so
// that those screens carry only what they draw. Each is drawn into a box starting at 0 0.

export const ROUND = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Unfilled strokes of one colour and width with rounded ends and joins, around `parts`. */
export function outline(stroke: string, strokeWidth: number, ...parts: ReactElement[]) {
  return createElement(G, { stroke, strokeWidth, fill: 'none', ...ROUND }, ...parts);
}

// A filled disc with the letter i cut out of it (even-odd fill leaves the letter transparent).
export function infoDisc(s: number, fill: string) {
  const r = s / 2;
  const dot = s * 0.085;
  const stemWidth = s * 0.13;
  const d = [
    `M0 ${r}a${r} ${r} 0 1 0 ${s} 0a${r} ${r} 0 1 0 ${-s} 0Z`,
    `M${r - dot} ${s * 0.3}a${dot} ${dot} 0 1 0 ${dot * 2} 0a${dot} ${dot} 0 1 0 ${-dot * 2} 0Z`,
    `M${r - stemWidth / 2} ${s * 0.43}h${stemWidth}v${s * 0.34}h${-stemWidth}Z`,
  ].join('');
  return <Path d={d} fill={fill} fillRule="evenodd" />;
}

export function logoArt(wordmark: string, emblem: string, letters: string, accent: string) {
  // Emblem: a rounded square holding two stacked chevrons; the wordmark fills the rest of the box.
  // SVG text defaults to a serif face in browsers, hence the generic sans-serif family.
  return (
    <G>
      <Rect x={0} y={36.75} width={300} height={300} rx={68} fill={emblem} />
      {outline(accent, 32, <Path d="M75 160l75-56 75 56" />, <Path d="M75 246l75-56 75 56" />)}
      <SvgText
        x={345}
        y={240}
        fontSize={170}
        fontWeight="700"
        fontFamily="sans-serif"
        fill={letters}
        textLength={650}
        lengthAdjust="spacingAndGlyphs"
      >
        {wordmark}
      </SvgText>
    </G>
  );
}
