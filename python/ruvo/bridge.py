"""Talking to the client through the embedded interpreter's built-in ``tarv_bridge``.

The bridge offers three functions:

- ``send_bytes(port, data)`` hands one packet to the client;
- ``register_receiver(port, callback)`` makes ``callback(data)`` receive the client's
  packets for that port (the client's sends are refused until it exists);
- ``add_session_restart_handler(fn)`` calls ``fn({"protocol": n, "exit": m})`` when a
  new client session starts: packets then go to the new protocol port, and the client
  registers afresh.
"""

from __future__ import annotations

import asyncio
import importlib
import logging
import threading
from typing import Any, Callable

from .connection import Connection
from .session import Main

log = logging.getLogger("ruvo")


def _as_bytes(data: Any) -> bytes:
    if isinstance(data, bytes):
        return data
    to_bytes = getattr(data, "to_bytes", None)  # a JavaScript byte array
    return to_bytes() if callable(to_bytes) else bytes(data)


def _as_dict(port_map: Any) -> Any:
    to_py = getattr(port_map, "to_py", None)  # a JavaScript object
    return to_py() if callable(to_py) else port_map


class BridgeFrames:
    """Data channels on bridge ports of their own: a channel's id is its port's number,
    and its frames travel as they are, without a frame header."""

    def __init__(self, bridge: Any, on_loop: Callable[..., None]) -> None:
        self._bridge = bridge
        self._on_loop = on_loop

    def send(self, channel_id: int, payload: bytes) -> None:
        self._bridge.send_bytes(channel_id, payload)

    def listen(self, channel_id: int, listener: Callable[[bytes], None]) -> Callable[[], None]:
        # The client's sends to a port are refused until the port has a receiver.
        self._bridge.register_receiver(channel_id, lambda data: self._on_loop(listener, _as_bytes(data)))
        return lambda: self._bridge.register_receiver(channel_id, lambda data: None)


class BridgeLink:
    """The connection on the current protocol port; replaced when the client restarts."""

    def __init__(self, main: Main, bridge: Any, loop: asyncio.AbstractEventLoop) -> None:
        self._main = main
        self._bridge = bridge
        self._loop = loop
        self._loop_thread = threading.get_ident()
        self.connection: Connection | None = None
        self.port: int | None = None

    def attach(self, port: int) -> None:
        if self.connection is not None:
            self.connection.close()
        bridge = self._bridge
        connection = Connection(self._main, lambda packet: bridge.send_bytes(port, packet), BridgeFrames(bridge, self._on_loop))
        self.connection, self.port = connection, port
        self._loop.create_task(connection.run())
        bridge.register_receiver(port, lambda data: self._on_loop(self._deliver, connection, _as_bytes(data)))

    def _deliver(self, connection: Connection, packet: bytes) -> None:
        if connection is self.connection:
            connection.receive_packet(packet)

    def restart(self, port_map: Any) -> None:
        """The session restart handler: switches to the new protocol port."""
        try:
            port = _as_dict(port_map)["protocol"]
            if not isinstance(port, int) or isinstance(port, bool):
                raise TypeError(f"protocol port must be an integer, not {port!r}")
        except (KeyError, TypeError) as error:
            log.warning("ruvo: session restart with a bad port map ignored: %s", error)
            return
        self._on_loop(self.attach, port)

    def _on_loop(self, fn: Any, *args: Any) -> None:
        # The embedded runtime calls in on the loop's own thread; going through
        # call_soon there would cost a browser timer tick per packet.
        if threading.get_ident() == self._loop_thread:
            fn(*args)
        else:
            self._loop.call_soon_threadsafe(fn, *args)


async def serve_bridge(main: Main, port: int, bridge: Any = None) -> None:
    """Serves ``main`` over the bridge, starting on protocol port ``port``; never returns."""
    if bridge is None:
        bridge = importlib.import_module("tarv_bridge")
    link = BridgeLink(main, bridge, asyncio.get_running_loop())
    link.attach(port)
    bridge.add_session_restart_handler(link.restart)
    await asyncio.Event().wait()
