/**
 * What checkboxes, radios and switches share: the user's change recorded before its
 * event, the size of their target, their label row, and the box that scales them to a
 * given width and height.
 */
import { FormControlLabel } from '@mui/material';
import { cloneElement, useLayoutEffect, useState, type CSSProperties, type ReactElement, type ReactNode, type Ref } from 'react';
import type { Control } from '../../models/control';
import { parseTextStyle, textStyleToCss, type TextStyle } from '../../formats/text_style';
import type { TapTargetSize } from '../../formats/enums';
import { parseDouble, parseEnum } from '../../wire/numbers';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import type { VisualDensity } from '../../theme/theme_fields';
import { buildTextOrWidget } from '../../widgets/widget_from_control';
import type { WireMap } from '../../wire/wire_map';
import './selection.css';

/**
 * A user's change: recorded in the control (which rebuilds, and the program learns it)
 * before the event that announces it.
 */
export function recordChange(control: Control, props: WireMap, event: string, data?: unknown): void {
  control.updateProperties(props, { notify: true });
  control.triggerEvent(event, data);
}

/**
 * The side of a toggle's target: 48 px when padded for touch, 40 px when shrink-wrapped,
 * each visual density step 4 px more or less.
 * @example toggleTargetSize('shrinkWrap', { horizontal: -1, vertical: 0 }) // { width: 36, height: 40 }
 */
export function toggleTargetSize(tapTarget: TapTargetSize, density: VisualDensity): { width: number; height: number } {
  const side = tapTarget === 'padded' ? 48 : 40;
  return { width: side + density.horizontal * 4, height: side + density.vertical * 4 };
}

type LabelPosition = 'right' | 'left';

export function parseLabelPosition(value: unknown): LabelPosition {
  return parseEnum(['right', 'left'] as const, value, 'right');
}

/** A label's text style: the control's, in the theme's disabled color while disabled. */
export function labelTextStyle(control: Control, name: string, theme: ThemeData, disabled: boolean): TextStyle | undefined {
  const style = parseTextStyle(control.get(name), theme);
  if (!disabled) return style;
  return { ...style, color: themeColors(theme).disabled };
}

interface MaterialLabelProps {
  control: Control;
  /** The toggle itself. */
  toggle: ReactElement;
  /** The label's property, a text or a control. */
  labelName?: string;
  styleName: string;
  theme: ThemeData;
  disabled: boolean;
}

/**
 * The toggle alone, or in a row with its label: a `<label>`, so a tap on the text toggles
 * and the pair is one accessible control.
 */
export function materialLabelled({ control, toggle, labelName = 'label', styleName, theme, disabled }: MaterialLabelProps): ReactElement {
  const style = labelTextStyle(control, styleName, theme, disabled);
  const label = control.get(labelName) === '' ? null : buildTextOrWidget(control, labelName);
  if (label === null) return cloneElement(toggle, { 'data-control-id': control.id } as Record<string, unknown>);
  const left = parseLabelPosition(control.get('label_position')) === 'left';
  return (
    <FormControlLabel
      control={toggle}
      label={label}
      labelPlacement={left ? 'start' : 'end'}
      disabled={disabled}
      className="ruvo-toggle-label"
      data-control-id={control.id}
      slotProps={{ typography: { component: 'span', variant: 'bodyMedium', style: style ? (textStyleToCss(style) as CSSProperties) : undefined } }}
    />
  );
}

/** The width and height a toggle is scaled to fill, when either is given. */
function fitBox(control: Control): { width?: number; height?: number } | undefined {
  const width = parseDouble(control.get('width'));
  const height = parseDouble(control.get('height'));
  return width === undefined && height === undefined ? undefined : { width, height };
}

/**
 * The toggle (with its label) scaled to the control's width and height when either is
 * given; the control's id then marks the scaling box.
 */
export function fittedToggle(control: Control, toggle: ReactElement): ReactElement {
  const box = fitBox(control);
  if (!box) return toggle;
  return (
    <Fitted box={box} data-control-id={control.id}>
      {cloneElement(toggle, { 'data-control-id': undefined } as Record<string, unknown>)}
    </Fitted>
  );
}

interface FittedProps {
  box: { width?: number; height?: number };
  children: ReactNode;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
  'data-control-id'?: number;
}

/**
 * Scales its content, keeping its proportions, to fill the box's width and height (either
 * may be absent). The common wrapper gives the outer element its size; the content is
 * measured at its own size, which a transform does not change.
 */
function Fitted({ box, children, style, ref, ...rest }: FittedProps) {
  const [inner, setInner] = useState<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    if (!inner || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      const scales = [box.width !== undefined && inner.offsetWidth > 0 ? box.width / inner.offsetWidth : Infinity, box.height !== undefined && inner.offsetHeight > 0 ? box.height / inner.offsetHeight : Infinity];
      const next = Math.min(...scales);
      setScale(Number.isFinite(next) ? next : 1);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(inner);
    measure();
    return () => observer.disconnect();
  }, [inner, box.width, box.height]);
  return (
    <div ref={ref as Ref<HTMLDivElement>} className="ruvo-fitted" style={style} {...rest}>
      <span ref={setInner} className="ruvo-fitted-content" style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}>
        {children}
      </span>
    </div>
  );
}
