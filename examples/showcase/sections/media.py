"""Text, icons, images, files of the app's assets, a raw image fed frame by frame, avatars
and progress indicators."""

import asyncio
import base64
import math
import os
import struct
import zlib

from ruvo.controls import (
    Button,
    CircleAvatar,
    Column,
    Container,
    CupertinoActivityIndicator,
    Icon,
    Image,
    ProgressBar,
    ProgressRing,
    RawImage,
    Row,
    Text,
    TextSpan,
)
from ruvo.raw_image import FrameStream

TITLE = "Text and media"

# Icon values: the set (1 Material, 2 Cupertino) in bits 16-23 and the glyph's index in
# the client's name-ordered icon table below them.
ICONS = {
    "home": 0x10E60,
    "favorite": 0x10AA0,
    "star": 0x11CAC,
    "settings": 0x11A36,
    "person": 0x115B5,
    "camera_alt": 0x10482,
    "broken_image": 0x103F9,
    "cupertino_heart_fill": 0x20264,
    "cupertino_house_fill": 0x20274,
}

SVG = (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">'
    '<circle cx="32" cy="32" r="28" fill="#6750a4"/>'
    '<path d="M20 34 l8 8 l16 -18" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>'
    "</svg>"
)


def png(width, height, pixel):
    """A PNG of the RGBA colors that ``pixel(x, y)`` gives."""
    rows = b"".join(b"\x00" + b"".join(bytes(pixel(x, y)) for x in range(width)) for y in range(height))

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(rows)) + chunk(b"IEND", b"")


def sunset(x, y, size=64):
    t = y / size
    return (int(255 - 80 * t), int(120 + 60 * math.sin(x / 9)), int(90 + 150 * t), 255)


def checker(x, y):
    return (103, 80, 164, 255) if (x // 8 + y // 8) % 2 else (0, 0, 0, 0)


def heading(text):
    return Text(value=text, theme_style="titleMedium", weight="w500")


def texts(status):
    def span_event(e):
        status.value = f"span {e.control.text.strip()!r}: {e.name}"
        status.update()

    def selected(e):
        selection = e.data["selection"]
        status.value = f"selected {e.data['selected_text']!r} ({selection['base_offset']}-{selection['extent_offset']}, {e.data['cause']})"
        status.update()

    return [
        heading("Text"),
        Text(value="Display small", theme_style="displaySmall"),
        Row(
            controls=[
                Text(value="Bold", weight="bold"),
                Text(value="Light w300", weight="w300", size=18),
                Text(value="Italic", italic=True),
                Text(value="Primary", color="primary"),
                Text(value=" Highlighted ", bgcolor="tertiaryContainer", color="onTertiaryContainer"),
                Text(value="Underlined", style={"decoration": 1, "decoration_color": "error", "decoration_style": "wavy"}),
            ],
            spacing=16,
            wrap=True,
        ),
        Text(
            value="A long line that is cut with an ellipsis where its box ends, so it never wraps onto a second line.",
            overflow="ellipsis",
            width=360,
        ),
        Text(
            value="Two lines at most: " + "words that keep on going " * 8,
            max_lines=2,
            overflow="fade",
            width=360,
        ),
        Text(
            value="Rich text: ",
            spans=[
                TextSpan(text="tap me", style={"color": "primary", "weight": "bold"}, on_click=span_event),
                TextSpan(text=", hover me", style={"italic": True}, on_enter=span_event, on_exit=span_event),
                TextSpan(text=", or open a link", url="https://example.org/", style={"decoration": 1, "color": "tertiary"}),
                TextSpan(text=".", spans=[TextSpan(text=" Nested", style={"size": 11})]),
            ],
        ),
        Text(value="Select some of this text with the mouse.", selectable=True, on_selection_change=selected),
        status,
    ]


def icons():
    return [
        heading("Icon"),
        Row(
            controls=[
                Icon(icon=ICONS["home"]),
                Icon(icon=ICONS["favorite"], color="red", size=32),
                Icon(icon=ICONS["star"], color="amber", size=40, shadows={"blur_radius": 6, "color": "black54", "offset": [1, 2]}),
                Icon(icon=ICONS["settings"], color="primary", size=28, semantics_label="Settings"),
                Icon(icon=ICONS["cupertino_heart_fill"], color="pink", size=32),
                Icon(icon=ICONS["cupertino_house_fill"], color="secondary", size=32),
            ],
            spacing=12,
        ),
    ]


def images(status):
    photo = png(64, 64, sunset)
    photo_b64 = base64.b64encode(photo).decode()
    tile = png(16, 16, checker)

    def image_error(e):
        status.value = f"avatar {e.data} image failed"
        status.update()

    return [
        heading("Image"),
        Row(
            controls=[
                Image(src=photo, width=96, height=96, border_radius=12),
                Image(src=photo_b64, width=96, height=64, fit="cover"),
                Image(src=SVG, width=64, height=64),
                Image(src=base64.b64encode(SVG.encode()).decode(), width=64, height=64, color="tertiary"),
                Image(src=tile, width=96, height=64, repeat="repeat"),
                Image(src=photo, width=64, height=64, color="blue", color_blend_mode="multiply"),
                Image(
                    src=b"not an image",
                    width=96,
                    height=64,
                    error_content=Column(controls=[Icon(icon=ICONS["broken_image"], color="error"), Text(value="no image", size=11)]),
                ),
                Image(src=photo, placeholder_src=tile, width=64, height=64, fade_in_animation={"duration": 800, "curve": "easeIn"}),
            ],
            spacing=12,
            wrap=True,
        ),
        heading("CircleAvatar"),
        Row(
            controls=[
                CircleAvatar(content="AB"),
                CircleAvatar(content=Icon(icon=ICONS["person"]), bgcolor="secondaryContainer", color="onSecondaryContainer", radius=24),
                CircleAvatar(background_image_src=photo, radius=28),
                CircleAvatar(foreground_image_src=b"broken", content="FG", on_image_error=image_error, radius=24),
                CircleAvatar(content="XL", radius=36, bgcolor="tertiary", color="onTertiary"),
            ],
            spacing=12,
        ),
    ]


# Files of the app's assets/ folder: the client reads them from the embedded program's
# files. The font's family is registered in main.py (page.fonts).
ASSET_IMAGE = "images/logo.png"
ASSET_FONT_FAMILY = "Asset Roboto Thin"


def asset_files():
    def not_here():
        return Icon(icon=ICONS["broken_image"], color="outline")

    # Embedded in the page the client reads the files from the program's own; an external
    # program (?url=) does not serve them.
    embedded = "RUVO_ASSETS_DIR" in os.environ
    note = "read from the embedded program's files" if embedded else "shown when the app runs embedded in the page"
    return [
        heading("Asset files"),
        Text(value=f"assets/images/logo.png and assets/fonts/Roboto-ThinItalic.woff2, {note}.", size=12, color="onSurfaceVariant"),
        Row(
            controls=[
                Image(src=ASSET_IMAGE, width=96, height=96, semantics_label="Asset logo", error_content=not_here()),
                Image(src=ASSET_IMAGE, width=48, height=48, color="tertiary", color_blend_mode="modulate", error_content=not_here()),
                Image(src=ASSET_IMAGE, width=64, height=64, filter_quality="none", fade_in_animation=600, error_content=not_here()),
                CircleAvatar(background_image_src=ASSET_IMAGE, radius=28),
                Container(
                    image={"src": ASSET_IMAGE, "fit": "cover", "opacity": 0.35},
                    width=160,
                    height=96,
                    border_radius=12,
                    padding=10,
                    content=Text(value="Container image", weight="bold"),
                ),
            ],
            spacing=12,
            wrap=True,
        ),
        Text(value="This line is set in Roboto Thin Italic, a font file of the assets.", font_family=ASSET_FONT_FAMILY, size=24),
    ]


def raw_image(page):
    width, height = 240, 135
    state = {"task": None}

    # A pattern twice as wide as the image; each frame shows the next window of it.
    def column(x):
        return bytes((int(128 + 100 * math.sin(x / 19)), int(128 + 100 * math.sin(x / 31 + 2)), 200, 255))

    pattern = [b"".join(column(x + y) for x in range(2 * width)) for y in range(height)]

    def frame(t):
        start = (t * 2 % width) * 4
        return b"".join(row[start : start + width * 4] for row in pattern)

    async def stream_frames(channel_id):
        stream = FrameStream(page, channel_id)
        try:
            for t in range(1_000_000):
                await stream.send_rgba(width, height, frame(t))
                await asyncio.sleep(1 / 30)
        finally:
            stream.close()

    def opened(e):
        if state["task"] is not None:
            state["task"].cancel()
        state["task"] = asyncio.ensure_future(stream_frames(e.data["channel_id"]))

    return [heading("RawImage"), RawImage(on_data_channel_open=opened, width=width * 1.5, height=height * 1.5, fit="contain")]


def progress(page):
    bar = ProgressBar(value=0.3, width=320)
    ring = ProgressRing(value=0.3)

    def step(e):
        value = round((bar.value + 0.1) % 1.1, 2)
        bar.value = ring.value = value
        page.update()

    return [
        heading("Progress"),
        Column(
            controls=[
                bar,
                ProgressBar(width=320),
                ProgressBar(value=0.6, width=320, bar_height=10, color="tertiary"),
                ProgressBar(value=0.6, width=320, year_2023=True),
            ],
            spacing=12,
        ),
        Row(
            controls=[
                ring,
                ProgressRing(),
                ProgressRing(value=0.75, stroke_width=6, color="tertiary", stroke_cap="round"),
                ProgressRing(value=0.75, year_2023=True),
                CupertinoActivityIndicator(),
                CupertinoActivityIndicator(radius=16, color="primary"),
                CupertinoActivityIndicator(progress=0.5, radius=16),
                CupertinoActivityIndicator(animating=False, radius=16),
            ],
            spacing=16,
        ),
        Button(content="Step progress", on_click=step),
    ]


def build(page):
    status = Text(value="Events show here.", color="onSurfaceVariant", size=12)
    return [*texts(status), *icons(), *images(status), *asset_files(), *raw_image(page), *progress(page)]
