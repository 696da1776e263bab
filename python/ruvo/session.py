"""The session of one registration: its page, its controls, and calls waiting for answers."""

from __future__ import annotations

import asyncio
import inspect
import logging
import math
import sys
import traceback
import uuid
import weakref
from typing import Any, Awaitable, Callable, Protocol

from . import codec
from .control import Control
from .page import ControlEvent, Page
from .patch import SyncPass, freeze
from .protocol import Action, ControlEventBody, InvokeMethodResponse, RegisterClient, UpdateControlBody

log = logging.getLogger("ruvo")

Main = Callable[[Page], "Awaitable[None] | None"]
SendPacket = Callable[[bytes], None]

FIRST_CONTROL_ID = 3  # 1 is the page, 2 its window


class InvokeMethodError(Exception):
    """A method call on a client control failed; the message is the client's error text."""


class FrameTransport(Protocol):
    """How frames of data channels travel: sent to the client, and heard per channel."""

    def send(self, channel_id: int, payload: bytes) -> None: ...

    def listen(self, channel_id: int, listener: Callable[[bytes], None]) -> Callable[[], None]: ...


class MuxedFrames:
    """Data channels inside the session's own packet stream, as data-channel frames."""

    def __init__(self, transmit: SendPacket) -> None:
        self._transmit = transmit
        self._listeners: dict[int, Callable[[bytes], None]] = {}

    def send(self, channel_id: int, payload: bytes) -> None:
        self._transmit(codec.encode_data_frame(channel_id, payload))

    def listen(self, channel_id: int, listener: Callable[[bytes], None]) -> Callable[[], None]:
        self._listeners[channel_id] = listener

        def remove() -> None:
            if self._listeners.get(channel_id) is listener:
                del self._listeners[channel_id]

        return remove

    def deliver(self, channel_id: int, payload: bytes) -> None:
        listener = self._listeners.get(channel_id)
        if listener is None:
            return
        try:
            listener(payload)
        except Exception:  # a failing listener must not take the connection down
            traceback.print_exc()


class Session:
    """The page of one registration, its controls, and the calls waiting for answers."""

    def __init__(self, main: Main, send_packet: SendPacket, frames: FrameTransport | None = None) -> None:
        self.id = uuid.uuid4().hex
        self._main = main
        self._send_packet = send_packet
        self._controls: weakref.WeakValueDictionary[int, Control] = weakref.WeakValueDictionary()
        self._next_id = FIRST_CONTROL_ID
        self._calls: dict[str, asyncio.Future] = {}
        self._next_call = 0
        self._answered = asyncio.Event()
        self._main_task: asyncio.Task | None = None
        self._muxed_frames = MuxedFrames(self._transmit)
        self._frames: FrameTransport = frames or self._muxed_frames
        self._closed = False
        self.page = Page(self)

    # Controls.

    def adopt(self, control: Control, control_id: int | None = None) -> None:
        """Gives a control of another (or no) session an id of this one."""
        if control._session is self:
            return
        if control_id is None:
            control_id = self._next_id
            self._next_id += 1
        control._session = self
        control._id = control_id
        control._sent = None
        control._parent = None
        self._controls[control_id] = control

    def _attached(self, control: Control) -> bool:
        seen: set[int] = set()
        node: Control | None = control
        while node is not None and id(node) not in seen:
            if node is self.page:
                return True
            seen.add(id(node))
            node = node._parent
        return False

    # Registration.

    async def start(self, register: RegisterClient) -> None:
        """Runs the app's main and returns once the registration has been answered."""
        # The client already holds what it reported: it counts as sent.
        self.page._sent = {}
        self.page.window._sent = {}
        merge_client_props(self.page, register.page)
        self._main_task = asyncio.ensure_future(self._run_main())
        await self._answered.wait()

    async def _run_main(self) -> None:
        try:
            result = self._main(self.page)
            if inspect.isawaitable(result):
                await result
        except Exception as error:
            details = traceback.format_exc()
            print(details, file=sys.stderr, end="")
            self._answer_registration()
            self.crash(f"{type(error).__name__}: {error}\n\n{details}")
        else:
            self._answer_registration()

    def _answer_registration(self) -> None:
        """Sends the page; called when main ends or first asks for an update."""
        if self._answered.is_set() or self._closed:
            return
        self._answered.set()
        sync = SyncPass(self)
        try:
            packet = codec.encode_message(
                Action.REGISTER_CLIENT,
                {"session_id": self.id, "page_patch": sync.page_patch(self.page), "error": None},
            )
        except (TypeError, ValueError, OverflowError) as error:
            # The client would otherwise wait for the page forever.
            message = f"The page cannot be sent: {error}"
            log.error("ruvo: %s", message)
            self._send(Action.REGISTER_CLIENT, {"session_id": self.id, "page_patch": {}, "error": message})
            return
        sync.commit()
        self._transmit(packet)

    # Updates.

    def _answer_if_main_runs(self) -> None:
        """Answers the registration early, from within main (nothing happens before main)."""
        if not self._answered.is_set() and self._main_task is not None:
            self._answer_registration()

    def update(self, control: Control) -> None:
        """Sends patches for what changed at or below ``control``."""
        if self._closed:
            return
        if not self._answered.is_set():
            # Main's first update sends the page itself, in the registration answer.
            self._answer_if_main_runs()
            return
        if control._session is not self or control._sent is None or not self._attached(control):
            log.debug("update of %r skipped: it is not on the page", control)
            return
        sync = SyncPass(self)
        packets = [
            codec.encode_message(Action.PATCH_CONTROL, {"id": control_id, "patch": patch})
            for control_id, patch in sync.diff_tree(control)
        ]
        sync.commit()
        for packet in packets:
            self._transmit(packet)

    def apply_update(self, body: UpdateControlBody) -> None:
        """Takes a change the client made (already shown there) into the mirror."""
        control = self._controls.get(body.id)
        if control is None:
            log.debug("updateControl for unknown control %s dropped", body.id)
            return
        merge_client_props(control, body.props)

    # Events.

    def dispatch_event(self, body: ControlEventBody) -> Awaitable[None] | None:
        """Runs the event's handler; an async handler's run is returned, to be awaited."""
        control = self._controls.get(body.target)
        handler = control.handler(body.name) if control is not None else None
        if handler is None:
            log.debug("event %s of control %s has no handler", body.name, body.target)
            return None
        try:
            result = handler(ControlEvent(control, body.name, body.data, self.page))
        except Exception:
            traceback.print_exc()
            return None
        return _printing_failures(result) if inspect.isawaitable(result) else None

    # Method calls on client controls.

    async def invoke_method(self, control: Control, name: str, args: dict | None, timeout: float) -> Any:
        if self._closed:
            raise ConnectionError("the client is gone")
        self._answer_if_main_runs()  # the client must know the control first
        self._next_call += 1
        call_id = str(self._next_call)
        future = asyncio.get_running_loop().create_future()
        self._calls[call_id] = future
        try:
            self._send(
                Action.INVOKE_CONTROL_METHOD,
                {
                    "control_id": control._id,
                    "call_id": call_id,
                    "name": name,
                    "args": args if args is not None else {},
                    "timeout": max(0, math.ceil(timeout)),
                },
            )
            return await future
        finally:
            self._calls.pop(call_id, None)

    def resolve_call(self, response: InvokeMethodResponse) -> None:
        future = self._calls.get(response.call_id)
        if future is None or future.done():
            log.debug("answer to unknown call %s dropped", response.call_id)
        elif response.error:
            future.set_exception(InvokeMethodError(response.error))
        else:
            future.set_result(response.result)

    # Messages without an answer.

    def crash(self, message: str) -> None:
        # A crash before the answer would be wiped out by the answer's arrival.
        self._answer_if_main_runs()
        self._send(Action.SESSION_CRASHED, {"message": str(message)})

    def send_output(self, text: str, is_stderr: bool = False) -> None:
        self._send(Action.PYTHON_OUTPUT, {"text": str(text), "is_stderr": bool(is_stderr)})

    def send_frame(self, channel_id: int, payload: bytes) -> None:
        if not self._closed:
            self._frames.send(channel_id, payload)

    def on_frame(self, channel_id: int, listener: Callable[[bytes], None]) -> Callable[[], None]:
        """Calls ``listener`` with each frame the client sends on a data channel; returns its removal."""
        return self._frames.listen(channel_id, listener)

    def receive_frame(self, channel_id: int, payload: bytes) -> None:
        """A data-channel frame that came in the packet stream."""
        self._muxed_frames.deliver(channel_id, payload)

    def _send(self, action: Action, body: dict) -> None:
        self._transmit(codec.encode_message(action, body))

    def _transmit(self, packet: bytes) -> None:
        if self._closed:
            return
        try:
            self._send_packet(packet)
        except Exception as error:  # a transport going away must not break the handler
            log.debug("packet dropped: %s", error)

    def close(self) -> None:
        if self._closed:
            return
        self._closed = True
        if self._main_task is not None and not self._main_task.done():
            self._main_task.cancel()
        for future in self._calls.values():
            if not future.done():
                future.set_exception(ConnectionError("the client is gone"))
        self._answered.set()


async def _printing_failures(handler_run: Awaitable[Any]) -> None:
    try:
        await handler_run
    except Exception:
        traceback.print_exc()


_PROGRAM_OWNED = ("_c", "_i")


def merge_client_props(control: Control, props: dict) -> None:
    """Merges properties reported by the client into a control and into its snapshot.

    The client already shows them, so the snapshot moves too and nothing is echoed
    back. Maps merge key by key, as on the client; the type, the id and the "on_"
    flags stay the program's.
    """
    for key, value in props.items():
        if not isinstance(key, str) or key in _PROGRAM_OWNED or key.startswith("on_"):
            continue
        current = control._props.get(key)
        if isinstance(current, Control) and isinstance(value, dict):
            if current._sent is None:
                current._sent = {}
            merge_client_props(current, value)
            continue
        if isinstance(current, dict) and isinstance(value, dict):
            value = _merged(current, value)
        if value is None:
            control._props.pop(key, None)
        else:
            control._props[key] = value
        if control._sent is not None:
            if value is None:
                control._sent.pop(key, None)
            else:
                control._sent[key] = freeze(value)


def _merged(current: dict, incoming: dict) -> dict:
    result = dict(current)
    for key, value in incoming.items():
        old = result.get(key)
        result[key] = _merged(old, value) if isinstance(old, dict) and isinstance(value, dict) else value
    return result
