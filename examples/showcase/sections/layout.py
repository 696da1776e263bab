"""Boxes, rows, columns, stacks, a responsive grid, cards, dividers, effects, accessibility
annotations, a selection area, an animated switcher, a hero flight and a screenshot."""

import struct
import zlib

from ruvo import View
from ruvo.controls import (
    AnimatedSwitcher,
    Button,
    Card,
    Column,
    Container,
    Divider,
    FilledButton,
    Hero,
    Image,
    MergeSemantics,
    OutlinedButton,
    Placeholder,
    ResponsiveRow,
    RotatedBox,
    Row,
    SafeArea,
    Screenshot,
    SelectionArea,
    Semantics,
    ShaderMask,
    Shimmer,
    Stack,
    Text,
    TransparentPointer,
    VerticalDivider,
)

TITLE = "Layout"


def heading(text):
    return Text(value=text, size=18, weight="w500")


def caption(text):
    return Text(value=text, size=12, color="onSurfaceVariant")


def png(width, height, pixel):
    """A PNG of the RGB colors that ``pixel(x, y)`` gives."""
    rows = b"".join(b"\x00" + b"".join(bytes(pixel(x, y)) for x in range(width)) for y in range(height))

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data))

    header = struct.pack(">IIBBBBB", width, height, 8, 2, 0, 0, 0)
    return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(rows)) + chunk(b"IEND", b"")


# Diagonal stripes, to show what a decoration image, a blur and a color filter do.
STRIPES = png(48, 48, lambda x, y: (255, 160, 0) if (x + y) // 8 % 2 else (30, 90, 200))


def labelled(text, color, **props):
    return Container(
        bgcolor=color,
        padding=8,
        border_radius=8,
        alignment={"x": 0, "y": 0},
        content=Text(value=text, color="white", weight="w500"),
        **props,
    )


def containers(status):
    def tapped(e):
        status.value = "Ink container clicked."
        status.update()

    def hovered(e):
        status.value = "Pointer over the hover box." if e.data else "Pointer left the hover box."
        status.update()

    def long_pressed(e):
        status.value = "Long press."
        status.update()

    def tapped_down(e):
        status.value = f"Tap down at {e.data['l']['x']:.0f}, {e.data['l']['y']:.0f} ({e.data['k']})."
        status.update()

    grow = Container(
        width=90,
        height=60,
        bgcolor="primary",
        border_radius=8,
        animate={"duration": 500, "curve": "easeInOut"},
        alignment={"x": 0, "y": 0},
        content=Text(value="animate", color="onPrimary"),
    )

    def toggle_grow(e):
        big = grow.width == 90
        grow.width, grow.height = (150, 80) if big else (90, 60)
        grow.bgcolor = "tertiary" if big else "primary"
        grow.border_radius = 40 if big else 8
        grow.update()

    grow.on_click = toggle_grow
    return Row(
        wrap=True,
        spacing=12,
        run_spacing=12,
        controls=[
            labelled("bgcolor", "indigo", width=110, height=70),
            Container(
                width=110,
                height=70,
                border_radius=16,
                gradient={"_type": "linear", "colors": ["pink", "deepPurple"], "begin": {"x": -1, "y": -1}, "end": {"x": 1, "y": 1}},
                alignment={"x": 0, "y": 0},
                content=Text(value="gradient", color="white"),
            ),
            Container(
                width=110,
                height=70,
                bgcolor="surfaceContainerHigh",
                border={side: {"width": 2, "color": "primary"} for side in ("left", "top", "right", "bottom")},
                border_radius=8,
                shadow=[{"blur_radius": 8, "offset": {"x": 0, "y": 3}, "color": "black26"}],
                alignment={"x": 0, "y": 0},
                content=Text(value="border, shadow"),
            ),
            Container(width=70, height=70, shape="circle", bgcolor="teal", alignment={"x": 0, "y": 0}, content=Text(value="circle", color="white")),
            Container(width=110, height=70, border_radius=8, image={"src": STRIPES, "repeat": "repeat", "fit": "none"}, alignment={"x": 0, "y": 1}, content=Text(value="image", color="white")),
            Container(
                width=110,
                height=70,
                ink=True,
                bgcolor="secondaryContainer",
                border_radius=12,
                on_click=tapped,
                on_tap_down=tapped_down,
                alignment={"x": 0, "y": 0},
                content=Text(value="ink: tap me"),
            ),
            Container(width=110, height=70, bgcolor="tertiaryContainer", border_radius=12, on_hover=hovered, alignment={"x": 0, "y": 0}, content=Text(value="hover me")),
            Container(width=110, height=70, bgcolor="errorContainer", border_radius=12, on_long_press=long_pressed, alignment={"x": 0, "y": 0}, content=Text(value="long-press me")),
            grow,
            Stack(
                width=110,
                height=70,
                controls=[
                    Container(width=110, height=70, image={"src": STRIPES, "repeat": "repeat", "fit": "none"}),
                    Container(left=15, top=12, width=80, height=46, blur=4, bgcolor="white24", border_radius=8, alignment={"x": 0, "y": 0}, content=Text(value="blur")),
                ],
            ),
            Container(
                width=110,
                height=70,
                image={"src": STRIPES, "repeat": "repeat", "fit": "none"},
                color_filter={"color": "green", "blend_mode": "hue"},
                alignment={"x": 0, "y": 0},
                content=Text(value="color filter", color="white"),
            ),
        ],
    )


def rows_and_columns():
    return Column(
        spacing=12,
        controls=[
            caption("A row 100 % wide: a fixed box, then shares of 1 and 2 of what is left."),
            Row(controls=[labelled("fixed 120", "red", width=120), labelled("expand 1", "green", expand=1), labelled("expand 2", "blue", expand=2)]),
            caption("alignment spaceBetween, vertical_alignment end"),
            Container(
                bgcolor="surfaceContainer",
                border_radius=8,
                padding=8,
                content=Row(
                    height=70,
                    alignment="spaceBetween",
                    vertical_alignment="end",
                    controls=[labelled(f"{h}", "cyan700", width=60, height=h) for h in (30, 50, 70)],
                ),
            ),
            caption("A column 200 high: a fixed box, then expand 1 and 2; beside it a wrapping row."),
            Row(
                vertical_alignment="start",
                spacing=20,
                controls=[
                    Column(
                        width=120,
                        height=200,
                        spacing=6,
                        horizontal_alignment="stretch",
                        controls=[labelled("fixed", "red", height=40), labelled("1", "green", expand=1), labelled("2", "blue", expand=2)],
                    ),
                    Container(
                        expand=True,
                        bgcolor="surfaceContainer",
                        border_radius=8,
                        padding=8,
                        content=Row(wrap=True, spacing=6, run_spacing=6, controls=[labelled(f"chip {i}", "indigo300") for i in range(1, 13)]),
                    ),
                ],
            ),
        ],
    )


def stack():
    def badge(text, color, **position):
        return Container(bgcolor=color, padding=6, border_radius=6, content=Text(value=text, color="white", size=12), **position)

    return Stack(
        width=320,
        height=160,
        alignment={"x": 0, "y": 0},
        controls=[
            Container(width=320, height=160, border_radius=12, gradient={"_type": "linear", "colors": ["primaryContainer", "tertiaryContainer"]}),
            Text(value="centered", weight="bold"),
            badge("left 8, top 8", "red", left=8, top=8),
            badge("right 8, bottom 8", "green", right=8, bottom=8),
            badge("stretched: left 40, right 40", "purple", left=40, right=40, top=40),
        ],
    )


def responsive(page):
    col = {"": 12, "sm": 6, "md": 4, "xl": 2}
    return Column(
        controls=[
            caption("Each box spans 12 columns below sm, 6 from sm, 4 from md and 2 from xl."),
            ResponsiveRow(
                spacing=10,
                run_spacing=10,
                controls=[labelled(f"box {i}", "deepOrange", col=col, height=50) for i in range(1, 7)],
            ),
        ]
    )


def cards():
    def card_body(title, text):
        return Container(padding=16, width=200, content=Column(spacing=4, controls=[Text(value=title, weight="w500"), Text(value=text, size=13)]))

    return Row(
        wrap=True,
        controls=[
            Card(content=card_body("Elevated", "A low surface with a shadow.")),
            Card(variant="filled", content=card_body("Filled", "The highest surface, flat.")),
            Card(variant="outlined", content=card_body("Outlined", "The surface with an outline.")),
        ],
    )


def dividers():
    return Column(
        controls=[
            Text(value="Above a divider"),
            Divider(),
            Text(value="Between dividers indented 40 and 3 thick"),
            Divider(thickness=3, leading_indent=40, trailing_indent=40, color="primary", radius=2),
            Row(
                height=40,
                controls=[Text(value="left"), VerticalDivider(), Text(value="middle"), VerticalDivider(thickness=3, color="tertiary"), Text(value="right")],
            ),
        ]
    )


def boxes(status):
    def under_clicked(e):
        status.value = "The button under the transparent layer got the press."
        status.update()

    return Row(
        wrap=True,
        spacing=20,
        run_spacing=12,
        vertical_alignment="center",
        controls=[
            Column(controls=[caption("Placeholder"), Placeholder(width=140, height=80)]),
            Column(controls=[caption("RotatedBox, 1 turn"), RotatedBox(quarter_turns=1, content=labelled("rotated", "brown"))]),
            Column(controls=[caption("SafeArea, minimum 8"), Container(bgcolor="surfaceContainerHighest", content=SafeArea(minimum_padding=8, content=Text(value="inset")))]),
            Column(
                controls=[
                    caption("TransparentPointer over a button"),
                    Stack(
                        width=200,
                        height=44,
                        controls=[
                            Button(content="Press through", on_click=under_clicked),
                            TransparentPointer(left=0, top=0, content=Container(width=200, height=44, bgcolor="#2200aa00", border_radius=20)),
                        ],
                    ),
                ]
            ),
        ],
    )


def effects():
    gradient = {"_type": "linear", "colors": ["red", "orange", "blue"]}
    skeleton = Column(
        spacing=8,
        controls=[
            Row(controls=[Container(width=48, height=48, shape="circle", bgcolor="grey400"), Container(width=160, height=16, border_radius=4, bgcolor="grey400")]),
            Container(width=220, height=12, border_radius=4, bgcolor="grey400"),
            Container(width=180, height=12, border_radius=4, bgcolor="grey400"),
        ],
    )
    return Row(
        wrap=True,
        spacing=24,
        run_spacing=12,
        controls=[
            Column(controls=[caption("ShaderMask, srcIn"), ShaderMask(shader=gradient, blend_mode="srcIn", content=Text(value="Gradient text", size=32, weight="bold"))]),
            Column(
                controls=[
                    caption("ShaderMask, dstIn fade, rounded"),
                    ShaderMask(
                        shader={"_type": "linear", "colors": ["black", "transparent"], "begin": {"x": 0, "y": -1}, "end": {"x": 0, "y": 1}},
                        blend_mode="dstIn",
                        border_radius=12,
                        content=Container(width=140, height=70, image={"src": STRIPES, "repeat": "repeat", "fit": "none"}),
                    ),
                ]
            ),
            Column(controls=[caption("Shimmer"), Shimmer(base_color="grey400", highlight_color="grey100", content=skeleton)]),
        ],
    )


def accessibility(status):
    def announced(e):
        status.value = "The labelled node was activated."
        status.update()

    return Row(
        spacing=16,
        controls=[
            Semantics(label="Save the draft", button=True, on_click=announced, content=labelled("Semantics button", "blueGrey")),
            MergeSemantics(content=Row(controls=[Text(value="Merged:"), Text(value="one node", weight="bold")])),
        ],
    )


def selection(status):
    def changed(e):
        status.value = f"Selected: {e.data!r}"
        status.update()

    return SelectionArea(
        on_change=changed,
        content=Column(controls=[Text(value="Drag across these lines to select them."), Text(value="The selection reaches the program as one text.")]),
    )


def switcher():
    counts = {"value": 0}
    modes = ["fade", "scale", "rotation"]

    def face(n):
        return Container(
            width=90,
            height=60,
            border_radius=12,
            bgcolor=["primary", "secondary", "tertiary"][n % 3],
            alignment={"x": 0, "y": 0},
            content=Text(value=str(n), size=24, color="white"),
        )

    shown = [AnimatedSwitcher(transition=mode, duration=600, reverse_duration=600, content=face(0)) for mode in modes]

    def next_face(e):
        counts["value"] += 1
        for item in shown:
            item.content = face(counts["value"])
        for item in shown:
            item.update()

    return Row(
        spacing=16,
        controls=[
            *[Column(horizontal_alignment="center", controls=[caption(mode), item]) for mode, item in zip(modes, shown)],
            OutlinedButton(content="Switch", on_click=next_face),
        ],
    )


def hero(page):
    def open_detail(e):
        detail = View(
            route="/layout/hero",
            padding=20,
            controls=[
                Row(controls=[Button(content="Back", on_click=lambda e: close(detail)), Text(value="Hero", size=22, weight="bold")]),
                Hero(tag="showcase-hero", content=Container(width=280, height=280, border_radius=24, image={"src": STRIPES, "repeat": "repeat", "fit": "none"})),
            ],
        )
        page.views.append(detail)
        page.update()

    def close(detail):
        page.views.remove(detail)
        page.update()

    return Row(
        controls=[
            Hero(tag="showcase-hero", content=Container(width=60, height=60, border_radius=8, image={"src": STRIPES, "repeat": "repeat", "fit": "none"})),
            FilledButton(content="Fly to a new view", on_click=open_detail),
        ]
    )


def screenshot():
    result = Text(value="Nothing captured yet.", size=12)
    picture = Image(src=b"", width=120, height=60, visible=False)
    subject = Screenshot(
        content=Container(
            width=120,
            height=60,
            border_radius=12,
            gradient={"_type": "linear", "colors": ["green", "teal"]},
            alignment={"x": 0, "y": 0},
            content=Text(value="Snap!", color="white", weight="bold"),
        )
    )

    async def capture(e):
        data = await subject.invoke_method("capture", {"pixel_ratio": 2})
        width, height = struct.unpack(">II", data[16:24])
        result.value = f"PNG of {len(data)} bytes, {width} × {height} pixels:"
        picture.src = data
        picture.visible = True
        result.update()
        picture.update()

    return Row(spacing=16, controls=[subject, OutlinedButton(content="Capture", on_click=capture), result, picture])


def build(page):
    status = Text(value="Interact with the boxes below.", color="primary")
    return [
        status,
        heading("Containers"),
        containers(status),
        heading("Rows and columns"),
        rows_and_columns(),
        heading("Stack"),
        stack(),
        heading("Responsive row"),
        responsive(page),
        heading("Cards"),
        cards(),
        heading("Dividers"),
        dividers(),
        heading("Boxes"),
        boxes(status),
        heading("Effects"),
        effects(),
        heading("Accessibility"),
        accessibility(status),
        heading("Selection"),
        selection(status),
        heading("Animated switcher"),
        switcher(),
        heading("Hero"),
        hero(page),
        heading("Screenshot"),
        screenshot(),
    ]
