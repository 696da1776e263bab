/**
 * "RadioGroup": holds the chosen value of the radios below it and reports each choice.
 * It adds no box of its own; its radios are native radio inputs of one name, so the arrow
 * keys move the choice among them.
 */
import { createContext, useContext, useMemo } from 'react';
import type { Control } from '../../models/control';
import { parseBool } from '../../wire/numbers';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { buildWidget } from '../../widgets/widget_from_control';
import { useTileClicks } from '../list_tiles/tile_click';
import { recordChange } from './toggle';

/** What a group gives the radios below it. */
interface RadioGroupScope {
  /** The chosen value; undefined when none is. */
  value: string | undefined;
  /** The name shared by the group's radio inputs. */
  name: string;
  /** Chooses a value, or none; ignored while the group is disabled. */
  choose(value: string | null): void;
}

const RadioGroupContext = createContext<RadioGroupScope | null>(null);

export function RadioGroupControl({ control }: ControlProps) {
  logBuild('RadioGroup', control);
  const raw = control.get('value');
  const value = raw === undefined ? undefined : String(raw);
  const disabled = control.disabled;
  const scope = useMemo<RadioGroupScope>(
    () => ({
      value,
      name: `ruvo-radio-group-${control.id}`,
      choose: (chosen) => {
        if (!disabled) recordChange(control, { value: chosen }, 'change', chosen);
      },
    }),
    [control, value, disabled],
  );
  const content = buildWidget(control, 'content');
  return (
    <RadioGroupContext.Provider value={scope}>
      <div role="radiogroup" className="ruvo-radio-group" data-control-id={control.id}>
        {content ?? <ErrorControl message="RadioGroup.content must be provided and visible" />}
      </div>
    </RadioGroupContext.Provider>
  );
}

/** A radio's value: its text, "" by default. */
function radioValue(control: Control): string {
  const value = control.get('value');
  return value === undefined ? '' : String(value);
}

interface RadioChoice {
  group: RadioGroupScope;
  selected: boolean;
  value: string;
  /** A tap on the radio: chooses it, or none when it was chosen and is toggleable. */
  tap(): void;
}

/**
 * The radio's place in its group, and its taps (its own and its tile's); null outside a
 * group. A tile's tap chooses the radio only while it is enabled.
 */
export function useRadioChoice(control: Control): RadioChoice | null {
  const group = useContext(RadioGroupContext);
  const value = radioValue(control);
  const selected = group?.value === value;
  const tap = () => {
    if (!group || control.disabled) return;
    if (selected && parseBool(control.get('toggleable'), false)) group.choose(null);
    else if (!selected) group.choose(value);
  };
  useTileClicks(tap);
  return group ? { group, selected, value, tap } : null;
}
