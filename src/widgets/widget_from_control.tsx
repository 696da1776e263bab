/**
 * Child helpers: the widgets of the controls (or texts and icon values) that a control
 * holds in its properties.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Control } from '../models/control';
import type { Color } from '../formats/colors';
import { parseIconData } from '../formats/icons';
import { IconGlyph } from './icon_glyph';
import { controlIdKey } from './control_key';
import { ControlWidget } from './control_widget';
import { ErrorControl } from './error_control';

interface BuildWidgetOptions {
  /** The React key of the element. */
  key?: string;
  /** The child renders inline in this control: its changes re-render this control. */
  notifyParent?: boolean;
}

/** The widget of the visible control in property `name`, or null. */
export function buildWidget(control: Control, name: string, { key, notifyParent = false }: BuildWidgetOptions = {}): ReactNode {
  const child = control.child(name);
  if (child === undefined) return null;
  child.notifyParent = notifyParent;
  return <ControlWidget key={key} control={child} version={child.version} />;
}

/** One widget per visible control listed in property `name`, keyed by control id. */
export function buildWidgets(control: Control, name: string): ReactNode[] {
  return control.children(name).map((child) => {
    child.notifyParent = false;
    return <ControlWidget key={controlIdKey(child.id)} control={child} version={child.version} />;
  });
}

/** The widget of one child control that the caller took from a list itself. */
export function controlWidgetOf(child: Control, key = controlIdKey(child.id)): ReactNode {
  return <ControlWidget key={key} control={child} version={child.version} />;
}

function missingProperty(control: Control, name: string): ReactNode {
  return <ErrorControl message={`Error displaying ${control.type}`} details={`${name} must be specified`} />;
}

interface BuildIconOptions {
  color?: Color;
  size?: number;
  errorWidget?: ReactNode;
  required?: boolean;
}

/** A control, or the glyph of an icon value, held in property `name`. */
export function buildIconOrWidget(control: Control, name: string, options: BuildIconOptions = {}): ReactNode {
  if (control.get(name) instanceof Control) {
    const widget = buildWidget(control, name);
    if (widget !== null) return widget;
  } else if (typeof control.get(name) === 'number' || typeof control.get(name) === 'string') {
    const icon = parseIconData(control.get(name), control.backend);
    if (icon) return <IconGlyph icon={icon} color={options.color} size={options.size} />;
  }
  if (!options.required) return null;
  return options.errorWidget ?? missingProperty(control, name);
}

interface BuildTextOptions {
  textStyle?: CSSProperties;
  errorWidget?: ReactNode;
  notifyParent?: boolean;
  required?: boolean;
}

/** A control, or a text, held in property `name`. */
export function buildTextOrWidget(control: Control, name: string, options: BuildTextOptions = {}): ReactNode {
  const value = control.get(name);
  if (value instanceof Control) return buildWidget(control, name, { notifyParent: options.notifyParent });
  if (typeof value === 'string') return <span style={options.textStyle}>{value}</span>;
  return options.required ? (options.errorWidget ?? null) : null;
}
