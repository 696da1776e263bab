"""Gestures and drag: a pad that reports taps, long presses, pans and hovers, a box to drag
onto one of two targets, a list whose items are swiped away (the program confirms), a
keyboard listener, a window bar, and a viewer to pan and zoom with its reset button."""

from ruvo.controls import (
    Column,
    Container,
    Dismissible,
    Draggable,
    DragTarget,
    GestureDetector,
    InteractiveViewer,
    KeyboardListener,
    OutlinedButton,
    Row,
    Text,
    WindowDragArea,
)

TITLE = "Gestures"


def heading(text):
    return Text(value=text, size=18, weight="w500")


def tile(label, color, width=140, height=60):
    return Container(content=Text(value=label), width=width, height=height, bgcolor=color, border_radius=12, padding=10)


def build(page):
    status = Text(value="Tap, press, drag or hover over the pad.", color="primary")

    def show(text):
        status.value = text
        status.update()

    def at(e):
        local = e.data["l"]
        return f"{e.name} at {local['x']:.0f}, {local['y']:.0f}"

    pad = GestureDetector(
        content=tile("Gesture pad", "primaryContainer", width=320, height=140),
        mouse_cursor="click",
        drag_interval=50,
        on_tap=lambda e: show(at(e)),
        on_secondary_tap=lambda e: show("secondary tap"),
        on_double_tap=lambda e: show("double tap"),
        on_long_press_start=lambda e: show(at(e)),
        on_pan_update=lambda e: show(f"pan by {e.data['ld']['x']:.0f}, {e.data['ld']['y']:.0f}"),
        on_hover=lambda e: show(at(e)),
        on_scroll=lambda e: show(f"wheel {e.data['sd']['y']:.0f}"),
    )

    drops = Text(value="Drop the box on the target of its group.")

    def dropped(e):
        drops.value = f"{e.control.content.content.value} accepted the box"
        drops.update()

    def target(label, group):
        return DragTarget(group=group, content=tile(label, "surfaceContainerHigh"), on_accept=dropped)

    drag_row = Row(controls=[
        Draggable(group="fruit", content=tile("Box (fruit)", "tertiaryContainer"),
                  content_when_dragging=tile("…", "surfaceContainerLowest")),
        target("Fruit target", "fruit"),
        target("Other target", "other"),
    ], wrap=True)

    items = Column(spacing=4)

    async def confirm(e):
        # Only swipes to the right are let through.
        await e.control.invoke_method("confirm_dismiss", {"dismiss": e.data["direction"] == "startToEnd"})

    def dismissed(e):
        items.controls.remove(e.control)
        items.update()

    items.controls = [
        Dismissible(
            content=tile(f"Swipe item {i} to the right", "secondaryContainer", width=320, height=48),
            background=tile("Dismiss", "errorContainer", width=320, height=48),
            secondary_background=tile("Kept", "surfaceContainerHigh", width=320, height=48),
            dismiss_thresholds={"startToEnd": 0.3},
            on_confirm_dismiss=confirm,
            on_dismiss=dismissed,
        )
        for i in range(1, 4)
    ]

    keys = Text(value="Click here, then press keys.")

    def key(e):
        keys.value = f"{e.name}: {e.data['key']}"
        keys.update()

    viewer = InteractiveViewer(
        content=tile("Pan me with a drag, zoom me with the wheel or two fingers", "primaryContainer", width=320, height=180),
        width=320, height=180, max_scale=4, boundary_margin=20,
    )

    async def reset(e):
        await viewer.invoke_method("reset", {"animation_duration": 400})

    window_bar = WindowDragArea(
        content=tile("Window bar: drag it, double-click it", "surfaceContainerHighest", width=320, height=40),
        on_double_tap=lambda e: show(f"window: {e.data}"),
    )

    return [
        status,
        heading("Gesture detector"),
        pad,
        heading("Drag and drop"),
        drops,
        drag_row,
        heading("Swipe to dismiss"),
        items,
        heading("Keyboard listener"),
        KeyboardListener(content=keys, on_key_down=key, on_key_up=key),
        heading("Window drag area"),
        window_bar,
        heading("Interactive viewer"),
        viewer,
        OutlinedButton(content="Reset the view", on_click=reset),
    ]
