"""The selection controls under test: toggles, sliders, dropdowns, chips and segmented
buttons whose events the program logs, buttons that set their values from the program,
buttons that switch between the Material and iOS looks in light and dark, and the
showcase's selection section."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import (
    Button,
    Checkbox,
    Chip,
    Column,
    CupertinoSegmentedButton,
    CupertinoSlider,
    CupertinoSlidingSegmentedButton,
    CupertinoSwitch,
    Dropdown,
    DropdownM2,
    DropdownOption,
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

from event_log import event_log
from looks import look_buttons

sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from sections import selection as section  # noqa: E402

def main(page):
    page.title = "Selection test"
    view = page.views[0]
    view.scroll = "auto"
    log, record = event_log()

    def logged(name):
        def handler(e):
            record(f"{name} {e.name}" + ("" if e.data is None else f" {e.data}"))

        return handler

    def events(name, *names):
        return {f"on_{event}": logged(name) for event in names}

    tri = Checkbox(label="Tri", tristate=True, value=None, **events("tri", "change", "focus", "blur"))
    plain = Checkbox(label="Plain box", **events("plain", "change"))
    wifi = Switch(label="Wifi", **events("wifi", "change"))
    ios_switch = CupertinoSwitch(label="iOS switch", **events("ios switch", "change"))
    group = RadioGroup(
        **events("group", "change"),
        content=Row(controls=[Radio(value="a", label="Alpha"), Radio(value="b", label="Beta"), Radio(value="c", label="Gamma", toggleable=True)]),
    )

    slider = Slider(value=0.5, width=400, **events("slider", "change", "change_start", "change_end"))
    steps = Slider(min=0, max=10, divisions=5, value=4, label="{value}", width=400, **events("steps", "change"))
    price = RangeSlider(min=0, max=100, start_value=20, end_value=60, divisions=10, width=400, **events("price", "change", "change_start", "change_end"))
    ios_slider = CupertinoSlider(value=0.25, width=400, **events("ios slider", "change", "change_start", "change_end"))

    fruits = ["Apple", "Apricot", "Banana", "Cherry", "Grape"]
    fruit = Dropdown(label="Fruit", options=[DropdownOption(key=name.lower(), text=name) for name in fruits], **events("fruit", "select", "text_change"))
    typed = Dropdown(
        label="Typed fruit",
        editable=True,
        enable_filter=True,
        options=[DropdownOption(key=name.lower(), text=name) for name in fruits],
        **events("typed", "select", "text_change"),
    )
    old = DropdownM2(label="Old dropdown", options=[DropdownOption(key=k) for k in ["one", "two", "three"]], **events("old", "change", "click"))
    filter_chip = Chip(label="Filter chip", **events("filter", "select"))
    input_chip = Chip(label="Input chip", **events("input", "delete", "click"))
    single = SegmentedButton(selected=["a"], segments=[Segment(value=v, label=v.upper()) for v in "abc"], **events("single", "change"))
    multiple = SegmentedButton(
        selected=["x"],
        allow_multiple_selection=True,
        segments=[Segment(value=v, label=v.upper()) for v in "xyz"],
        **events("multiple", "change"),
    )
    sliding = CupertinoSlidingSegmentedButton(controls=[Text(value=t) for t in ["First", "Second", "Third"]], **events("sliding", "change"))
    bordered = CupertinoSegmentedButton(selected_index=0, controls=[Text(value=t) for t in ["Left", "Middle", "Right"]], **events("bordered", "change"))

    def set_values(e):
        plain.value = True
        wifi.value = True
        group.value = "b"
        slider.value = 5
        fruit.value = "cherry"
        page.update()

    page.add(
        Text(value="Selection test"),
        log,
        look_buttons(page),
        Row(
            wrap=True,
            controls=[
                Button(content="Set values", on_click=set_values),
            ],
        ),
        Column(controls=[Row(wrap=True, controls=[tri, plain, wifi, ios_switch]), group, slider, steps, price, ios_slider]),
        Row(wrap=True, controls=[fruit, typed]),
        Row(controls=[old]),
        Row(wrap=True, controls=[filter_chip, input_chip]),
        Column(controls=[single, multiple, sliding, bordered]),
        *section.build(page),
    )


if __name__ == "__main__":
    ruvo.run(main)
