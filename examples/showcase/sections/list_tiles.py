"""List tiles and expansion panels: Material tiles of one, two and three lines, dense,
selected and disabled ones, tiles whose tap toggles the checkbox, switch or radio inside
them, a tile that opens a link, the iOS tiles in their base and notched forms, expansion
tiles and a panel list. The line at the top tells what the last tile did."""

from ruvo.controls import (
    Checkbox,
    Column,
    CupertinoListTile,
    CupertinoSwitch,
    ExpansionPanel,
    ExpansionPanelList,
    ExpansionTile,
    IconButton,
    ListTile,
    Radio,
    RadioGroup,
    Switch,
    Text,
)

TITLE = "List tiles"

ICONS = {
    "person": 0x115B5,
    "email": 0x1099D,
    "phone": 0x11609,
    "folder": 0x10C00,
    "image": 0x10ED1,
    "settings": 0x11A36,
    "inbox": 0x10EF1,
    "send": 0x119F6,
    "drafts": 0x108CE,
    "star": 0x11CAC,
    "wifi": 0x121E5,
    "notifications": 0x11464,
    "more_vert": 0x112E6,
    "info": 0x10EFD,
    "cupertino_chevron": 0x2014A,
    "cupertino_wifi": 0x204CD,
    "cupertino_bell": 0x200C7,
    "cupertino_person": 0x20320,
    "cupertino_moon": 0x202ED,
    "cupertino_airplane": 0x20000,
    "cupertino_gear": 0x20225,
}


def heading(text):
    return Text(value=text, size=18, weight="w500")


def build(page):
    status = Text(value="Tap a tile.", color="primary", key="list_tiles_status")

    def say(text):
        status.value = text
        status.update()

    def clicked(e):
        title = e.control.title
        say(f"{title if isinstance(title, str) else 'A tile'} tapped.")

    def held(e):
        say(f"{e.control.title} held down.")

    mailboxes = ["Inbox", "Sent", "Drafts"]
    boxes = {}

    def choose_box(e):
        for name, tile in boxes.items():
            tile.selected = name == e.control.title
            tile.update()
        say(f"{e.control.title} chosen.")

    for name, icon in zip(mailboxes, ["inbox", "send", "drafts"]):
        boxes[name] = ListTile(title=name, leading=ICONS[icon], selected=name == "Inbox", on_click=choose_box)

    material = [
        heading("Material tiles"),
        Column(
            spacing=0,
            controls=[
                ListTile(title="One line", leading=ICONS["person"], on_click=clicked, on_long_press=held),
                ListTile(title="Two lines", subtitle="With a supporting line", leading=ICONS["email"], trailing=ICONS["star"], on_click=clicked),
                ListTile(
                    title="Three lines",
                    subtitle="A longer supporting text that wraps onto a second line below the title, as three-line tiles allow.",
                    is_three_line=True,
                    leading=ICONS["folder"],
                    trailing=IconButton(icon=ICONS["more_vert"], on_click=lambda e: say("The tile's menu button pressed.")),
                    on_click=clicked,
                ),
                ListTile(title="Dense", subtitle="Smaller and tighter", dense=True, leading=ICONS["image"], on_click=clicked),
                ListTile(title="Disabled", subtitle="Takes no tap", leading=ICONS["settings"], disabled=True, on_click=clicked),
                ListTile(title="Not tappable", subtitle="No handler, no link: no ink", leading=ICONS["info"]),
                ListTile(
                    title="Open example.org",
                    subtitle="A link opens before the tap is reported",
                    leading=ICONS["info"],
                    url={"url": "https://example.org/", "target": "_blank"},
                    on_click=clicked,
                ),
                *boxes.values(),
            ],
        ),
    ]

    def toggled(e):
        say(f"{e.control.label or e.control.control_type}: {e.data}")

    toggles = [
        heading("Tiles that toggle their inputs"),
        Column(
            spacing=0,
            controls=[
                ListTile(title="Notifications", leading=ICONS["notifications"], toggle_inputs=True, trailing=Checkbox(value=True, on_change=toggled)),
                ListTile(title="Wi-Fi", leading=ICONS["wifi"], toggle_inputs=True, trailing=Switch(on_change=toggled)),
                RadioGroup(
                    value="email",
                    on_change=lambda e: say(f"Contact by {e.data}."),
                    content=Column(
                        spacing=0,
                        controls=[
                            ListTile(title="By email", leading=Radio(value="email"), toggle_inputs=True),
                            ListTile(title="By phone", leading=Radio(value="phone"), toggle_inputs=True),
                        ],
                    ),
                ),
            ],
        ),
    ]

    cupertino = [
        heading("iOS tiles"),
        Column(
            spacing=0,
            controls=[
                CupertinoListTile(
                    title="Wi-Fi",
                    leading=ICONS["cupertino_wifi"],
                    additional_info="Home",
                    trailing=ICONS["cupertino_chevron"],
                    on_click=clicked,
                ),
                CupertinoListTile(
                    title="Airplane mode",
                    leading=ICONS["cupertino_airplane"],
                    toggle_inputs=True,
                    trailing=CupertinoSwitch(on_change=lambda e: say(f"Airplane mode {'on' if e.control.value else 'off'}.")),
                ),
                CupertinoListTile(title="Account", subtitle="Name, phone, email", leading=ICONS["cupertino_person"], trailing=ICONS["cupertino_chevron"], on_click=clicked),
                CupertinoListTile(title="Notched", notched=True, leading=ICONS["cupertino_gear"], additional_info="Inset", on_click=clicked),
            ],
        ),
    ]

    def expansion_changed(e):
        say(f"{e.control.title} {'expanded' if e.data else 'collapsed'}.")

    expansion = [
        heading("Expansion tiles"),
        ExpansionTile(
            title="Details",
            subtitle="Tap to show more",
            leading=ICONS["info"],
            on_change=expansion_changed,
            controls=[ListTile(title="Size", subtitle="12 MB"), ListTile(title="Kind", subtitle="Folder")],
        ),
        ExpansionTile(
            title="Open from the start",
            expanded=True,
            affinity="leading",
            on_change=expansion_changed,
            expanded_alignment={"x": -1, "y": -1},
            expanded_cross_axis_alignment="start",
            controls_padding={"left": 16, "right": 16, "bottom": 12},
            controls=[Text(value="This tile started expanded, with its arrow in front.")],
        ),
    ]

    def panel_changed(e):
        say(f"Panel {e.data['index'] + 1} {'opened' if e.data['expanded'] else 'closed'}.")

    panels = [
        heading("Expansion panels"),
        ExpansionPanelList(
            on_change=panel_changed,
            controls=[
                ExpansionPanel(header=ListTile(title="First panel"), content=ListTile(title="The first panel's content", subtitle="Tap the arrow to close it")),
                ExpansionPanel(header=ListTile(title="Second panel, tap anywhere"), can_tap_header=True, content=Text(value="Any tap on this header toggles it.")),
                ExpansionPanel(header=ListTile(title="Third panel"), expanded=True, content=ListTile(title="Open from the start")),
                ExpansionPanel(),
            ],
        ),
    ]

    return [status, *material, *toggles, *cupertino, *expansion, *panels]
