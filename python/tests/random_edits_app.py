"""An app whose "step" button makes random edits and then prints the tree it holds.

The client's tests compare that printed tree with their mirror after each step.
"""

import json
import random

from random_edits import RandomEditor

from ruvo import Control
from ruvo.patch import SyncPass, freeze


def main(page):
    area = Control("Column", controls=[])
    editor = RandomEditor(area, random.Random(11))

    def step(e):
        for _ in range(int(e.data or 1)):
            editor.step()
        page.update()
        tree = SyncPass(page._session).wire(freeze(page._props["views"]))
        page.send_output("tree " + json.dumps(tree))

    page.add(Control("Button", content="step", on_click=step), area)
