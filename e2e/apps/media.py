"""Text and media under test: span events and a selectable text that the program logs,
images that fail to load, and a raw image whose frames the buttons send (the program
counts the client's acknowledgements). "Showcase" swaps in the showcase's media section,
"Light" and "Dark" set the theme mode."""

import sys
from pathlib import Path

import ruvo
from ruvo.controls import Button, CircleAvatar, Image, RawImage, Row, Text, TextSpan
from ruvo.raw_image import ENCODED, rgba_frame

sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from sections import media as section  # noqa: E402

RED, BLUE, GREEN = b"\xff\x00\x00\xff", b"\x00\x00\xff\xff", b"\x00\xff\x00\xff"
# Nothing listens on the discard port: the load fails at once.
UNREACHABLE = "http://127.0.0.1:9/missing.png"


def main(page):
    page.title = "Media under test"
    log = Text(value="events:")
    acks = Text(value="acks: 0")
    state = {"channel": None, "acks": 0}

    def note(text):
        log.value += " " + text
        log.update()

    def acknowledged(payload):
        state["acks"] += 1
        acks.value = f"acks: {state['acks']} last={payload.hex()}"
        acks.update()

    def opened(e):
        state["channel"] = e.data["channel_id"]
        page.on_frame(state["channel"], acknowledged)
        note(f"open:{e.data['channel_name']}")

    def sender(*frames):
        def send(e):
            for frame in frames:
                page.send_frame(state["channel"], frame)

        return send

    def span_event(e):
        note(f"{e.name}:{e.control.text.strip()}")

    def selected(e):
        selection = e.data["selection"]
        note(f"select:{e.data['selected_text']}:{selection['base_offset']}-{selection['extent_offset']}:{e.data['cause']}")

    def avatar_failed(e):
        note(f"image_error:{e.data}")

    def show_section(e):
        page.controls = [Row(controls=[Button(content="Light", on_click=theme("light")), Button(content="Dark", on_click=theme("dark"))]), *section.build(page)]
        page.update()

    def theme(mode):
        def apply(e):
            page.theme_mode = mode
            page.update()

        return apply

    page.add(
        Text(
            value="Spans: ",
            spans=[
                TextSpan(text="tap", on_click=span_event),
                TextSpan(text=" hover", on_enter=span_event, on_exit=span_event),
                TextSpan(text=" link", url="about:blank#from-span"),
                TextSpan(text=" off", on_click=span_event, disabled=True),
            ],
        ),
        Text(value="hello world", selectable=True, on_selection_change=selected, size=20),
        Row(
            controls=[
                Image(src=b"not an image", width=80, height=40, error_content=Text(value="bad bytes shown")),
                Image(src=UNREACHABLE, width=80, height=40, error_content=Text(value="unreachable shown")),
                Image(src=12, width=120),
                CircleAvatar(foreground_image_src=UNREACHABLE, content="AV", on_image_error=avatar_failed),
            ],
            spacing=8,
        ),
        RawImage(on_data_channel_open=opened),
        Row(
            controls=[
                Button(content="Raw", on_click=sender(rgba_frame(2, 1, RED + BLUE))),
                Button(content="Bad", on_click=sender(b"\x04\x02\x00\x00\x00\x01\x00\x00\x00" + bytes(7), b"\x07", b"\x04\x01")),
                Button(content="Encoded", on_click=sender(bytes((ENCODED,)) + section.png(3, 2, lambda x, y: (0, 255, 0, 255)))),
                Button(content="Clear", on_click=sender(b"\x03")),
                Button(content="Burst", on_click=sender(*(rgba_frame(1, 1, color) for color in (RED, BLUE, GREEN)))),
                Button(content="Showcase", on_click=show_section),
            ],
            spacing=8,
            wrap=True,
        ),
        acks,
        log,
    )


if __name__ == "__main__":
    ruvo.run(main)
