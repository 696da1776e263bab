"""Menus and the iOS look under measurement: popup and context menus that log the events
they send, a long-labelled menu, a menu bar, iOS buttons of each size with and without an
icon, the iOS context menu, a tooltip, and switches between the Material and iOS looks in
light and dark."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import (
    Container,
    ContextMenu,
    CupertinoContextMenu,
    CupertinoContextMenuAction,
    CupertinoFilledButton,
    MenuBar,
    MenuItemButton,
    PopupMenuButton,
    PopupMenuItem,
    Row,
    SubmenuButton,
    Text,
    TextButton,
)

from event_log import event_log
from looks import look_buttons

sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from sections.buttons import ICONS  # noqa: E402

# Long enough that a click during the fade always lands while the menu is still there.
SLOW_FADE = {"duration": 1500}

LONG_LABEL = "A menu item whose label is far longer than any menu may be wide"


def main(page):
    page.title = "Menus and the iOS look"
    page.views[0].scroll = "auto"
    log, record = event_log()

    def item(name):
        return PopupMenuItem(content=name, on_click=lambda e: record(f"click {name}"))

    popup_items = [item("Alpha"), item("Beta"), item("Gamma")]

    def popup_event(e):
        if e.name == "select":
            chosen = next(i for i in popup_items if str(i.id) == e.data)
            record(f"select {chosen.content}")
        else:
            record(e.name)

    context_items = [item("Cut"), item("Copy"), item("Paste")]

    def context_event(e):
        if e.name == "select":
            record(f"select {context_items[e.data['idx']].content}")
        else:
            record(e.name)

    def size_row(size):
        return Row(
            controls=[
                CupertinoFilledButton(content=size, size=size.lower(), on_click=lambda e: None),
                CupertinoFilledButton(content=f"{size} with icon", icon=ICONS["cupertino_share"], size=size.lower(), on_click=lambda e: None),
            ],
            spacing=12,
        )

    page.add(
        look_buttons(page),
        TextButton(content="Mark", on_click=lambda e: record("mark")),
        log,
        Row(
            controls=[
                PopupMenuButton(items=popup_items, popup_animation_style=SLOW_FADE, on_open=popup_event, on_select=popup_event, on_cancel=popup_event),
                PopupMenuButton(content=Text(value="Long menu"), items=[item(LONG_LABEL)]),
                ContextMenu(
                    content=Container(content=Text(value="Context area"), padding=16),
                    secondary_items=context_items,
                    on_select=context_event,
                    on_dismiss=context_event,
                ),
                Container(content=Text(value="Tip here"), tooltip="A tip", padding=8),
            ],
            spacing=24,
        ),
        MenuBar(controls=[SubmenuButton(content="File", controls=[MenuItemButton(content="New", on_click=lambda e: None)])]),
        *[size_row(size) for size in ("Small", "Medium", "Large")],
        CupertinoContextMenu(
            content=Container(content=Text(value="Lift me"), padding=24, bgcolor="surfaceContainerHighest", border_radius=12),
            actions=[CupertinoContextMenuAction(content="Share", default=True, on_click=lambda e: None)],
        ),
    )
    page.update()


if __name__ == "__main__":
    ruvo.run(main)
