/**
 * "Tabs": holds the tab controller that the TabBar and TabBarView in its `content` share.
 * The controller follows `selected_index` and `length` from the program, answers
 * "move_to", and reports each finished change as "change".
 */
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { debugPrint, isDebugEnabled } from '../../base/log';
import type { Control } from '../../models/control';
import { textForm } from '../../models/text_form';
import { parseCurve, parseDuration } from '../../formats/animation';
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { parseInt } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { buildWidget } from '../../widgets/widget_from_control';
import { DEFAULT_TAB_DURATION_MS, normalizeTabIndex, TabController, type TabControllerState } from './tab_controller';

const TabControllerContext = createContext<TabController | null>(null);

/** The controller of the enclosing Tabs, or null outside one. */
export function useTabController(): TabController | null {
  return useContext(TabControllerContext);
}

/** The controller's state; the caller re-renders when it changes. */
export function useTabState(controller: TabController): TabControllerState {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.snapshot,
    () => controller.snapshot,
  );
}

function tabsLength(control: Control): number {
  const length = parseInt(control.get('length'), 0);
  if (length < 1) debugPrint(`Tabs(${control.id}): length ${String(control.get('length'))} gives no tabs`);
  return Math.max(length, 0);
}

function durationMs(value: unknown, fallback: number): number {
  return parseDuration(value)?.milliseconds ?? fallback;
}

/** "move_to" {"index", "curve" (ease), "duration" (100 ms)}; other names fail. */
function runTabsMethod(controller: TabController, name: string, args: unknown): null {
  if (name !== 'move_to') throw new Error(`Unknown Tabs method: ${name}`);
  const get = (key: string) => (isAnyWireMap(args) ? mapGet(args, key) : undefined);
  controller.animateTo(parseInt(get('index'), controller.index), durationMs(get('duration'), DEFAULT_TAB_DURATION_MS), parseCurve(get('curve'), 'ease'));
  return null;
}

/** One controller per `length`; a new one starts at the normalised index, which the control records. */
function useController(control: Control, length: number, index: number, duration: number): TabController {
  const controller = useMemo(() => new TabController(length, index, duration), [length]);
  const created = useRef<TabController | null>(null);
  useEffect(() => {
    if (created.current !== null && created.current !== controller && parseInt(control.get('selected_index'), 0) !== index) {
      control.updateProperties({ selected_index: index });
    }
    created.current = controller;
    return () => controller.dispose();
  }, [control, controller]);
  return controller;
}

export function TabsControl({ control, widgetKey }: ControlProps) {
  logBuild('Tabs', control);
  const length = tabsLength(control);
  const index = normalizeTabIndex(parseInt(control.get('selected_index'), 0), length);
  const duration = durationMs(control.get('animation_duration'), DEFAULT_TAB_DURATION_MS);
  const controller = useController(control, length, index, duration);

  // The program's index wins: the controller animates to it.
  useEffect(() => {
    if (index !== controller.index) controller.animateTo(index, duration);
  }, [controller, index, duration]);

  // Finished changes go to the program, once each.
  useEffect(() => {
    let reported = controller.index;
    return controller.subscribe(() => {
      const state = controller.snapshot;
      if (state.indexIsChanging || state.index === reported) return;
      reported = state.index;
      control.updateProperties({ selected_index: state.index });
      control.triggerEvent('change', state.index);
    });
  }, [control, controller]);

  useEffect(
    () =>
      control.addInvokeMethodListener((name, args) => {
        if (isDebugEnabled()) debugPrint(`Tabs.${name}(${textForm(args)})`);
        return runTabsMethod(controller, name, args);
      }),
    [control, controller],
  );

  const content = buildWidget(control, 'content');
  if (content === null) return <ErrorControl message="Tabs.content must be provided and visible" />;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className="ruvo-tabs" data-control-id={control.id} style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch', minHeight: 0, minWidth: 0 }}>
        <TabControllerContext.Provider value={controller}>{content}</TabControllerContext.Provider>
      </div>
    </LayoutControl>
  );
}
