import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

// The phones draw Feather through the icon set, with the font the build embeds.
export const FeatherIcon = Feather;

export type FeatherName = ComponentProps<typeof Feather>['name'];
