/**
 * The Material application: the page's theme for MUI and for Ruvo controls, and the
 * theme change animation (200 ms linear unless the page sets "theme_animation_style").
 */
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import type { CSSProperties, ReactNode } from 'react';
import { curveToCss, type AnimationStyle } from '../formats/animation';
import type { ThemeData } from '../theme/theme.types';
import { ThemeDataContext } from './theme_context';
import { muiTheme, type AppDesign } from '../theme/mui_theme';

export interface AppThemeProps {
  theme: ThemeData;
  animation?: AnimationStyle;
  children: ReactNode;
}

const THEME_ANIMATION_MS = 200;

function themeTransition(animation: AnimationStyle | undefined): string {
  const duration = animation?.duration?.milliseconds ?? THEME_ANIMATION_MS;
  const easing = animation?.curve ? curveToCss(animation.curve) : 'linear';
  return `background-color ${duration}ms ${easing}, color ${duration}ms ${easing}`;
}

/** Gives MUI and Ruvo controls the theme; shared by both applications. */
export function AppThemeScope({ theme, design = 'material', children }: { theme: ThemeData; design?: AppDesign; children: ReactNode }) {
  const mui = muiTheme(theme, design);
  return (
    <ThemeDataContext.Provider value={theme}>
      <ThemeProvider theme={mui}>{children}</ThemeProvider>
    </ThemeDataContext.Provider>
  );
}

/** Text without a style of its own reads as Material's body medium, the default text style. */
function defaultTextStyle(theme: ThemeData): CSSProperties {
  const { fontSize, lineHeight, letterSpacing, fontWeight } = muiTheme(theme).typography.body2;
  return { fontSize, lineHeight, letterSpacing, fontWeight } as CSSProperties;
}

export function MaterialApp({ theme, animation, children }: AppThemeProps) {
  const transition = themeTransition(animation);
  const style = {
    ...defaultTextStyle(theme),
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: theme.colorScheme.surface.toCss(),
    color: theme.colorScheme.onSurface.toCss(),
    fontFamily: theme.fontFamily ?? 'Roboto, system-ui, sans-serif',
    // The page follows the system's scheme; the app's own controls of the browser
    // (scroll bars, text carets) follow its theme.
    colorScheme: theme.brightness,
    transition,
    // Views paint their own background and follow the same animation.
    '--ruvo-theme-transition': transition,
  } as CSSProperties;
  return (
    <AppThemeScope theme={theme}>
      <div className="ruvo-material-app" style={style}>
        {children}
      </div>
    </AppThemeScope>
  );
}
