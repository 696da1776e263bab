"""Controls with the common wrapper's properties, and keys that change them: O fades a
text out, T turns one, W widens one three times within 100 ms."""

import asyncio
import time

import ruvo
from ruvo import Control

from event_log import event_log


def main(page):
    log, record = event_log()
    started = time.monotonic()

    def on_animation_end(e):
        record(f"{e.control.value} animation_end {e.data}")

    def on_size_change(e):
        record(f"size {round(e.data['w'])} at {round((time.monotonic() - started) * 1000)}")

    fade = Control("Text", value="fade", opacity=1, animate_opacity=True, on_animation_end=on_animation_end)
    spin = Control("Text", value="spin", rotate=0.5, animate_rotation=300, on_animation_end=on_animation_end)
    sized = Control("Text", value="sized", width=50, on_size_change=on_size_change, size_change_interval=500)

    async def on_keyboard_event(e):
        nonlocal started
        key = e.data["key"]
        if key == "O":
            fade.opacity = 0
            fade.update()
        elif key == "T":
            spin.rotate = 1.5
            spin.update()
        elif key == "W":
            started = time.monotonic()
            for width in (100, 150, 200):
                sized.width = width
                sized.update()
                await asyncio.sleep(0.03)

    page.on_keyboard_event = on_keyboard_event
    page.add(
        log,
        fade,
        spin,
        sized,
        Control("Text", value="hover me", tooltip="Hint text"),
        Control("Text", value="with badge", badge="3"),
        Control("Text", value="placed", left=10),
        Control("Text", value="half", opacity=0.5),
    )
    page.update()


if __name__ == "__main__":
    ruvo.run(main)
