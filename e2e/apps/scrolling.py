"""Scrolling under test: a long list that reports its scroll events, a list that follows
its end, and keys that make the program act (O: scroll_to offset -1, D: delta 100,
K: the item with scroll key "target", T: back to the top, A: append to the following list,
R: reset the event counts)."""

import ruvo
from ruvo import Control

TARGET = 600


def main(page):
    counts = {}
    log = Control("Text", value="events:")
    follow_items = [Control("Text", value=f"Line {i}") for i in range(5)]

    def show_counts():
        log.value = "events: " + " ".join(f"{k}={counts[k]}" for k in sorted(counts))
        log.update()

    def scrolled(e):
        kind = e.data["event_type"]
        counts[kind] = counts.get(kind, 0) + 1
        show_counts()

    def item(i):
        props = {"key": {"_type": "scroll", "value": "target"}} if i == TARGET else {}
        return Control("Text", value=f"Item {i}", **props)

    long_list = Control(
        "ListView",
        controls=[item(i) for i in range(2000)],
        item_extent=24,
        height=300,
        scroll="always",
        scroll_interval=100,
        on_scroll=scrolled,
    )
    following = Control("ListView", controls=follow_items, height=120, auto_scroll=True, auto_scroll_animation=0, scroll="auto")

    async def on_keyboard_event(e):
        key = e.data["key"]
        if key == "O":
            await long_list.invoke_method("scroll_to", {"offset": -1})
        elif key == "D":
            await long_list.invoke_method("scroll_to", {"delta": 100, "duration": 0})
        elif key == "K":
            await long_list.invoke_method("scroll_to", {"scroll_key": "target", "duration": 300})
        elif key == "T":
            await long_list.invoke_method("scroll_to", {"offset": 0, "duration": 200, "curve": "easeInOut"})
        elif key == "A":
            follow_items.append(Control("Text", value=f"Line {len(follow_items)}"))
            following.update()
        elif key == "R":
            counts.clear()
            show_counts()

    page.on_keyboard_event = on_keyboard_event
    page.add(log, long_list, following)


if __name__ == "__main__":
    ruvo.run(main)
