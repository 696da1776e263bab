"""Layout controls under test: fixtures of known sizes for measuring rows, columns, stacks
and responsive rows, and controls whose events and methods the program logs. At start it
prints "ids: " and a JSON map from fixture name to control id, for the test to find them.
Keys make the program act: A changes the animated box, S turns the shimmer off and on,
W switches the AnimatedSwitcher, P captures the Screenshot at pixel ratio 1, H pushes the
hero view, B pops it."""

import json

import ruvo
from ruvo import Control, View

from event_log import event_log


def box(name_color, **props):
    return Control("Container", bgcolor=name_color, **props)


def main(page):
    log, record = event_log()

    fixtures = {}

    def fixture(name, control):
        fixtures[name] = control
        return control

    # Expansion in a row 600 wide: a fixed box, shares of 1 and 2, and a loose share.
    row = fixture(
        "row",
        Control(
            "Row",
            width=600,
            spacing=10,
            controls=[
                fixture("row_fixed", box("red", width=100, height=30)),
                fixture("row_one", box("green", height=30, expand=1)),
                fixture("row_two", box("blue", height=30, expand=2)),
            ],
        ),
    )
    loose_row = Control(
        "Row",
        width=600,
        spacing=0,
        controls=[
            fixture("loose_child", box("orange", height=30, expand=1, expand_loose=True, content=Control("Text", value="loose"))),
            fixture("tight_child", box("purple", height=30, expand=1)),
        ],
    )
    column = fixture(
        "column",
        Control(
            "Column",
            height=300,
            width=120,
            spacing=0,
            controls=[
                fixture("column_fixed", box("red", height=60)),
                fixture("column_one", box("green", expand=True)),
                fixture("column_two", box("blue", expand=2)),
            ],
        ),
    )
    aligned = fixture(
        "aligned",
        Control(
            "Row",
            width=400,
            height=80,
            alignment="spaceBetween",
            controls=[fixture(f"aligned_{i}", box("teal", width=50, height=20 + 20 * i)) for i in range(3)],
        ),
    )
    wrapped = fixture(
        "wrapped",
        Control(
            "Row",
            width=250,
            wrap=True,
            spacing=10,
            run_spacing=5,
            controls=[fixture(f"wrapped_{i}", box("indigo", width=100, height=20)) for i in range(5)],
        ),
    )
    stack = fixture(
        "stack",
        Control(
            "Stack",
            width=300,
            height=200,
            alignment={"x": 0, "y": 0},
            controls=[
                box("grey", width=300, height=200),
                fixture("stack_center", box("yellow", width=40, height=40)),
                fixture("stack_top_left", box("red", width=30, height=30, left=10, top=20)),
                fixture("stack_bottom_right", box("blue", width=30, height=30, right=10, bottom=5)),
                fixture("stack_stretched", box("green", height=10, left=0, right=0, bottom=60)),
                fixture("stack_outside", box("black", width=50, height=50, left=280, top=180)),
            ],
        ),
    )
    responsive = fixture(
        "responsive",
        Control(
            "ResponsiveRow",
            spacing=10,
            controls=[
                fixture(f"responsive_{i}", box("cyan", height=20, col={"xs": 12, "sm": 6, "md": 4, "lg": 3, "xl": 2, "xxl": 1}))
                for i in range(3)
            ],
        ),
    )
    rotated = Control("RotatedBox", quarter_turns=1, content=fixture("rotated_child", box("pink", width=100, height=20)))

    # Interaction.
    tappable = fixture(
        "tappable",
        box(
            "amber",
            width=120,
            height=60,
            ink=True,
            on_click=lambda e: record("click"),
            on_long_press=lambda e: record("long_press"),
            on_hover=lambda e: record(f"hover {e.data}"),
            on_tap_down=lambda e: record(f"tap_down {e.data['k']} {round(e.data['l']['x'])},{round(e.data['l']['y'])}"),
        ),
    )
    under = fixture("under", box("lime", width=200, height=60, on_click=lambda e: record("under click")))
    over = Control(
        "TransparentPointer",
        left=0,
        top=0,
        content=fixture("over", box("#4000ff00", width=200, height=60, on_click=lambda e: record("over click"))),
    )
    pass_through = Control("Stack", controls=[under, over])
    selection = Control(
        "SelectionArea",
        content=Control("Column", controls=[Control("Text", value="Select these words"), Control("Text", value="and these")]),
        on_change=lambda e: record(f"selected {e.data!r}"),
    )

    switch_text = Control("Text", value="First", size=20)
    switcher = fixture("switcher", Control("AnimatedSwitcher", content=switch_text, duration=1000))
    shot = fixture(
        "shot",
        Control("Screenshot", content=box("deepPurple", width=200, height=100, content=Control("Text", value="Snap", color="white"))),
    )
    animated = fixture(
        "animated",
        box("red", width=60, height=30, animate=300, on_animation_end=lambda e: record(f"animation_end {e.data}")),
    )
    scrolled = fixture(
        "scrolled",
        Control("Column", height=100, scroll="auto", controls=[Control("Text", value=f"Line {i}") for i in range(12)]),
    )
    shimmer = fixture(
        "shimmer",
        Control("Shimmer", base_color="grey", highlight_color="white", period=1000, content=box("grey", width=100, height=20)),
    )
    hero_small = fixture("hero_small", Control("Hero", tag="pic", content=box("red", width=40, height=40)))

    async def on_keyboard_event(e):
        key = e.data["key"]
        if key == "W":
            switch_text.value = "Second" if switch_text.value == "First" else "First"
            switch_text.update()
        elif key == "P":
            png = await shot.invoke_method("capture", {"pixel_ratio": 1})
            width = int.from_bytes(png[16:20], "big")
            height = int.from_bytes(png[20:24], "big")
            record(f"png {png[1:4].decode()} {width}x{height}")
            try:
                await shot.invoke_method("grab")
            except ruvo.InvokeMethodError as error:
                record(f"grab failed: {error}")
        elif key == "H":
            hero_big = fixture("hero_big", Control("Hero", tag="pic", content=box("red", width=200, height=200)))
            page.views.append(View("/hero", controls=[Control("Text", value="Hero view"), hero_big]))
            page.update()
            print("ids: " + json.dumps({"hero_big": hero_big.id}), flush=True)
        elif key == "A":
            animated.bgcolor = "blue" if animated.bgcolor == "red" else "red"
            animated.width = 120 if animated.width == 60 else 60
            animated.update()
        elif key == "S":
            shimmer.disabled = not shimmer.disabled
            shimmer.update()
        elif key == "B" and len(page.views) > 1:
            page.views.pop()
            page.update()

    page.on_keyboard_event = on_keyboard_event
    page.views[0].scroll = "auto"
    page.add(
        # A fixed height: a growing log must not move the fixtures under the pointer.
        Control("Container", height=80, clip_behavior="hardEdge", content=log),
        row,
        loose_row,
        Control("Row", controls=[column, rotated, stack], vertical_alignment="start"),
        aligned,
        wrapped,
        responsive,
        Control("Row", controls=[tappable, pass_through, hero_small]),
        selection,
        Control("Row", controls=[switcher, shot, animated, scrolled, shimmer]),
    )
    page.update()
    print("ids: " + json.dumps({name: control.id for name, control in fixtures.items()}), flush=True)


if __name__ == "__main__":
    ruvo.run(main)
