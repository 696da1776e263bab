"""The showcase's gestures section on its own page, in the theme mode the browser asks for."""

import sys
from pathlib import Path

import ruvo

sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples" / "showcase"))

from sections import gestures as section  # noqa: E402


def main(page):
    page.title = section.TITLE
    view = page.views[0]
    view.scroll = "auto"
    view.controls = section.build(page)
    page.update()


if __name__ == "__main__":
    ruvo.run(main)
