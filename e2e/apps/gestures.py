"""Gesture controls under test, each logging what it receives: a pad that listens to
taps of both buttons, pans (throttled), hovers and the wheel; one that only listens to
"tap"; one for long presses and right-button pans; one for two-finger touches and
scaling; a keyboard listener; a window drag area."""

from datetime import timedelta

import ruvo
from ruvo import Control

from event_log import event_log


def short(value):
    """A payload as a short sorted text: points as "x,y", numbers rounded, durations as "dur"."""
    if isinstance(value, dict):
        if set(value) == {"x", "y"}:
            return "null" if value["x"] is None else f"{round(value['x'])},{round(value['y'])}"
        return "{" + " ".join(f"{key}={short(value[key])}" for key in sorted(value)) + "}"
    if isinstance(value, timedelta):
        return "dur"
    if isinstance(value, float):
        return str(round(value, 2))
    return str(value)


def pad(label, height=120, **handlers):
    return Control(
        "GestureDetector",
        content=Control("Container", content=Control("Text", value=label), width=300, height=height, bgcolor="primaryContainer"),
        **handlers,
    )


def main(page):
    page.title = "Gestures"
    view = page.views[0]
    view.scroll = "auto"
    log, record = event_log()

    def logger(tag):
        return lambda e: record(f"{tag} {e.name} {short(e.data)}")

    main_pad = logger("main")
    tap_only = logger("only")
    press = logger("press")
    touch = logger("touch")
    keys = logger("keys")
    window = logger("window")
    drag = logger("drag")
    answers = []

    async def confirm(e):
        record(f"swipe {e.name} {short(e.data)}")
        # The first swipe is refused, the next one accepted.
        answers.append(len(answers) > 0)
        await e.control.invoke_method("confirm_dismiss", {"dismiss": answers[-1]})

    def dismissed(e):
        record(f"swipe {e.name} {short(e.data)}")
        view.controls.remove(e.control)
        view.update()

    def box(label, color="tertiaryContainer"):
        return Control("Container", content=Control("Text", value=label), width=120, height=50, bgcolor=color)

    viewer_log = logger("viewer")
    viewer = Control(
        "InteractiveViewer",
        content=Control("Container", content=Control("Text", value="Zoom me"), width=300, height=150, bgcolor="tertiaryContainer"),
        width=300, height=150, interaction_update_interval=200,
        on_interaction_start=viewer_log, on_interaction_end=viewer_log,
        on_transform_changed=lambda e: record(f"viewer transform_changed s={round(e.data['s'], 2)} tx={round(e.data['tx'])} ty={round(e.data['ty'])}"),
    )

    async def on_key(e):
        # Keys run the viewer's methods and log what came back.
        if e.data["key"] == "Z":
            await viewer.invoke_method("zoom", {"factor": 10})
            record(f"method scale {await viewer.invoke_method('get_scale')}")
            await viewer.invoke_method("pan", {"dx": -1000, "dy": -1000})
            transform = await viewer.invoke_method("get_transform")
            record(f"method transform s={transform['s']} tx={round(transform['tx'])} ty={round(transform['ty'])}")
        elif e.data["key"] == "R":
            await viewer.invoke_method("reset")
            record(f"method reset {await viewer.invoke_method('get_scale')}")

    page.on_keyboard_event = on_key

    view.controls = [
        pad(
            "Main pad",
            drag_interval=100,
            on_tap=main_pad, on_tap_down=main_pad, on_tap_up=main_pad, on_secondary_tap=main_pad, on_double_tap=main_pad,
            on_pan_start=main_pad, on_pan_update=main_pad, on_pan_end=main_pad,
            on_enter=main_pad, on_hover=main_pad, on_exit=main_pad, on_scroll=main_pad,
        ),
        pad("Tap only", height=60, on_tap=tap_only),
        pad(
            "Press pad",
            on_long_press_start=press, on_long_press_end=press, on_right_pan_start=press, on_right_pan_update=press, on_right_pan_end=press,
        ),
        pad("Touch pad", multi_tap_touches=2, on_multi_tap=touch, on_multi_long_press=touch, on_scale_start=touch, on_scale_update=touch, on_scale_end=touch),
        Control("KeyboardListener", content=Control("Text", value="Keys here"), on_key_down=keys, on_key_up=keys),
        Control("WindowDragArea", content=Control("Container", content=Control("Text", value="Window bar"), width=300, height=40, bgcolor="secondaryContainer"),
                on_drag_start=window, on_drag_end=window),
        Control("Row", controls=[
            Control("DragTarget", group="b", content=box("Target B", "surfaceContainerHigh"), on_will_accept=drag, on_accept=drag, on_leave=drag),
            Control("Draggable", group="a", content=box("Drag me"), on_drag_start=drag, on_drag_complete=drag),
            Control("DragTarget", group="a", content=box("Target A", "surfaceContainerHigh"), on_will_accept=drag, on_accept=drag, on_leave=drag),
        ]),
        Control("Dismissible", content=box("Swipe me"), background=box("Behind", "errorContainer"),
                dismiss_thresholds={"startToEnd": 0.5, "sideways": 0.1},
                on_confirm_dismiss=confirm, on_dismiss=dismissed),
        viewer,
        Control("GestureDetector"),
        # Last, so that its growing text never moves the controls under the pointer.
        log,
    ]
    page.update()


if __name__ == "__main__":
    ruvo.run(main)
