"""Echoes each packet back on the port it came on; the ports are the arguments."""

import asyncio
import sys

import tarv_bridge
from pyodide.ffi import run_sync


def echo_on(port):
    tarv_bridge.register_receiver(port, lambda data: tarv_bridge.send_bytes(port, f"{port}:".encode() + data))


for argument in sys.argv:
    echo_on(int(argument))
run_sync(asyncio.Event().wait())
