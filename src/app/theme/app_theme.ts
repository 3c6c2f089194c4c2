import { atom } from 'jotai';

export type ThemeMode = 'light' | 'dark' | 'system';
export type Brightness = 'light' | 'dark';

/** The colours by role; the same roles are the `--nv-*` variables of theme.css. */
export type ThemeColors = {
  readonly brand: string;
  readonly ink: string;
  readonly muted: string;
  readonly line: string;
  readonly fill: string;
  readonly page: string;
  readonly surface: string;
};

export type ColorRole = 'ink' | 'muted';

/** `size` and `color` null: the toolkit's default for that style. */
export type TextStyle = {
  readonly size: number | null;
  readonly weight: number;
  readonly color: ColorRole | null;
  readonly letterSpacing: number | null;
  readonly lineHeight: number | null;
};

export type TextStyleName =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

/** Shapes of the themed components, in CSS pixels. */
export type ComponentShapes = {
  readonly appBar: { readonly titleSize: number; readonly titleWeight: number };
  readonly textField: { readonly padding: number; readonly radius: number; readonly focusedBorderWidth: number };
  readonly card: { readonly radius: number };
  readonly chip: {
    readonly paddingX: number;
    readonly paddingY: number;
    readonly radius: number;
    readonly labelSize: number;
    readonly labelWeight: number;
  };
  readonly button: {
    readonly minHeight: number;
    readonly radius: number;
    readonly labelSize: number;
    readonly labelWeight: number;
  };
  readonly divider: { readonly thickness: number };
  readonly bottomSheet: { readonly topRadius: number };
};

export type ThemeData = {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly colors: ThemeColors;
  readonly textStyles: Readonly<Record<TextStyleName, TextStyle>>;
  readonly components: ComponentShapes;
  readonly transition: { readonly durationMs: number; readonly easing: 'linear' };
};

const brand = '#147A54';

const palettes: Readonly<Record<Brightness, ThemeColors>> = {
  light: {
    brand,
    ink: '#14251F',
    muted: '#6C7B75',
    line: '#DEE7E2',
    fill: '#F4F7F5',
    page: '#EEF3F0',
    surface: '#FFFFFF',
  },
  dark: {
    brand,
    ink: '#EDF6F2',
    muted: '#96AAA1',
    line: '#293A33',
    fill: '#182620',
    page: '#0A1310',
    surface: '#121D19',
  },
};

function style(
  size: number | null,
  weight: number,
  color: ColorRole | null,
  extra: { letterSpacing?: number; lineHeight?: number } = {},
): TextStyle {
  return { size, weight, color, letterSpacing: extra.letterSpacing ?? null, lineHeight: extra.lineHeight ?? null };
}

const textStyles: Readonly<Record<TextStyleName, TextStyle>> = {
  displaySmall: style(null, 800, 'ink', { letterSpacing: -0.5 }),
  headlineMedium: style(null, 800, 'ink', { letterSpacing: -0.5 }),
  headlineSmall: style(null, 800, 'ink', { letterSpacing: -0.4 }),
  titleLarge: style(18, 700, 'ink'),
  titleMedium: style(15, 700, 'ink'),
  titleSmall: style(11, 700, 'muted', { letterSpacing: 1.1 }),
  bodyLarge: style(15, 400, 'ink', { lineHeight: 1.4 }),
  bodyMedium: style(13.5, 400, 'ink', { lineHeight: 1.4 }),
  bodySmall: style(12, 400, 'muted', { lineHeight: 1.4 }),
  labelLarge: style(13, 700, null),
};

const components: ComponentShapes = {
  appBar: { titleSize: 20, titleWeight: 800 },
  textField: { padding: 16, radius: 16, focusedBorderWidth: 1.6 },
  card: { radius: 22 },
  chip: { paddingX: 10, paddingY: 6, radius: 999, labelSize: 11.5, labelWeight: 700 },
  button: { minHeight: 54, radius: 16, labelSize: 15, labelWeight: 700 },
  divider: { thickness: 1 },
  bottomSheet: { topRadius: 28 },
};

// Both themes come from this one routine so that they differ only in their colours.
function _theme(brightness: Brightness): ThemeData {
  return {
    brightness,
    fontFamily: 'Inter',
    colors: palettes[brightness],
    textStyles,
    components,
    transition: { durationMs: 200, easing: 'linear' },
  };
}

export const AppTheme = {
  get light(): ThemeData {
    return _theme('light');
  },
  get dark(): ThemeData {
    return _theme('dark');
  },
};

/** Starts light on every launch and is never stored; the settings screen sets it. */
export const themeModeProvider = atom<ThemeMode>('light');
themeModeProvider.debugLabel = 'themeModeProvider';

const darkClass = 'nv-dark';
// Present only while the colours change, so that the colour transition never slows other animations.
const switchingClass = 'nv-theme-switching';
let switchingTimer: ReturnType<typeof setTimeout> | undefined;

function setDark(dark: boolean): void {
  const root = document.documentElement;
  if (root.classList.contains(darkClass) === dark) return;
  root.classList.add(switchingClass);
  root.classList.toggle(darkClass, dark);
  clearTimeout(switchingTimer);
  switchingTimer = setTimeout(() => {
    root.classList.remove(switchingClass);
  }, AppTheme.light.transition.durationMs);
}

/**
 * Shows the theme of `mode` on the document. For 'system' it follows the platform's colour scheme
 * as it changes; the returned function stops following it.
 */
export function applyThemeMode(mode: ThemeMode): () => void {
  if (mode !== 'system') {
    setDark(mode === 'dark');
    return () => undefined;
  }
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  const follow = (): void => {
    setDark(query.matches);
  };
  follow();
  query.addEventListener('change', follow);
  return () => {
    query.removeEventListener('change', follow);
  };
}
