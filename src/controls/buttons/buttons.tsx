/**
 * The Material buttons ("Button" and its kinds) with the adaptive choice of a Cupertino
 * button on Apple platforms, and the table of every button and menu type.
 */
import { Button, type ButtonProps } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { colorOfRole, parseColor } from '../../formats/colors';
import { clipBehaviorToCss } from '../../formats/decoration';
import { CLIP_BEHAVIORS } from '../../formats/enums';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useMaterialButtonProps } from '../../widgets/button_events';
import { defaultButtonShape, getButtonStyle, buttonStyleSx, type ButtonStyleDefaults } from '../../widgets/pressable_style';
import type { ControlProps } from '../../widgets/control_props';
import { CupertinoButtonControl } from './cupertino_buttons';
import { useAdaptiveCupertino } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget } from '../../widgets/widget_from_control';

type MaterialButtonVariant = NonNullable<ButtonProps['variant']>;

/** Button kind by type name; every other name is an elevated button. */
const VARIANTS: Readonly<Record<string, MaterialButtonVariant>> = {
  FilledButton: 'contained',
  FilledTonalButton: 'tonal',
  OutlinedButton: 'outlined',
  TextButton: 'text',
};

const DIALOG_TYPES: ReadonlySet<string> = new Set(['AlertDialog', 'CupertinoAlertDialog']);

/** A button's icon next to its label is 18 pixels in Material 3. */
const BUTTON_ICON_SIZE = 18;

/**
 * Renders a Cupertino dialog action for an adaptive button inside an alert dialog. Dialogs
 * provide it to their actions; without it such a button is a Cupertino button.
 */
export const CupertinoDialogActionContext = createContext<((props: ControlProps) => ReactNode) | null>(null);

/** "Button" and its kinds: Material, or Cupertino when adaptive on an Apple platform. */
export function AdaptiveButtonControl({ control, widgetKey }: ControlProps) {
  const cupertino = useAdaptiveCupertino(control);
  const DialogAction = useContext(CupertinoDialogActionContext);
  if (!cupertino) return <ButtonControl control={control} widgetKey={widgetKey} />;
  if (DialogAction && DIALOG_TYPES.has(control.parent?.type ?? '')) return <DialogAction control={control} widgetKey={widgetKey} />;
  return <CupertinoButtonControl control={control} widgetKey={widgetKey} />;
}

/** The defaults of a button style map's keys, from the control's "color", "bgcolor" and "elevation". */
export function buttonStyleDefaults(control: Control, theme: ThemeData): ButtonStyleDefaults {
  const primary = colorOfRole(theme.colorScheme, 'primary');
  const color = parseColor(control.get('color'), theme) ?? primary;
  return {
    color,
    iconColor: color,
    bgcolor: parseColor(control.get('bgcolor'), theme) ?? theme.colorScheme.surface,
    overlayColor: primary.withOpacity(0.08),
    shadowColor: themeColors(theme).shadow,
    elevation: parseDouble(control.get('elevation'), 1),
    padding: { left: 8, top: 0, right: 8, bottom: 0 },
    side: defaultButtonShape(theme).side,
    shape: defaultButtonShape(theme),
  };
}

function ButtonControl({ control, widgetKey }: ControlProps) {
  logBuild('Button', control);
  const theme = useThemeData();
  const buttonProps = useMaterialButtonProps(control, 'Button');

  const variant = VARIANTS[control.type] ?? 'elevated';
  const style = getButtonStyle(control, theme, 'internalsOrStyle', buttonStyleDefaults(control, theme));
  const iconColor = parseColor(control.get('icon_color'), theme);
  const icon = buildIconOrWidget(control, 'icon', { color: iconColor, size: BUTTON_ICON_SIZE });
  const content = buildTextOrWidget(control, 'content');
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), 'none');

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <Button
        {...buttonProps}
        variant={variant}
        autoFocus={parseBool(control.get('autofocus'), false)}
        startIcon={content !== null ? icon : undefined}
        sx={buttonStyleSx(style, theme)}
        style={clip === 'none' ? undefined : { overflow: clipBehaviorToCss(clip) }}
        data-control-id={control.id}
      >
        {content ?? icon ?? ''}
      </Button>
    </LayoutControl>
  );
}
