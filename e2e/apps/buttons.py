"""The buttons under test: a tap that the program answers, the same with a link and with a
service call run by the client (the client of these tests has a "TestRecorder" control
that reports the calls it gets), a floating action button that walks through its
locations, switches between the Material and iOS looks in light and dark, and the
showcase's buttons section."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import Button, CupertinoFilledButton, FloatingActionButton, Row, TestRecorder, Text

from looks import look_buttons

sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from sections import buttons as section  # noqa: E402

FAB_LOCATIONS = [
    "endFloat", "centerFloat", "startFloat", "endTop", "centerTop", "startTop",
    "endDocked", "centerDocked", "startDocked", "endContained",
    "miniEndFloat", "miniCenterFloat", "miniStartFloat", "miniEndTop", "miniCenterTop", "miniStartTop",
    "miniCenterDocked", "miniStartDocked", {"x": 120, "y": 90}, "noSuchPlace",
]

def main(page):
    page.title = "Buttons"
    view = page.views[0]
    view.scroll = "auto"
    taps = Text(value="Taps: 0")
    report = Text(value="Nothing reported yet.")

    def tapped(e):
        taps.value = f"Taps: {int(taps.value.split()[-1]) + 1}"
        taps.update()

    def link_pressed(e):
        report.value = f"{e.control.content} pressed."
        report.update()

    def service_called(e):
        args = e.data["args"]
        shown = ", ".join(f"{key}={args[key]}" for key in sorted(args))
        report.value = f"Service got {e.data['method']}({shown})."
        report.update()

    def focus_changed(e):
        report.value = f"{e.control.content} got {e.name}."
        report.update()

    focus_target = CupertinoFilledButton(content="Focus target", on_focus=focus_changed, on_blur=focus_changed)

    async def focus_it(e):
        await focus_target.invoke_method("focus")

    recorder = TestRecorder(on_called=service_called)
    service_button = Button(content="Call service", on_click=tapped)
    location = Text(value="FAB at endFloat")

    def next_location(e):
        index = (FAB_LOCATIONS.index(view.floating_action_button_location or "endFloat") + 1) % len(FAB_LOCATIONS)
        view.floating_action_button_location = FAB_LOCATIONS[index]
        location.value = f"FAB at {FAB_LOCATIONS[index]}"
        page.update()

    view.floating_action_button = FloatingActionButton(icon=section.ICONS["add"], tooltip="Add", on_click=tapped)
    view.floating_action_button_location = "endFloat"
    page.add(
        look_buttons(page),
        Row(
            controls=[
                Button(content="Tap me", on_click=tapped),
                Button(content="Open link", url={"url": "https://example.org/landing", "target": "_blank"}, on_click=link_pressed),
                Button(content="Script link", url="javascript:document.title='hacked'", on_click=link_pressed),
                service_button,
                Button(content="Next FAB location", on_click=next_location),
                Button(content="Focus the iOS button", on_click=focus_it),
                focus_target,
            ],
            wrap=True,
        ),
        taps,
        report,
        location,
        recorder,
        *section.build(page),
    )
    page.update()
    # The service's id exists once the client has it.
    service_button.action = {"service_id": recorder.id, "method": "record", "args": {"note": "hi"}}
    page.update()


if __name__ == "__main__":
    ruvo.run(main)
