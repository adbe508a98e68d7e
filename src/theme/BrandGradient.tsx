import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';

import { brandGradient } from './colors';

export type BrandGradientProps = Omit<
  ComponentProps<typeof LinearGradient>,
  'colors' | 'start' | 'end'
>;

/** A view on the brand gradient, left to right. */
export function BrandGradient(props: BrandGradientProps) {
  return <LinearGradient {...props} colors={brandGradient} start={START} end={END} />;
}

const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };
