"""Scrolling: a column with its own scroll bar, a 10,000-item list with scroll_to by offset,
delta and key, a list that follows its end, a grid, a reorderable list, pages, and pull to
refresh. The line at the top shows the last scroll event of the long list."""

import asyncio

from ruvo.controls import (
    Column,
    Container,
    GridView,
    ListView,
    OutlinedButton,
    PageView,
    RefreshIndicator,
    ReorderableDragHandle,
    ReorderableListView,
    Row,
    Text,
    TextButton,
)

TITLE = "Scrolling"

KEY_ITEM = 5000
CENTER = {"x": 0, "y": 0}
COLORS = ["primary", "secondary", "tertiary", "error", "primaryContainer", "secondaryContainer"]


def heading(text):
    return Text(value=text, size=18, weight="w500")


def build(page):
    status = Text(value="Scroll the long list.", color="primary")

    def scrolled(e):
        d = e.data
        status.value = f"{d['event_type']}: {d['pixels']:.0f} of {d['max_scroll_extent']:.0f}"
        status.update()

    def item(i):
        key = {"_type": "scroll", "value": "key-item"} if i == KEY_ITEM else None
        return Text(value=f"Item {i}" + ("  ← the key item" if key else ""), key=key)

    long_list = ListView(
        controls=[item(i) for i in range(10_000)],
        item_extent=28,
        height=240,
        scroll="always",
        scroll_interval=100,
        on_scroll=scrolled,
        padding={"left": 12, "right": 12},
    )

    async def scroll(args):
        await long_list.invoke_method("scroll_to", args)

    def scroll_button(label, args):
        async def pressed(e):
            await scroll(args)

        return TextButton(content=label, on_click=pressed)

    log_lines = [Text(value=f"Log line {i + 1}") for i in range(4)]
    log = ListView(controls=log_lines, height=120, auto_scroll=True, spacing=6, divider_thickness=1, scroll="adaptive")

    def add_line(e):
        log_lines.append(Text(value=f"Log line {len(log_lines) + 1}"))
        log.update()

    tall_column = Column(
        controls=[Text(value=f"Row {i} of a scrolling column") for i in range(30)],
        height=150,
        scroll={"mode": "always", "thickness": 8, "radius": 4, "track_visibility": True},
    )
    short_column = Column(
        controls=[Text(value="Short content stays centred.")],
        height=150,
        alignment="center",
        horizontal_alignment="center",
        scroll="always",
    )

    grid = GridView(
        controls=[
            Container(
                content=Text(value=str(i + 1), color="onPrimary" if i % 6 < 4 else None),
                bgcolor=COLORS[i % len(COLORS)],
                alignment=CENTER,
                border_radius=8,
            )
            for i in range(60)
        ],
        max_extent=90,
        spacing=8,
        run_spacing=8,
        height=220,
        scroll="auto",
    )

    order = Text(value="Drag the handles to reorder.")
    fruits = ["Apple", "Banana", "Cherry", "Date", "Elderberry"]

    def reordered(e):
        fruit = fruits.pop(e.data["old_index"])
        fruits.insert(e.data["new_index"], fruit)
        order.value = "Order: " + ", ".join(fruits)
        order.update()

    reorderable = ReorderableListView(
        controls=[Text(value=f) for f in fruits],
        height=220,
        on_reorder=reordered,
    )
    custom_handles = ReorderableListView(
        controls=[
            Row(controls=[ReorderableDragHandle(content=Text(value="⠿ drag")), Text(value=f"Task {i + 1}")], spacing=12)
            for i in range(3)
        ],
        show_default_drag_handles=False,
        height=120,
    )

    page_label = Text(value="Page 1 of 3")
    pages = PageView(
        controls=[
            Container(content=Text(value=f"Page {i + 1}", size=24, color="onPrimaryContainer"), bgcolor=c, alignment=CENTER, border_radius=12)
            for i, c in enumerate(["primaryContainer", "secondaryContainer", "tertiaryContainer"])
        ],
        height=160,
        viewport_fraction=0.85,
        animation_duration=400,
        animation_curve="easeInOut",
        on_change=lambda e: (setattr(page_label, "value", f"Page {e.data + 1} of 3"), page_label.update()),
    )

    async def next_page(e):
        await pages.invoke_method("next_page", {})

    async def previous_page(e):
        await pages.invoke_method("previous_page", {})

    refreshed = Text(value="Pull the list down (or use the wheel at its top) to refresh.")
    refresh_count = {"n": 0}
    refresh_list = ListView(controls=[Text(value=f"News item {i + 1}") for i in range(8)], height=160)

    async def refresh(e):
        await asyncio.sleep(1)
        refresh_count["n"] += 1
        refreshed.value = f"Refreshed {refresh_count['n']} time(s)."
        refreshed.update()
        await refresher.invoke_method("finish_refresh", {})

    refresher = RefreshIndicator(content=refresh_list, on_refresh=refresh)

    async def show_refresh(e):
        await refresher.invoke_method("show", {})

    return [
        status,
        heading("A list of 10,000 items"),
        Row(
            controls=[
                scroll_button("To the end", {"offset": -1}),
                scroll_button("Down 100", {"delta": 100}),
                scroll_button("Key item", {"scroll_key": "key-item", "duration": 600, "curve": "easeInOut"}),
                scroll_button("To the top", {"offset": 0, "duration": 400}),
            ],
            wrap=True,
        ),
        long_list,
        heading("Following the end"),
        Row(controls=[OutlinedButton(content="Add a line", on_click=add_line)]),
        log,
        heading("Scrolling columns"),
        Row(controls=[Container(content=tall_column, expand=True), Container(content=short_column, expand=True)], spacing=12),
        heading("Grid"),
        grid,
        heading("Reorderable lists"),
        order,
        reorderable,
        custom_handles,
        heading("Pages"),
        Row(controls=[TextButton(content="Previous", on_click=previous_page), page_label, TextButton(content="Next", on_click=next_page)]),
        pages,
        heading("Pull to refresh"),
        Row(controls=[refreshed, TextButton(content="Refresh now", on_click=show_refresh)], wrap=True),
        refresher,
    ]
