/**
 * "SegmentedButton": MUI's toggle button group themed to Material 3, with single or
 * multiple selection, an empty selection only where allowed, the check mark of selected
 * segments, tooltips, and either direction.
 */
import { ToggleButton, ToggleButtonGroup, Tooltip } from '@mui/material';
import type { Control } from '../../models/control';
import { AXES } from '../../formats/enums';
import { parseEdgeInsets } from '../../formats/edge_insets';
import { findIcon } from '../../formats/icons';
import { parseEnum, parseBool, parseList } from '../../wire/numbers';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { IconGlyph } from '../../widgets/icon_glyph';
import { buttonStyleSx, getButtonStyle } from '../../widgets/pressable_style';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget } from '../../widgets/widget_from_control';
import { buttonStyleDefaults } from '../buttons/buttons';
import { recordChange } from './toggle';

/**
 * The last resort for the selected mark, after the control's icon and the theme's. It is looked up
 * once at load and asserted to exist.
 */
const CHECK = findIcon('material', 'check')!;

/**
 * Read by both the check of the incoming selection and the handling of taps, so the two work from
 * the same limits.
 */
interface SelectionRules {
  multiple: boolean;
  allowEmpty: boolean;
}

/**
 * The selection after a tap on `value`: toggled in or out with several allowed, else the
 * one tapped; undefined when the tap changes nothing or would leave none where one is needed.
 * @example nextSelection(['a'], 'a', { multiple: false, allowEmpty: true }) // []
 */
export function nextSelection(selected: readonly string[], value: string, { multiple, allowEmpty }: SelectionRules): string[] | undefined {
  // Segments are matched by value, not by position, so segments of equal value are selected and
  // cleared together.
  const has = selected.includes(value);
  let next: string[];
  // From ['a', 'b'], a tap on 'a' gives ['b'] and a tap on 'c' gives ['a', 'b', 'c']: additions go
  // to the end, in the order of tapping rather than of the segments. Both branches build a new
  // array and leave the given one untouched.
  if (multiple) next = has ? selected.filter((item) => item !== value) : [...selected, value];
  else if (has) next = [];
  else next = [value];
  // This covers both modes: tapping the only selected segment gives an empty list, which is
  // refused unless empty selections are allowed, so the last choice stays.
  if (next.length === 0 && !allowEmpty) return undefined;
  return next;
}

/** The first rule the selection breaks, as the error to show; undefined when it keeps them all. */
export function selectionError(segments: number, selected: number, { multiple, allowEmpty }: SelectionRules): string | undefined {
  // Checked first, because without segments no selection could be right and the later messages
  // would mislead.
  if (segments === 0) return 'SegmentedButton.segments must be contain at least one visible segment';
  if (selected === 0 && !allowEmpty) return 'SegmentedButton.selected must contain at least one value because allow_empty_selection=False';
  // A count of 0 has already returned above when empty is not allowed, so what this catches is two
  // or more values in single mode.
  if (!multiple && selected !== 1 && !allowEmpty) return 'SegmentedButton.selected must contain exactly one value because allow_multiple_selection=False';
  // Only the counts are compared: 3 values for 2 segments is an error, while a value that names no
  // segment passes if the count fits.
  if (multiple && selected > segments) return 'The length of SegmentedButton.selected must be less than or equal to the number of visible segments';
  return undefined;
}

/**
 * The mark is the control's own icon, else the theme's, else the check. Size 18 equals that of the
 * segments' icons, so swapping one for the other on selection keeps the icon size.
 */
function selectedIcon(control: Control, theme: ThemeData) {
  const own = buildIconOrWidget(control, 'selected_icon', { size: 18 });
  if (own !== null) return own;
  return <IconGlyph icon={theme.components.segmentedButton?.selectedIcon ?? CHECK} size={18} />;
}

/**
 * Keeps no state: the selection is read from the control on each render, and a tap only computes
 * the next list and records it.
 */
export function SegmentedButtonControl({ control, widgetKey }: ControlProps) {
  logBuild('SegmentedButton', control);
  const theme = useThemeData();
  const segments = control.children('segments');
  // The values become text because the segments' values do too: a selected 1 matches a segment
  // whose value is "1". A missing list counts as an empty selection.
  const selected = (parseList(control.get('selected')) ?? []).map(String);
  const rules = { multiple: parseBool(control.get('allow_multiple_selection'), false), allowEmpty: parseBool(control.get('allow_empty_selection'), false) };
  // Runs on every render, before any styling is worked out; a broken rule replaces the whole
  // control with the message. The theme hook stands above this return so that it is called either
  // way.
  const error = selectionError(segments.length, selected.length, rules);
  if (error) return <ErrorControl message={error} />;

  const disabled = control.disabled;
  const showCheck = parseBool(control.get('show_selected_icon'), true);
  const style = getButtonStyle(control, theme, 'style', buttonStyleDefaults(control, theme));
  const padding = parseEdgeInsets(control.get('padding'));
  // The padding comes last so that it overrides any padding in the button style; when unset, the
  // style's own remains. The result is shared by all segments.
  const sx = { ...buttonStyleSx(style, theme), ...(padding ? { padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` } : {}) };
  // Undefined means the tap changes nothing, and no event is sent. An empty array is truthy, so
  // clearing an allowed empty selection is still recorded.
  const choose = (value: string) => {
    const next = nextSelection(selected, value, rules);
    if (next) recordChange(control, { selected: next }, 'change', next);
  };

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <ToggleButtonGroup
        orientation={parseEnum(AXES, control.get('direction'), 'horizontal')}
        value={selected}
        disabled={disabled}
        className="ruvo-segmented-button"
        aria-multiselectable={rules.multiple || undefined}
        data-control-id={control.id}
      >
        {segments.map((segment) => {
          // A segment without a value counts as "", so several such segments share one selection
          // state.
          const value = String(segment.get('value') ?? '');
          const isSelected = selected.includes(value);
          // Either the whole control or the single segment can disable it; this also decides below
          // whether it gets a tooltip.
          const segmentDisabled = disabled || segment.disabled;
          const icon = buildIconOrWidget(segment, 'icon', { size: 18 });
          const label = buildTextOrWidget(segment, 'label');
          // A selected segment shows the mark in place of its own icon, not beside it. With
          // "show_selected_icon" off, the segment's icon stays in both states, and a segment
          // without one shows its label alone.
          const mark = isSelected && showCheck ? selectedIcon(control, theme) : icon;
          // The group has no onChange of its own: each button's click goes to "choose", so the
          // selection rules stay in nextSelection rather than in MUI's handling.
          const button = (
            <ToggleButton
              key={segment.id}
              value={value}
              selected={isSelected}
              disabled={segmentDisabled}
              onClick={() => choose(value)}
              sx={sx}
              data-control-id={segment.id}
            >
              {mark !== null && <span className="ruvo-segment-icon">{mark}</span>}
              {label}
            </ToggleButton>
          );
          const tooltip = segment.get('tooltip');
          // A disabled button fires no pointer events for a tooltip to listen to, so it is
          // returned bare. The key is set on the tooltip as well as the button, because React
          // needs it on whichever element is outermost in the list.
          return typeof tooltip === 'string' && tooltip !== '' && !segmentDisabled ? (
            <Tooltip key={segment.id} title={tooltip}>
              {button}
            </Tooltip>
          ) : (
            button
          );
        })}
      </ToggleButtonGroup>
    </LayoutControl>
  );
}
