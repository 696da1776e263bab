"""A tour of the client's controls: a home view in an app frame (app bar, drawer, and a
navigation bar on narrow windows or a rail on wide ones) that opens one view per
control family."""

import importlib
import sys
from pathlib import Path

import ruvo
from ruvo.controls import (
    AppBar,
    Button,
    Column,
    Container,
    NavigationBar,
    NavigationBarDestination,
    NavigationDrawer,
    NavigationDrawerDestination,
    NavigationRail,
    NavigationRailDestination,
    Row,
    Text,
    View,
)

sys.path.insert(0, str(Path(__file__).parent))

# Control families, in the order the home view lists them; each is a module in sections/.
SECTIONS = [
    "basics", "layout", "buttons", "media", "scrolling", "text_input", "selection", "list_tiles",
    "navigation", "gestures", "markdown", "canvas", "services",
]

# Below this window width the frame has a navigation bar, from it on a rail.
WIDE_BREAKPOINT = 600

# The frame's destinations: label, icon, selected icon (see sections/navigation.py for the values).
FRAME_DESTINATIONS = [
    ("Home", 0x10E6A, 0x10E60),
    ("Families", 0x10A36, 0x10A31),
    ("About", 0x10EFD, 0x10EFD),
]


def load_sections():
    return [importlib.import_module(f"sections.{name}") for name in SECTIONS]


def main(page):
    page.title = "Showcase"
    # A font of the app's assets, used by the media section.
    page.fonts = {"Asset Roboto Thin": "fonts/Roboto-ThinItalic.woff2"}
    sections = {f"/{module.__name__.split('.')[-1]}": module for module in load_sections()}
    home = page.views[0]
    state = {"destination": 0, "wide": None}

    def section_view(route):
        module = sections[route]
        # The app bar's back button pops the view; the program then drops it.
        return View(route=route, appbar=AppBar(title=module.TITLE), controls=module.build(page), scroll="auto")

    def show(route):
        page.views[1:] = [section_view(route)] if route in sections else []
        page.update()

    def family_buttons():
        return Column(
            controls=[Button(content=module.TITLE, on_click=lambda e, r=route: show(r)) for route, module in sections.items()],
            spacing=8,
        )

    panels = [
        lambda: Column(controls=[
            Text(value="Showcase", size=28, weight="bold"),
            Text(value="Every control family of the client, driven by this Python program."),
            family_buttons(),
        ], spacing=10),
        lambda: Column(controls=[Text(value="Control families", size=22, weight="bold"), family_buttons()], spacing=10),
        lambda: Column(controls=[
            Text(value="About", size=22, weight="bold"),
            Text(value="The frame has a navigation bar below 600 px of width and a rail from there on."),
        ], spacing=10),
    ]

    def choose(e):
        state["destination"] = e.data
        lay_out()

    bar = NavigationBar(
        destinations=[NavigationBarDestination(label=label, icon=icon, selected_icon=selected) for label, icon, selected in FRAME_DESTINATIONS],
        on_change=choose,
    )
    rail = NavigationRail(
        destinations=[NavigationRailDestination(label=label, icon=icon, selected_icon=selected) for label, icon, selected in FRAME_DESTINATIONS],
        selected_index=0,
        group_alignment=-1,
        on_change=choose,
    )

    async def drawer_chosen(e):
        await home.invoke_method("close_drawer")
        show(list(sections)[e.data])

    home.appbar = AppBar(title="Showcase")
    home.drawer = NavigationDrawer(
        controls=[
            Container(content=Text(value="Control families", size=14, weight="w500"), padding={"left": 28, "top": 16, "right": 16, "bottom": 10}),
            *[NavigationDrawerDestination(label=module.TITLE, icon=0x10EFD) for module in sections.values()],
        ],
        on_change=drawer_chosen,
    )

    def lay_out(width=None):
        wide = (width if width is not None else page.width or 0) >= WIDE_BREAKPOINT
        panel = panels[state["destination"]]()
        bar.selected_index = rail.selected_index = state["destination"]
        if wide:
            home.navigation_bar = None
            home.controls = [Row(controls=[rail, Column(controls=[panel], expand=True, scroll="auto")], expand=True, vertical_alignment="stretch")]
            home.padding = 0
        else:
            home.navigation_bar = bar
            home.controls = [panel]
            home.padding = 10
        state["wide"] = wide
        page.update()

    def resized(e):
        width = (e.data or {}).get("width", 0)
        if (width >= WIDE_BREAKPOINT) != state["wide"]:
            lay_out(width)

    page.on_route_change = lambda e: show(page.route)
    page.on_view_pop = lambda e: show("/")
    page.on_resize = resized
    home.scroll = "auto"
    lay_out()
    if page.route in sections:
        page.views.append(section_view(page.route))


if __name__ == "__main__":
    ruvo.run(main)
