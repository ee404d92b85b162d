/*
 * Holds the icon drawings as data: natural size, optional view box, whether the caller's colour is
 * used, and a `draw` function giving the layers. The shapes come from ./shapes, and two table
 * entries are taken over whole from ./formIcons. Nothing is rendered here; `draw` only builds
 * elements when it is called. The exported name type follows the table's keys, while the drawings
 * in `otherDrawings` stay outside that type.
 */
import { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { GLYPH_BOX, formDrawings } from './formIcons';
import type { IconDrawing } from './renderer';
import {
  GRAY,
  circleWithCross,
  circleWithTick,
  infoDisc,
  listLines,
  logoArt,
  outline,
  personFilled,
  plane,
  planeAt,
  starPath,
  tile,
  whiteTile,
} from './shapes';

export type { IconDrawing } from './renderer';

// The drawing table: every named icon's natural size, view box, colours and layers.

// Badge drawings that two names of the table share.
const ABSENT_BADGE: IconDrawing = {
  width: 24,
  height: 24,
  // A translucent red tile below, the cross in solid red above it.
  draw: () => [tile(24, 'rgba(210,37,50,0.14)', 6), circleWithCross(24, '#d92b37')],
};
const HOLIDAY_BADGE: IconDrawing = {
  width: 26.273,
  height: 26.273,
  // The centre is at 13.8, lower than the tile's middle of about 13.14, because a five-pointed
  // star reaches further above its centre than below.
  draw: () => [
    tile(26.273, 'rgba(254,183,44,0.14)', 6.5),
    <Path key="star" d={starPath(13.137, 13.8, 7)} fill="#ffc107" />,
  ],
};
const LEAVE_BADGE: IconDrawing = {
  width: 24,
  height: 24,
  // The last argument, 5, is the only difference in form from the bare `onLeaveIcon`, which passes
  // a side of 14 and no third argument.
  draw: () => [tile(24, 'rgba(86,99,116,0.14)', 6), plane(24, GRAY, 5)],
};

/**
 * `satisfies` checks the entries without losing their exact keys, so AppIconName stays a union of
 * names and not just string. Entries that share a badge constant point to the same object, so a
 * change to it shows under both names.
 */
export const drawings = {
  absentBg: ABSENT_BADGE,
  absentBgIcon: ABSENT_BADGE,
  absentIcon: { width: 14, height: 14, draw: () => circleWithCross(14, '#d92b37', 0.4) },
  attendanceIcon: {
    width: 24,
    height: 24,
    takesColor: true,
    // The ring and the tick are separate calls with the head and shoulders between them, since
    // those are filled and not stroked. The ring's gap at the upper right makes room for the tick.
    draw: (color) => (
      <G>
        {outline(color, 1.8, <Path d="M20.6 10.2A9 9 0 1 1 13.8 3.2" />)}
        <Circle cx={11} cy={10.6} r={3} fill={color} />
        <Path
          d="M5.6 18.4c1-2.6 3-3.9 5.4-3.9s4.4 1.3 5.4 3.9a7.4 7.4 0 0 1-10.8 0z"
          fill={color}
        />
        {outline(color, 1.8, <Path d="M16.4 4.4l2 2 4-4" />)}
      </G>
    ),
  },
  calenderIcon: {
    width: 48,
    height: 48,
    // The opaque tile has to come first or it would cover the page. The date dots carry their own
    // `fill` and are layers of their own.
    draw: () => [
      whiteTile(48),
      outline(
        GRAY,
        1.6,
        <Rect x={14} y={16} width={20} height={18} rx={2.5} />,
        <Line x1={14} y1={21.5} x2={34} y2={21.5} />,
        <Line x1={19} y1={13} x2={19} y2={18} />,
        <Line x1={29} y1={13} x2={29} y2={18} />,
      ),
      <Circle key="d1" cx={20} cy={27.5} r={1.4} fill={GRAY} />,
      <Circle key="d2" cx={28} cy={27.5} r={1.4} fill={GRAY} />,
    ],
  },
  clipboard: {
    width: 24,
    height: 24,
    // The second rectangle has a white fill of its own and follows the board, so it covers the
    // board's top edge at y 4.5.
    draw: () =>
      outline(
        GRAY,
        1.5,
        <Rect x={5} y={4.5} width={14} height={16.5} rx={2} />,
        <Rect x={9} y={2.75} width={6} height={3.5} rx={1} fill="#fff" />,
        <Line x1={8.5} y1={11} x2={15.5} y2={11} />,
        <Line x1={8.5} y1={15} x2={13.5} y2={15} />,
      ),
  },
  dashbaordIcon: {
    width: 24,
    height: 24,
    takesColor: true,
    // Uses a group directly because its lines differ in width: 1.8 for the dial and needle, 1.5
    // for the marks. The hub follows the needle and covers its lower end.
    draw: (color) => (
      <G stroke={color} fill="none" strokeLinecap="round" strokeLinejoin="round">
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
    // Lid, handle, can and two ribs; the can's sides start on the lid line at y 6.5.
    draw: () =>
      outline(
        GRAY,
        1.5,
        <Line x1={4} y1={6.5} x2={20} y2={6.5} />,
        <Path d="M9.5 6.5V4.5h5v2" />,
        <Path d="M6 6.5l1 13.5h10l1-13.5" />,
        <Line x1={10} y1={10} x2={10} y2={16.5} />,
        <Line x1={14} y1={10} x2={14} y2={16.5} />,
      ),
  },
  downloadIcon: {
    width: 23.998,
    height: 23.998,
    draw: () =>
      outline(
        GRAY,
        1.5,
        <Path d="M4 14v4.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V14" />,
        <Line x1={12} y1={4} x2={12} y2={15} />,
        <Path d="M8 11l4 4 4-4" />,
      ),
  },
  errorIcon: formDrawings.errorIcon,
  filterIcon: {
    width: 48,
    height: 48,
    // The funnel is symmetrical about x 24, the middle of the tile: the rim runs from 15 to 33 and
    // the spout from 22 to 26.
    draw: () => [whiteTile(48), outline(GRAY, 1.6, <Path d="M15 16h18l-7 8.5V31l-4 2v-8.5z" />)],
  },
  grid: {
    width: 28,
    height: 28,
    // Positions 7 and 15 with side 6 give a gap of 2 and a margin of 7 on each side of the 28 unit
    // tile.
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
    // Read from right to left, the transform turns the shape about 12 12, shrinks it to three
    // quarters, then shifts it, so its centre lands at 10 8. The runway keeps 1 unit free at both
    // ends of the 20.121 width.
    draw: () => [
      planeAt('translate(1 -1) scale(0.75) rotate(45 12 12)', '#616e80'),
      <Rect key="runway" x={1} y={17.6} width={18.121} height={1.6} rx={0.8} fill="#4c5968" />,
    ],
  },
  logo: formDrawings.logo,
  logo2: {
    width: 195,
    height: 34.121,
    viewBox: [1004.05, 373.5],
    // The colours are fixed here, so this logo does not follow the palette. The view box is in the
    // units of the artwork, far larger than the natural size.
    draw: () => logoArt('Workforce', '#ffc200', '#000', '#fff'),
  },
  more: {
    width: 24,
    height: 24,
    // The border's outline is inset by 0.5, so a stroke of the default width 1 ends exactly at the
    // box edge and is not clipped.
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
    // The side 26.273 is repeated in the size, the tile and the tick; they have to change together
    // to stay aligned.
    draw: () => [tile(26.273, 'rgba(44,171,82,0.14)', 6.5), circleWithTick(26.273, '#369c54')],
  },
  profileIcon: {
    width: 48,
    height: 48,
    draw: () => [whiteTile(48), personFilled(48, GRAY)],
  },
  view: {
    width: 24,
    height: 24,
    takesColor: true,
    // The disc spans 13 to 21 both ways, the cell of a fourth square, and the thin white stroke
    // goes round each shape.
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
    // Even-odd filling turns the second outline into a hole in the first and fills the pupil
    // inside that hole.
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
    // The case covers the lower ends of the handle, and the white strip must follow the case to be
    // seen.
    draw: (color) => (
      <G>
        {outline(color, 1.6, <Path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7" />)}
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

/** The drawings outside the table, by the icon that draws each. */
export const otherDrawings = {
  /** Three stacked flat layers (the "Attendance" and "Projects" menu items). */
  LayersIcon: {
    width: 21.769,
    height: 21.771,
    // The top layer is a closed rhombus from y 2.2 to 10.8. The other two are open and start at
    // 10.9 and 15.2, so just their front edges appear below it.
    draw: () =>
      outline(
        GRAY,
        1.5,
        <Path d="M10.885 2.2l8.4 4.3-8.4 4.3-8.4-4.3z" />,
        <Path d="M2.485 10.9l8.4 4.3 8.4-4.3" />,
        <Path d="M2.485 15.2l8.4 4.3 8.4-4.3" />,
      ),
  },
  /** Circular arrow of the web header's refresh button; takes the caller's colour. */
  RefreshIcon: {
    ...GLYPH_BOX,
    takesColor: true,
    // `color` is used for the whole drawing, which `takesColor` announces. The arc stops short of
    // a full circle, leaving room for the arrowhead.
    draw: (color) =>
      outline(
        color,
        2,
        <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />,
        <Path d="M19.6 3.8v4.1h-4.1" />,
      ),
  },
  /** Left arrow of the header's back control; takes the caller's colour. */
  BackArrowIcon: {
    ...GLYPH_BOX,
    takesColor: true,
    // Shaft and head meet at 4.5 12; moving the tip means changing both paths.
    draw: (color) =>
      outline(color, 2, <Path d="M20 12H4.5" />, <Path d="M11 5.5L4.5 12l6.5 6.5" />),
  },
} satisfies Record<string, IconDrawing>;
