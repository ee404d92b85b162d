import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * A FlatList of records is a list for screen readers once it holds any: placeholders and "No
 * data available" are not rows. Whatever else the list draws around its rows must hold no roles
 * of its own (a heading, a busy mark) unless it stands in a `ListRow`.
 */
export const listRole = (rowCount: number): { role?: 'list' } =>
  rowCount > 0 ? { role: 'list' } : {};

/** One row of such a list. */
export function ListRow({ children }: { children: ReactNode }) {
  return <View role="listitem">{children}</View>;
}
