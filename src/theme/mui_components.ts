/**
 * Material 3 styles for the MUI components that the controls use (MUI draws Material 2
 * shapes by default), with the theme's component themes laid over them: one module per
 * component in mui/. A control that brings in another MUI component brings its override
 * along.
 */
import type { ThemeData } from './theme.types';
import { accordionDetailsOverrides, accordionOverrides, accordionSummaryOverrides } from './mui/accordion';
import { appBarOverrides, toolbarOverrides } from './mui/app_bar';
import { badgeOverrides } from './mui/badge';
import { bottomNavigationActionOverrides, bottomNavigationOverrides } from './mui/bottom_navigation';
import { buttonOverrides } from './mui/button';
import { buttonBaseOverrides } from './mui/button_base';
import { cardOverrides } from './mui/card';
import { checkboxOverrides } from './mui/checkbox';
import { chipOverrides } from './mui/chip';
import { circularProgressOverrides } from './mui/circular_progress';
import { dividerOverrides } from './mui/divider';
import { drawerOverrides } from './mui/drawer';
import { fabOverrides } from './mui/fab';
import { iconButtonOverrides } from './mui/icon_button';
import { listItemButtonOverrides } from './mui/list_item_button';
import { menuOverrides } from './mui/menu';
import { menuItemOverrides } from './mui/menu_item';
import { paperOverrides } from './mui/paper';
import { radioOverrides } from './mui/radio';
import { sliderOverrides } from './mui/slider';
import { snackbarContentOverrides } from './mui/snackbar_content';
import { switchOverrides } from './mui/switch';
import {
  autocompleteOverrides,
  filledInputOverrides,
  formHelperTextOverrides,
  inputAdornmentOverrides,
  inputBaseOverrides,
  inputLabelOverrides,
  outlinedInputOverrides,
} from './mui/text_field';
import { componentTokens, type Overrides } from './mui/tokens';
import { tabOverrides, tabsOverrides } from './mui/tabs';
import { toggleButtonGroupOverrides, toggleButtonOverrides } from './mui/toggle_button';
import { tooltipOverrides } from './mui/tooltip';

/**
 * Takes the parsed theme data and gives the component part of the options for createTheme.
 * muiThemeOptions calls it only for Material 3 themes, since it returns earlier for the older
 * look, and muiTheme caches the finished theme, so this runs once for each pair of theme data
 * object and design.
 */
export function muiComponents(theme: ThemeData): Overrides {
  // Built once and shared, so that all the overrides read the same color roles, shadow color and
  // disabled colors. A function that takes no tokens has styles that do not depend on the theme.
  const tokens = componentTokens(theme);
  // MUI finds an override by its key, so a key must be the component's exact MUI name; a component
  // without a key keeps MUI's own look. Some entries work together: MUI builds its outlined and
  // filled inputs on InputBase, so their text style and text color come from the MuiInputBase
  // entry, while the outlined and filled entries add container, border and padding. The order of
  // the keys carries no meaning, because each one addresses a different component.
  return {
    MuiPaper: paperOverrides(),
    MuiButtonBase: buttonBaseOverrides(),
    MuiButton: buttonOverrides(tokens),
    MuiIconButton: iconButtonOverrides(tokens),
    MuiFab: fabOverrides(tokens),
    MuiCard: cardOverrides(tokens),
    MuiCircularProgress: circularProgressOverrides(tokens),
    MuiTooltip: tooltipOverrides(tokens),
    MuiSnackbarContent: snackbarContentOverrides(tokens),
    MuiDivider: dividerOverrides(tokens),
    MuiMenu: menuOverrides(tokens),
    MuiMenuItem: menuItemOverrides(tokens),
    MuiDrawer: drawerOverrides(tokens),
    MuiBadge: badgeOverrides(tokens),
    MuiInputBase: inputBaseOverrides(tokens),
    MuiOutlinedInput: outlinedInputOverrides(tokens),
    MuiFilledInput: filledInputOverrides(tokens),
    MuiInputLabel: inputLabelOverrides(tokens),
    MuiFormHelperText: formHelperTextOverrides(tokens),
    MuiInputAdornment: inputAdornmentOverrides(tokens),
    MuiAutocomplete: autocompleteOverrides(tokens),
    MuiAppBar: appBarOverrides(tokens),
    MuiToolbar: toolbarOverrides(tokens),
    MuiBottomNavigation: bottomNavigationOverrides(tokens),
    MuiBottomNavigationAction: bottomNavigationActionOverrides(tokens),
    MuiTabs: tabsOverrides(tokens),
    MuiTab: tabOverrides(tokens),
    MuiCheckbox: checkboxOverrides(tokens),
    MuiRadio: radioOverrides(tokens),
    MuiSwitch: switchOverrides(tokens),
    MuiSlider: sliderOverrides(tokens),
    MuiListItemButton: listItemButtonOverrides(tokens),
    MuiChip: chipOverrides(tokens),
    MuiToggleButtonGroup: toggleButtonGroupOverrides(),
    MuiToggleButton: toggleButtonOverrides(tokens),
    MuiAccordion: accordionOverrides(tokens),
    MuiAccordionSummary: accordionSummaryOverrides(tokens),
    MuiAccordionDetails: accordionDetailsOverrides(),
  };
}
