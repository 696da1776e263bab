"""Every selection control: checkboxes (with the tristate order and the error look),
radios in groups, switches with thumb icons, sliders with divisions and labels, the range
slider, both dropdowns, chips and segmented buttons, each in its Material and iOS form.
The line at the top tells what the last control reported."""

from ruvo.controls import (
    Checkbox,
    Chip,
    CircleAvatar,
    Column,
    CupertinoCheckbox,
    CupertinoRadio,
    CupertinoSegmentedButton,
    CupertinoSlider,
    CupertinoSlidingSegmentedButton,
    CupertinoSwitch,
    Dropdown,
    DropdownM2,
    DropdownOption,
    Icon,
    Radio,
    RadioGroup,
    RangeSlider,
    Row,
    Segment,
    SegmentedButton,
    Slider,
    Switch,
    Text,
)

TITLE = "Selection"

ICONS = {
    "check": 0x1052D,
    "close": 0x10581,
    "dark_mode": 0x10711,
    "light_mode": 0x11054,
    "flight": 0x10BC3,
    "hotel": 0x10E85,
    "train": 0x11F4A,
    "car": 0x107E7,
    "walk": 0x1081A,
    "bike": 0x107D3,
    "day": 0x10451,
    "week": 0x10459,
    "month": 0x10455,
    "event": 0x10A01,
    "cafe": 0x110AE,
    "restaurant": 0x118B6,
    "public": 0x11775,
    "bold": 0x10C4D,
    "italic": 0x10C69,
    "underlined": 0x10CA2,
}

COUNTRIES = [("fr", "France"), ("de", "Germany"), ("it", "Italy"), ("es", "Spain"), ("pt", "Portugal"), ("nl", "Netherlands")]


def heading(text):
    return Text(value=text, size=18, weight="w500")


def wrap_row(*controls, spacing=12):
    return Row(controls=list(controls), wrap=True, spacing=spacing, run_spacing=4, vertical_alignment="center")


def build(page):
    status = Text(value="Pick something below.", color="primary", key="selection_status")

    def say(text):
        status.value = text
        status.update()

    def described(control):
        return control.label or control.control_type

    def checked(e):
        say(f"{described(e.control)}: {e.data}")

    def group_changed(e):
        say(f"{e.control.data_name} chose {e.data!r}")

    def cupertino_switched(e):
        say(f"{described(e.control)} is {'on' if e.control.value else 'off'}")

    checkboxes = [
        heading("Checkboxes"),
        wrap_row(
            Checkbox(label="Plain", on_change=checked),
            Checkbox(label="Checked", value=True, on_change=checked),
            Checkbox(label="Tristate", tristate=True, value=None, on_change=checked),
            Checkbox(label="Error", error=True, value=True, on_change=checked),
            Checkbox(label="Label first", label_position="left", on_change=checked),
        ),
        wrap_row(
            Checkbox(label="Disabled", disabled=True),
            Checkbox(label="Disabled on", value=True, disabled=True),
            Checkbox(label="Colors", value=True, fill_color={"selected": "tertiary"}, check_color="onTertiary", on_change=checked),
            Checkbox(label="Rounded", value=True, shape={"_type": "roundedRectangle", "radius": 9}, on_change=checked),
            Checkbox(label="Large", width=120, height=48, on_change=checked),
        ),
    ]

    radios = [
        heading("Radios"),
        RadioGroup(
            data_name="Transport",
            value="bike",
            on_change=group_changed,
            content=Row(
                wrap=True,
                spacing=4,
                controls=[
                    Radio(value="walk", label="Walk"),
                    Radio(value="bike", label="Bike"),
                    Radio(value="car", label="Car"),
                    Radio(value="train", label="Train", disabled=True),
                ],
            ),
        ),
        RadioGroup(
            data_name="Toggleable",
            on_change=group_changed,
            content=Row(
                wrap=True,
                spacing=4,
                controls=[
                    Radio(value="yes", label="Yes (tap again to clear)", toggleable=True),
                    Radio(value="no", label="No", toggleable=True, active_color="error"),
                ],
            ),
        ),
    ]

    switches = [
        heading("Switches"),
        wrap_row(
            Switch(label="Wi-Fi", value=True, on_change=checked),
            Switch(label="Bluetooth", on_change=checked),
            Switch(label="With icons", value=True, thumb_icon={"selected": ICONS["check"], "default": ICONS["close"]}, on_change=checked),
            Switch(label="Dark mode", thumb_icon={"selected": ICONS["dark_mode"], "default": ICONS["light_mode"]}, on_change=checked),
        ),
        wrap_row(
            Switch(label="Disabled", disabled=True),
            Switch(label="Disabled on", value=True, disabled=True),
            Switch(label="Label first", label_position="left", on_change=checked),
            Switch(label="Tertiary", value=True, active_track_color="tertiary", on_change=checked),
        ),
    ]

    cupertino = [
        heading("iOS toggles"),
        wrap_row(
            CupertinoCheckbox(label="iOS checkbox", value=True, on_change=checked),
            CupertinoCheckbox(label="Tristate", tristate=True, value=None, on_change=checked),
            CupertinoCheckbox(label="Disabled", disabled=True),
        ),
        RadioGroup(
            data_name="iOS radios",
            value="one",
            on_change=group_changed,
            content=Row(
                wrap=True,
                spacing=4,
                controls=[
                    CupertinoRadio(value="one", label="One"),
                    CupertinoRadio(value="two", label="Two"),
                    CupertinoRadio(value="three", label="Checkmark", use_checkmark_style=True),
                ],
            ),
        ),
        wrap_row(
            CupertinoSwitch(label="iOS switch", value=True, on_change=cupertino_switched),
            CupertinoSwitch(label="Off", on_change=cupertino_switched),
            CupertinoSwitch(label="Blue", value=True, active_track_color="systemBlue", on_change=cupertino_switched),
            CupertinoSwitch(label="Disabled", disabled=True),
        ),
    ]

    def slid(e):
        say(f"{e.control.data_name}: {e.control.value:.2f}")

    def range_slid(e):
        say(f"Price from {e.control.start_value:.0f} to {e.control.end_value:.0f}")

    sliders = [
        heading("Sliders"),
        Column(
            spacing=4,
            controls=[
                Text(value="Volume, with a buffered part"),
                Slider(data_name="Volume", value=0.3, secondary_track_value=0.6, on_change=slid),
                Text(value="Ten steps, labelled"),
                Slider(data_name="Steps", min=0, max=10, divisions=10, value=4, label="{value} of 10", on_change=slid),
                Text(value="The 2023 design"),
                Slider(data_name="Classic", value=0.5, year_2023=True, divisions=5, label="{value}", round=1, on_change=slid),
                Text(value="Disabled"),
                Slider(value=0.7, disabled=True),
                Text(value="A price range"),
                RangeSlider(min=0, max=100, start_value=20, end_value=70, divisions=20, label="{value} €", on_change=range_slid),
                Text(value="iOS slider"),
                CupertinoSlider(data_name="iOS", value=0.4, on_change=slid),
                CupertinoSlider(data_name="iOS steps", value=0.5, divisions=4, active_color="systemOrange", on_change=slid),
            ],
        ),
    ]

    def selected(e):
        say(f"{e.control.label or 'Dropdown'}: {e.data!r}")

    dropdowns = [
        heading("Dropdowns"),
        wrap_row(
            Dropdown(
                label="Country",
                value="fr",
                leading_icon=ICONS["public"],
                options=[DropdownOption(key=key, text=name) for key, name in COUNTRIES],
                on_select=selected,
            ),
            Dropdown(
                label="Search a country",
                editable=True,
                enable_filter=True,
                hint_text="Type to filter",
                options=[DropdownOption(key=key, text=name) for key, name in COUNTRIES],
                on_select=selected,
                on_text_change=lambda e: say(f"Typed {e.data!r}"),
            ),
            DropdownM2(
                label="Transport",
                value="train",
                options=[DropdownOption(key=key, text=key.title()) for key in ["walk", "bike", "train", "car"]],
                on_change=lambda e: say(f"Material 2 dropdown: {e.data!r}"),
            ),
        ),
    ]

    def chip_selected(e):
        say(f"Chip {e.control.label!r} {'selected' if e.data else 'unselected'}")

    def chip_deleted(e):
        e.control.visible = False
        e.control.update()
        say(f"Chip {e.control.label!r} deleted")

    chips = [
        heading("Chips"),
        wrap_row(
            Chip(label="Assist", leading=Icon(icon=ICONS["event"], size=18), on_click=lambda e: say("Assist chip pressed")),
            Chip(label="Elevated assist", elevation=1, leading=Icon(icon=ICONS["flight"], size=18), on_click=lambda e: say("Elevated chip pressed")),
            Chip(label="Suggestion", on_click=lambda e: say("Suggestion chip pressed")),
            Chip(label="Disabled", disabled=True, on_click=lambda e: None),
            spacing=8,
        ),
        wrap_row(
            Chip(label="Cafés", leading=Icon(icon=ICONS["cafe"], size=18), selected=True, on_select=chip_selected),
            Chip(label="Restaurants", leading=Icon(icon=ICONS["restaurant"], size=18), on_select=chip_selected),
            Chip(label="Hotels", on_select=chip_selected),
            Chip(label="No check mark", show_checkmark=False, selected=True, on_select=chip_selected),
            spacing=8,
        ),
        wrap_row(
            Chip(label="Ada Lovelace", leading=CircleAvatar(content=Text(value="A"), bgcolor="primaryContainer"), on_delete=chip_deleted),
            Chip(label="Alan Turing", leading=CircleAvatar(content=Text(value="T"), bgcolor="tertiaryContainer"), on_delete=chip_deleted),
            Chip(label="Grace Hopper", on_delete=chip_deleted),
            spacing=8,
        ),
    ]

    def segments_changed(e):
        say(f"Segments: {', '.join(e.data) or 'none'}")

    segmented = [
        heading("Segmented buttons"),
        SegmentedButton(
            selected=["week"],
            on_change=segments_changed,
            segments=[
                Segment(value="day", label="Day", icon=ICONS["day"]),
                Segment(value="week", label="Week", icon=ICONS["week"]),
                Segment(value="month", label="Month", icon=ICONS["month"]),
            ],
        ),
        SegmentedButton(
            selected=["bold", "underlined"],
            allow_multiple_selection=True,
            allow_empty_selection=True,
            on_change=segments_changed,
            segments=[
                Segment(value="bold", icon=ICONS["bold"], tooltip="Bold"),
                Segment(value="italic", icon=ICONS["italic"], tooltip="Italic"),
                Segment(value="underlined", icon=ICONS["underlined"], tooltip="Underlined"),
            ],
        ),
        SegmentedButton(
            selected=["walk"],
            on_change=segments_changed,
            segments=[
                Segment(value="walk", label="Walk"),
                Segment(value="bike", label="Bike"),
                Segment(value="car", label="Car", disabled=True),
            ],
        ),
        heading("iOS segmented controls"),
        CupertinoSlidingSegmentedButton(
            selected_index=1,
            on_change=lambda e: say(f"Sliding segment {e.data}"),
            controls=[Text(value="Day"), Text(value="Week"), Text(value="Month")],
        ),
        CupertinoSegmentedButton(
            selected_index=0,
            on_change=lambda e: say(f"Segment {e.data}"),
            controls=[Text(value="Map"), Text(value="Transit"), Text(value="Satellite")],
        ),
    ]

    return [status, *checkboxes, *radios, *switches, *cupertino, *sliders, *dropdowns, *chips, *segmented]
