// The icon set: the table of named icons (drawings.tsx, built from the shapes of shapes.tsx) and
// the icons outside it, each made a component by renderer.tsx.
import { drawings, otherDrawings, type AppIconName } from './drawings';
import { makeIcon, type IconProps } from './renderer';

export type { AppIconName } from './drawings';
export type { IconProps } from './renderer';
export { EyeIcon, EyeWithLineIcon } from './formIcons';

type IconComponent = ReturnType<typeof makeIcon>;

/** The named icon table: `<AppIcons.workIcon color={...} />`. */
export const AppIcons = Object.fromEntries(
  Object.entries(drawings).map(([name, drawing]) => [name, makeIcon(name, drawing)]),
) as Record<AppIconName, IconComponent>;

/** Draws the icon of `name` from the table. */
export function AppIcon({ name, ...props }: IconProps & { name: AppIconName }) {
  const Icon = AppIcons[name];
  return <Icon {...props} />;
}

/** Three stacked flat layers (the "Attendance" and "Projects" menu items). */
export const LayersIcon = makeIcon('LayersIcon', otherDrawings.LayersIcon);

/** Circular arrow of the web header's refresh button; takes the caller's colour. */
export const RefreshIcon = makeIcon('RefreshIcon', otherDrawings.RefreshIcon);

/** Left arrow of the header's back control; takes the caller's colour. */
export const BackArrowIcon = makeIcon('BackArrowIcon', otherDrawings.BackArrowIcon);
