import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';

import { usePalette } from './usePalette';

export type BrandGradientProps = Omit<
  ComponentProps<typeof LinearGradient>,
  'colors' | 'start' | 'end'
>;

/** A view on the brand gradient, left to right (darker from the left with more contrast). */
export function BrandGradient(props: BrandGradientProps) {
  const { gradient } = usePalette();
  return <LinearGradient {...props} colors={gradient} start={START} end={END} />;
}

const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };
