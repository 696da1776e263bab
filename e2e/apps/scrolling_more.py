"""More scrolling under test: pages, a reorderable list, pull to refresh, a hidden scroll
bar, a reversed list and a horizontal one. Keys make the program act: N next page, G go to
page 2 at once, J set "selected_index" 0, F set "viewport_fraction" 0.5, S show the refresh
spinner, E finish the refresh."""

import ruvo
from ruvo import Control

from event_log import event_log


def main(page):
    log, record = event_log()

    pages = Control(
        "PageView",
        controls=[Control("Text", value=f"Page {i}", size=30) for i in range(4)],
        height=120,
        animation_duration=200,
        on_change=lambda e: record(f"change {e.data}"),
    )
    reorderable = Control(
        "ReorderableListView",
        controls=[Control("Text", value=f"Fruit {name}") for name in ["A", "B", "C", "D"]],
        height=200,
        item_extent=40,
        on_reorder_start=lambda e: record(f"start {e.data['old_index']}"),
        on_reorder_end=lambda e: record(f"end {e.data['new_index']}"),
        on_reorder=lambda e: record(f"reorder {e.data['old_index']} {e.data['new_index']}"),
    )
    refresher = Control(
        "RefreshIndicator",
        content=Control("ListView", controls=[Control("Text", value=f"News {i}") for i in range(3)], height=100),
        on_refresh=lambda e: record("refresh"),
    )
    hidden = Control("ListView", controls=[Control("Text", value=f"Hidden bar {i}") for i in range(50)], height=60, scroll="hidden")
    reversed_list = Control("ListView", controls=[Control("Text", value=f"Reversed {i}") for i in range(50)], height=60, reverse=True, scroll="always")
    horizontal = Control(
        "ListView",
        controls=[Control("Text", value=f"Across {i}") for i in range(50)],
        horizontal=True,
        height=30,
        spacing=12,
    )

    async def on_keyboard_event(e):
        key = e.data["key"]
        if key == "N":
            await pages.invoke_method("next_page", {})
        elif key == "G":
            await pages.invoke_method("go_to_page", {"index": 2, "duration": 0})
        elif key == "J":
            pages.selected_index = 0
            pages.update()
        elif key == "F":
            pages.viewport_fraction = 0.5
            pages.update()
        elif key == "S":
            await refresher.invoke_method("show", {})
        elif key == "E":
            await refresher.invoke_method("finish_refresh", {})

    page.on_keyboard_event = on_keyboard_event
    page.add(log, pages, reorderable, refresher, hidden, reversed_list, horizontal)


if __name__ == "__main__":
    ruvo.run(main)
