"""Ruvo: write the user interface of a Ruvo client in Python.

    import ruvo
    from ruvo import Control

    def main(page):
        page.add(Control("Text", value="Hello"))

    ruvo.run(main)
"""

from .app import run
from .control import Control, View
from .page import ControlEvent, Page
from .session import InvokeMethodError

__all__ = ["Control", "ControlEvent", "InvokeMethodError", "Page", "View", "run"]
