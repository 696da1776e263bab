/**
 * The built-in provider: every control and service type name of the vocabulary with the
 * widget or service that renders it. A family that is not available yet maps to null
 * and its controls show the "Unknown control" box, exactly like a misspelt type name.
 */
import type { ReactNode } from 'react';
import type { Control } from './models/control';
import { RuvoExtension } from './widgets/extension';
import type { RuvoService } from './session/service_registry';
import type { WidgetKey } from './widgets/control_key';
import { LAYOUT_WIDGETS } from './controls/layout';
import { LIST_TILE_WIDGETS } from './controls/list_tiles';
import { MEDIA_WIDGETS } from './controls/text_media';
import { BUTTON_WIDGETS } from './controls/buttons';
import { CANVAS_WIDGETS } from './controls/canvas';
import { GESTURE_WIDGETS } from './controls/gestures';
import { TEXT_INPUT_WIDGETS } from './controls/text_input';
import { MENU_WIDGETS } from './controls/menus';
import { NAVIGATION_WIDGETS } from './controls/navigation';
import { MARKDOWN_WIDGETS } from './controls/markdown';
import { PageControl } from './page/page';
import { SCROLLING_WIDGETS } from './controls/scrolling';
import { SELECTION_WIDGETS } from './controls/selection';
import { ViewControl } from './page/view';
import { widgetFactory, type WidgetFactory } from './widgets/widget_factory';
import { coreIconData, type IconData } from './formats/icons';
import { BatteryService } from './services/battery';
import { BrowserContextMenuService } from './services/browser_context_menu';
import { ClipboardService } from './services/clipboard';
import { ConnectivityService } from './services/connectivity';
import { FilePickerService } from './services/file_picker';
import { HapticFeedbackService } from './services/haptic_feedback';
import { ScreenBrightnessService } from './services/screen_brightness';
import { SemanticsService } from './services/semantics';
import { ShareService } from './services/share';
import { SensorService, ShakeDetectorService } from './services/sensors';
import { SharedPreferencesService } from './services/shared_preferences';
import { StoragePathsService } from './services/storage_paths';
import { UrlLauncherService } from './services/url_launcher';
import { WakelockService } from './services/wakelock';
import { WindowService } from './services/window_service';

/**
 * Builds the service for one control. Unlike a widget factory it takes no key, because a service
 * is not an element in a rendered list.
 */
type ServiceFactory = (control: Control) => RuvoService;

/** Type name → widget; matched exactly (case-sensitive). */
export const CORE_WIDGETS: Readonly<Record<string, WidgetFactory | null>> = Object.freeze({
  // Page, views and nested applications
  Page: widgetFactory(PageControl),
  View: widgetFactory(ViewControl),
  Pagelet: null,
  RuvoApp: null,
  // Layout
  ...LAYOUT_WIDGETS,
  // Scrolling
  ...SCROLLING_WIDGETS,
  // Text and media display
  ...MEDIA_WIDGETS,
  // Text input
  ...TEXT_INPUT_WIDGETS,
  // Buttons and menus
  ...BUTTON_WIDGETS,
  ...MENU_WIDGETS,
  // Selection
  ...SELECTION_WIDGETS,
  // Navigation
  ...NAVIGATION_WIDGETS,
  // Dialogs and overlays
  AdaptiveAlertDialog: null,
  AlertDialog: null,
  Banner: null,
  BottomSheet: null,
  CupertinoActionSheet: null,
  CupertinoActionSheetAction: null,
  CupertinoAlertDialog: null,
  CupertinoBottomSheet: null,
  CupertinoDatePicker: null,
  CupertinoDialogAction: null,
  CupertinoPicker: null,
  CupertinoTimerPicker: null,
  DatePicker: null,
  DateRangePicker: null,
  SnackBar: null,
  TimePicker: null,
  // Gestures and drag
  ...GESTURE_WIDGETS,
  // Canvas
  ...CANVAS_WIDGETS,
  // Data table
  DataTable: null,
  // Markdown
  ...MARKDOWN_WIDGETS,
  // List tiles and expansion panels
  ...LIST_TILE_WIDGETS,
});

/** Service type name → service; matched exactly. */
const CORE_SERVICES: Readonly<Record<string, ServiceFactory | null>> = Object.freeze({
  // The entries are functions, so nothing is constructed when the table is loaded. Each call
  // builds a new instance and the table keeps no reference to it, which leaves the service's
  // lifetime to the caller.
  BrowserContextMenu: (control) => new BrowserContextMenuService(control),
  // Accelerometer, Barometer, Gyroscope, Magnetometer and UserAccelerometer share one class, and
  // the second argument tells it which sensor to serve. It repeats the key by hand, so a renamed
  // entry needs both strings changed.
  Accelerometer: (control) => new SensorService(control, 'Accelerometer'),
  Barometer: (control) => new SensorService(control, 'Barometer'),
  Battery: (control) => new BatteryService(control),
  Clipboard: (control) => new ClipboardService(control),
  Connectivity: (control) => new ConnectivityService(control),
  Share: (control) => new ShareService(control),
  FilePicker: (control) => new FilePickerService(control),
  HapticFeedback: (control) => new HapticFeedbackService(control),
  Gyroscope: (control) => new SensorService(control, 'Gyroscope'),
  // Comes from the same module as the sensors but has a class of its own, so it needs no sensor
  // name.
  ShakeDetector: (control) => new ShakeDetectorService(control),
  SharedPreferences: (control) => new SharedPreferencesService(control),
  // The key has to equal the control's type exactly, "Service" ending included. A lookup for
  // "Semantics" would find nothing here.
  SemanticsService: (control) => new SemanticsService(control),
  Magnetometer: (control) => new SensorService(control, 'Magnetometer'),
  ScreenBrightness: (control) => new ScreenBrightnessService(control),
  StoragePaths: (control) => new StoragePathsService(control),
  Window: (control) => new WindowService(control),
  Tester: null,
  // A separate entry from Accelerometer: both create a SensorService, and only the name passed in
  // tells them apart.
  UserAccelerometer: (control) => new SensorService(control, 'UserAccelerometer'),
  UrlLauncher: (control) => new UrlLauncherService(control),
  Wakelock: (control) => new WakelockService(control),
});

/**
 * Answers three kinds of request, for widgets, services and icons, and holds no state of its own:
 * the first two are lookups by control.type in the frozen tables above. In all three a null result
 * means that this provider has nothing to offer.
 */
export class RuvoCoreExtension extends RuvoExtension {
  override createWidget(key: WidgetKey | null, control: Control): ReactNode | null {
    // Object.hasOwn limits the lookup to the table's own keys. With plain indexing, a control
    // whose type is "constructor" or "toString" would pick up a function inherited from
    // Object.prototype, and the next line would call it as a factory.
    const factory = Object.hasOwn(CORE_WIDGETS, control.type) ? CORE_WIDGETS[control.type] : null;
    // A name listed with null, such as "DataTable", and a name that is not listed at all both end
    // here as null, so the caller cannot tell the two apart.
    return factory ? factory(key, control) : null;
  }

  /**
   * Follows the same steps as createWidget on the service table. The tables are separate, so a
   * service type name passed to createWidget is not found unless it is also a widget name.
   */
  override createService(control: Control): RuvoService | null {
    // The own-key check matters here for the same reason: an inherited function must not be
    // mistaken for a service factory.
    const factory = Object.hasOwn(CORE_SERVICES, control.type) ? CORE_SERVICES[control.type] : null;
    // "Tester" is listed with null, so it gives null without constructing anything.
    return factory ? factory(control) : null;
  }

  override createIconData(code: number): IconData | null {
    // Turns an undefined result into null, so callers have a single "not found" value to test for.
    return coreIconData(code) ?? null;
  }
}
