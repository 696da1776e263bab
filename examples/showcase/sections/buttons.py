"""Every button and menu: Material and iOS buttons, links and service calls on a tap, popup
menus, a menu bar with submenus, and both context menus. The line at the top tells what
the last press did."""

from ruvo.controls import (
    Button,
    Column,
    Container,
    ContextMenu,
    CupertinoButton,
    CupertinoContextMenu,
    CupertinoContextMenuAction,
    CupertinoFilledButton,
    CupertinoTintedButton,
    FilledButton,
    FilledIconButton,
    FilledTonalButton,
    FilledTonalIconButton,
    FloatingActionButton,
    IconButton,
    MenuBar,
    MenuItemButton,
    OutlinedButton,
    OutlinedIconButton,
    PopupMenuButton,
    PopupMenuItem,
    Row,
    SubmenuButton,
    Text,
    TextButton,
)

TITLE = "Buttons and menus"

# Icon values: the set (1 Material, 2 Cupertino) in bits 16-23 and the glyph's index in
# the client's name-ordered icon table below them.
ICONS = {
    "add": 0x10044,
    "edit": 0x10927,
    "delete": 0x10751,
    "favorite": 0x10AA0,
    "favorite_border": 0x10AA1,
    "settings": 0x11A36,
    "share": 0x11AA2,
    "navigation": 0x1136B,
    "open_in_new": 0x114C0,
    "content_copy": 0x1063E,
    "content_cut": 0x10642,
    "content_paste": 0x10646,
    "info": 0x10EFD,
    "star": 0x11CAC,
    "cupertino_heart": 0x20261,
    "cupertino_trash": 0x20494,
    "cupertino_doc_on_doc": 0x201B3,
    "cupertino_share": 0x2040D,
}


def heading(text):
    return Text(value=text, size=18, weight="w500")


def wrap_row(*controls):
    return Row(controls=list(controls), wrap=True, spacing=12, run_spacing=12)


def build(page):
    status = Text(value="Press anything below.", color="primary", key="buttons_status")

    def say(text):
        status.value = text
        status.update()

    def pressed(e):
        say(f"{e.control.control_type} “{e.control.content or e.control.tooltip or e.control.id}” pressed.")

    def long_pressed(e):
        say(f"{e.control.control_type} held down.")

    def toggled(e):
        e.control.selected = not e.control.selected
        e.control.update()
        say(f"Favourite {'on' if e.control.selected else 'off'}.")

    material = [
        heading("Material buttons"),
        wrap_row(
            Button(content="Elevated", on_click=pressed, on_long_press=long_pressed),
            FilledButton(content="Filled", on_click=pressed),
            FilledTonalButton(content="Tonal", on_click=pressed),
            OutlinedButton(content="Outlined", on_click=pressed),
            TextButton(content="Text", on_click=pressed),
        ),
        wrap_row(
            Button(content="Add", icon=ICONS["add"], on_click=pressed),
            FilledButton(content="Edit", icon=ICONS["edit"], on_click=pressed),
            FilledTonalButton(content="Share", icon=ICONS["share"], on_click=pressed),
            OutlinedButton(content="Delete", icon=ICONS["delete"], icon_color="error", on_click=pressed),
            TextButton(content="Info", icon=ICONS["info"], on_click=pressed),
        ),
        wrap_row(
            Button(content="Elevated", disabled=True),
            FilledButton(content="Filled", disabled=True),
            FilledTonalButton(content="Tonal", disabled=True),
            OutlinedButton(content="Outlined", disabled=True),
            TextButton(content="Text", disabled=True),
        ),
        wrap_row(
            Button(
                content="Hover me",
                bgcolor="secondaryContainer",
                style={"bgcolor": {"hovered": "red"}, "color": {"hovered": "white", "default": "onSecondaryContainer"}},
                on_click=pressed,
            ),
            FilledButton(
                content="Square corners",
                style={"shape": {"_type": "roundedRectangle", "radius": 4}, "padding": {"left": 24, "right": 24}},
                on_click=pressed,
            ),
            OutlinedButton(
                content="Thick outline",
                style={"side": {"width": 2, "color": "tertiary"}, "color": "tertiary"},
                on_click=pressed,
            ),
        ),
    ]

    icons = [
        heading("Icon buttons and floating action buttons"),
        wrap_row(
            IconButton(icon=ICONS["settings"], tooltip="Settings", on_click=pressed),
            FilledIconButton(icon=ICONS["add"], tooltip="Filled", on_click=pressed),
            FilledTonalIconButton(icon=ICONS["edit"], tooltip="Tonal", on_click=pressed),
            OutlinedIconButton(icon=ICONS["share"], tooltip="Outlined", on_click=pressed),
            IconButton(
                icon=ICONS["favorite_border"],
                selected_icon=ICONS["favorite"],
                selected_icon_color="error",
                selected=False,
                tooltip="Favourite",
                on_click=toggled,
            ),
            IconButton(icon=ICONS["delete"], disabled=True),
            FilledIconButton(icon=ICONS["delete"], disabled=True),
        ),
        wrap_row(
            FloatingActionButton(icon=ICONS["add"], tooltip="Add", on_click=pressed),
            FloatingActionButton(icon=ICONS["edit"], mini=True, tooltip="Mini", on_click=pressed),
            FloatingActionButton(icon=ICONS["navigation"], content="Navigate", on_click=pressed),
        ),
    ]

    cupertino = [
        heading("iOS buttons"),
        wrap_row(
            CupertinoButton(content="Plain", on_click=pressed, on_long_press=long_pressed),
            CupertinoTintedButton(content="Tinted", on_click=pressed),
            CupertinoFilledButton(content="Filled", on_click=pressed),
            CupertinoFilledButton(content="Share", icon=ICONS["cupertino_share"], on_click=pressed),
        ),
        wrap_row(
            CupertinoFilledButton(content="Small", size="small", on_click=pressed),
            CupertinoFilledButton(content="Medium", size="medium", on_click=pressed),
            CupertinoFilledButton(content="Large", size="large", on_click=pressed),
        ),
        wrap_row(
            CupertinoButton(content="Plain", disabled=True),
            CupertinoTintedButton(content="Tinted", disabled=True),
            CupertinoFilledButton(content="Filled", disabled=True),
        ),
    ]

    links = [
        heading("Links on a tap"),
        Text(value="A link opens before the press reaches the program; a script link never opens.", size=12),
        wrap_row(
            OutlinedButton(
                content="Open example.org",
                icon=ICONS["open_in_new"],
                url={"url": "https://example.org/", "target": "_blank"},
                on_click=pressed,
            ),
            TextButton(content="Script link (refused)", url="javascript:alert(document.cookie)", on_click=pressed),
        ),
    ]

    def item_clicked(e):
        say(f"Menu item “{e.control.content}” chosen.")

    def check_clicked(e):
        e.control.checked = e.data
        e.control.update()
        say(f"“{e.control.content}” is now {'on' if e.data else 'off'}.")

    def popup_event(e):
        if e.name != "select":
            say(f"Popup menu: {e.name}.")

    popup = PopupMenuButton(
        tooltip="More",
        items=[
            PopupMenuItem(content="Copy", icon=ICONS["content_copy"], on_click=item_clicked),
            PopupMenuItem(content="Paste", icon=ICONS["content_paste"], on_click=item_clicked),
            PopupMenuItem(),
            PopupMenuItem(content="Show grid", checked=True, on_click=check_clicked),
            PopupMenuItem(content="Unavailable", disabled=True),
        ],
        on_open=popup_event,
        on_cancel=popup_event,
        on_select=popup_event,
    )

    def menu_pressed(e):
        say(f"Menu “{e.control.content}” chosen.")

    menu_bar = MenuBar(
        controls=[
            SubmenuButton(
                content="File",
                controls=[
                    MenuItemButton(content="New", leading=Text(value="+"), on_click=menu_pressed),
                    MenuItemButton(content="Open…", on_click=menu_pressed),
                    SubmenuButton(
                        content="Recent",
                        controls=[
                            MenuItemButton(content="notes.txt", on_click=menu_pressed),
                            MenuItemButton(content="report.pdf", on_click=menu_pressed),
                        ],
                    ),
                    MenuItemButton(content="Quit (no handler)"),
                ],
            ),
            SubmenuButton(
                content="Edit",
                controls=[
                    MenuItemButton(content="Cut", on_click=menu_pressed),
                    MenuItemButton(content="Copy", on_click=menu_pressed),
                    MenuItemButton(content="Paste", on_click=menu_pressed),
                ],
            ),
            MenuItemButton(content="Help", on_click=menu_pressed),
        ]
    )

    def context_event(e):
        data = e.data or {}
        if e.name == "select":
            say(f"Context menu: item {data.get('idx')} of {data.get('ic')} chosen with the {data.get('b') or 'program'}.")
        else:
            say(f"Context menu dismissed ({data.get('b') or 'program'}).")

    def context_item(text):
        return PopupMenuItem(content=text, on_click=item_clicked)

    context_menu = ContextMenu(
        content=Container(
            content=Text(value="Right-click here, or press and hold"),
            padding=24,
            bgcolor="surfaceContainerHighest",
            border_radius=12,
        ),
        secondary_items=[context_item("Cut"), context_item("Copy"), context_item("Paste")],
        primary_trigger="longPress",
        primary_items=[context_item("Select"), context_item("Select all")],
        items=[context_item("Opened by the program")],
        on_select=context_event,
        on_dismiss=context_event,
    )

    async def open_context_menu(e):
        await context_menu.invoke_method("open", {})

    def cupertino_action(e):
        say(f"iOS context menu: “{e.control.content}”.")

    cupertino_menu = CupertinoContextMenu(
        content=Container(
            content=Text(value="Press and hold (iOS)"),
            padding=24,
            bgcolor="surfaceContainerHighest",
            border_radius=12,
        ),
        actions=[
            CupertinoContextMenuAction(content="Copy", trailing_icon=ICONS["cupertino_doc_on_doc"], default=True, on_click=cupertino_action),
            CupertinoContextMenuAction(content="Share", trailing_icon=ICONS["cupertino_share"], on_click=cupertino_action),
            CupertinoContextMenuAction(content="Delete", trailing_icon=ICONS["cupertino_trash"], destructive=True, on_click=cupertino_action),
        ],
    )

    menus = [
        heading("Menus"),
        wrap_row(popup, PopupMenuButton(content=Text(value="Sort by ▾"), items=[PopupMenuItem(content="Name", on_click=item_clicked), PopupMenuItem(content="Date", on_click=item_clicked)], menu_position="under")),
        menu_bar,
        wrap_row(context_menu, OutlinedButton(content="Open it from the program", on_click=open_context_menu)),
        cupertino_menu,
    ]

    return [status, *material, *icons, *cupertino, *links, *menus, Column(controls=[], height=40)]
