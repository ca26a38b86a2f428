import { applyOpacity } from '@/theme/applyOpacity';

const neutral = {
  white: '#ffffff',
  s100: '#efeff6',
  s150: '#dfdfe6',
  s200: '#c7c7ce',
  s250: '#bbbbc2',
  s300: '#9f9ea4',
  s400: '#7c7c82',
  s500: '#515154',
  s600: '#38383a',
  s700: '#2d2c2e',
  s800: '#212123',
  s900: '#161617',
  black: '#000000',
} as const;

export const Colors = {
  neutral,
  primary: {
    brand: '#000000',
    header: '#151024',
    gray: '#333041',
    darkGrey: '#272432',
    background: 'rgba(21, 16, 36, 0.7)',
  },
  secondary: {
    cyan: '#06F7E2',
    lightBlue: '#cff0f6',
    pink: '#FF00C7',
    green: '#6CFFB9',
    darkGreen: '#5DDD9B',
    midGreen: '#2FD083',
    darkerGreen: '#12FF8D',
    purple: '#8C45FF',
    purpleLight: '#B98EFF',
  },
  card: {
    primary: '#171129',
    secondary: '#544276',
    lightPink: '#E4C1FF',
    popup: 'rgba(0, 0, 0, 0.8)',
  },
  polls: {
    primary: '#2A2243',
  },
  textColor: {
    onPrimary: '#ffffff',
    onSecondary: '#004684',
    onSurface: '#000',
    inputPlaceholder: '#B3A3CE',
    purpleTextColor: '#BE9AF9',
    drawerTextColor: '#7B7178',
  },
  danger: {
    light: '#cf6d6d',
    default: '#EF4D4D',
    /** Error text on the dark greys of popups and sheets, where `default` falls short of 4.5:1. */
    onDark: '#F25F5F',
  },
  surface: {
    default: '#fff',
    light: '#FAFAFF',
    background: '#F9FBFC',
  },
  success: {
    default: '#008a09',
  },
  warning: {
    light: '#B1751B',
    light100: '#F3EADD',
    default: '#cf9700',
  },
  info: {
    default: '#2373E0',
  },
  /**
   * The flash banners' grounds under white text: darker shades of the banner library's own red,
   * green, blue and orange, dark enough for 4.5:1.
   */
  flash: {
    text: '#ffffff',
    danger: '#c9302c',
    success: '#357a35',
    info: '#1d748e',
    warning: '#985f0d',
    default: '#696969',
  },
  transparent: {
    clear: 'rgba(255, 255, 255, 0)',
    lightGray: applyOpacity(neutral.s300, 0.4),
    darkGray: applyOpacity(neutral.s800, 0.8),
  },
} as const;

/** Widgets take a colour by role name; buttons know only pink, purple and green. */
export type RoleColor = 'blue' | 'pink' | 'green' | 'purple';
export type ButtonColor = Exclude<RoleColor, 'blue'>;

export const roleColors: Record<RoleColor, string> = {
  blue: Colors.secondary.cyan,
  pink: Colors.secondary.pink,
  green: Colors.secondary.green,
  purple: Colors.secondary.purple,
};

/** The colour of a role name, or undefined for a name that is not a role. */
export function roleColor(name: string | undefined): string | undefined {
  return name !== undefined && Object.prototype.hasOwnProperty.call(roleColors, name)
    ? roleColors[name as RoleColor]
    : undefined;
}
