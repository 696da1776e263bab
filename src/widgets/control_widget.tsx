/**
 * `ControlWidget`: the one component that renders any control. It subscribes to its own
 * control only, so a patch re-renders the controls it notified and nothing else; it asks
 * the session's extensions for the widget of the control's type; and it keeps a bad
 * control from taking the page down.
 */
import { Component, Fragment, memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';
import { isWireMap } from '../wire/wire_map';
import { ControlScrollKey, GlobalKey, ValueWidgetKey, parseKey, valueKeyFromValue, type ControlKey, type WidgetKey } from './control_key';
import { ControlThemeScope, hasOwnTheme } from './control_theme';
import { ErrorControl } from './error_control';
import { countRender } from './render_stats';
import { extensionsOf, sessionOf } from './session_context';

interface ControlWidgetProps {
  control: Control;
  /**
   * The control's change counter when the parent built this element. A parent that
   * rebuilds because an inline child notified it (the notify-parent flag) passes the
   * new counter, so the memoised child renders again; otherwise the child is skipped.
   */
  version?: number;
}

/** The `_internals` entry of a control, when it is a map. */
export function internalsOf(control: Control): Record<string, unknown> | undefined {
  const internals = control.get('_internals');
  return isWireMap(internals) ? internals : undefined;
}

/**
 * The change counter of `control`, re-rendering the caller whenever the control notifies
 * (while `subscribed`); -1 without a control.
 */
export function useControlVersion(control: Control | undefined, subscribed = true): number {
  const subscribe = useCallback(
    (listener: () => void) => (control && subscribed ? control.subscribe(listener) : () => {}),
    [control, subscribed],
  );
  return useSyncExternalStore(subscribe, () => control?.version ?? -1);
}

function ControlWidgetImpl({ control }: ControlWidgetProps) {
  const version = useControlVersion(control, internalsOf(control)?.skip_inherited_notifier !== true);
  const globalKey = useRef<GlobalKey | null>(null);
  // Once themed, always wrapped: adding or removing the scope would remount the subtree.
  const themed = useRef(false);
  countRender(control.id);

  let key: ControlKey | null = null;
  let keyError: string | null = null;
  try {
    key = parseKey(control.get('key'));
  } catch (e) {
    keyError = e instanceof Error ? e.message : String(e);
  }
  if (keyError !== null) return <ErrorControl message={keyError} />;
  const scrollKeyText = key instanceof ControlScrollKey ? key.toString() : null;
  let widgetKey: WidgetKey | null = null;
  if (scrollKeyText !== null) widgetKey = globalKey.current ??= new GlobalKey();
  else if (key !== null) widgetKey = new ValueWidgetKey(valueKeyFromValue(key.value));

  let content: ReactNode = (
    <ControlErrorBoundary control={control} version={version}>
      {buildControl(widgetKey, control)}
    </ControlErrorBoundary>
  );
  themed.current ||= hasOwnTheme(control);
  if (themed.current) content = <ControlThemeScope control={control}>{content}</ControlThemeScope>;
  if (widgetKey instanceof GlobalKey) {
    content = (
      <>
        {content}
        <ScrollKeyRegistration control={control} text={scrollKeyText!} globalKey={widgetKey} />
      </>
    );
  }
  return widgetKey instanceof ValueWidgetKey ? <Fragment key={widgetKey.text}>{content}</Fragment> : content;
}

/** Renders one control; see `ControlWidgetProps.version` for when it re-renders. */
export const ControlWidget = memo(ControlWidgetImpl);

/** The first widget an extension builds for the control, or the unknown-type box. */
function buildControl(key: WidgetKey | null, control: Control): ReactNode {
  for (const extension of extensionsOf(sessionOf(control))) {
    const widget = extension.createWidget(key, control);
    if (widget !== null && widget !== undefined) return widget;
  }
  return <ErrorControl message={`Unknown control: ${control.type}`} />;
}

/**
 * Keeps the session's key registry pointing at the widget of a mounted scroll key. The
 * entry goes away with its widget unless another widget took the same text meanwhile.
 */
function ScrollKeyRegistration({ control, text, globalKey }: { control: Control; text: string; globalKey: GlobalKey }) {
  useLayoutEffect(() => {
    const registry = sessionOf(control).keyRegistry;
    registry.set(text, globalKey);
    return () => {
      if (registry.get(text) === globalKey) registry.delete(text);
    };
  }, [control, text, globalKey]);
  return null;
}

interface BoundaryProps {
  control: Control;
  version: number;
  children: ReactNode;
}

interface BoundaryState {
  error: Error | null;
  version: number;
}

/**
 * Shows a control whose widget failed to build as an error box in its place. The next
 * change of the control tries again, so a patch that fixes the property recovers it.
 */
class ControlErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, version: this.props.version };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.version !== state.version ? { error: null, version: props.version } : null;
  }

  override componentDidCatch(error: Error): void {
    debugPrint(`${this.props.control.type}(${this.props.control.id}) build error: ${error.message}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return <ErrorControl message={`Error displaying ${this.props.control.type}`} details={error.message} />;
  }
}
