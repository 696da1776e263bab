"""The page: the root control of a session, and the event object that handlers get."""

from __future__ import annotations

import uuid
from dataclasses import dataclass
from typing import TYPE_CHECKING, Any, Callable

from .control import Control, View

if TYPE_CHECKING:
    from .session import Session

PAGE_ID = 1
WINDOW_ID = 2


@dataclass
class ControlEvent:
    """What a handler gets: the control, the event name (without "on_") and its data."""

    control: Control
    name: str
    data: Any
    page: "Page"

    @property
    def target(self) -> int | None:
        return self.control.id


class Page(Control):
    """The page of one client. Its ``views`` are the navigator's pages, the last on top.

    The client keeps "route", "width", "height", "platform", "media" and the like up to
    date; read them as attributes (``page.width``). Page events have handlers like any
    control's: ``page.on_resize``, ``page.on_route_change``, ``page.on_view_pop``,
    ``page.on_keyboard_event``, ``page.on_media_change`` …
    """

    def __init__(self, session: Session) -> None:
        super().__init__("Page")
        self.window = Control("Window")
        self.views = [View("/")]
        session.adopt(self, PAGE_ID)
        session.adopt(self.window, WINDOW_ID)

    @property
    def session_id(self) -> str:
        assert self._session is not None
        return self._session.id

    @property
    def top_view(self) -> View:
        views = self._props.get("views")
        if not views:
            views = self._props["views"] = [View("/")]
        return views[-1]

    @property
    def controls(self) -> list:
        """The controls of the top view (a live list: edit it, then update)."""
        view = self.top_view
        if view.controls is None:
            view.controls = []
        return view.controls

    @controls.setter
    def controls(self, controls: list) -> None:
        self.top_view.controls = list(controls)

    @property
    def services(self) -> list:
        """The device services of the page (a live list: edit it, then update)::

            prefs = Control("SharedPreferences")
            page.services.append(prefs)
            page.update()
            await prefs.invoke_method("set", {"key": "k", "value": 1})
        """
        return self._service_registry()["_services"]

    @services.setter
    def services(self, services: list) -> None:
        self._service_registry()["_services"] = list(services)

    def _service_registry(self) -> Control:
        # Made on first use, so a page without services sends no registry; the client
        # binds one device service per control listed in it.
        registry = self["_services"]
        if registry is None:
            registry = self["_services"] = Control("ServiceRegistry", _services=[], _internals={"uid": uuid.uuid4().hex})
        return registry

    def add(self, *controls: Control) -> None:
        """Appends controls to the top view; ``update()`` sends them."""
        self.controls.extend(controls)

    def update(self, *controls: Control) -> None:
        """Sends what changed: in the given controls, or everywhere when none is given."""
        for control in controls or (self,):
            Control.update(control)

    async def push_route(self, route: str) -> None:
        """Makes the client navigate to ``route``; it answers with "route_change"."""
        await self.invoke_method("push_route", {"route": route})

    def send_output(self, text: str, is_stderr: bool = False) -> None:
        """Shows text in the client's console, as the program's own output."""
        assert self._session is not None
        self._session.send_output(text, is_stderr)

    def send_frame(self, channel_id: int, payload: bytes) -> None:
        """Sends raw bytes to a data channel of the client; a control that opens one
        reports its id with the "data_channel_open" event."""
        assert self._session is not None
        self._session.send_frame(channel_id, payload)

    def on_frame(self, channel_id: int, listener: Callable[[bytes], None]) -> Callable[[], None]:
        """Calls ``listener`` with each frame the client sends on data channel ``channel_id``
        (a raw image acknowledges each frame it handled this way); returns its removal."""
        assert self._session is not None
        return self._session.on_frame(channel_id, listener)

    def crash(self, message: str) -> None:
        """Ends the session on the client with an error screen showing ``message``."""
        assert self._session is not None
        self._session.crash(message)
