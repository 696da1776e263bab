/**
 * Python source of the built-in module `tarv_bridge`, installed in the interpreter
 * before the program starts. It wraps `_tarv_bridge_host`, the JavaScript functions of
 * the worker, so that Python sees bytes and dicts, and so that a failing receiver prints
 * its traceback instead of breaking the worker's message loop.
 */
export const TARV_BRIDGE_SOURCE = String.raw`
"""Packets between this program and the client, over numbered ports."""

import traceback

from pyodide.ffi import create_proxy, to_js

import _tarv_bridge_host as _host


def send_bytes(port: int, data: bytes) -> None:
    """Sends one packet to the client's port number port."""
    _host.send(int(port), to_js(bytes(data)))


def register_receiver(port: int, callback) -> None:
    """Makes callback(data: bytes) the receiver of the packets the client sends to
    port; until then the client's sends to that port are refused. A later call
    replaces the receiver."""

    def deliver(view):
        _call_guarded(callback, view.to_bytes())

    _host.register(int(port), create_proxy(deliver))


def add_session_restart_handler(fn) -> None:
    """Calls fn(port_map) when a new client session signals its ports, e.g.
    {"protocol": 3, "exit": 4}."""

    def deliver(port_map):
        _call_guarded(fn, port_map.to_py())

    _host.add_session_restart_handler(create_proxy(deliver))


def _call_guarded(fn, arg):
    try:
        fn(arg)
    except SystemExit:
        # The exit function has reported the code already; the client ends the program.
        pass
    except BaseException:
        try:
            traceback.print_exc()
        except BaseException:
            pass
`;
