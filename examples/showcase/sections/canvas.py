"""A gallery of every canvas shape and paint, a canvas that reports its size, and a
sketch that grows by captures: draw, capture, drop the drawn shapes, draw more."""

import math
import random

from ruvo.controls import (
    Arc,
    Button,
    Canvas,
    Circle,
    Color,
    Container,
    Fill,
    Image,
    Line,
    Oval,
    Path,
    Points,
    Rect,
    Row,
    Shadow,
    Text,
    TextSpan,
)

from .media import png

TITLE = "Canvas"


def stroke(color, width, **more):
    return {"style": "stroke", "color": color, "stroke_width": width, **more}


def gallery_shapes():
    """Each shape and paint at a place of its own; e2e/canvas.test.ts reads colors at these places."""
    checker = png(2, 2, lambda x, y: (255, 0, 0, 255) if (x + y) % 2 == 0 else (0, 0, 255, 255))
    return [
        # Row 1: the basic shapes.
        Rect(x=10, y=10, width=60, height=60, paint={"color": "#ff0000"}),
        Rect(x=90, y=10, width=60, height=60, border_radius=12, paint=stroke("#0000ff", 4)),
        Circle(x=200, y=40, radius=30, paint={"color": "#00ff00"}),
        Oval(x=250, y=10, width=100, height=60, paint={"color": "#ffa000"}),
        Arc(x=370, y=10, width=60, height=60, start_angle=0, sweep_angle=math.pi / 2, use_center=True, paint={"color": "#800080"}),
        Line(x1=450, y1=40, x2=550, y2=40, paint={"style": "fill", "color": "#000000", "stroke_width": 6, "stroke_cap": "round"}),
        # Row 2: paths.
        Path(elements=[{"_type": "MoveTo", "x": 10, "y": 170}, {"_type": "LineTo", "x": 50, "y": 100}, {"_type": "LineTo", "x": 90, "y": 170}, {"_type": "Close"}], paint={"color": "#008080"}),
        Path(
            elements=[
                {"_type": "SubPath", "x": 110, "y": 110, "elements": [{"_type": "Rect", "x": 0, "y": 0, "width": 40, "height": 40, "border_radius": 8}]},
                {"_type": "Oval", "x": 110, "y": 155, "width": 40, "height": 20},
            ],
            paint={"color": "#0000ff"},
        ),
        Path(
            elements=[
                {"_type": "MoveTo", "x": 170, "y": 140},
                {"_type": "ArcTo", "x": 230, "y": 140, "radius": 30, "clockwise": True},
                {"_type": "QuadraticTo", "cp1x": 260, "cp1y": 100, "x": 290, "y": 140, "w": 1},
                {"_type": "QuadraticTo", "cp1x": 320, "cp1y": 100, "x": 350, "y": 140, "w": 3},
                {"_type": "CubicTo", "cp1x": 370, "cp1y": 100, "cp2x": 390, "cp2y": 180, "x": 410, "y": 140},
                {"_type": "Arc", "x": 420, "y": 110, "width": 60, "height": 60, "start_angle": math.pi, "sweep_angle": math.pi},
            ],
            paint=stroke("#c2185b", 4, stroke_join="round"),
        ),
        Points(points=[[490, 110], [520, 110], [505, 140], [535, 140]], point_mode="lines", paint=stroke("#5d4037", 3)),
        Points(points=[[490, 160], [510, 175], [530, 160], [550, 175]], point_mode="POLYGON", paint=stroke("#303f9f", 3)),
        Points(points=[[490, 185], [510, 185], [530, 185]], paint=stroke("#000000", 6, stroke_cap="round")),
        # Row 3: paints.
        Line(x1=10, y1=210, x2=110, y2=210, paint=stroke("#e65100", 4, stroke_dash_pattern=[10, 5])),
        Circle(x=60, y=250, radius=25, paint=stroke("#1b5e20", 3, stroke_dash_pattern=[6, 4])),
        # The pattern runs on into the second contour, which starts with the 20-long dash.
        Path(
            elements=[{"_type": "MoveTo", "x": 10, "y": 281}, {"_type": "LineTo", "x": 15, "y": 281}, {"_type": "MoveTo", "x": 20, "y": 281}, {"_type": "LineTo", "x": 60, "y": 281}],
            paint=stroke("#6a1b9a", 3, stroke_dash_pattern=[10, 20]),
        ),
        Rect(x=130, y=200, width=100, height=60, paint={"gradient": {"_type": "linear", "begin": [130, 0], "end": [230, 0], "colors": ["#ff0000", "#0000ff"]}}),
        Circle(x=280, y=230, radius=30, paint={"gradient": {"_type": "radial", "center": [280, 230], "radius": 30, "colors": ["#ffffff", "#000000"]}}),
        Rect(x=320, y=200, width=60, height=60, paint={"gradient": {"_type": "sweep", "center": [350, 230], "colors": ["#ff0000", "#00ff00", "#0000ff", "#ff0000"]}}),
        Rect(x=400, y=200, width=60, height=60, paint={"color": "#ffeb3b"}),
        Rect(x=410, y=210, width=20, height=40, paint={"color": "#000000", "blend_mode": "clear"}),
        Rect(x=435, y=210, width=20, height=40, paint={"color": "#0000ff", "blend_mode": "multiply"}),
        Circle(x=510, y=230, radius=22, paint={"color": "#3f51b5", "blur_image": 4}),
        # Row 4: shadow, text, image.
        Shadow(path=[{"_type": "Rect", "x": 10, "y": 290, "width": 80, "height": 50}], color="#000000", elevation=8),
        Rect(x=10, y=290, width=80, height=50, paint={"color": "#ffffff"}),
        Text(x=160, y=315, value="Centred", alignment={"x": 0, "y": 0}, style={"size": 18, "color": "#d50000", "weight": "bold"}),
        Text(x=240, y=290, value="Turned", rotate=math.pi / 2, style={"size": 14, "color": "#2962ff"}),
        Text(
            x=270, y=290, max_width=120, max_lines=2, ellipsis="…", value="Spans: ",
            spans=[TextSpan(text="bold ", style={"weight": "bold"}), TextSpan(text="and green words that wrap and then get cut", style={"color": "#2e7d32"})],
            style={"size": 13},
        ),
        Image(src=checker, x=420, y=285, width=40, height=40),
    ]


def fills():
    """The two shapes that cover a whole canvas."""
    return [
        Canvas(shapes=[Color(color="#00c853")], width=100, height=50),
        Canvas(shapes=[Fill(paint={"gradient": {"_type": "linear", "begin": [0, 0], "end": [100, 0], "colors": ["#000000", "#ffffff"]}})], width=100, height=50),
    ]


def resizing():
    size = Text(value="Canvas size: not reported yet", size=12)

    def resized(e):
        size.value = f"Canvas size: {e.data['w']:.0f} × {e.data['h']:.0f}"
        size.update()

    band = Canvas(
        shapes=[Rect(x=0, y=0, width=4000, height=30, paint={"gradient": {"_type": "linear", "begin": [0, 0], "end": [600, 0], "colors": ["primary", "tertiary"]}})],
        height=30,
        expand=True,
        on_resize=resized,
    )
    return [Row(controls=[band]), size]


def sketch():
    """Dots drawn at random, flattened into the canvas's bitmap on "Capture"."""
    canvas = Canvas(shapes=[], width=320, height=160)
    status = Text(value="Dots: 0 drawn, none captured", size=12)
    state = {"captured": 0}

    def report():
        status.value = f"Dots: {len(canvas.shapes)} drawn, {state['captured']} captured"
        status.update()

    def draw(e):
        for _ in range(10):
            x, y = random.uniform(10, 310), random.uniform(10, 150)
            canvas.shapes.append(Circle(x=x, y=y, radius=random.uniform(3, 9), paint={"color": random.choice(["primary", "tertiary", "error"])}))
        canvas.update()
        report()

    async def capture(e):
        await canvas.invoke_method("capture", {})
        state["captured"] += len(canvas.shapes)
        canvas.shapes.clear()
        canvas.update()
        report()

    async def clear(e):
        await canvas.invoke_method("clear_capture", {})
        state["captured"] = 0
        report()

    return [
        Container(content=canvas, bgcolor="surfaceContainerHighest", width=320, height=160),
        Row(controls=[Button(content="Draw dots", on_click=draw), Button(content="Capture", on_click=capture), Button(content="Clear capture", on_click=clear)], spacing=8),
        status,
    ]


def build(page):
    return [
        Text(value="Every shape and paint; the program adds, changes and removes shapes as child controls."),
        Canvas(shapes=gallery_shapes(), width=560, height=360),
        Row(controls=fills(), spacing=8),
        *resizing(),
        *sketch(),
    ]
