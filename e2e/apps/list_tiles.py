"""The list tiles under test: tiles whose taps, long presses and focus the program logs,
a tile whose tap toggles its checkbox, a disabled tile, an expansion tile and a panel
list that the program opens and closes, buttons that switch between the Material and
iOS looks in light and dark, and the showcase's list tiles section."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import (
    Button,
    Checkbox,
    Column,
    CupertinoListTile,
    ExpansionPanel,
    ExpansionPanelList,
    ExpansionTile,
    ListTile,
    Row,
    Text,
)

from event_log import event_log
from looks import look_buttons

sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from sections import list_tiles as section  # noqa: E402

def main(page):
    page.title = "List tiles test"
    view = page.views[0]
    view.scroll = "auto"
    log, record = event_log()

    def logged(name):
        def handler(e):
            data = e.data
            if isinstance(data, dict):
                data = ",".join(f"{key}={data[key]}" for key in sorted(data))
            record(f"{name} {e.name}" + ("" if data is None else f" {data}"))

        return handler

    def events(name, *names):
        return {f"on_{event}": logged(name) for event in names}

    plain = ListTile(title="Plain tile", subtitle="Logs its events", leading=0x115B5, **events("plain", "click", "long_press", "focus", "blur"))
    box = Checkbox(**events("box", "change"))
    toggling = ListTile(title="Toggling tile", toggle_inputs=True, trailing=box, **events("toggling", "click"))
    disabled = ListTile(title="Disabled tile", disabled=True, **events("disabled", "click", "long_press"))
    ios = CupertinoListTile(title="iOS tile", additional_info="Info", **events("ios", "click"))
    expansion = ExpansionTile(title="Expandable", controls=[Text(value="Hidden child")], **events("expansion", "change"))
    panels = ExpansionPanelList(
        **events("panels", "change"),
        controls=[ExpansionPanel(header=ListTile(title=f"Panel {i}"), content=Text(value=f"Body {i}"), can_tap_header=True) for i in range(3)],
    )
    in_row = Row(controls=[ListTile(title="Tile in a row")])

    def open_all(e):
        expansion.expanded = True
        panels.controls[1].expanded = True
        page.update()

    def close_all(e):
        expansion.expanded = False
        for panel in panels.controls:
            panel.expanded = False
        page.update()

    page.add(
        Text(value="List tiles test"),
        log,
        look_buttons(page),
        Row(
            wrap=True,
            controls=[
                Button(content="Open all", on_click=open_all),
                Button(content="Close all", on_click=close_all),
            ],
        ),
        Column(spacing=0, controls=[plain, toggling, disabled, ios, expansion, panels, in_row]),
        *section.build(page),
    )


if __name__ == "__main__":
    ruvo.run(main)
