"""Appends the data of every click to a Text, so a test can check order and count."""

from ruvo import Control


def main(page):
    log = Control("Text", value="")

    def clicked(e):
        log.value = f"{log.value},{e.data}" if log.value else str(e.data)
        log.update()

    page.add(log, Control("Button", content="add", on_click=clicked))
