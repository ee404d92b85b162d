// Stands in on the web for three parts of libraries that their modules load but this app never
// uses (see metro.config.js): the navigation header's search bar (drawn only for a screen with
// search bar options, which none has), the drawer router (no drawer navigator here) and the
// section list behind `Animated.SectionList` (no screen draws a section list). Each fails
// loudly if it is ever used (`leftOut`).
import { leftOut } from './leftOut';

const unused = (part: string): never => leftOut(part, 'the web build');

export function HeaderSearchBar(): never {
  return unused('The header search bar');
}

export function DrawerRouter(): never {
  return unused('The drawer router');
}

export const DrawerActions = {
  openDrawer: () => unused('The drawer router'),
  closeDrawer: () => unused('The drawer router'),
  toggleDrawer: () => unused('The drawer router'),
  jumpTo: () => unused('The drawer router'),
};

export default function SectionList(): never {
  return unused('SectionList');
}
