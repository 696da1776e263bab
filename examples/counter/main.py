"""A number and a "+" button that counts up."""

import ruvo
from ruvo import Control


def main(page):
    page.title = "Counter"
    count = Control("Text", value="0", size=32)

    def increment(e):
        count.value = str(int(count.value) + 1)
        count.update()

    page.add(count, Control("Button", content="+", on_click=increment))


if __name__ == "__main__":
    ruvo.run(main)
