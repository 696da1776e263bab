"""Counts taps on a span of text and prints each count."""

import ruvo
from ruvo import Control


def main(page):
    page.title = "Taps"
    count = Control("Text", value="taps: 0", size=24)

    def tapped(e):
        taps = int(count.value.split(": ")[1]) + 1
        count.value = f"taps: {taps}"
        count.update()
        print(f"tapped {taps}")

    page.add(count, Control("Text", spans=[Control("TextSpan", text="Tap me", on_click=tapped)]))
    print("taps app started")


if __name__ == "__main__":
    ruvo.run(main)
