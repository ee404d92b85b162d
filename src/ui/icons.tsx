/*
 * Draws the app's icons as SVG from code, without image files. Small shape helpers build reusable
 * parts, the `drawings` table combines them into layers with a natural size, and makeIcon turns
 * each table entry into a component once, when the module loads. At render time the component
 * settles size, colour and accessibility, then calls the entry's `draw` and stacks the layers in
 * order. The name type, the name list and the list of caller-coloured icons all come from the
 * table, so a new entry reaches them by itself. The layers, eye and refresh icons are made the
 * same way but stay outside the table.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { AppColors } from './palette';

/** What every icon accepts. */
export type IconProps = {
  /** Replaces the natural width; the drawing scales to fit, keeping its proportions, centred. */
  width?: number;
  /** Replaces the natural height. */
  height?: number;
  /**
   * Fill colour of the caller-coloured icons (`attendanceIcon`, `dashbaordIcon`, `view`,
   * `workIcon`); every other icon keeps its own colours and ignores it.
   */
  color?: string;
  /** Placement settings of the caller (margins and the like). */
  style?: StyleProp<ViewStyle>;
  /** Icons are decorative unless given a label, which makes them an image for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A drawing is plain data plus one function. Coordinates in `draw` are in view box units, which
 * equal the natural size unless `viewBox` says otherwise.
 */
type IconDrawing = {
  width: number;
  height: number;
  /** View box extent when it differs from the natural size. */
  viewBox?: readonly [number, number];
  /** Whether the drawing takes the caller's colour. */
  takesColor?: boolean;
  /**
   * Returns one node or a list of layers, the first at the bottom. Without `takesColor` the
   * argument is an empty string, so such a drawing must bring its own colours.
   */
  draw: (color: string) => ReactNode;
};

const GRAY = '#616e80';
/**
 * Used when a caller-coloured icon is given no `color`.
 */
const CALLER_DEFAULT = AppColors.gray;
/**
 * Spread into stroked groups so that line ends and corners are round; the shapes inside inherit
 * it.
 */
const ROUND = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

// Shared shapes, each drawn into a square box of side `s` starting at 0 0.

function tile(s: number, fill: string, radius = s / 4) {
  // Used as the lowest layer, since it covers the whole square and would tint or hide what was
  // drawn before it.
  return <Rect x={0} y={0} width={s} height={s} rx={radius} fill={fill} />;
}

/**
 * The corner radius stays 4 whatever the side, so the 28 and 48 unit tiles have the same corners
 * in their own units.
 */
function whiteTile(s: number) {
  return tile(s, '#fff', 4);
}

/**
 * `scale` is the circle's radius as a share of the side. The default 0.25 leaves room for a badge
 * tile around it; the bare 14 unit icons pass 0.4 to fill their box.
 */
function circleWithCross(s: number, stroke: string, scale = 0.25) {
  const c = s / 2;
  // The span of the cross along each axis. For s = 24 and scale 0.25 it is 4.5, so the strokes run
  // from 9.75 to 14.25, well inside the circle of radius 6.
  const arm = s * (scale / 1.2) * 0.9;
  // A fourteenth of the side, but at least 1 so that small icons keep a visible line: 24 gives
  // about 1.71, and 14 gives exactly 1.
  const width = Math.max(1, s / 14);
  return (
    <G stroke={stroke} strokeWidth={width} fill="none" {...ROUND}>
      <Circle cx={c} cy={c} r={s * scale} />
      <Line x1={c - arm / 2} y1={c - arm / 2} x2={c + arm / 2} y2={c + arm / 2} />
      <Line x1={c + arm / 2} y1={c - arm / 2} x2={c - arm / 2} y2={c + arm / 2} />
    </G>
  );
}

/**
 * Counterpart of circleWithCross with the same radius and stroke rules, so the two states look
 * alike in weight and size.
 */
function circleWithTick(s: number, stroke: string, scale = 0.25) {
  const c = s / 2;
  const r = s * scale;
  const width = Math.max(1, s / 14);
  // The three points are offsets from the centre in shares of the radius, so the tick grows with
  // the circle. For s = 14 and scale 0.4 the radius is 5.6 and the tick runs from 4.48 7.112
  // through 6.44 9.128 to 9.8 5.208.
  const tick = `M${c - r * 0.45} ${c + r * 0.02} L${c - r * 0.1} ${c + r * 0.38} L${c + r * 0.5} ${c - r * 0.32}`;
  return (
    <G stroke={stroke} strokeWidth={width} fill="none" {...ROUND}>
      <Circle cx={c} cy={c} r={r} />
      <Path d={tick} />
    </G>
  );
}

/**
 * Builds a closed five-pointed star by walking round the centre and switching between an outer and
 * an inner radius.
 */
function starPath(cx: number, cy: number, outer: number): string {
  // Sets how deep the notches are: a larger share makes a fatter star, and at 1 the shape would be
  // a regular decagon.
  const inner = outer * 0.45;
  const points: string[] = [];
  // Ten points, 36 degrees apart: even ones are tips, odd ones are notches.
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // Starts at minus 90 degrees, which is straight up because y grows downwards in SVG. For
    // starPath(7, 7.4, 6.6) the first tip is 7.000 0.800 and the next notch is 8.746 4.997.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(3)} ${(cy + radius * Math.sin(angle)).toFixed(3)}`,
    );
  }
  // Joining with " L" draws a line to each further point, and Z closes the last notch back to the
  // first tip.
  return `M${points.join(' L')} Z`;
}

// An aeroplane seen from above, nose up, in a 24 by 24 box.
const PLANE =
  'M12 2c.83 0 1.5.9 1.5 2v5.4l7.5 4.5v2.1l-7.5-2.3v4.9l2 1.5V21.6L12 20.6l-3.5 1V20.1l2-1.5v-4.9L3 16V13.9l7.5-4.5V4c0-1.1.67-2 1.5-2z';

/**
 * Fits the 24 unit aeroplane into a box of side `s`, leaving `inset` free on each side. SVG
 * applies the transforms from right to left: the turn about 12 12 comes first, while the path is
 * still in its own units, then the scaling, then the shift. The turn points the nose to the upper
 * right.
 */
function plane(s: number, fill: string, inset = 0) {
  // plane(24, GRAY, 5) and plane(14, GRAY) both give 14 / 24, so the aeroplane is equally large in
  // the badge and in the bare icon.
  const k = (s - inset * 2) / 24;
  return (
    <G transform={`translate(${inset} ${inset}) scale(${k}) rotate(45 12 12)`}>
      <Path d={PLANE} fill={fill} />
    </G>
  );
}

// A filled disc with the letter i cut out of it (even-odd fill leaves the letter transparent).
function infoDisc(s: number, fill: string) {
  // The path holds three closed outlines: disc, dot and stem. The dot and stem must not overlap,
  // because even-odd filling would colour the shared part again. For s = 14 the dot ends at y 5.39
  // and the stem starts at 6.02.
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

/**
 * Three bulleted rows, placed by shares of the side so that one function serves both menu sizes.
 * The group's stroke also surrounds the bullets, so their visible radius is 0.85 of the stroke
 * width, not 0.35.
 */
function listLines(s: number, strokeWidth: number) {
  // For s = 28 the rows lie at 9.52, 14 and 18.48, evenly spaced about the middle. These values
  // also serve as React keys, so they must differ.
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

/**
 * A head above a half-round body with a narrow gap. For s = 48 the head ends at y 24.96 and the
 * shoulders start at 26.88. The `s` command mirrors the previous control point, which joins the
 * two shoulder curves without a corner.
 */
function personFilled(s: number, fill: string) {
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

/**
 * Coordinates are fixed for a view box of 1004.05 by 373.5, so an entry using this must set that
 * `viewBox`. The emblem starts at 36.75 to be centred in height. `textLength` forces the wordmark
 * to 650 units whatever font the platform picks, so it ends at 995, inside the box.
 */
function logoArt(wordmark: string, emblem: string, letters: string, accent: string) {
  // Emblem: a rounded square holding two stacked chevrons; the wordmark fills the rest of the box.
  // SVG text defaults to a serif face in browsers, hence the generic sans-serif family.
  return (
    <G>
      <Rect x={0} y={36.75} width={300} height={300} rx={68} fill={emblem} />
      <Path d="M75 160l75-56 75 56" stroke={accent} strokeWidth={32} fill="none" {...ROUND} />
      <Path d="M75 246l75-56 75 56" stroke={accent} strokeWidth={32} fill="none" {...ROUND} />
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

// Badge drawings that two names of the table share.
const ABSENT_BADGE: IconDrawing = {
  width: 24,
  height: 24,
  // The translucent tile comes first and the cross on top. makeIcon wraps each layer in a keyed
  // group, so the layers need no keys of their own.
  draw: () => [tile(24, 'rgba(210,37,50,0.14)', 6), circleWithCross(24, '#d92b37')],
};
const HOLIDAY_BADGE: IconDrawing = {
  width: 26.273,
  height: 26.273,
  // The star's centre lies below the middle of the tile because its tips reach further up than
  // down. With radius 7 it spans y 6.8 to 19.46, which leaves about 6.8 free above and below.
  draw: () => [
    tile(26.273, 'rgba(254,183,44,0.14)', 6.5),
    <Path key="star" d={starPath(13.137, 13.8, 7)} fill="#ffc107" />,
  ],
};
const LEAVE_BADGE: IconDrawing = {
  width: 24,
  height: 24,
  draw: () => [tile(24, 'rgba(86,99,116,0.14)', 6), plane(24, GRAY, 5)],
};

/**
 * `satisfies` checks each entry against IconDrawing but keeps the exact keys, which AppIconName is
 * built from. A plain type annotation would widen the names to string. Renaming a key therefore
 * changes the name callers use, and moving one changes the order of APP_ICON_NAMES.
 */
const drawings = {
  absentBg: ABSENT_BADGE,
  absentBgIcon: ABSENT_BADGE,
  absentIcon: { width: 14, height: 14, draw: () => circleWithCross(14, '#d92b37', 0.4) },
  attendanceIcon: {
    width: 24,
    height: 24,
    takesColor: true,
    // The ring is open at the upper right, where the tick sits; closing the arc would run a line
    // through it.
    draw: (color) => (
      <G>
        <Path
          d="M20.6 10.2A9 9 0 1 1 13.8 3.2"
          stroke={color}
          strokeWidth={1.8}
          fill="none"
          {...ROUND}
        />
        <Circle cx={11} cy={10.6} r={3} fill={color} />
        <Path
          d="M5.6 18.4c1-2.6 3-3.9 5.4-3.9s4.4 1.3 5.4 3.9a7.4 7.4 0 0 1-10.8 0z"
          fill={color}
        />
        <Path d="M16.4 4.4l2 2 4-4" stroke={color} strokeWidth={1.8} fill="none" {...ROUND} />
      </G>
    ),
  },
  calenderIcon: {
    width: 48,
    height: 48,
    // The white tile is opaque and has to be the first layer. The two dots stand outside the group
    // because it sets `fill` to none.
    draw: () => [
      whiteTile(48),
      <G key="page" stroke={GRAY} strokeWidth={1.6} fill="none" {...ROUND}>
        <Rect x={14} y={16} width={20} height={18} rx={2.5} />
        <Line x1={14} y1={21.5} x2={34} y2={21.5} />
        <Line x1={19} y1={13} x2={19} y2={18} />
        <Line x1={29} y1={13} x2={29} y2={18} />
      </G>,
      <Circle key="d1" cx={20} cy={27.5} r={1.4} fill={GRAY} />,
      <Circle key="d2" cx={28} cy={27.5} r={1.4} fill={GRAY} />,
    ],
  },
  clipboard: {
    width: 24,
    height: 24,
    // The clip is drawn after the board and filled white, so it hides the board's top edge where
    // the two cross.
    draw: () => (
      <G stroke={GRAY} strokeWidth={1.5} fill="none" {...ROUND}>
        <Rect x={5} y={4.5} width={14} height={16.5} rx={2} />
        <Rect x={9} y={2.75} width={6} height={3.5} rx={1} fill="#fff" />
        <Line x1={8.5} y1={11} x2={15.5} y2={11} />
        <Line x1={8.5} y1={15} x2={13.5} y2={15} />
      </G>
    ),
  },
  dashbaordIcon: {
    width: 24,
    height: 24,
    takesColor: true,
    // The hub comes after the needle to cover its lower end, and sets its stroke width to 0 to
    // cancel the group's stroke.
    draw: (color) => (
      <G stroke={color} fill="none" {...ROUND}>
        <Path d="M3.6 17.5A9 9 0 1 1 20.4 17.5" strokeWidth={1.8} />
        <Line x1={12} y1={4.6} x2={12} y2={6.2} strokeWidth={1.5} />
        <Line x1={5.6} y1={9} x2={6.9} y2={9.9} strokeWidth={1.5} />
        <Line x1={18.4} y1={9} x2={17.1} y2={9.9} strokeWidth={1.5} />
        <Line x1={12} y1={15.4} x2={15.8} y2={9.6} strokeWidth={1.8} />
        <Circle cx={12} cy={15.4} r={2} fill={color} strokeWidth={0} />
      </G>
    ),
  },
  deleteIcon: {
    width: 23.998,
    height: 23.998,
    draw: () => (
      <G stroke={GRAY} strokeWidth={1.5} fill="none" {...ROUND}>
        <Line x1={4} y1={6.5} x2={20} y2={6.5} />
        <Path d="M9.5 6.5V4.5h5v2" />
        <Path d="M6 6.5l1 13.5h10l1-13.5" />
        <Line x1={10} y1={10} x2={10} y2={16.5} />
        <Line x1={14} y1={10} x2={14} y2={16.5} />
      </G>
    ),
  },
  downloadIcon: {
    width: 23.998,
    height: 23.998,
    draw: () => (
      <G stroke={GRAY} strokeWidth={1.5} fill="none" {...ROUND}>
        <Path d="M4 14v4.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V14" />
        <Line x1={12} y1={4} x2={12} y2={15} />
        <Path d="M8 11l4 4 4-4" />
      </G>
    ),
  },
  errorIcon: { width: 12.992, height: 12.992, draw: () => infoDisc(12.992, '#e32c2e') },
  filterIcon: {
    width: 48,
    height: 48,
    draw: () => [
      whiteTile(48),
      <Path
        key="funnel"
        d="M15 16h18l-7 8.5V31l-4 2v-8.5z"
        stroke={GRAY}
        strokeWidth={1.6}
        fill="none"
        {...ROUND}
      />,
    ],
  },
  grid: {
    width: 28,
    height: 28,
    // Squares of 6 at 7 and 15 leave a gap of 2 between them and 7 to each edge. The spread makes
    // each square a layer of its own.
    draw: () => [
      whiteTile(28),
      ...[
        [7, 7],
        [15, 7],
        [7, 15],
        [15, 15],
      ].map(([x, y]) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={6} height={6} rx={1.5} fill={GRAY} />
      )),
    ],
  },
  hamburg: { width: 28, height: 28, draw: () => [whiteTile(28), listLines(28, 1.4)] },
  hamburger: { width: 48, height: 48, draw: () => [whiteTile(48), listLines(48, 2.2)] },
  holidayBg: HOLIDAY_BADGE,
  holidayBgIcon: HOLIDAY_BADGE,
  holidayIcon: {
    width: 14,
    height: 14,
    draw: () => <Path d={starPath(7, 7.4, 6.6)} fill="#ffc107" />,
  },
  leaveIcon: {
    width: 20.121,
    height: 20,
    // Writes its own transform because plane() shifts both axes by the same amount, while this one
    // moves right and up. The scaled 24 unit box covers x 1 to 19 and y -1 to 17, so the aeroplane
    // stays above the runway at 17.6.
    draw: () => [
      <G key="plane" transform="translate(1 -1) scale(0.75) rotate(45 12 12)">
        <Path d={PLANE} fill="#616e80" />
      </G>,
      <Rect key="runway" x={1} y={17.6} width={18.121} height={1.6} rx={0.8} fill="#4c5968" />,
    ],
  },
  logo: {
    width: 295,
    height: 45.121,
    viewBox: [1004.05, 373.5],
    // The view box is wider than tall by a smaller factor than the natural size, so the height
    // decides the scale (45.121 / 373.5, about 0.12) and the drawing is centred across the width.
    draw: () => logoArt('Workforce', AppColors.lightBlue, AppColors.headingColor, '#fff'),
  },
  logo2: {
    width: 195,
    height: 34.121,
    viewBox: [1004.05, 373.5],
    draw: () => logoArt('Workforce', '#ffc200', '#000', '#fff'),
  },
  more: {
    width: 24,
    height: 24,
    // The half-unit offset keeps the 1 unit border inside the box: a stroke straddles its outline,
    // so its outer edges fall on 0 and 24.
    draw: () => [
      <Rect
        key="tile"
        x={0.5}
        y={0.5}
        width={23}
        height={23}
        rx={6}
        stroke="#f1f1f3"
        fill="none"
      />,
      <Circle key="d1" cx={9} cy={12} r={1.6} fill="#e8eef3" />,
      <Circle key="d2" cx={15} cy={12} r={1.6} fill="#e8eef3" />,
    ],
  },
  onLeaveBg: LEAVE_BADGE,
  onLeaveBgIcon: LEAVE_BADGE,
  onLeaveIcon: { width: 14, height: 14, draw: () => plane(14, GRAY) },
  present: { width: 14, height: 14, draw: () => circleWithTick(14, '#369c54', 0.4) },
  presentBg: {
    width: 26.273,
    height: 26.273,
    draw: () => [tile(26.273, 'rgba(44,171,82,0.14)', 6.5), circleWithTick(26.273, '#369c54')],
  },
  profileIcon: { width: 48, height: 48, draw: () => [whiteTile(48), personFilled(48, GRAY)] },
  view: {
    width: 24,
    height: 24,
    takesColor: true,
    // The disc of radius 4 at 17 17 fills the same 8 by 8 cell that a fourth square would.
    draw: (color) => (
      <G fill={color} stroke="#fff" strokeWidth={0.2}>
        <Rect x={3} y={3} width={8} height={8} rx={2} />
        <Rect x={13} y={3} width={8} height={8} rx={2} />
        <Rect x={3} y={13} width={8} height={8} rx={2} />
        <Circle cx={17} cy={17} r={4} />
      </G>
    ),
  },
  viewIcon: {
    width: 24,
    height: 24,
    // One path with three outlines. Even-odd filling colours the rim between the two lens shapes,
    // leaves the inner lens empty and colours the pupil inside it.
    draw: () => (
      <Path
        d="M2 12C5 6.5 19 6.5 22 12C19 17.5 5 17.5 2 12ZM4.4 12C7.2 15.9 16.8 15.9 19.6 12C16.8 8.1 7.2 8.1 4.4 12ZM9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0Z"
        fill={GRAY}
        fillRule="evenodd"
        stroke={GRAY}
        strokeWidth={0.2}
      />
    ),
  },
  workIcon: {
    width: 24,
    height: 24,
    takesColor: true,
    // The seam is drawn last as a translucent white strip, so the caller's colour shows through it
    // on the case.
    draw: (color) => (
      <G>
        <Path
          d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7"
          stroke={color}
          strokeWidth={1.6}
          fill="none"
          {...ROUND}
        />
        <Rect x={3} y={7} width={18} height={13} rx={2.2} fill={color} />
        <Rect x={3} y={12.2} width={18} height={1.2} fill="#fff" opacity={0.7} />
      </G>
    ),
  },
  InfoIcon: { width: 14, height: 14, draw: () => infoDisc(14, '#000') },
  leaveNewIcon: { width: 14, height: 14, draw: () => plane(14, GRAY) },
} satisfies Record<string, IconDrawing>;

/** The names of the icon table. */
export type AppIconName = keyof typeof drawings;

/**
 * Kept out of the table, so it is no AppIconName; iconSize handles it by a separate name. The
 * lower two layers are open lines, as only their front edges show below the one above.
 */
const layersDrawing: IconDrawing = {
  width: 21.769,
  height: 21.771,
  draw: () => (
    <G stroke={GRAY} strokeWidth={1.5} fill="none" {...ROUND}>
      <Path d="M10.885 2.2l8.4 4.3-8.4 4.3-8.4-4.3z" />
      <Path d="M2.485 10.9l8.4 4.3 8.4-4.3" />
      <Path d="M2.485 15.2l8.4 4.3 8.4-4.3" />
    </G>
  ),
};

/**
 * Must be called outside rendering, as it is here. A component made anew on each render would be a
 * new type to React, which would unmount and rebuild the icon.
 */
function makeIcon(name: string, drawing: IconDrawing) {
  function Icon({ width, height, color, style, accessibilityLabel, testID }: IconProps) {
    const [boxWidth, boxHeight] = drawing.viewBox ?? [drawing.width, drawing.height];
    // `??` keeps a given 0. Each side falls back separately: hamburger with only width 24 gets a
    // box of 24 by 48, in which the drawing is scaled to 24 by 24 and centred.
    const shownWidth = width ?? drawing.width;
    const shownHeight = height ?? drawing.height;
    // An empty label counts as none, so the icon stays hidden from screen readers.
    const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
    // The caller's style comes after the size, so a width or height in it wins for the outer view
    // but does not resize the SVG. Hiding needs two settings: `importantForAccessibility` works on
    // Android, `accessibilityElementsHidden` on iOS.
    return (
      <View
        style={[{ width: shownWidth, height: shownHeight }, style]}
        testID={testID}
        accessible={labelled}
        accessibilityRole={labelled ? 'image' : undefined}
        accessibilityLabel={labelled ? accessibilityLabel : undefined}
        importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
        accessibilityElementsHidden={!labelled}
      >
        <Svg
          width={shownWidth}
          height={shownHeight}
          viewBox={`0 0 ${boxWidth} ${boxHeight}`}
          preserveAspectRatio="xMidYMid meet"
        >
          {([] as ReactNode[])
            .concat(drawing.draw(drawing.takesColor ? (color ?? CALLER_DEFAULT) : ''))
            .map((part, index) => (
              // Each layer in its own group, so a drawing may list its layers in order.
              <G key={index}>{part}</G>
            ))}
        </Svg>
      </View>
    );
  }
  // Without this, developer tools would show each of these components as "Icon".
  Icon.displayName = name;
  return Icon;
}

type IconComponent = ReturnType<typeof makeIcon>;

/** The named icon table: `<AppIcons.workIcon color={...} />`. */
export const AppIcons = Object.fromEntries(
  Object.entries(drawings).map(([name, drawing]) => [name, makeIcon(name, drawing)]),
) as Record<AppIconName, IconComponent>;

/** Every name of `AppIcons`, in table order. */
export const APP_ICON_NAMES = Object.keys(drawings) as AppIconName[];

/** Names of the icons that take the caller's colour. */
export const CALLER_COLORED_ICONS: readonly AppIconName[] = APP_ICON_NAMES.filter(
  (name) => (drawings[name] as IconDrawing).takesColor === true,
);

/** Draws the icon of `name` from the table. */
export function AppIcon({ name, ...props }: IconProps & { name: AppIconName }) {
  // The capital letter matters: JSX reads a lower-case tag as a built-in element. `name` is taken
  // out of the props and not passed on.
  const Icon = AppIcons[name];
  return <Icon {...props} />;
}

/** Three stacked flat layers (the "Attendance" and "Projects" menu items). */
export const LayersIcon = makeIcon('LayersIcon', layersDrawing);

/** Natural size of an icon, for layouts that reserve its place. */
export function iconSize(name: AppIconName | 'LayersIcon'): { width: number; height: number } {
  const drawing: IconDrawing = name === 'LayersIcon' ? layersDrawing : drawings[name];
  // This is the size used when no width or height is given, not the view box: `logo` gives 295 by
  // 45.121.
  return { width: drawing.width, height: drawing.height };
}

// The show/hide toggle of secret fields: an open eye ("eye") and a struck-through eye
// ("eye-with-line"), both in the body text colour.
const EYE_OUTLINE = 'M2 12C5 6.8 19 6.8 22 12C19 17.2 5 17.2 2 12Z';

/** Open eye: the field's text is shown. */
export const EyeIcon = makeIcon('EyeIcon', {
  width: 22,
  height: 22,
  viewBox: [24, 24],
  // Drawn in 24 units and shown at 22, so the 1.7 line appears about 1.56 wide at natural size.
  draw: () => (
    <G stroke={AppColors.black} strokeWidth={1.7} fill="none" {...ROUND}>
      <Path d={EYE_OUTLINE} />
      <Circle cx={12} cy={12} r={3} />
    </G>
  ),
});

/** Struck-through eye: the field's text is masked. */
export const EyeWithLineIcon = makeIcon('EyeWithLineIcon', {
  width: 22,
  height: 22,
  viewBox: [24, 24],
  // Repeats the open eye's shapes, so switching between the two only adds or removes the line
  // through the pupil.
  draw: () => (
    <G stroke={AppColors.black} strokeWidth={1.7} fill="none" {...ROUND}>
      <Path d={EYE_OUTLINE} />
      <Circle cx={12} cy={12} r={3} />
      <Line x1={4} y1={4} x2={20} y2={20} />
    </G>
  ),
});

/** Circular arrow of the web header's refresh button; takes the caller's colour. */
export const RefreshIcon = makeIcon('RefreshIcon', {
  width: 22,
  height: 22,
  viewBox: [24, 24],
  takesColor: true,
  // The arc leaves a gap on the right, where the arrowhead's corner at 19.6 7.9 sits near its end.
  draw: (color) => (
    <G stroke={color} strokeWidth={2} fill="none" {...ROUND}>
      <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <Path d="M19.6 3.8v4.1h-4.1" />
    </G>
  ),
});
