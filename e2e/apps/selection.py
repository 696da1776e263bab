"""The selection controls under test: toggles, sliders, dropdowns, chips and segmented
buttons whose events the program logs, buttons that set their values from the program,
buttons that switch between the Material and iOS looks in light and dark, and the
showcase's selection section."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import Button, Checkbox, Column, CupertinoSlider, CupertinoSwitch, Radio, RadioGroup, RangeSlider, Row, Slider, Switch, Text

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

    def set_values(e):
        plain.value = True
        wifi.value = True
        group.value = "b"
        slider.value = 5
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
        *section.build(page),
    )


if __name__ == "__main__":
    ruvo.run(main)
