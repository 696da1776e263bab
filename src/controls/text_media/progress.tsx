/**
 * Progress indicators: the Material linear bar and ring, and the Cupertino activity
 * indicator. They are drawn here rather than with MUI's indicators, which have neither
 * the track gap nor the stop indicator of the current Material 3 look; "year_2023"
 * selects the older look without them.
 */
import type { CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { borderRadiusToCss, parseBorderRadius } from '../../formats/borders';
import { colorOfRole, parseColor, type Color } from '../../formats/colors';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { STROKE_CAPS } from '../../formats/enums';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { boxConstraintsToCss, parseBoxConstraints } from '../../formats/sizes';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { useThemeData } from '../../widgets/theme_context';
import {
  activityTicks,
  linearLayout,
  ringArcs,
  ringDefaults,
  ringSide,
  type ActivityTick,
} from './progress.utils';
import './progress.css';

/** The value 0…1, or undefined for an indeterminate indicator. */
function progressValue(control: Control, name = 'value'): number | undefined {
  // Out-of-range numbers are pulled to the nearer end, 1.4 to 1 and -0.2 to 0, so the widths and
  // arc lengths worked out from the result are neither negative nor longer than the whole. NaN
  // would pass through Math.min and Math.max unchanged, so it is caught here and counts as
  // indeterminate.
  const value = parseDouble(control.get(name));
  return value === undefined || Number.isNaN(value) ? undefined : Math.min(1, Math.max(0, value));
}

/**
 * The control's own setting is read first, with the theme's as its fallback; without either, the
 * current look applies.
 */
function isYear2023(control: Control, theme: ThemeData): boolean {
  return parseBool(control.get('year_2023'), theme.components.progressIndicator?.year2023 ?? false);
}

/** Accessibility of an indicator: its label, and its value unless it is indeterminate. */
function semantics(control: Control, value: number | undefined) {
  const label = control.get('semantics_label');
  const text = control.get('semantics_value');
  // React omits attributes that are undefined, so an indeterminate indicator carries no range or
  // value, which is how ARIA expresses unknown progress. A value of 0.256 is reported as 26.
  return {
    role: 'progressbar',
    'aria-label': typeof label === 'string' ? label : undefined,
    'aria-valuemin': value === undefined ? undefined : 0,
    'aria-valuemax': value === undefined ? undefined : 100,
    'aria-valuenow': value === undefined ? undefined : Math.round(value * 100),
    'aria-valuetext': typeof text === 'string' ? text : undefined,
  } as const;
}

/**
 * Reads a color property as CSS text. When this gives undefined, the element's background or
 * stroke is left unset, and the ring uses that to decide whether to draw a track at all.
 */
function color(control: Control, name: string, theme: ThemeData, fallback: Color | undefined): string | undefined {
  return parseColor(control.get(name), theme, fallback)?.toCss();
}

// ---- linear ----

export function ProgressBarControl({ control, widgetKey }: ControlProps) {
  logBuild('ProgressBar', control);
  const theme = useThemeData();
  const themed = theme.components.progressIndicator;
  const scheme = theme.colorScheme;
  const year2023 = isYear2023(control, theme);
  const value = progressValue(control);
  const height = Math.max(0, parseDouble(control.get('bar_height'), themed?.linearMinHeight ?? 4));
  // Left undefined when neither the control nor the theme gives a radius; `corners` then falls
  // back to half the height, which makes fully rounded ends (2px on a 4 px bar).
  const radius = parseBorderRadius(control.get('border_radius')) ?? themed?.borderRadius;
  // The 2023 look treats the two extras differently: its zero gap is just the last fallback, so a
  // gap from the control or theme still applies, while its stop radius is forced to 0 whatever
  // they say. In the current look, value 0.25 at height 4 gives an active part of 25%, a track
  // from calc(25% + 4px) and a 4 px dot flush with the right end.
  const layout = linearLayout({
    value,
    height,
    trackGap: parseDouble(control.get('track_gap'), themed?.trackGap ?? (year2023 ? 0 : 4)),
    stopRadius: year2023 ? 0 : parseDouble(control.get('stop_indicator_radius'), themed?.stopIndicatorRadius ?? 2),
  });
  const active = color(control, 'color', theme, themed?.color ?? colorOfRole(scheme, 'primary'));
  const track = color(control, 'bgcolor', theme, themed?.linearTrackColor ?? colorOfRole(scheme, year2023 ? 'surfaceContainerHighest' : 'secondaryContainer'));
  const stop = color(control, 'stop_indicator_color', theme, themed?.stopIndicatorColor ?? colorOfRole(scheme, 'primary'));
  const corners = radius ? borderRadiusToCss(radius) : `${height / 2}px`;
  // `style` is spread last so that a caller's entries win. The two indeterminate segments pass an
  // empty one, leaving their horizontal placement to their CSS classes.
  const segment = (style: CSSProperties, background: string | undefined): CSSProperties => ({
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderRadius: corners,
    backgroundColor: background,
    ...style,
  });
  // A value of 0 has no active segment, and a value of 1 has neither track nor dot. Close to the
  // end the gap can push the track's start past the bar: at 0.98 on a 100 px bar it falls at 102
  // px, and the hidden overflow keeps it from showing.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className="ruvo-progress-bar" {...semantics(control, value)} style={{ position: 'relative', width: '100%', height, overflow: 'hidden', borderRadius: corners }}>
        {layout.kind === 'determinate' ? (
          <>
            {layout.track ? <div style={segment({ left: layout.track.left, right: 0 }, track)} /> : null}
            {layout.active ? <div style={segment({ left: 0, width: layout.active.width }, active)} /> : null}
            {layout.stop ? (
              <div style={{ position: 'absolute', right: layout.stop.right, top: '50%', width: layout.stop.size, height: layout.stop.size, marginTop: -layout.stop.size / 2, borderRadius: '50%', backgroundColor: stop }} />
            ) : null}
          </>
        ) : (
          <>
            <div style={segment({ left: 0, right: 0 }, track)} />
            <div className="ruvo-progress-bar-primary" style={segment({}, active)} />
            <div className="ruvo-progress-bar-secondary" style={segment({}, active)} />
          </>
        )}
      </div>
    </LayoutControl>
  );
}

// ---- circular ----

export function ProgressRingControl({ control, widgetKey }: ControlProps) {
  logBuild('ProgressRing', control);
  const theme = useThemeData();
  const themed = theme.components.progressIndicator;
  const scheme = theme.colorScheme;
  const defaults = ringDefaults(isYear2023(control, theme));
  const value = progressValue(control);
  // Constraints and padding must be settled before the geometry, because `ringSide` derives the
  // drawing square from both. Each comes from the control, then the theme, then the look's
  // defaults.
  const constraints = parseBoxConstraints(control.get('size_constraints')) ?? themed?.sizeConstraints ?? defaults.constraints;
  const padding = parseEdgeInsets(control.get('padding')) ?? themed?.circularTrackPadding ?? defaults.padding;
  const strokeWidth = Math.max(0, parseDouble(control.get('stroke_width'), themed?.strokeWidth ?? defaults.strokeWidth));
  const strokeAlign = parseDouble(control.get('stroke_align'), themed?.strokeAlign ?? defaults.strokeAlign);
  const cap = parseEnum(STROKE_CAPS, control.get('stroke_cap')) ?? themed?.strokeCap ?? defaults.strokeCap;
  const trackGap = parseDouble(control.get('track_gap'), themed?.trackGap ?? defaults.trackGap);
  const active = color(control, 'color', theme, themed?.color ?? colorOfRole(scheme, 'primary'));
  // A spinning ring has no track unless one is asked for.
  const trackRole = value !== undefined ? defaults.trackRole : undefined;
  // An explicit color, from the control or the theme, gives a spinning ring its track too, drawn
  // as a full circle. The 2023 defaults name no track role, so that look needs such a color even
  // with a value.
  const track = color(control, 'bgcolor', theme, themed?.circularTrackColor ?? (trackRole ? colorOfRole(scheme, trackRole) : undefined));
  // With the current defaults this is 48 less 4 of padding on both sides, so 40; the 2023 defaults
  // have no padding and give 36.
  const side = ringSide(constraints, padding);
  // Traced for value 0.5 with side 40, stroke 4, alignment -1, gap 4 and round caps: the radius is
  // 18 and the circumference 113.097. The active arc is 56.549 long, the gap grows to 8 because of
  // the caps, and the track is 40.549 long with a dash offset of -64.549.
  const arcs = ringArcs({ value, side, strokeWidth, strokeAlign, trackGap, cap });
  // With border-box sizing the minimum size includes the padding, matching `ringSide`, which
  // subtracts it. Without `flexShrink: 0` a crowded flex row could squeeze the ring.
  const box: CSSProperties = {
    display: 'inline-flex',
    boxSizing: 'border-box',
    flexShrink: 0,
    ...(edgeInsetsToCss(padding, 'padding') as CSSProperties),
    ...(boxConstraintsToCss(constraints) as CSSProperties),
  };
  const c = side / 2;
  // An SVG circle's outline starts at three o'clock, so it is turned back a quarter to make the
  // arcs start at the top.
  const circle = { cx: c, cy: c, r: arcs.radius, fill: 'none', strokeWidth, strokeLinecap: cap, transform: `rotate(-90 ${c} ${c})` } as const;
  // A stroke centred on the circle reaches beyond the square: 2 px on each side for a 4 px stroke
  // with alignment 0. Visible overflow keeps that part from being cut off. The track comes first
  // so that the active arc paints over it. `pathLength` makes dash lengths count in hundredths of
  // the circle, whatever its radius.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <span className="ruvo-progress-ring" {...semantics(control, value)} style={box}>
        <svg viewBox={`0 0 ${side} ${side}`} width={side} height={side} overflow="visible" style={{ display: 'block', flex: 1 }}>
          {track && arcs.track ? <circle {...circle} stroke={track} strokeDasharray={arcs.track.dash} strokeDashoffset={arcs.track.offset} /> : null}
          {arcs.kind === 'determinate' ? (
            arcs.active ? <circle {...circle} stroke={active} strokeDasharray={arcs.active.dash} /> : null
          ) : (
            <g className="ruvo-progress-ring-spin">
              <circle {...circle} className="ruvo-progress-ring-dash" stroke={active} pathLength={100} />
            </g>
          )}
        </svg>
      </span>
    </LayoutControl>
  );
}

// ---- Cupertino ----

/** The tick color of the iOS indicator: a dark grey, or a light one on dark themes. */
function defaultTickColor(theme: ThemeData): string {
  return theme.cupertino.brightness === 'dark' ? '#ebebf5' : '#3c3c44';
}

export function CupertinoActivityIndicatorControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoActivityIndicatorControl', control);
  const theme = useThemeData();
  const radius = Math.max(0, parseDouble(control.get('radius'), 10));
  const progress = progressValue(control, 'progress');
  // A given progress stops the spin regardless of `animating`; without one, nothing but an
  // explicit false does, so a missing property means spinning.
  const spinning = progress === undefined && control.get('animating') !== false;
  // The default is CSS text rather than a parsed color, so it is applied after parsing instead of
  // being passed as the fallback.
  const tickColor = color(control, 'color', theme, undefined) ?? defaultTickColor(theme);
  // A progress of 0.3 draws three ticks, since 8 × 0.3 = 2.4 is rounded up, all equally strong. At
  // 0 there are none, and at 1 all eight appear with the fading opacities of the spinner.
  const ticks = activityTicks(progress);
  // Ticks are laid out in a fixed 20-unit box centred on the origin, so each rotation turns about
  // the middle and the radius merely scales the drawing: 15 gives a 30 px box at 1.5 times the
  // size.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <span
        className="ruvo-activity-indicator"
        role="progressbar"
        aria-valuenow={progress === undefined ? undefined : Math.round(progress * 100)}
        style={{ display: 'inline-block', flexShrink: 0, width: radius * 2, height: radius * 2 }}
      >
        <svg viewBox="-10 -10 20 20" width="100%" height="100%" style={{ display: 'block' }}>
          <g className={spinning ? 'ruvo-activity-indicator-spin' : undefined}>
            {ticks.map((tick: ActivityTick) => (
              <rect key={tick.index} x={-1} y={-10} width={2} height={20 / 3} rx={1} fill={tickColor} fillOpacity={tick.opacity} transform={`rotate(${tick.angle})`} />
            ))}
          </g>
        </svg>
      </span>
    </LayoutControl>
  );
}
