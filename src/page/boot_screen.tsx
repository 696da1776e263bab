/**
 * The boot and error screens: what the user sees while the client prepares, while the
 * Python program starts, and when either fails. `BootOverlay` lies above the whole
 * application at start and fades away once the session is ready; afterwards the page and
 * its views show `resolveBootScreen` themselves while they reconnect or after an error.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { useCallback, useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AppThemeScope } from '../widgets/material_app';
import type { RuvoExtension } from '../widgets/extension';
import { BootStage, type BootStatus, type BootStatusNotifier } from '../session/boot_status';
import { parseColor, type Color, type Brightness } from '../formats/colors';
import { findIcon } from '../formats/icons';
import { parseInt } from '../wire/numbers';
import { textStyleToCss } from '../formats/text_style';
import { parseTheme } from '../theme/theme';
import type { ThemeData } from '../theme/theme.types';
import { IconGlyph } from '../widgets/icon_glyph';

/** The boot screen options: a string-keyed map, every key optional. */
export type BootScreenOptions = Readonly<Record<string, unknown>>;

export interface BootScreenProps {
  options: BootScreenOptions;
  bootStatus: BootStatusNotifier;
}

/** Reads an option without reaching inherited members of a plain object. */
function option(options: BootScreenOptions, key: string): unknown {
  return Object.hasOwn(options, key) ? options[key] : undefined;
}

/** Milliseconds of the overlay's fade-out; 0 (also for anything unreadable) removes it at once. */
function fadeOutDurationMs(options: BootScreenOptions): number {
  return Math.max(0, parseInt(option(options, 'fade_out_duration'), 0));
}

/** The screen's look as the options and the platform brightness choose it. */
interface BootScreenLook {
  brightness: Brightness;
  theme: ThemeData;
  background: Color;
  spinnerColor: Color | undefined;
  textColor: Color;
  /** Side of the spinner; 0 or less shows none. */
  spinnerSize: number;
}

const defaultThemes: Partial<Record<Brightness, ThemeData>> = {};

function defaultTheme(brightness: Brightness): ThemeData {
  return (defaultThemes[brightness] ??= parseTheme(undefined, brightness));
}

export function bootScreenLook(options: BootScreenOptions, platformBrightness: Brightness): BootScreenLook {
  const mode = option(options, 'theme_mode');
  const named = typeof mode === 'string' ? mode.toLowerCase() : '';
  const brightness: Brightness = named === 'dark' || named === 'light' ? named : platformBrightness;
  const theme = defaultTheme(brightness);
  const color = (key: string) => parseColor(option(options, `${key}_${brightness}`), theme);
  return {
    brightness,
    theme,
    background: color('bgcolor') ?? theme.colorScheme.surface,
    spinnerColor: color('spinner_color'),
    textColor: color('text_color') ?? theme.colorScheme.onSurface,
    spinnerSize: parseInt(option(options, 'spinner_size'), 0),
  };
}

const darkScheme = '(prefers-color-scheme: dark)';

function subscribeBrightness(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(darkScheme);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function currentBrightness(): Brightness {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkScheme).matches ? 'dark' : 'light';
}

/** The system's brightness; the caller re-renders when it changes. */
function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribeBrightness, currentBrightness, () => 'light');
}

/** The current boot status; the caller re-renders on every change. */
function useBootStatus(notifier: BootStatusNotifier): BootStatus {
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value, () => notifier.value);
}

/**
 * The full-screen background in the look's theme. Its own theme scope: the page's theme
 * does not exist yet while the screen shows.
 */
function BootScaffold({ look, children }: { look: BootScreenLook; children: ReactNode }) {
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    background: look.background.toCss(),
    color: look.textColor.toCss(),
    fontFamily: look.theme.fontFamily ?? 'Roboto, system-ui, sans-serif',
    colorScheme: look.brightness,
    transition: 'background-color 200ms linear, color 200ms linear',
  };
  return (
    <AppThemeScope theme={look.theme}>
      <div className="ruvo-boot-screen" data-brightness={look.brightness} style={style}>
        {children}
      </div>
    </AppThemeScope>
  );
}

/** The boot screen: the loading view, or the error view once the status carries an error. */
export function RuvoBootScreen({ options, bootStatus }: BootScreenProps) {
  const look = bootScreenLook(options, usePlatformBrightness());
  const status = useBootStatus(bootStatus);
  return (
    <BootScaffold look={look}>
      {status.error === null ? <LoadingView look={look} options={options} stage={status.stage} /> : <ErrorView look={look} status={status} />}
    </BootScaffold>
  );
}

function LoadingView({ look, options, stage }: { look: BootScreenLook; options: BootScreenOptions; stage: BootStage }) {
  const message = option(options, stage === BootStage.preparing ? 'prepare_message' : 'startup_message');
  const showSpinner = look.spinnerSize > 0;
  const showMessage = typeof message === 'string' && message !== '';
  if (!showSpinner && !showMessage) return null;
  const textStyle: CSSProperties = { ...textStyleToCss(look.theme.textTheme.bodySmall), color: look.textColor.toCss(), margin: 0 };
  return (
    <div className="ruvo-boot-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: showSpinner ? 10 : 0 }}>
      {showSpinner ? (
        <CircularProgress
          size={look.spinnerSize}
          // The thickness is relative to the circle's 44-unit view box; the stroke is 3 pixels.
          thickness={(3 * 44) / look.spinnerSize}
          sx={look.spinnerColor ? { color: look.spinnerColor.toCss() } : undefined}
        />
      ) : null}
      {showMessage ? <p style={textStyle}>{message}</p> : null}
    </div>
  );
}

const COPIED_MESSAGE_MS = 4_000;
const errorIcon = findIcon('material', 'error_outline')!;
const copyIcon = findIcon('material', 'content_copy')!;

/** The title of the error card: preparation failed, or the program did. */
function errorTitle(stage: BootStage): string {
  return stage === BootStage.preparing ? 'Error starting app' : 'Error running app';
}

function ErrorView({ look, status }: { look: BootScreenLook; status: BootStatus }) {
  const scheme = look.theme.colorScheme;
  const surface = scheme.errorContainer ?? scheme.error;
  const content = (scheme.errorContainer ? scheme.onErrorContainer : undefined) ?? scheme.onError;
  const error = status.error ?? '';
  const [notice, setNotice] = useState<string | null>(null);
  const copy = () => {
    // Only a write that went through is reported as copied.
    navigator.clipboard.writeText(error).then(
      () => setNotice('Copied to clipboard'),
      () => setNotice('Could not copy to the clipboard'),
    );
  };
  const cardStyle: CSSProperties = {
    margin: 20,
    padding: 12,
    boxSizing: 'border-box',
    width: 'calc(100% - 40px)',
    maxWidth: 600,
    maxHeight: 'calc(100% - 40px)',
    borderRadius: 8,
    background: surface.toCss(),
    color: content.toCss(),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
  };
  const textTheme = look.theme.textTheme;
  return (
    <div className="ruvo-boot-error" role="alert" style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <IconGlyph icon={errorIcon} size={24} color={content} />
          <h2 style={{ ...textStyleToCss(textTheme.titleSmall), color: content.toCss(), margin: 0 }}>{errorTitle(status.stage)}</h2>
        </div>
        <Button variant="text" onClick={copy} startIcon={<IconGlyph icon={copyIcon} size={16} />} sx={{ flexShrink: 0 }}>
          Copy
        </Button>
      </div>
      <div style={{ height: 8, flexShrink: 0 }} />
      <pre
        className="ruvo-boot-error-text"
        style={{
          fontFamily: 'inherit',
          ...textStyleToCss(textTheme.bodySmall),
          color: content.toCss(),
          margin: 0,
          alignSelf: 'stretch',
          minHeight: 0,
          overflow: 'auto',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
        }}
      >
        {error}
      </pre>
      <Snackbar open={notice !== null} message={notice} autoHideDuration={COPIED_MESSAGE_MS} onClose={() => setNotice(null)} />
    </div>
  );
}

/** Gives the extensions the chance to provide the boot screen; otherwise `RuvoBootScreen`. */
export function resolveBootScreen(
  extensions: readonly RuvoExtension[],
  options: BootScreenOptions,
  bootStatus: BootStatusNotifier,
): ReactNode {
  for (const extension of extensions) {
    const screen = extension.createBootScreen(options, bootStatus);
    if (screen !== null && screen !== undefined) return screen;
  }
  return <RuvoBootScreen options={options} bootStatus={bootStatus} />;
}

interface BootOverlayProps extends BootScreenProps {
  extensions: readonly RuvoExtension[];
}

type OverlayPhase = 'visible' | 'fading' | 'gone';

/** How long after its fade should have ended the overlay is removed without its end event. */
const FADE_GRACE_MS = 100;

const overlayLayer: CSSProperties = { position: 'absolute', inset: 0, zIndex: 2000 };

/**
 * The start-up overlay above the whole application. Ready is its only trigger: it fades
 * out over "fade_out_duration" milliseconds (ignoring taps meanwhile), then is gone for
 * good. An error keeps it, with the error view.
 */
export function BootOverlay({ bootStatus, options, extensions }: BootOverlayProps) {
  const [phase, setPhase] = useState<OverlayPhase>('visible');
  const durationMs = fadeOutDurationMs(options);
  useEffect(() => {
    const evaluate = () => {
      if (!bootStatus.value.ready) return;
      setPhase((current) => (current !== 'visible' ? current : durationMs > 0 ? 'fading' : 'gone'));
    };
    const unsubscribe = bootStatus.subscribe(evaluate);
    evaluate();
    return unsubscribe;
  }, [bootStatus, durationMs]);
  // The end of the transition removes the overlay; a page that draws no frames (hidden)
  // runs no transition, so a timer removes it as well.
  useEffect(() => {
    if (phase !== 'fading') return undefined;
    const timer = setTimeout(() => setPhase('gone'), durationMs + FADE_GRACE_MS);
    return () => clearTimeout(timer);
  }, [phase, durationMs]);

  if (phase === 'gone') return null;
  const fading = phase === 'fading';
  return (
    <div
      className="ruvo-boot-overlay-layer"
      data-phase={phase}
      inert={fading}
      style={{ ...overlayLayer, pointerEvents: fading ? 'none' : 'auto', opacity: fading ? 0 : 1, transition: `opacity ${durationMs}ms` }}
      onTransitionEnd={(event) => {
        if (fading && event.target === event.currentTarget && event.propertyName === 'opacity') setPhase('gone');
      }}
    >
      <div lang="en-US" style={{ position: 'absolute', inset: 0 }}>
        {resolveBootScreen(extensions, options, bootStatus)}
      </div>
    </div>
  );
}

/** The last screen of a program that ended with an exit code (a browser has no process to end). */
export function AppExitedScreen({ options, code }: { options: BootScreenOptions; code: number }) {
  const look = bootScreenLook(options, usePlatformBrightness());
  const style: CSSProperties = { ...textStyleToCss(look.theme.textTheme.titleMedium), color: look.textColor.toCss(), margin: 20 };
  return (
    <BootScaffold look={look}>
      <p className="ruvo-app-exited" role="status" style={style}>
        The app exited with code {code}.
      </p>
    </BootScaffold>
  );
}
