import { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { ROUND, outline } from './formShapes';

export { infoDisc, logoArt, outline } from './formShapes';

// The shapes several drawings share, each drawn into a square box of side `s` starting at 0 0.

/** The palette's gray, as the drawings write it. */
export const GRAY = '#616e80';

export function tile(s: number, fill: string, radius = s / 4) {
  return <Rect x={0} y={0} width={s} height={s} rx={radius} fill={fill} />;
}

export function whiteTile(s: number) {
  return tile(s, '#fff', 4);
}

export function circleWithCross(s: number, stroke: string, scale = 0.25) {
  const c = s / 2;
  const arm = s * (scale / 1.2) * 0.9;
  const width = Math.max(1, s / 14);
  return outline(
    stroke,
    width,
    <Circle cx={c} cy={c} r={s * scale} />,
    <Line x1={c - arm / 2} y1={c - arm / 2} x2={c + arm / 2} y2={c + arm / 2} />,
    <Line x1={c + arm / 2} y1={c - arm / 2} x2={c - arm / 2} y2={c + arm / 2} />,
  );
}

export function circleWithTick(s: number, stroke: string, scale = 0.25) {
  const c = s / 2;
  const r = s * scale;
  const width = Math.max(1, s / 14);
  const tick = `M${c - r * 0.45} ${c + r * 0.02} L${c - r * 0.1} ${c + r * 0.38} L${c + r * 0.5} ${c - r * 0.32}`;
  return outline(stroke, width, <Circle cx={c} cy={c} r={r} />, <Path d={tick} />);
}

export function starPath(cx: number, cy: number, outer: number): string {
  const inner = outer * 0.45;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(3)} ${(cy + radius * Math.sin(angle)).toFixed(3)}`,
    );
  }
  return `M${points.join(' L')} Z`;
}

// An aeroplane seen from above, nose up, in a 24 by 24 box.
const PLANE =
  'M12 2c.83 0 1.5.9 1.5 2v5.4l7.5 4.5v2.1l-7.5-2.3v4.9l2 1.5V21.6L12 20.6l-3.5 1V20.1l2-1.5v-4.9L3 16V13.9l7.5-4.5V4c0-1.1.67-2 1.5-2z';

/** The aeroplane placed by an SVG transform of its 24 by 24 box. */
export function planeAt(transform: string, fill: string) {
  return (
    <G transform={transform}>
      <Path d={PLANE} fill={fill} />
    </G>
  );
}

/** The aeroplane turned to take off, filling a box of side `s` less `inset` on every side. */
export function plane(s: number, fill: string, inset = 0) {
  const k = (s - inset * 2) / 24;
  return planeAt(`translate(${inset} ${inset}) scale(${k}) rotate(45 12 12)`, fill);
}

export function listLines(s: number, strokeWidth: number) {
  const rows = [0.34, 0.5, 0.66].map((f) => f * s);
  return (
    <G stroke={GRAY} strokeWidth={strokeWidth} fill={GRAY} {...ROUND}>
      {rows.map((y) => (
        <G key={y}>
          <Circle cx={s * 0.3} cy={y} r={strokeWidth * 0.35} />
          <Line x1={s * 0.42} y1={y} x2={s * 0.72} y2={y} />
        </G>
      ))}
    </G>
  );
}

export function personFilled(s: number, fill: string) {
  const c = s / 2;
  return (
    <G fill={fill}>
      <Circle cx={c} cy={s * 0.38} r={s * 0.14} />
      <Path
        d={`M${c - s * 0.25} ${s * 0.76}c0-${s * 0.12} ${s * 0.11}-${s * 0.2} ${s * 0.25}-${s * 0.2}s${s * 0.25} ${s * 0.08} ${s * 0.25} ${s * 0.2}z`}
      />
    </G>
  );
}
