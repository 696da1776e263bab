"""The page shell under test: two views, a log of the page events the program receives,
and keys that make the program act: C counts, S takes a screenshot, R pushes a route,
P pushes a view, G pushes a view that asks before it pops, D switches to the dark theme."""

import ruvo
from ruvo import Control, View

from event_log import event_log

PNG_SIGNATURE = b"\x89PNG\r\n\x1a\n"


def main(page):
    log, record = event_log()
    counter = Control("Text", value="0")

    def on_view_pop(e):
        record(f"view_pop {e.data['route']}")
        page.views.pop()
        page.update()

    async def on_keyboard_event(e):
        key, shift = e.data["key"], e.data["shift"]
        if key == "C":
            counter.value = str(int(counter.value) + 1)
            counter.update()
            return
        record(f"key {key} shift={shift}")
        if key == "S":
            png = await page.invoke_method("take_screenshot", {"delay": 0})
            record(f"screenshot png={bytes(png[:8]) == PNG_SIGNATURE} bytes={len(png)}")
        elif key == "R":
            await page.push_route("/pushed")
        elif key == "P":
            page.views.append(View("/third", controls=[Control("Text", value="Third view", size=24)]))
            page.update()
        elif key == "G":
            guarded = View("/guarded", can_pop=False, controls=[Control("Text", value="Guarded view", size=24)])

            async def on_confirm_pop(e):
                record("confirm_pop")
                await guarded.invoke_method("confirm_pop", {"should_pop": True})

            guarded.on_confirm_pop = on_confirm_pop
            page.views.append(guarded)
            page.update()
        elif key == "D":
            page.theme_mode = "dark"
            page.update()

    page.enable_screenshots = True
    page.on_view_pop = on_view_pop
    page.on_keyboard_event = on_keyboard_event
    page.on_resize = lambda e: record(f"resize {round(e.data['width'])}x{round(e.data['height'])}")
    page.on_route_change = lambda e: record(f"route {e.data['route']}")
    others = [Control("Text", value=f"Text number {i}") for i in range(30)]
    page.views = [
        View("/", controls=[Control("Text", value="Home view", size=24), log, counter, Control("Sparkle"), *others]),
        View("/second", controls=[Control("Text", value="Second view", size=24)]),
    ]
    page.update()


if __name__ == "__main__":
    ruvo.run(main)
