/** The selection controls by type name, for the core extension's table. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { AdaptiveCheckboxControl } from './checkbox';
import { ChipControl } from './chip';
import { CupertinoCheckboxControl } from './cupertino_checkbox';
import { CupertinoRadioControl } from './cupertino_radio';
import { CupertinoSegmentedButtonControl, CupertinoSlidingSegmentedButtonControl } from './cupertino_segmented';
import { CupertinoSliderControl } from './cupertino_slider';
import { CupertinoSwitchControl } from './cupertino_switch';
import { DropdownControl } from './dropdown';
import { DropdownM2Control } from './dropdown_m2';
import { AdaptiveRadioControl } from './radio';
import { RadioGroupControl } from './radio_group';
import { SegmentedButtonControl } from './segmented_button';
import { AdaptiveSliderControl, RangeSliderControl } from './slider';
import { AdaptiveSwitchControl } from './switch';

/**
 * The four factories declared here are each listed under two type names in the table. Sharing one
 * object means the plain and the "Adaptive" name build the same component, so a change to either
 * applies to both.
 */
const checkbox = widgetFactory(AdaptiveCheckboxControl);
const radio = widgetFactory(AdaptiveRadioControl);
/**
 * Not called "switch" because that is a reserved word.
 */
const toggleSwitch = widgetFactory(AdaptiveSwitchControl);
const slider = widgetFactory(AdaptiveSliderControl);

/**
 * Each key is the exact type name a control is looked up by, so renaming one breaks the controls
 * of that type. The "Cupertino" names are bound directly to the iOS components, with no adaptive
 * choice in between. Freezing enforces at run time what Readonly states for the compiler: entries
 * cannot be added or replaced after loading.
 */
export const SELECTION_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  Checkbox: checkbox,
  AdaptiveCheckbox: checkbox,
  CupertinoCheckbox: widgetFactory(CupertinoCheckboxControl),
  Radio: radio,
  AdaptiveRadio: radio,
  CupertinoRadio: widgetFactory(CupertinoRadioControl),
  RadioGroup: widgetFactory(RadioGroupControl),
  Switch: toggleSwitch,
  AdaptiveSwitch: toggleSwitch,
  CupertinoSwitch: widgetFactory(CupertinoSwitchControl),
  Slider: slider,
  AdaptiveSlider: slider,
  CupertinoSlider: widgetFactory(CupertinoSliderControl),
  RangeSlider: widgetFactory(RangeSliderControl),
  Dropdown: widgetFactory(DropdownControl),
  DropdownM2: widgetFactory(DropdownM2Control),
  Chip: widgetFactory(ChipControl),
  SegmentedButton: widgetFactory(SegmentedButtonControl),
  CupertinoSegmentedButton: widgetFactory(CupertinoSegmentedButtonControl),
  CupertinoSlidingSegmentedButton: widgetFactory(CupertinoSlidingSegmentedButtonControl),
});
