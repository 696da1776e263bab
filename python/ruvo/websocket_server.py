"""The web-socket server: one packet per binary message, at the path "/ws".

Browsers let any web site open a web socket to this machine, so a page is admitted
only when its origin is this machine (localhost, a loopback address) or one the
operator allowed; programs that are not browsers send no origin and are admitted.
"""

from __future__ import annotations

import asyncio
import importlib.util
import ipaddress
import logging
import sys
from typing import Any, Collection
from urllib.parse import urlsplit

from .listener import MAX_PACKET_SIZE, Listener, connection_tasks, host_text, parse_host_port
from .connection import Connection
from .session import Main

log = logging.getLogger("ruvo")

WS_PATH = "/ws"
POLICY_VIOLATION = 1008


def origin_allowed(origin: str | None, allowed: Collection[str] = ()) -> bool:
    """Whether a page of ``origin`` may connect; ``allowed`` holds origins or "*".

    >>> origin_allowed("http://localhost:5173"), origin_allowed("https://example.com")
    (True, False)
    """
    if origin is None or "*" in allowed or origin in allowed:
        return True
    try:
        host = urlsplit(origin).hostname
    except ValueError:
        return False
    if host is None:  # "null": sandboxed frames and local files, which anyone can make
        return False
    if host == "localhost" or host.endswith(".localhost"):
        return True
    try:
        return ipaddress.ip_address(host).is_loopback
    except ValueError:
        return False


class MissingPackageError(ImportError):
    """A package that a transport needs is not installed for this interpreter."""


def require_websockets() -> None:
    """Fails before anything listens when the web-socket package is missing, saying how to get it."""
    if importlib.util.find_spec("websockets") is None:
        raise MissingPackageError(
            f'serving a web socket needs the Python package "websockets", which {sys.executable} cannot import;'
            f' install it with "{sys.executable} -m pip install websockets", or run Debian\'s /usr/bin/python3'
            " with its package installed (apt-get install python3-websockets)",
            name="websockets",
        )


async def start_ws(main: Main, address: str | tuple[str, int], allowed_origins: Collection[str] = ()) -> Listener:
    import websockets  # only the web-socket server needs it

    host, port = parse_host_port(address)
    allowed = frozenset(allowed_origins)
    server = await websockets.serve(
        lambda websocket: _serve_websocket(main, websocket, allowed),
        host,
        port,
        max_size=MAX_PACKET_SIZE,
        compression=None,
        close_timeout=1,  # do not let a silent client hold up the shutdown
    )
    real_host, real_port = next(iter(server.sockets)).getsockname()[:2]
    return Listener(f"ws://{host_text(real_host)}:{real_port}{WS_PATH}", server)


def _request_line(websocket: Any) -> tuple[str, str | None]:
    """(path, Origin header) of the handshake, in the older and the newer library API."""
    request = getattr(websocket, "request", None)
    if request is not None:
        return request.path, request.headers.get("Origin")
    return websocket.path, websocket.request_headers.get("Origin")


async def _serve_websocket(main: Main, websocket: Any, allowed_origins: Collection[str]) -> None:
    import websockets

    path, origin = _request_line(websocket)
    if path.split("?", 1)[0] != WS_PATH:
        await websocket.close(POLICY_VIOLATION, "unknown path")
        return
    if not origin_allowed(origin, allowed_origins):
        log.warning("ruvo: refused a web socket from the page origin %s (see --allow-origin)", origin)
        await websocket.close(POLICY_VIOLATION, "origin not allowed")
        return
    outbox: asyncio.Queue[bytes] = asyncio.Queue()

    async def pump() -> None:
        # One sender keeps the packets in the order they were sent.
        try:
            while True:
                await websocket.send(await outbox.get())
        except websockets.ConnectionClosed:
            pass

    connection = Connection(main, outbox.put_nowait)
    connection_tasks.start(connection.run())
    sender = connection_tasks.start(pump())
    try:
        async for message in websocket:
            if isinstance(message, str):
                log.debug("text web-socket message ignored")
                continue
            connection.receive_packet(message)
    except websockets.ConnectionClosed:
        pass
    finally:
        connection.close()
        sender.cancel()
