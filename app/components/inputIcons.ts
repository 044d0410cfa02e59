import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof FontAwesome5>['name'];

const leftIcons: Readonly<Record<string, IconName>> = {
  key: 'key',
  user: 'user',
  wallet: 'wallet',
  mail: 'envelope',
};

/** The icon drawn for a `leftIconName`, or undefined for a name without one. */
export function leftIconFor(name: string | undefined): IconName | undefined {
  return name !== undefined && Object.prototype.hasOwnProperty.call(leftIcons, name)
    ? leftIcons[name]
    : undefined;
}
