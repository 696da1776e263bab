"""Drives one connection from the client's side, in process; the apps and packets the tests share."""

from __future__ import annotations

import asyncio
from pathlib import Path
from typing import Any

from mirror import Mirror

from ruvo import Control, codec
from ruvo.protocol import Action
from ruvo.connection import Connection

PYTHON_DIR = Path(__file__).resolve().parents[1]
EXAMPLES = PYTHON_DIR.parent / "examples"
REGISTER = codec.encode_message(Action.REGISTER_CLIENT, {"session_id": None, "page_name": "", "page": {"route": "/"}})


def counter(page):
    """A text showing "0" and a "+" button that counts it up."""
    text = Control("Text", value="0")

    def increment(e):
        text.value = str(int(text.value) + 1)
        text.update()

    page.add(text, Control("Button", content="+", on_click=increment))


def click(target):
    """The packet of a click on control ``target``."""
    return codec.encode_message(Action.CONTROL_EVENT, {"target": target, "name": "click", "data": None})


PAGE_RECORD = {
    "route": "/",
    "pwa": False,
    "web": False,
    "debug": False,
    "wasm": False,
    "test": False,
    "multi_view": False,
    "pyodide": False,
    "platform_brightness": "light",
    "width": 800.0,
    "height": 600.0,
    "platform": "android",
    "embedded": False,
    "window": {},
    "media": None,
}


class Client:
    def __init__(self, main: Any) -> None:
        self.mirror = Mirror()
        self.connection = Connection(main, self.mirror.receive)
        self.task = asyncio.ensure_future(self.connection.run())

    @property
    def page(self):
        return self.connection.session.page

    def send(self, action: int, body: Any) -> None:
        self.connection.receive_packet(codec.encode_message(action, body))

    async def register(self, **page: Any) -> dict:
        self.send(Action.REGISTER_CLIENT, {"session_id": None, "page_name": "", "page": {**PAGE_RECORD, **page}})
        await self.settle()
        return self.mirror.messages(Action.REGISTER_CLIENT)[-1]

    async def click(self, control: Any, name: str = "click", data: Any = None) -> None:
        target = control if isinstance(control, int) else control.id
        self.send(Action.CONTROL_EVENT, {"target": target, "name": name, "data": data})
        await self.settle()

    def patches(self) -> list:
        return self.mirror.messages(Action.PATCH_CONTROL)

    async def settle(self, rounds: int = 20) -> None:
        for _ in range(rounds):
            await asyncio.sleep(0)

    async def close(self) -> None:
        self.connection.close()
        await asyncio.wait_for(self.task, 1)
