/**
 * The platform-neutral theme model: what `parseTheme` produces and the widget-set adapters
 * (MUI, Ionic) consume. Colors are `Color` objects; everything else is plain data.
 */
import type { Color } from './colors';

export type Brightness = 'light' | 'dark';

/** Color roles that every scheme has. */
export type RequiredColorRole =
  | 'primary' | 'onPrimary' | 'secondary' | 'onSecondary'
  | 'error' | 'onError' | 'surface' | 'onSurface';

/** Color roles that a scheme may leave unset; readers then use the role's fallback. */
export type OptionalColorRole =
  | 'primaryContainer' | 'onPrimaryContainer' | 'primaryFixed' | 'primaryFixedDim'
  | 'onPrimaryFixed' | 'onPrimaryFixedVariant'
  | 'secondaryContainer' | 'onSecondaryContainer' | 'secondaryFixed' | 'secondaryFixedDim'
  | 'onSecondaryFixed' | 'onSecondaryFixedVariant'
  | 'tertiary' | 'onTertiary' | 'tertiaryContainer' | 'onTertiaryContainer' | 'tertiaryFixed'
  | 'tertiaryFixedDim' | 'onTertiaryFixed' | 'onTertiaryFixedVariant'
  | 'errorContainer' | 'onErrorContainer'
  | 'surfaceBright' | 'surfaceDim' | 'surfaceContainer' | 'surfaceContainerLowest'
  | 'surfaceContainerLow' | 'surfaceContainerHigh' | 'surfaceContainerHighest'
  | 'onSurfaceVariant' | 'outline' | 'outlineVariant' | 'shadow' | 'scrim' | 'surfaceTint'
  | 'inverseSurface' | 'onInverseSurface' | 'inversePrimary';

export type ColorRole = RequiredColorRole | OptionalColorRole;

export type ColorScheme = { brightness: Brightness } & Record<RequiredColorRole, Color> &
  Partial<Record<OptionalColorRole, Color>>;
