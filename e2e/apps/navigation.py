"""The navigation controls under test: a view with an app bar, a drawer and a navigation
bar, tabs with pages, a rail, buttons with which the program changes the selections, and
looks to switch between Material and iOS in light and dark. Every choice is logged."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import (
    AppBar,
    Column,
    Container,
    NavigationBar,
    NavigationBarDestination,
    NavigationDrawer,
    NavigationDrawerDestination,
    NavigationRail,
    NavigationRailDestination,
    Row,
    Tab,
    TabBar,
    TabBarView,
    Tabs,
    Text,
    TextButton,
)

sys.path.insert(0, str(Path(__file__).resolve().parent))
sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from event_log import event_log  # noqa: E402
from looks import look_buttons  # noqa: E402
from sections.navigation import ICONS  # noqa: E402

def main(page):
    page.title = "Navigation"
    view = page.views[0]
    log, record = event_log()

    def logged(what):
        return lambda e: record(f"{what} {e.name} {e.data}")

    view.appbar = AppBar(title="Navigation test", actions=[TextButton(content="Action")])
    view.drawer = NavigationDrawer(
        controls=[
            Text(value="Header"),
            NavigationDrawerDestination(label="Inbox", icon=ICONS["inbox"]),
            NavigationDrawerDestination(label="Outbox", icon=ICONS["send"]),
            NavigationDrawerDestination(label="Trash", icon=ICONS["delete"]),
        ],
        on_change=logged("drawer"),
        on_dismiss=logged("drawer"),
    )
    bar = NavigationBar(
        destinations=[
            NavigationBarDestination(label="Home", icon=ICONS["home_outlined"], selected_icon=ICONS["home"]),
            NavigationBarDestination(label="Explore", icon=ICONS["explore_outlined"], selected_icon=ICONS["explore"]),
            NavigationBarDestination(label="Saved", icon=ICONS["favorite_border"], selected_icon=ICONS["favorite"]),
        ],
        on_change=logged("bar"),
    )
    view.navigation_bar = bar
    tabs = Tabs(
        length=3,
        on_change=logged("tabs"),
        content=Column(
            spacing=0,
            controls=[
                TabBar(
                    scrollable=False,
                    on_click=logged("tabbar"),
                    tabs=[Tab(label="One"), Tab(label="Two"), Tab(label="Three", disabled=True)],
                ),
                TabBarView(height=80, controls=[Text(value=f"Page {n}") for n in ["one", "two", "three"]]),
            ],
        ),
    )
    rail = NavigationRail(
        height=240,
        selected_index=0,
        destinations=[
            NavigationRailDestination(label="Alpha", icon=ICONS["home"]),
            NavigationRailDestination(label="Beta", icon=ICONS["explore"]),
            NavigationRailDestination(label="Gamma", icon=ICONS["settings"]),
        ],
        on_change=logged("rail"),
    )

    def program_selects(e):
        bar.selected_index = 2
        rail.selected_index = 2
        tabs.selected_index = 1
        page.update()

    async def open_drawer(e):
        await view.invoke_method("show_drawer")

    async def move_to_first(e):
        await tabs.invoke_method("move_to", {"index": 0})

    view.scroll = "auto"
    page.add(
        log,
        look_buttons(page),
        Row(
            wrap=True,
            controls=[
                TextButton(content="Program selects", on_click=program_selects),
                TextButton(content="Open drawer", on_click=open_drawer),
                TextButton(content="Move to first", on_click=move_to_first),
            ],
        ),
        tabs,
        Container(content=rail, height=240),
    )


if __name__ == "__main__":
    ruvo.run(main)
