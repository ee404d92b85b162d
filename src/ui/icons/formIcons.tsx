import { Circle, Line, Path } from 'react-native-svg';

import { AppColors } from '../palette';

import { infoDisc, logoArt, outline } from './formShapes';
import { makeIcon, type IconDrawing } from './renderer';

// The icons the first screens draw (the workspace and sign-in forms), apart from the icon table
// so that those screens load without it. The table names the logo and the error mark too.

// The control glyphs (the show/hide eyes, the refresh and back arrows) share one box, a little
// smaller than the 24 by 24 they are drawn in.
export const GLYPH_BOX = { width: 22, height: 22, viewBox: [24, 24] } as const;

// The show/hide toggle of secret fields: an open eye ("eye") and a struck-through eye
// ("eye-with-line"), both in the body text colour.
const EYE_OUTLINE = 'M2 12C5 6.8 19 6.8 22 12C19 17.2 5 17.2 2 12Z';

export const formDrawings = {
  errorIcon: { width: 12.992, height: 12.992, draw: () => infoDisc(12.992, '#e32c2e') },
  logo: {
    width: 295,
    height: 45.121,
    viewBox: [1004.05, 373.5],
    draw: () => logoArt('Workforce', AppColors.lightBlue, AppColors.headingColor, '#fff'),
  },
  /** Open eye: the field's text is shown. */
  EyeIcon: {
    ...GLYPH_BOX,
    draw: () =>
      outline(AppColors.black, 1.7, <Path d={EYE_OUTLINE} />, <Circle cx={12} cy={12} r={3} />),
  },
  /** Struck-through eye: the field's text is masked. */
  EyeWithLineIcon: {
    ...GLYPH_BOX,
    draw: () =>
      outline(
        AppColors.black,
        1.7,
        <Path d={EYE_OUTLINE} />,
        <Circle cx={12} cy={12} r={3} />,
        <Line x1={4} y1={4} x2={20} y2={20} />,
      ),
  },
} satisfies Record<string, IconDrawing>;

/** The app's logo (the table's `logo`). */
export const LogoIcon = makeIcon('logo', formDrawings.logo);

/** The red mark beside a message that something went wrong (the table's `errorIcon`). */
export const ErrorIcon = makeIcon('errorIcon', formDrawings.errorIcon);

/** Open eye: the field's text is shown. */
export const EyeIcon = makeIcon('EyeIcon', formDrawings.EyeIcon);

/** Struck-through eye: the field's text is masked. */
export const EyeWithLineIcon = makeIcon('EyeWithLineIcon', formDrawings.EyeWithLineIcon);
