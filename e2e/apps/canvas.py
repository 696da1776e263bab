"""The canvas under test: the showcase's canvas section (its gallery is read pixel by
pixel), a probe canvas whose shape the buttons patch, capture and remove, and a canvas
whose width the buttons change, which logs its "resize" events."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import Button, Canvas, Container, Rect, Row, Text

from event_log import event_log

sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from sections import canvas as section  # noqa: E402


def main(page):
    page.title = "Canvas under test"
    view = page.views[0]
    view.scroll = "auto"
    log, record = event_log()
    probe_rect = Rect(x=0, y=0, width=100, height=50, paint={"color": "#ff0000"})
    probe = Canvas(shapes=[probe_rect], width=100, height=50)
    sized = Canvas(shapes=[Rect(x=0, y=0, width=1000, height=20, paint={"color": "#00ff00"})], height=20, expand=True, on_resize=lambda e: record(f"resize {e.data['w']:.0f}x{e.data['h']:.0f}"))
    holder = Container(content=Row(controls=[sized]), width=200, height=20)

    def recolor(e):
        probe_rect.paint = {"color": "#0000ff"}
        probe_rect.update()
        record("recolored")

    async def capture(e):
        await probe.invoke_method("capture", {"pixel_ratio": 2})
        record("captured")

    async def get_capture(e):
        data = await probe.invoke_method("get_capture", {})
        record("capture none" if data is None else f"capture {len(data)} bytes first {list(data[:4])}")

    async def clear_capture(e):
        await probe.invoke_method("clear_capture", {})
        record("cleared")

    def remove(e):
        probe.shapes.clear()
        probe.update()
        record("removed")

    async def unknown(e):
        try:
            await probe.invoke_method("spin", {})
        except Exception as error:  # noqa: BLE001 - the client's message is what we log
            record(f"error {error}")

    def widen(e):
        holder.width += 50
        holder.update()

    page.add(
        Row(
            controls=[
                Button(content="Recolor", on_click=recolor),
                Button(content="Capture probe", on_click=capture),
                Button(content="Get capture", on_click=get_capture),
                Button(content="Clear probe capture", on_click=clear_capture),
                Button(content="Remove shapes", on_click=remove),
                Button(content="Unknown method", on_click=unknown),
                Button(content="Widen", on_click=widen),
            ],
            wrap=True,
            spacing=8,
        ),
        log,
        probe,
        holder,
        *section.build(page),
        # Last, so the canvases above keep their places in the page.
        Canvas(shapes=[Rect(x=0, y=0, width=500, height=500, paint={"color": "#ffeb3b"})], content=Container(content=Text(value="On the shapes"), width=120, height=40)),
    )


if __name__ == "__main__":
    ruvo.run(main)
