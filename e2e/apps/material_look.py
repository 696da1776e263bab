"""Buttons, cards and an ink well to measure against Material 3: every button kind at rest
and with an icon, the outlined ones with a thin and a thick outline and disabled, icon
buttons, the floating action buttons (one in a color of its own), a popup menu, elevated
and outlined cards around content of a given size, and a subtree whose theme sets the
icon and scroll bar themes, with controls that set their own values over them."""

import ruvo
from ruvo.controls import (
    Button,
    Card,
    Column,
    Container,
    FilledButton,
    FilledIconButton,
    FilledTonalButton,
    FloatingActionButton,
    Icon,
    IconButton,
    OutlinedButton,
    OutlinedIconButton,
    PopupMenuButton,
    PopupMenuItem,
    Row,
    Text,
    TextButton,
)

ADD = 0x10044
SHARE = 0x11AA2


def row(*controls):
    return Row(controls=list(controls), wrap=True, spacing=16)


def lines(label):
    return [Text(value=f"{label} {n}") for n in range(30)]


def main(page):
    page.title = "Material look"
    themed = Container(
        theme={
            "icon_theme": {"color": "red", "size": 48},
            "scrollbar_theme": {"thickness": 20, "thumb_color": "red", "thumb_visibility": True},
        },
        content=row(
            Icon(icon=ADD),
            Icon(icon=ADD, size=16, color="blue"),
            Column(controls=lines("Line"), scroll="auto", height=120, width=160),
            Column(controls=lines("Row"), scroll={"thickness": 6}, height=120, width=160),
        ),
    )
    page.add(
        row(
            Button(content="Elevated"),
            FilledButton(content="Filled"),
            FilledTonalButton(content="Tonal"),
            OutlinedButton(content="Outlined"),
            OutlinedButton(content="Thick outline", style={"side": {"width": 2, "color": "tertiary"}}),
            OutlinedButton(content="Disabled outlined", disabled=True),
            TextButton(content="Text"),
        ),
        row(
            Button(content="Add", icon=ADD),
            FilledButton(content="Filled add", icon=ADD),
            OutlinedButton(content="Outlined add", icon=ADD),
            TextButton(content="Text add", icon=ADD),
        ),
        row(
            IconButton(icon=SHARE, tooltip="Standard"),
            FilledIconButton(icon=SHARE, tooltip="Filled"),
            OutlinedIconButton(icon=SHARE, tooltip="Outlined"),
            FloatingActionButton(icon=ADD, tooltip="Fab"),
            FloatingActionButton(icon=ADD, content="Extended"),
            FloatingActionButton(icon=SHARE, bgcolor="tertiaryContainer", tooltip="Own color"),
        ),
        row(
            Card(content=Container(width=200, height=100, content=Text(value="Elevated card"))),
            Card(variant="outlined", content=Container(width=200, height=100, content=Text(value="Outlined card"))),
            Card(variant="outlined", width=200, height=100, content=Text(value="Sized card")),
            Container(content=Text(value="Ink well"), ink=True, on_click=lambda e: None, padding=16),
            PopupMenuButton(items=[PopupMenuItem(content="First"), PopupMenuItem(content="Second")]),
        ),
        themed,
    )


if __name__ == "__main__":
    ruvo.run(main)
