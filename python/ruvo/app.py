"""``run(main)``: the one call an app makes to start."""

from __future__ import annotations

import argparse
import asyncio
import contextlib
import logging
import os
import sys
from typing import Any, Collection, Coroutine, Iterator

BRIDGE_PORT_VARIABLE = "RUVO_TARV_BRIDGE_PORT"
DEFAULT_WS_ADDRESS = "127.0.0.1:8900"

# Set while the server launcher imports an app, so that an app calling run() at module
# level hands over its main instead of starting a second server.
_captured_mains: list | None = None


@contextlib.contextmanager
def capturing_run(into: list) -> Iterator[None]:
    global _captured_mains
    previous, _captured_mains = _captured_mains, into
    try:
        yield
    finally:
        _captured_mains = previous


def run(
    main: Any,
    *,
    tcp: str | tuple[str, int] | None = None,
    unix: str | None = None,
    ws: str | tuple[str, int] | None = None,
    allowed_origins: Collection[str] = (),
) -> None:
    """Runs the app until it is stopped.

    Inside the embedded interpreter (RUVO_TARV_BRIDGE_PORT is set) the app talks over
    the bridge. Otherwise it serves on the given transports, or on those of the command
    line (``--tcp HOST:PORT``, ``--unix PATH``, ``--ws HOST:PORT``), or by default on a
    web socket at 127.0.0.1:8900. Browser pages may open the web socket only from this
    machine's origins and from ``allowed_origins`` (or ``--allow-origin``).
    """
    if _captured_mains is not None:
        _captured_mains.append(main)
        return
    bridge_port = os.environ.get(BRIDGE_PORT_VARIABLE)
    if bridge_port:
        from .bridge import serve_bridge

        _run_blocking(serve_bridge(main, _port_number(bridge_port)))
        return
    from .server import serve_until_terminated, transport_arguments

    if tcp is None and unix is None and ws is None:
        parser = argparse.ArgumentParser(add_help=False)
        transport_arguments(parser)
        args, _ = parser.parse_known_args()
        if args.debug:
            logging.basicConfig(level=logging.DEBUG, format="%(name)s: %(message)s")
        tcp, unix, ws = args.tcp, args.unix, args.ws
        allowed_origins = [*allowed_origins, *args.allow_origin]
        if tcp is None and unix is None and ws is None:
            ws = DEFAULT_WS_ADDRESS
    try:
        _run_blocking(serve_until_terminated(main, tcp=tcp, unix=unix, ws=ws, allowed_origins=allowed_origins))
    except KeyboardInterrupt:
        pass


def _port_number(text: str) -> int:
    try:
        return int(text)
    except ValueError:
        raise ValueError(f"{BRIDGE_PORT_VARIABLE} must be a port number, not {text!r}") from None


def _run_blocking(coro: Coroutine[Any, Any, Any]) -> Any:
    """Runs ``coro`` to its end without returning earlier.

    The embedded runner takes a return from the app as its exit, so in the browser the
    call must block: ``run_sync`` suspends the interpreter's stack (JSPI) while the
    page's event loop runs the app. Without it the app is left running on that loop.
    """
    if sys.platform == "emscripten":
        try:
            from pyodide.ffi import run_sync  # type: ignore[import-not-found]
        except ImportError:
            return asyncio.ensure_future(coro)
        return run_sync(coro)
    return asyncio.run(coro)
