/**
 * The client's one theme. Components read its values directly or through the CSS custom
 * properties it puts on the root (var(--color-primary) and the like, see src/styles/app.css).
 */
export interface ThemeData {
  brightness: 'dark';
  fontFamily: string;
  colors: {
    primary: string;
    secondary: string;
    error: string;
    background: string;
    surface: string;
    card: string;
    onPrimary: string;
    onSecondary: string;
    onSurface: string;
  };
  /**
   * Sizes are plain numbers here; the unit is added when cssVariables is built, so 57 becomes
   * "57px".
   */
  text: {
    displayLarge: { color: string; size: number };
    bodyLarge: { color: string; size: number };
    bodyMedium: { color: string; size: number };
  };
  button: { background: string; color: string; radius: number };
  /**
   * The two focus border fields reach the stylesheets joined as one value, --input-focus-border:
   * "2px solid #F17316".
   */
  input: { fill: string; radius: number; focusBorderWidth: number; focusBorderColor: string };
  /**
   * elevation gets no CSS variable; stylesheets receive the radius and the finished shadow.
   */
  card: { elevation: number; radius: number; shadow: string };
  /** Colour changes between themes fade over this time. */
  changeMs: number;
  /** The theme as CSS custom properties for the root element. */
  cssVariables: Record<string, string>;
}

/**
 * The inner quotes belong to the CSS value, because the family name contains spaces; sans-serif
 * takes over where that font is not available.
 */
const fontFamily = "'Noto Sans Myanmar', sans-serif";

/**
 * Builds the parts as locals first, then fills both the typed fields and cssVariables from them,
 * so the two forms agree. The variables are strings fixed at this point: changing a colour on the
 * finished object later does not change them.
 */
function createDarkTheme(): ThemeData {
  const colors = {
    primary: '#F17316',
    secondary: '#FFD700',
    error: '#CF6679',
    background: '#0A0E21',
    surface: '#1A1F3A',
    card: '#1A1F3A',
    onPrimary: '#000000',
    onSecondary: '#000000',
    onSurface: '#FFFFFF',
  };
  const text = {
    displayLarge: { color: '#FFFFFF', size: 57 },
    bodyLarge: { color: '#FFFFFF', size: 16 },
    bodyMedium: { color: 'rgba(255, 255, 255, 0.7)', size: 14 },
  };
  // The fill follows colors.primary, as does the input's focus border below, so a new primary
  // colour changes both. The label colour is set separately.
  const button = { background: colors.primary, color: '#FFFFFF', radius: 16 };
  const input = { fill: '#252A45', radius: 12, focusBorderWidth: 2, focusBorderColor: colors.primary };
  // Elevation 8 as a shadow.
  const card = {
    elevation: 8,
    radius: 16,
    shadow: '0 5px 10px rgba(0, 0, 0, 0.35), 0 8px 16px rgba(0, 0, 0, 0.2)',
  };
  // Milliseconds: scripts read the number 200, stylesheets read "200ms" from --theme-change-ms.
  const changeMs = 200;
  return {
    brightness: 'dark',
    fontFamily,
    colors,
    text,
    button,
    input,
    card,
    changeMs,
    cssVariables: {
      '--font-family': fontFamily,
      '--color-primary': colors.primary,
      '--color-secondary': colors.secondary,
      '--color-error': colors.error,
      '--color-background': colors.background,
      '--color-surface': colors.surface,
      '--color-card': colors.card,
      '--color-on-primary': colors.onPrimary,
      '--color-on-secondary': colors.onSecondary,
      '--color-on-surface': colors.onSurface,
      '--text-display-large-color': text.displayLarge.color,
      '--text-display-large-size': `${text.displayLarge.size}px`,
      '--text-body-large-color': text.bodyLarge.color,
      '--text-body-large-size': `${text.bodyLarge.size}px`,
      '--text-body-medium-color': text.bodyMedium.color,
      '--text-body-medium-size': `${text.bodyMedium.size}px`,
      '--button-background': button.background,
      '--button-color': button.color,
      '--button-radius': `${button.radius}px`,
      '--input-fill': input.fill,
      '--input-radius': `${input.radius}px`,
      '--input-focus-border': `${input.focusBorderWidth}px solid ${input.focusBorderColor}`,
      '--card-radius': `${card.radius}px`,
      '--card-shadow': card.shadow,
      '--theme-change-ms': `${changeMs}ms`,
    },
  };
}

let dark: ThemeData | null = null;

/** `AppTheme.darkTheme`: created on first use. */
export const AppTheme = {
  get darkTheme(): ThemeData {
    // The theme is built only while dark is still null. Later reads return the same object, so it
    // can be compared by reference, and a change made to it reaches every reader.
    dark ??= createDarkTheme();
    return dark;
  },
};
