"""An adaptive page on platform iOS: the client builds its Cupertino application."""

import ruvo
from ruvo import Control


def main(page):
    page.platform = "ios"
    page.adaptive = True
    page.add(Control("Text", value="Adaptive on iOS", size=24), Control("Text", value="Cupertino application"))
    page.update()


if __name__ == "__main__":
    ruvo.run(main)
