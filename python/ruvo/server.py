"""Servers that let an outside client reach the program.

    python -m ruvo.server APP [--tcp HOST:PORT] [--unix PATH] [--ws HOST:PORT]
                              [--allow-origin ORIGIN] [--debug]

APP is a module name, a Python file or a directory with ``main.py``; it must define
``main(page)``. TCP and Unix sockets carry each packet after its length (4 bytes,
little-endian); the web socket carries one packet per binary message at "/ws" and
admits browser pages of this machine's origins only, unless ``--allow-origin`` names
more. Once listening, a line per server is printed, for example::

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
import signal
import sys
from pathlib import Path
from typing import Any, Awaitable, Callable, Collection

from . import app as _app
from .listener import Listener
from .session import Main
from .stream_server import start_tcp, start_unix
from .websocket_server import MissingPackageError, require_websockets, start_ws

async def serve(
    main: Main,
    *,
    tcp: str | tuple[str, int] | None = None,
    unix: str | None = None,
    ws: str | tuple[str, int] | None = None,
    allowed_origins: Collection[str] = (),
) -> None:
    """Serves ``main`` on the given transports until cancelled.

    ``allowed_origins`` lists the web origins, besides this machine's, whose pages may
    open the web socket ("*" for any). Raises ``MissingPackageError`` before anything
    listens when a transport's package is missing.
    """
    if ws is not None:
        require_websockets()
    starts: list[tuple[Callable[[], Awaitable[Listener]], Any]] = [
        (lambda: start_tcp(main, tcp), tcp),
        (lambda: start_unix(main, unix), unix),
        (lambda: start_ws(main, ws, allowed_origins), ws),
    ]
    listeners: list[Listener] = []
    try:
        for start, address in starts:
            if address is not None:
                listener = await start()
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
    parser.add_argument(
        "--allow-origin",
        action="append",
        default=[],
        metavar="ORIGIN",
        help='also let pages of ORIGIN (like http://192.168.1.5:5173, or "*") open the web socket',
    )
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
    if not (args.tcp or args.unix or args.ws):
        parser.error("give at least one of --tcp, --unix, --ws")
    main = load_main(args.app)
    try:
        asyncio.run(
            serve_until_terminated(
                main, tcp=args.tcp, unix=args.unix, ws=args.ws, allowed_origins=args.allow_origin
            )
        )
    except KeyboardInterrupt:
        pass


async def serve_until_terminated(main: Main, **transports: Any) -> None:
    """Serves until SIGTERM, then closes the servers (and removes the Unix socket file).

    A missing package ends the process with one line that says how to get it.
    """
    task = asyncio.ensure_future(serve(main, **transports))
    with contextlib.suppress(NotImplementedError, AttributeError):  # no signals on some platforms
        asyncio.get_running_loop().add_signal_handler(signal.SIGTERM, task.cancel)
    try:
        with contextlib.suppress(asyncio.CancelledError):
            await task
    except MissingPackageError as error:
        raise SystemExit(f"ruvo: {error}") from None


if __name__ == "__main__":
    cli()
