"""Servers that let an outside client reach the program.

    python -m ruvo.server APP [--tcp HOST:PORT] [--unix PATH] [--ws HOST:PORT] [--debug]

APP is a module name, a Python file or a directory with ``main.py``; it must define
``main(page)``. TCP and Unix sockets carry each packet after its length (4 bytes,
little-endian); the web socket carries one packet per binary message at "/ws". Once
listening, a line per server is printed, for example::

    ruvo: listening on tcp://127.0.0.1:41234
    ruvo: listening on unix:/tmp/app.sock
    ruvo: listening on ws://127.0.0.1:41235/ws

Port 0 picks a free port; the line shows the real one.
"""

from __future__ import annotations

import argparse
import asyncio
import contextlib
import importlib
import importlib.util
import logging
import os
import signal
import stat
import sys
from dataclasses import dataclass, field
from pathlib import Path
from typing import Any, Awaitable, Callable

from . import app as _app
from .session import Connection, Main

log = logging.getLogger("ruvo")

# A length beyond this is taken for garbage rather than buffered; raw video frames
# are the largest packets the client sends.
MAX_PACKET_SIZE = 64 * 1024 * 1024

def parse_host_port(address: str | tuple[str, int]) -> tuple[str, int]:
    """("127.0.0.1", 0) from "127.0.0.1:0"; "[::1]:80" gives ("::1", 80)."""
    if isinstance(address, tuple):
        return address[0], int(address[1])
    host, sep, port = address.rpartition(":")
    if not sep or not port.isdigit():
        raise ValueError(f"expected HOST:PORT, got {address!r}")
    return host.strip("[]") or "127.0.0.1", int(port)


def _host_text(host: str) -> str:
    return f"[{host}]" if ":" in host else host


@dataclass
class Listener:
    """A running server: its address as text and how to stop it."""

    address: str
    _server: Any
    _cleanup: Callable[[], None] = field(default=lambda: None)

    async def close(self) -> None:
        self._server.close()
        await self._server.wait_closed()
        self._cleanup()


class _Tasks:
    """Keeps connection tasks referenced until they end."""

    def __init__(self) -> None:
        self._tasks: set[asyncio.Task] = set()

    def start(self, coro: Awaitable[Any]) -> asyncio.Task:
        task = asyncio.ensure_future(coro)
        self._tasks.add(task)
        task.add_done_callback(self._tasks.discard)
        return task


_tasks = _Tasks()


async def _serve_stream(main: Main, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
    def send(packet: bytes) -> None:
        if not writer.is_closing():
            writer.writelines((len(packet).to_bytes(4, "little"), packet))

    connection = Connection(main, send)
    _tasks.start(connection.run())
    try:
        while True:
            size = int.from_bytes(await reader.readexactly(4), "little")
            if size > MAX_PACKET_SIZE:
                log.warning("ruvo: closing a connection that announced a packet of %d bytes", size)
                break
            connection.receive_packet(await reader.readexactly(size))
    except (asyncio.IncompleteReadError, ConnectionError):
        pass
    finally:
        connection.close()
        writer.close()


async def start_tcp(main: Main, address: str | tuple[str, int]) -> Listener:
    host, port = parse_host_port(address)
    server = await asyncio.start_server(lambda r, w: _serve_stream(main, r, w), host, port)
    real_host, real_port = server.sockets[0].getsockname()[:2]
    return Listener(f"tcp://{_host_text(real_host)}:{real_port}", server)


async def start_unix(main: Main, path: str) -> Listener:
    _remove_stale_socket(path)
    server = await asyncio.start_unix_server(lambda r, w: _serve_stream(main, r, w), path)
    return Listener(f"unix:{path}", server, lambda: _remove_stale_socket(path))


def _remove_stale_socket(path: str) -> None:
    """Removes a socket file left by an earlier run; any other file is left alone."""
    try:
        if stat.S_ISSOCK(os.stat(path).st_mode):
            os.unlink(path)
    except FileNotFoundError:
        pass


WS_PATH = "/ws"


async def start_ws(main: Main, address: str | tuple[str, int]) -> Listener:
    import websockets  # only the web-socket server needs it

    host, port = parse_host_port(address)
    server = await websockets.serve(
        lambda websocket: _serve_websocket(main, websocket),
        host,
        port,
        max_size=MAX_PACKET_SIZE,
        compression=None,
        close_timeout=1,  # do not let a silent client hold up the shutdown
    )
    real_host, real_port = next(iter(server.sockets)).getsockname()[:2]
    return Listener(f"ws://{_host_text(real_host)}:{real_port}{WS_PATH}", server)


async def _serve_websocket(main: Main, websocket: Any) -> None:
    import websockets

    request = getattr(websocket, "request", None)  # where newer versions keep the path
    path = request.path if request is not None else websocket.path
    if path.split("?", 1)[0] != WS_PATH:
        await websocket.close(1008, "unknown path")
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
    _tasks.start(connection.run())
    sender = _tasks.start(pump())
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


async def serve(
    main: Main,
    *,
    tcp: str | tuple[str, int] | None = None,
    unix: str | None = None,
    ws: str | tuple[str, int] | None = None,
) -> None:
    """Serves ``main`` on the given transports until cancelled."""
    starts = [(start_tcp, tcp), (start_unix, unix), (start_ws, ws)]
    listeners: list[Listener] = []
    try:
        for start, address in starts:
            if address is not None:
                listener = await start(main, address)
                listeners.append(listener)
                print(f"ruvo: listening on {listener.address}", flush=True)
        if not listeners:
            raise ValueError("no transport given: use tcp=, unix= or ws=")
        await asyncio.Event().wait()
    finally:
        for listener in listeners:
            await listener.close()


def transport_arguments(parser: argparse.ArgumentParser) -> None:
    parser.add_argument("--tcp", metavar="HOST:PORT", help="serve length-framed packets over TCP")
    parser.add_argument("--unix", metavar="PATH", help="serve length-framed packets on a Unix socket")
    parser.add_argument("--ws", metavar="HOST:PORT", help='serve a web socket at "/ws"')
    parser.add_argument("--debug", action="store_true", help="print debug lines")


def load_main(app: str) -> Main:
    """The ``main`` of an app given as a module name, a Python file or a directory."""
    path = Path(app)
    if path.is_dir():
        path = path / "main.py"
    captured: list[Main] = []
    with _app.capturing_run(captured):
        if path.suffix == ".py" and path.is_file():
            sys.path.insert(0, str(path.resolve().parent))
            spec = importlib.util.spec_from_file_location("ruvo_app", path)
            if spec is None or spec.loader is None:
                raise ImportError(f"cannot load {path}")
            module = importlib.util.module_from_spec(spec)
            sys.modules["ruvo_app"] = module
            spec.loader.exec_module(module)
        else:
            module = importlib.import_module(app)
    main = getattr(module, "main", None) or (captured[0] if captured else None)
    if not callable(main):
        raise SystemExit(f"ruvo: {app} defines no main(page)")
    return main


def cli(argv: list[str] | None = None) -> None:
    parser = argparse.ArgumentParser(prog="python -m ruvo.server", description="Serve a ruvo app.")
    parser.add_argument("app", help="module name, Python file or directory with main.py")
    transport_arguments(parser)
    args = parser.parse_args(argv)
    if args.debug:
        logging.basicConfig(level=logging.DEBUG, format="%(name)s: %(message)s")
    main = load_main(args.app)
    if not (args.tcp or args.unix or args.ws):
        parser.error("give at least one of --tcp, --unix, --ws")
    try:
        asyncio.run(serve_until_terminated(main, tcp=args.tcp, unix=args.unix, ws=args.ws))
    except KeyboardInterrupt:
        pass


async def serve_until_terminated(main: Main, **transports: Any) -> None:
    """Serves until SIGTERM, then closes the servers (and removes the Unix socket file)."""
    task = asyncio.ensure_future(serve(main, **transports))
    with contextlib.suppress(NotImplementedError, AttributeError):  # no signals on some platforms
        asyncio.get_running_loop().add_signal_handler(signal.SIGTERM, task.cancel)
    with contextlib.suppress(asyncio.CancelledError):
        await task


if __name__ == "__main__":
    cli()
