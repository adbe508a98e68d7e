export const colors = {
  primary: '#FD6869',
  accent: '#B04849',
  gray: '#999999',
  selector: '#DDDDDD',
  darkGray: '#212121',
} as const;

/** The brand gradient, left to right. */
export const brandGradient = ['#FD6869', '#9F3780'] as const;
