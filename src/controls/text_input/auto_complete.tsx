/**
 * "AutoComplete": a text field whose suggestions, filtered by what is typed, open in a
 * list below it (MUI's autocomplete themed to Material 3). The list shows and filters on
 * each suggestion's key; "select" reports key and value.
 */
import { Autocomplete, TextField } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { parseText } from '../../models/text_form';
import { parseDouble, parseList } from '../../wire/numbers';
import { isAnyWireMap, mapGet, newWireMap } from '../../wire/wire_map';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { fieldWidthCss } from './text_field';

export interface Suggestion {
  key: string;
  value: string;
}

/**
 * The "suggestions" list; an entry without key and value is skipped, a missing one takes
 * the other.
 * @example parseSuggestions([{ value: "Apple" }, {}]) // [{ key: "Apple", value: "Apple" }]
 */
export function parseSuggestions(value: unknown): Suggestion[] {
  return parseList(value, []).flatMap((entry) => {
    if (!isAnyWireMap(entry)) return [];
    const key = parseText(mapGet(entry, 'key'), '');
    const text = parseText(mapGet(entry, 'value'), '');
    if (key === '' && text === '') return [];
    return [{ key: key || text, value: text || key }];
  });
}

/** None for an empty text, else the suggestions whose key contains it, ignoring case. */
export function matchingSuggestions(suggestions: readonly Suggestion[], typed: string): Suggestion[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  return suggestions.filter((suggestion) => suggestion.key.toLowerCase().includes(wanted));
}

export function AutoCompleteControl({ control, widgetKey }: ControlProps) {
  logBuild('AutoComplete', control);
  const suggestions = parseSuggestions(control.get('suggestions'));
  const programValue = parseText(control.get('value'), '');
  const [text, setText] = useState(programValue);
  const [popupOpen, setPopupOpen] = useState(false);
  const lastSeen = useRef(programValue);
  useLayoutEffect(() => {
    if (programValue === lastSeen.current) return;
    lastSeen.current = programValue;
    setText(programValue);
  }, [programValue]);

  const select = (suggestion: Suggestion) => {
    const index = suggestions.indexOf(suggestion);
    control.updateProperties(newWireMap([['_selected_index', index]]));
    control.triggerEvent('select', newWireMap([['index', index], ['selection', newWireMap([['key', suggestion.key], ['value', suggestion.value]])]]));
  };

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <Autocomplete<Suggestion, false, false, false>
        autoHighlight
        clearOnBlur={false}
        // Free text is allowed, but the list only opens when something matches.
        open={popupOpen && matchingSuggestions(suggestions, text).length > 0}
        onOpen={() => setPopupOpen(true)}
        onClose={() => setPopupOpen(false)}
        isOptionEqualToValue={(option, chosen) => option === chosen}
        disabled={control.disabled}
        options={suggestions}
        filterOptions={(options, { inputValue }) => matchingSuggestions(options, inputValue)}
        getOptionLabel={(option) => option.key}
        inputValue={text}
        onInputChange={(_, value, reason) => {
          setText(value);
          if (reason !== 'input' || value === lastSeen.current) return;
          lastSeen.current = value;
          control.updateProperties(newWireMap([['value', value]]));
          control.triggerEvent('change', value);
        }}
        onChange={(_, option) => {
          if (option !== null) select(option);
        }}
        renderInput={(params) => <TextField {...params} />}
        slotProps={{ listbox: { style: { maxHeight: parseDouble(control.get('suggestions_max_height'), 200) } } }}
        style={fieldWidthCss(control)}
        data-control-id={control.id}
      />
    </LayoutControl>
  );
}
