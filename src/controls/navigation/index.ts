/** The navigation controls by type name, for the core extension's table. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { AppBarControl } from './app_bar';
import { BottomAppBarControl } from './bottom_app_bar';
import { CupertinoAppBarControl } from './cupertino_app_bar';
import { CupertinoNavigationBarControl } from './cupertino_navigation_bar';
import { NavigationBarControl, NavigationBarDestinationControl } from './navigation_bar';
import { NavigationDrawerControl } from './navigation_drawer';
import { NavigationRailControl } from './navigation_rail';
import { TabBarControl, TabControl } from './tab_bar';
import { TabBarViewControl } from './tab_bar_view';
import { TabsControl } from './tabs';

/**
 * Keys must equal the type strings that controls carry, such as the _c values in the tests, since
 * they are what a control is looked up by. NavigationBarDestination needs its entry because the
 * Material bar renders destinations as controls of their own, while NavigationDrawer draws its
 * destinations itself and so has no entry for them. The freeze stops entries from being added or
 * replaced at run time, not just at compile time.
 */
export const NAVIGATION_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  AppBar: widgetFactory(AppBarControl),
  BottomAppBar: widgetFactory(BottomAppBarControl),
  CupertinoAppBar: widgetFactory(CupertinoAppBarControl),
  CupertinoNavigationBar: widgetFactory(CupertinoNavigationBarControl),
  NavigationBar: widgetFactory(NavigationBarControl),
  NavigationBarDestination: widgetFactory(NavigationBarDestinationControl),
  NavigationDrawer: widgetFactory(NavigationDrawerControl),
  NavigationRail: widgetFactory(NavigationRailControl),
  Tab: widgetFactory(TabControl),
  TabBar: widgetFactory(TabBarControl),
  TabBarView: widgetFactory(TabBarViewControl),
  Tabs: widgetFactory(TabsControl),
});
